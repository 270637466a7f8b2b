import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/lib_namespace';
import { TokenExpiredGuard } from './token_expired_guard';

function signIn(token: string | undefined): void {
  Object.defineProperty(qv, 'token', { value: token, writable: true, configurable: true });
}

/** An action that finishes when `release` is called. */
function heldAction() {
  // The promise executor runs at once, so `release` is assigned before this function returns.
  // Every call of the action shares the one promise: after the release, further calls finish
  // immediately.
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  const action = vi.fn(() => done);
  return { action, release: () => release() };
}

beforeEach(() => TokenExpiredGuard.resetForTests());
afterEach(() => {
  delete (qv as unknown as Record<string, unknown>).token;
});

describe('TokenExpiredGuard.run', () => {
  it('runs once per token: a second expiry of the same token is skipped, a new token runs again', async () => {
    signIn('T1');
    // Clears the token as a logout does, so the second T1 call is refused because T1 is no longer
    // the current token.
    const action = vi.fn(async () => signIn(''));
    await expect(TokenExpiredGuard.run(action, 'T1')).resolves.toBe(true);
    await expect(TokenExpiredGuard.run(action, 'T1')).resolves.toBe(false);
    signIn('T2');
    await expect(TokenExpiredGuard.run(action, 'T2')).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('skips while an action is running', async () => {
    signIn('T1');
    const held = heldAction();
    // The guard marks itself as running before its first wait, so the calls below already find a
    // logout under way.
    const first = TokenExpiredGuard.run(held.action, 'T1');
    // T9 is not the current token, so this call returns false at once instead of waiting for the
    // held action.
    await expect(TokenExpiredGuard.run(held.action, 'T9')).resolves.toBe(false);
    await expect(TokenExpiredGuard.runFromNative(held.action)).resolves.toBe(false);
    held.release();
    await expect(first).resolves.toBe(true);
    expect(held.action).toHaveBeenCalledTimes(1);
  });

  it('never runs for an empty request token', async () => {
    const action = vi.fn();
    await expect(TokenExpiredGuard.run(action, '')).resolves.toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('passes a failed action on and does not mark its token, so a later expiry can log out', async () => {
    signIn('T1');
    const failing = vi.fn(async () => {
      throw new Error('host gone');
    });
    // The failure reaches the caller, but the running state is cleared and T1 stays unmarked. T1
    // is also still signed in, so the next run is allowed.
    await expect(TokenExpiredGuard.run(failing, 'T1')).rejects.toThrow('host gone');
    const action = vi.fn();
    await expect(TokenExpiredGuard.run(action, 'T1')).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('TokenExpiredGuard.run follows the request token', () => {
  /** Logs out as the app does: the token is cleared at once, the rest finishes a moment later. */
  function loggingOut(log: string[]) {
    return vi.fn(async () => {
      // Logged before the token is cleared, so the entry names the session being ended.
      log.push(`logout ${qv.token}`);
      signIn('');
      await new Promise((resolve) => setTimeout(resolve, 1));
    });
  }

  // "in T": a sign-in with token T; "out": a logout by other means; "401 T": an expired reply to a request made with T.
  it.each<[string, string[], string[]]>([
    ['a late reply for the old token after a new sign-in', ['in T1', 'in T2', '401 T1'], []],
    ['two replies for one token', ['in T1', '401 T1', '401 T1'], ['logout T1']],
    ['a late reply after a logout by other means', ['in T1', 'out', '401 T1'], []],
    [
      'a reply after a logout, then the same token signed in again',
      ['in T1', '401 T1', 'in T1', '401 T1'],
      ['logout T1'],
    ],
    [
      'replies of two sessions interleaved',
      ['in T1', '401 T1', 'in T2', '401 T1', '401 T2', '401 T1', '401 T2'],
      ['logout T1', 'logout T2'],
    ],
    ['a reply for a token that was never the sign-in token', ['in T1', '401 T9'], []],
  ])('%s', async (_what, steps, logouts) => {
    const log: string[] = [];
    const action = loggingOut(log);
    // Each step is awaited, so no logout is running when the next begins, and the rows test only
    // the token checks. In the row that signs T1 in again, the second "401 T1" is stopped by the
    // last handled token.
    for (const step of steps) {
      const [kind, token] = step.split(' ');
      if (kind === 'in') signIn(token);
      else if (kind === 'out') signIn('');
      else await TokenExpiredGuard.run(action, token);
    }
    expect(log).toEqual(logouts);
  });

  it('a reply for a session signed in while a logout runs waits for it, then logs that session out once', async () => {
    const log: string[] = [];
    const held = heldAction();
    signIn('T1');
    const first = TokenExpiredGuard.run(async () => {
      log.push(`logout ${qv.token}`);
      signIn('');
      await held.action();
    }, 'T1');
    // T1 was cleared as soon as the first action began, so this call gives up without waiting.
    const sameToken = TokenExpiredGuard.run(loggingOut(log), 'T1');
    signIn('T2');
    // Both calls match the current T2 and wait. After the release the first of them starts a
    // logout that clears T2 at once, so the second finds another token and returns false.
    const next = [TokenExpiredGuard.run(loggingOut(log), 'T2'), TokenExpiredGuard.run(loggingOut(log), 'T2')];
    await Promise.resolve();
    expect(log).toEqual(['logout T1']);
    held.release();
    await expect(Promise.all([first, sameToken, ...next])).resolves.toEqual([true, false, true, false]);
    expect(log).toEqual(['logout T1', 'logout T2']);
  });
});

describe('TokenExpiredGuard.runFromNative', () => {
  it('runs even for a token already handled, and marks the current one', async () => {
    signIn('T1');
    // This action leaves T1 signed in and marks it as handled. A plain `run` would now refuse T1,
    // whereas the native path does not look at that mark.
    await TokenExpiredGuard.run(vi.fn(), 'T1');
    const native = vi.fn();
    await expect(TokenExpiredGuard.runFromNative(native)).resolves.toBe(true);
    expect(native).toHaveBeenCalledTimes(1);
    await expect(TokenExpiredGuard.run(vi.fn(), 'T1')).resolves.toBe(false);
  });
});
