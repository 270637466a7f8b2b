import { qv } from '@/lib_namespace';
import { onResetForTests } from '@/platform/toolkit/service_reset';

type Action = () => unknown;

let running: Promise<void> | undefined;
let lastHandledToken: string | undefined;

const currentToken = (): string => qv.token ?? '';

/**
 * Makes the expired-login logout happen once per token. Only a reply made
 * with the current sign-in token logs out, so a late reply to a request
 * made before a new sign-in, or after a logout by other means, changes
 * nothing. A reply that comes while a logout runs waits for it and is then
 * judged again. Relies on the one event loop: the tests and the marking
 * happen without a wait between them.
 */
export const TokenExpiredGuard = {
  /** Runs `action` for a reply made with `requestToken`; true when it ran. */
  async run(action: Action, requestToken: string): Promise<boolean> {
    if (!requestToken) return false;
    while (running) {
      if (requestToken !== currentToken()) return false;
      await running;
    }
    if (requestToken !== currentToken() || requestToken === lastHandledToken) return false;
    return runGuarded(action, requestToken);
  },

  /** The host's "token out of date": the current token is the one handled; only skipped while a logout runs. */
  async runFromNative(action: Action): Promise<boolean> {
    if (running) return false;
    return runGuarded(action, currentToken());
  },

  /** Forgets the running logout and the last handled token (tests). */
  resetForTests(): void {
    running = undefined;
    lastHandledToken = undefined;
  },
};

async function runGuarded(action: Action, token: string): Promise<boolean> {
  let finished!: () => void;
  running = new Promise<void>((resolve) => (finished = resolve));
  try {
    await action();
    // Only a completed logout marks its token: after a failed one a later expired reply may try again.
    lastHandledToken = token;
    return true;
  } finally {
    running = undefined;
    finished();
  }
}

onResetForTests(() => TokenExpiredGuard.resetForTests());
