import { Channels, hostLink } from '../../platform/host_link';
import { ControllableClock, installClock } from '../../module_shared/utils/clock';

const MAX_FAST_FORWARD_SECONDS = 7 * 24 * 3600;

function numberOf(args: unknown, key: string): number | undefined {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Development builds only: installs a controllable clock as the module's
 * clock and lets the dev host move it with events on "qv.clock":
 * "setWallTime" {epochMs} sets the wall clock, "fastForward" {seconds}
 * runs time forward, ticking every timer on the way.
 */
export function installHostClockControl(): ControllableClock {
  const clock = new ControllableClock();
  installClock(clock);
  const link = hostLink();
  link.onEvent(Channels.clock, 'setWallTime', (args) => {
    const epochMs = numberOf(args, 'epochMs');
    if (epochMs !== undefined) clock.setWallTime(epochMs);
  });
  let running = Promise.resolve();
  link.onEvent(Channels.clock, 'fastForward', (args) => {
    const seconds = Math.floor(numberOf(args, 'seconds') ?? 0);
    if (seconds <= 0) return;
    // One run after the other, so two quick requests add up.
    running = running.then(() => clock.fastForward(Math.min(seconds, MAX_FAST_FORWARD_SECONDS)));
    void running.then(() => link.emit(Channels.clock, 'fastForwardDone', { seconds }));
  });
  return clock;
}
