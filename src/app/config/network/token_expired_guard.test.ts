import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '../../../lib_namespace';
import { TokenExpiredGuard } from './token_expired_guard';

function signIn(token: string | undefined): void {
  Object.defineProperty(qv, 'token', { value: token, writable: true, configurable: true });
}

/** An action that finishes when `release` is called. */
function heldAction() {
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
    const first = TokenExpiredGuard.run(held.action, 'T1');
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
    await expect(TokenExpiredGuard.run(failing, 'T1')).rejects.toThrow('host gone');
    const action = vi.fn();
    await expect(TokenExpiredGuard.run(action, 'T1')).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('TokenExpiredGuard.runFromNative', () => {
  it('runs even for a token already handled, and marks the current one', async () => {
    signIn('T1');
    await TokenExpiredGuard.run(vi.fn(), 'T1');
    const native = vi.fn();
    await expect(TokenExpiredGuard.runFromNative(native)).resolves.toBe(true);
    expect(native).toHaveBeenCalledTimes(1);
    await expect(TokenExpiredGuard.run(vi.fn(), 'T1')).resolves.toBe(false);
  });
});
