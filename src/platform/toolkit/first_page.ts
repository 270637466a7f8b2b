import { useEffect } from 'react';
import { afterFirstFrame } from './frames';
import { onResetForTests } from './service_reset';

/**
 * When the first page the host opens has been drawn. Work that page does not
 * need (analytics, the app configuration) waits for it, so it neither delays
 * the page nor competes with its chunk. A page marks itself with
 * `FirstPageMark` inside its loading boundary, so the mark counts only once
 * the page's own content is there.
 */
let drawn = false;
let waiters: (() => void)[] = [];

/** Whether the first page the host opened has been drawn. */
export function firstPageDrawn(): boolean {
  return drawn;
}

/**
 * The page is drawn: the work waiting for it starts, each piece in a task of
 * its own and in the order it was asked for, so a tap on the page is answered
 * between two of them rather than after all.
 */
function markDrawn(): void {
  if (drawn) return;
  drawn = true;
  const ready = waiters;
  waiters = [];
  for (const waiter of ready) setTimeout(waiter, 0);
}

/** Put beside a page's content, inside the same loading boundary: it mounts when that content does. */
export function FirstPageMark(): null {
  useEffect(() => {
    if (drawn) return;
    const cancel = afterFirstFrame(markDrawn);
    return cancel;
  }, []);
  return null;
}

export interface AfterFirstPageOptions {
  /** Whether a page is on its way (the host opened one); without one the wait is `noPageMs`. */
  pageOpened: () => boolean;
  /** How long to wait when no page has been opened (the host may open none at once). */
  noPageMs?: number;
  /** The longest wait for an opened page to draw. */
  pageMs?: number;
}

/**
 * Runs `fn` once the first page is drawn, or, when no page has been opened
 * after `noPageMs`, then; never later than `pageMs`.
 */
export function afterFirstPage(fn: () => void, { pageOpened, noPageMs = 1000, pageMs = 5000 }: AfterFirstPageOptions): void {
  if (drawn) {
    fn();
    return;
  }
  let done = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const run = () => {
    if (done) return;
    done = true;
    for (const timer of timers) clearTimeout(timer);
    fn();
  };
  waiters.push(run);
  timers.push(
    setTimeout(() => {
      if (!pageOpened()) run();
    }, noPageMs),
    setTimeout(run, pageMs),
  );
}

onResetForTests(() => {
  drawn = false;
  waiters = [];
});
