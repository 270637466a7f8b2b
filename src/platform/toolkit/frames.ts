import { useEffect, useRef } from 'react';

type Cancel = () => void;

function requestFrame(callback: () => void): Cancel {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * Runs `fn` once the next frame has been drawn (the first frame, when called
 * during mount). The answer cancels it.
 */
export function afterFirstFrame(fn: () => void): Cancel {
  return requestFrame(fn);
}

/**
 * Runs `fn` when the main thread of `win` is next idle, at the latest after
 * `timeoutMs`; where the browser cannot tell idle time, after `fallbackMs`.
 */
export function whenMainThreadIdle(
  fn: () => void,
  timeoutMs: number,
  fallbackMs: number,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (typeof win?.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, fallbackMs);
}

/** Completes after the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestFrame(resolve);
  });
}

/**
 * Completes after the next frame, or after `ms` when no frame is drawn by
 * then (a page hidden behind a native one draws none).
 */
export function nextFrameOrTimeout(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const cancel = requestFrame(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, ms);
  });
}

/** Runs `fn` once, after the first frame that shows the calling component. */
export function useAfterFirstFrame(fn: () => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => afterFirstFrame(() => latest.current()), []);
}
