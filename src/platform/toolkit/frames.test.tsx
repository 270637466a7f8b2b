/*
 * Checks the frame helpers under fake timers, where a frame arrives only when the test advances
 * the clock. The hook cases cover re-rendering before and after the frame, and unmounting ahead of
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { nextFrame, useAfterFirstFrame } from './frames';

afterEach(() => vi.useRealTimers());

describe('frames', () => {
  it('runs the after-first-frame callback once, after the frame, with the latest callback', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    function View({ label }: { label: string }) {
      useAfterFirstFrame(() => calls.push(label));
      return null;
    }
    const { rerender } = render(<View label="first" />);
    expect(calls).toEqual([]);
    // Comes before the frame, so the callback of this render is the one that runs; the 'third'
    // render comes after it and adds no call.
    rerender(<View label="second" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    rerender(<View label="third" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(calls).toEqual(['second']);
  });

  it('does not run the callback of a component gone before its first frame', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    function View() {
      useAfterFirstFrame(fn);
      return null;
    }
    const { unmount } = render(<View />);
    unmount();
    await vi.advanceTimersByTimeAsync(100);
    expect(fn).not.toHaveBeenCalled();
  });

  it('nextFrame completes after a frame', async () => {
    vi.useFakeTimers();
    let done = false;
    void nextFrame().then(() => (done = true));
    // Lets pending promise work finish without reaching a frame, which shows that `nextFrame`
    // waits for more than a microtask.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });
});
