import { installHostClock } from '@/platform/host_clock';
import { ControllableClock, installClock } from '@/module_shared/utils/clock';

/**
 * Development builds only: installs a controllable clock as the module's
 * clock, which the dev host moves through the host clock's events.
 */
export function installHostClockControl(): ControllableClock {
  const clock = new ControllableClock();
  installClock(clock);
  installHostClock(clock);
  return clock;
}
