/*
 * Tests when work handed to `afterFirstPage` runs: after the page is drawn, in idle periods, or at
 * a time limit when no drawing happens. The drawn flag and the waiting list are module state
 * shared by the cases, so each case needs them cleared beforehand; with the flag still set, the
 * work would run at once. Cases that render a page use real timers, while the time limits are
 * checked with fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/preact';
import { afterFirstPage } from './first_page';
import { lazyPage } from './lazy_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterFirstPage', () => {
  it('waits while the opened page is still loading, and runs once its content is mounted and drawn', async () => {
    vi.useRealTimers();
    const work = vi.fn();
    // The promise's executor runs synchronously, so `show` is assigned before anything can call
    // it.
    let show!: (text: string) => void;
    const content = new Promise<string>((resolve) => (show = resolve));
    // A page whose chunk is still on its way, as the route tables' pages are.
    const Page = lazyPage<object>(() => content.then((text) => ({ default: () => <p>{text}</p> })));
    afterFirstPage(work, { pageOpened: () => true, noPageMs: 20, pageMs: 5000 });
    // The page carries the first-page mark itself.
    render(<Page />);
    // Well past `noPageMs` (20) and well short of `pageMs` (5000): the short timer has fired,
    // found a page opened and left the work waiting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(work).not.toHaveBeenCalled();

    await act(async () => show('the page'));
    await waitFor(() => expect(document.body.textContent).toBe('the page'));
    await waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    expect(document.body.textContent).toBe('the page');

    // Later waits run at once: the first page has been drawn.
    const later = vi.fn();
    afterFirstPage(later, { pageOpened: () => true });
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('starts the waiting work only when the main thread is idle, one piece an idle period, in order', async () => {
    vi.useRealTimers();
    const idle: IdleRequestCallback[] = [];
    // Collects the callbacks without running them, so the test decides when an idle period
    // happens.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    try {
      const ran: string[] = [];
      // The long `pageMs` keeps the fallback timer from running the work before the test grants an
      // idle period.
      for (const name of ['configuration', 'youth mode', 'analytics'])
        afterFirstPage(() => ran.push(name), { pageOpened: () => true, pageMs: 60_000 });
      const Page = lazyPage<object>(async () => ({ default: () => <p>the page</p> }));
      render(<Page />);
      // One request for three waiting pieces, as the next is asked for only after the previous
      // piece has run.
      await waitFor(() => expect(idle).toHaveLength(1));
      // The page is drawn, and its own timers (a tap's answer) still run before any of the work.
      const pageTimer = vi.fn();
      setTimeout(pageTimer, 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(pageTimer).toHaveBeenCalledTimes(1);
      expect(ran).toEqual([]);
      const idlePeriod = () => idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
      idlePeriod();
      expect(ran).toEqual(['configuration']);
      idlePeriod();
      idlePeriod();
      expect(ran).toEqual(['configuration', 'youth mode', 'analytics']);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does not let the waiting work drift seconds past the page where the WebView grants no idle moment', async () => {
    vi.useRealTimers();
    // Idle callbacks that only ever run at their timeout.
    let firstAsked: number | undefined;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      // Keeps the time of the first request only, the point from which the whole queue is
      // measured.
      firstAsked ??= performance.now();
      return setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), options?.timeout ?? 0);
    });
    try {
      const ran: [string, number][] = [];
      for (const name of ['configuration', 'youth mode', 'analytics', 'preloads'])
        afterFirstPage(() => ran.push([name, performance.now()]), { pageOpened: () => true, pageMs: 60_000 });
      const Page = lazyPage<object>(async () => ({ default: () => <p>the page</p> }));
      render(<Page />);
      await waitFor(() => expect(ran).toHaveLength(4), { timeout: 5000 });
      expect(ran.map(([name]) => name)).toEqual(['configuration', 'youth mode', 'analytics', 'preloads']);
      // Each piece waits up to 150 ms in turn, so four come to about 600 ms, which leaves room for
      // slow timers.
      expect(ran[3][1] - firstAsked!).toBeLessThan(1000);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['no page is opened', false, 100],
    ['the opened page never draws', true, 5000],
  ])('runs once anyway when %s', async (_case, opened, ms) => {
    const work = vi.fn();
    afterFirstPage(work, { pageOpened: () => opened, noPageMs: 100, pageMs: 5000 });
    // One millisecond before the limit, then exactly on it. In the opened case the `noPageMs`
    // timer has already fired at 100 without running the work, so only `pageMs` is left.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Passes the other limit as well: with no page opened, the work ran at 100 and must not run
    // again at 5000.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
