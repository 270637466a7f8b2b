import { useEffect } from 'react';
import { afterFirstFrame, whenMainThreadIdle } from './frames';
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
 * How long each piece of the work waiting for the first page waits at most
 * for an idle moment. Some WebViews grant none while nothing is being drawn;
 * a longer wait would push the start-up work into the user's later taps.
 */
const IDLE_WAIT_MS = 150;

/** Runs `ready` in order, each in an idle period (or after `IDLE_WAIT_MS`) of its own. */
function runWhenIdle(ready: (() => void)[]): void {
  const next = ready.shift();
  if (!next) return;
  whenMainThreadIdle(
    () => {
      try {
        next();
      } finally {
        runWhenIdle(ready);
      }
    },
    IDLE_WAIT_MS,
    0,
  );
}

/**
 * The page is drawn: the work waiting for it starts once the main thread is
 * idle, each piece in an idle period of its own (or a moment later) and in
 * the order it was asked for. A tap on the page as soon as it shows and
 * everything the tap sets going (its next frame, its timers) comes first, so
 * the tap is answered before the start-up work rather than after it.
 */
function markDrawn(): void {
  if (drawn) return;
  drawn = true;
  const ready = waiters;
  waiters = [];
  runWhenIdle(ready);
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
export function afterFirstPage(
  fn: () => void,
  { pageOpened, noPageMs = 1000, pageMs = 5000 }: AfterFirstPageOptions,
): void {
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
