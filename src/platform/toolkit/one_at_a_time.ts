import { useCallback, useRef, useState } from 'react';
import { ChangeNotifier } from './change_notifier';

/**
 * An action that sends something (buy, send a code, save, delete, upload,
 * join, confirm) and must not run twice at once: a call while one runs starts
 * nothing and answers `undefined`. `busy` is set in the same task as the call,
 * so a second tap in the same frame already finds it set; listeners hear when
 * it starts and when it ends, so the control can show that it is busy.
 */
export class OneAtATime extends ChangeNotifier {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is running; the answer is the action's, or `undefined` when nothing ran. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running || this.isDisposed) return undefined;
    this.running = true;
    this.notifyListeners();
    try {
      return await action();
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }
}

/**
 * The view's form of `OneAtATime` for an action that has no store: the
 * answer is `[busy, run]`; `run` ignores a call while one runs (checked
 * synchronously, not through React state, so two taps in one frame start
 * one action).
 */
export function useOneAtATime(): [boolean, <T>(action: () => Promise<T> | T) => Promise<T | undefined>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
