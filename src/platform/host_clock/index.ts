import { Channels, hostLink, type HostLink } from '../host_link';

/** The longest run forward one "fastForward" makes: a week. */
export const MAX_FAST_FORWARD_SECONDS = 7 * 24 * 3600;

/** A clock the dev host can move. */
export interface MovableClock {
  setWallTime(epochMs: number): void;
  /** Runs time forward by whole seconds; completes when every timer on the way has run. */
  fastForward(seconds: number): Promise<void>;
}

function numberOf(args: unknown, key: string): number | undefined {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Development builds only: lets the dev host move `clock` with events on
 * "qv.clock". "setWallTime" {epochMs} sets the wall clock; "fastForward"
 * {seconds} runs it forward (a week at most), one run after the other so
 * that two quick requests add up, each told back with "fastForwardDone".
 * Events without a usable number are ignored.
 */
export function installHostClock(clock: MovableClock, link: HostLink = hostLink()): void {
  link.onEvent(Channels.clock, 'setWallTime', (args) => {
    const epochMs = numberOf(args, 'epochMs');
    if (epochMs !== undefined) clock.setWallTime(epochMs);
  });
  let running = Promise.resolve();
  link.onEvent(Channels.clock, 'fastForward', (args) => {
    const seconds = Math.floor(numberOf(args, 'seconds') ?? 0);
    if (seconds <= 0) return;
    running = running.then(() => clock.fastForward(Math.min(seconds, MAX_FAST_FORWARD_SECONDS)));
    void running.then(() => link.emit(Channels.clock, 'fastForwardDone', { seconds }));
  });
}
