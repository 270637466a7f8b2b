/*
 * Exercises the one-action-at-a-time gate twice: as the `OneAtATime` class, driven directly, and
 * as the `useOneAtATime` hook, driven through a rendered button. Deferred promises hold an action
 * open, so the tests can look at the busy state before and after it ends.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime, useOneAtATime } from './one_at_a_time';
import { deferred } from '@tests/unit/deferred';

describe('OneAtATime', () => {
  it('starts one action for calls made while it runs, and the next after it ended', async () => {
    const gate = new OneAtATime();
    const first = deferred<string>();
    const action = vi.fn(() => first.promise);
    const changes: boolean[] = [];
    gate.addListener(() => changes.push(gate.busy));

    const a = gate.run(action);
    // `run` goes as far as its first `await` within the call, so the flag is already set here and
    // `b` answers `undefined` without starting `action`.
    const b = gate.run(action);
    expect(gate.busy).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    first.resolve('done');
    expect(await a).toBe('done');
    expect(await b).toBeUndefined();
    expect(gate.busy).toBe(false);
    expect(changes).toEqual([true, false]);

    await gate.run(async () => 'again');
    expect(changes).toEqual([true, false, true, false]);
  });

  it('is free again after a failed action, and passes the failure on', async () => {
    const gate = new OneAtATime();
    await expect(gate.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(gate.busy).toBe(false);
    // An action may return a plain value; `run` awaits it just the same.
    expect(await gate.run(() => 1)).toBe(1);
  });

  it('runs nothing once disposed', async () => {
    const gate = new OneAtATime();
    gate.dispose();
    const action = vi.fn();
    expect(await gate.run(action)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('useOneAtATime', () => {
  it('starts one action for two clicks in one frame and shows busy until it ends', async () => {
    const gate = deferred();
    const send = vi.fn(() => gate.promise);
    function Button() {
      const [busy, run] = useOneAtATime();
      return (
        <button aria-disabled={busy} onClick={() => void run(send)}>
          {busy ? 'busy' : 'send'}
        </button>
      );
    }
    render(<Button />);
    const button = screen.getByRole('button');
    // Both clicks fall in one `act`, before a new render, so the second handler still sees `busy`
    // as false; only the ref inside the hook stops it.
    act(() => {
      button.click();
      button.click();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('busy');
    await act(async () => gate.resolve());
    expect(button.textContent).toBe('send');
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
