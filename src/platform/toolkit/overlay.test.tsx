/*
 * Covers the overlay stack and the modal barrier as a user meets them, through rendered text and
 * events. The overlay tests reach the stack through `globalOverlay()`, which answers only while a
 * `GlobalOverlayView` is mounted, so each one renders that view first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { ModalBarrier } from './modal_barrier';
import { GlobalOverlayView, OverlayEntry, globalOverlay } from './overlay';

describe('overlay', () => {
  it('has no global overlay until one is mounted, and none after it is gone', () => {
    expect(globalOverlay()).toBeUndefined();
    const { unmount } = render(<GlobalOverlayView />);
    const overlay = globalOverlay();
    expect(overlay).toBeDefined();
    unmount();
    expect(globalOverlay()).toBeUndefined();
  });

  it('draws inserted entries in order, redraws on request and drops removed ones', () => {
    render(<GlobalOverlayView />);
    const overlay = globalOverlay()!;
    let text = 'one';
    const first = new OverlayEntry(() => <p>{text}</p>);
    const second = new OverlayEntry(() => <p>two</p>);
    act(() => {
      overlay.insert(second);
      // An undefined `above` counts as not given, so the entry goes on top: `two`, then `one`.
      overlay.insert(first, { above: undefined });
    });
    expect(screen.getAllByText(/one|two/).map((node) => node.textContent)).toEqual(['two', 'one']);
    // Changing the variable redraws nothing by itself. `markNeedsBuild` raises the build count, a
    // prop of the memoised entry body, and that makes it render again.
    text = 'uno';
    act(() => first.markNeedsBuild());
    expect(screen.getByText('uno')).toBeTruthy();
    act(() => first.remove());
    expect(screen.queryByText('uno')).toBeNull();
    expect(first.mounted).toBe(false);
    // `second` still has its owner, since only `first` was removed.
    expect(() => {
      overlay.insert(second);
    }).toThrow(/already/);
  });
});

describe('ModalBarrier', () => {
  it('swallows taps and key activation aimed under it, not those on its own content', () => {
    const under = vi.fn();
    const inside = vi.fn();
    const { rerender } = render(
      <>
        <button onClick={under}>page</button>
        <ModalBarrier>
          <button onClick={inside}>box</button>
        </ModalBarrier>
      </>,
    );
    fireEvent.click(screen.getByText('page'));
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable`,
    // `preventDefault` would leave it false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    screen.getByText('page').dispatchEvent(enter);
    fireEvent.click(screen.getByText('box'));
    expect(under).not.toHaveBeenCalled();
    expect(enter.defaultPrevented).toBe(true);
    expect(inside).toHaveBeenCalledOnce();
    rerender(<button onClick={under}>page</button>);
    fireEvent.click(screen.getByText('page'));
    expect(under).toHaveBeenCalledOnce();
  });
});
