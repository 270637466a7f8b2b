/*
 * Drives the toast queue and the loading box through `qv` on a fake clock and reads the result
 * from the rendered overlay. The `qv` calls reach `ToastView` through a promise, so a test
 * advances the clock or awaits the call before it looks at the screen. Queue and loading box are
 * static state shared by the tests, which is why they are reset around each one. Several tests
 * mount the overlay late or not at all, to cover what happens when there is nowhere to draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { qv } from '../lib_namespace';
import { iLogger } from '../lib_logger';
import { GlobalOverlayView } from '../platform/toolkit';
import { ToastView } from './toast';
import './toast_extension';

const shown = () => screen.queryAllByTestId('qv-toast').map((node) => node.textContent);
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * A promise cannot be asked whether it has settled, so this keeps a flag that turns true once it
 * resolves.
 */
function trackDone(promise: Promise<unknown>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  ToastView.resetForTests();
});

afterEach(() => {
  // A toast still up loses its removal timer with the fake clock, and its queue would count as
  // showing for good. Dropping the queue gives the next test a free one.
  ToastView.resetForTests();
  vi.useRealTimers();
});

describe('toast queue', () => {
  it('shows three toasts one after another for 2 s each; only the first future waits', async () => {
    render(<GlobalOverlayView />);
    let first!: { done: boolean };
    let second!: { done: boolean };
    let third!: { done: boolean };
    act(() => {
      first = trackDone(qv.showToast('one'));
      second = trackDone(qv.showToast('two'));
      third = trackDone(qv.showToast('three'));
    });
    // Moves no time but lets the pending promises run, so the three calls reach the queue in
    // order: 'one' takes the slot, the other two are queued and complete at once.
    await advance(0);
    expect(shown()).toEqual(['one']);
    expect([first.done, second.done, third.done]).toEqual([false, true, true]);
    await advance(1999);
    expect(shown()).toEqual(['one']);
    // 1999 + 1 reaches the 2000 ms duration. The removal of 'one', its completion and the start of
    // 'two' all follow from that one timer, with no gap between the toasts.
    await advance(1);
    expect(first.done).toBe(true);
    expect(shown()).toEqual(['two']);
    await advance(2000);
    expect(shown()).toEqual(['three']);
    await advance(2000);
    expect(shown()).toEqual([]);
  });

  it('clear drops the waiting toasts; the new one follows the toast on screen', async () => {
    render(<GlobalOverlayView />);
    act(() => {
      void qv.showToast('on screen');
      void qv.showToast('waiting 1');
      void qv.showToast('waiting 2');
    });
    await advance(500);
    act(() => void qv.showToast('fresh', { clear: true }));
    expect(shown()).toEqual(['on screen']);
    // The toast on screen keeps its own time: 500 + 1500 = 2000 ms, after which 'fresh' is the
    // only one left in the queue.
    await advance(1500);
    expect(shown()).toEqual(['fresh']);
    await advance(2000);
    expect(shown()).toEqual([]);
  });

  it('a masked toast blocks taps on the page for its 2 s; an unmasked one does not', async () => {
    const tapped = vi.fn();
    render(
      <>
        <button onClick={tapped}>page button</button>
        <GlobalOverlayView />
      </>,
    );
    act(() => void qv.showToast('busy', { mask: true }));
    await advance(0);
    // `fireEvent` dispatches on the button itself without hit testing, so a mask that merely lay
    // over the page would not make this pass.
    fireEvent.click(screen.getByText('page button'));
    expect(tapped).not.toHaveBeenCalled();
    await advance(2000);
    act(() => void qv.showToast('free'));
    await advance(0);
    // Makes sure the unmasked toast is really up; otherwise the tap below would get through
    // without proving anything.
    expect(shown()).toEqual(['free']);
    fireEvent.click(screen.getByText('page button'));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('a toast dropped for want of an overlay does not stall the ones behind it', async () => {
    const debug = vi.spyOn(iLogger, 'debug');
    let dropped!: { done: boolean };
    act(() => {
      dropped = trackDone(qv.showToast('lost'));
      void qv.showToast('next');
    });
    await advance(20);
    // The promise resolves for a dropped toast too, since the queue ignores the false that `show`
    // answers.
    expect(dropped.done).toBe(true);
    expect(debug.mock.calls.some(([message]) => message.includes('dropped'))).toBe(true);
    // Dropping 'lost' started 'next', which also found no overlay and is waiting for its own
    // frame. The overlay mounted now is there for its second try.
    render(<GlobalOverlayView />);
    await advance(20);
    expect(shown()).toEqual(['next']);
    await advance(2000);
    expect(shown()).toEqual([]);
  });

  it('a toast asked while the first waits a frame for the overlay queues behind it', async () => {
    act(() => void qv.showToast('early'));
    const { unmount } = render(<GlobalOverlayView />);
    // 'early' is not drawn yet but already holds the slot, so 'later' has to wait the full 2000 ms
    // of 'early'.
    act(() => void qv.showToast('later'));
    await advance(20);
    expect(shown()).toEqual(['early']);
    await advance(2000);
    expect(shown()).toEqual(['later']);
    unmount();
  });
});

describe('loading box', () => {
  const boxes = () => screen.queryAllByTestId('qv-loading-box');

  it('replaces an earlier box rather than stacking, and one hideLoading takes it down', async () => {
    render(<GlobalOverlayView />);
    await act(() => qv.showLoading({ title: 'first' }));
    await act(() => qv.showLoading({ title: 'second' }));
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].textContent).toBe('second');
    await act(async () => expect(await qv.hideLoading()).toBe(true));
    expect(boxes()).toHaveLength(0);
    // With no box left the call still answers true, so callers need not check first.
    await expect(qv.hideLoading()).resolves.toBe(true);
  });

  // The columns are the test name, the options, the box's width and height, the picture's `width`
  // attribute and the box's text. Attributes read back as strings, hence '32' and not 32.
  it.each([
    ['title beside the picture', { title: '保存中', isLeftLoading: true }, '144px', '56px', '32', '保存中'],
    ['picture alone', {}, '80px', '80px', '24', ''],
  ])('%s', async (_label, options, width, height, picture, text) => {
    render(<GlobalOverlayView />);
    await act(() => qv.showLoading(options));
    const box = boxes()[0];
    expect([box.style.width, box.style.height]).toEqual([width, height]);
    expect(screen.getByTestId('qv-loading-picture').getAttribute('width')).toBe(picture);
    // The pattern is tied only to the end of the address, so any base path in front of it passes.
    expect(screen.getByTestId('qv-loading-picture').getAttribute('src')).toMatch(/assets\/images\/loading\.png$/);
    expect(box.textContent).toBe(text);
  });

  it('draws a grey circle in place of a picture that fails to load', async () => {
    render(<GlobalOverlayView />);
    await act(() => qv.showLoading());
    fireEvent.error(screen.getByTestId('qv-loading-picture'));
    const fallback = screen.getByTestId('qv-loading-fallback');
    // The circle has the 24 px of the picture it replaces, as in the case without a title above.
    expect(fallback.style.width).toBe('24px');
    expect(screen.queryByTestId('qv-loading-picture')).toBeNull();
  });

  it('blocks taps on the page while up', async () => {
    const tapped = vi.fn();
    render(
      <>
        <button onClick={tapped}>page button</button>
        <GlobalOverlayView />
      </>,
    );
    await act(() => qv.showLoading());
    fireEvent.click(screen.getByText('page button'));
    expect(tapped).not.toHaveBeenCalled();
    // Unlike a toast, the box has no timer, so the page stays blocked until `hideLoading` is
    // called.
    await act(async () => {
      await qv.hideLoading();
    });
    fireEvent.click(screen.getByText('page button'));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('without the overlay shows and holds nothing', async () => {
    // `showLoading` returns before it keeps an entry when there is no overlay, and it does not try
    // again after a frame as a toast does. An overlay mounted later therefore stays empty.
    await qv.showLoading({ title: 'x' });
    expect(ToastView.isLoadingShown).toBe(false);
    render(<GlobalOverlayView />);
    await expect(qv.hideLoading()).resolves.toBe(true);
    expect(boxes()).toHaveLength(0);
  });
});
