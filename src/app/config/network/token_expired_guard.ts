import { qv } from '../../../lib_namespace';
import { onResetForTests } from '../../../platform/toolkit/service_reset';

type Action = () => unknown;

let busy = false;
let lastHandledToken: string | undefined;

/**
 * Makes the expired-login logout happen once per token: while one runs,
 * others are skipped, and a reply made with a token that was already
 * handled is skipped too. Relies on the one event loop: the busy test and
 * the marking happen without a wait between them.
 */
export const TokenExpiredGuard = {
  /** Runs `action` for a reply made with `requestToken`; true when it ran. */
  async run(action: Action, requestToken: string): Promise<boolean> {
    if (!requestToken || busy) return false;
    if (lastHandledToken && lastHandledToken === requestToken) return false;
    return runGuarded(action);
  },

  /** The host's "token out of date": no token to compare, only the busy test. */
  async runFromNative(action: Action): Promise<boolean> {
    if (busy) return false;
    return runGuarded(action);
  },

  /** Forgets the busy flag and the last handled token (tests). */
  resetForTests(): void {
    busy = false;
    lastHandledToken = undefined;
  },
};

async function runGuarded(action: Action): Promise<boolean> {
  busy = true;
  const current = qv.token ?? '';
  try {
    await action();
  } catch (error) {
    // The logout did not complete: the token is not marked as handled, so a
    // later expired reply made with it can log out again.
    busy = false;
    throw error;
  }
  lastHandledToken = current;
  busy = false;
  return true;
}

onResetForTests(() => TokenExpiredGuard.resetForTests());
