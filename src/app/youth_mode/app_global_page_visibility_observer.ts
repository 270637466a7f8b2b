import type { GlobalPageVisibilityObserver } from '@/platform/containers';
import { qv } from '@/lib_namespace';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YouthModeTimer } from './youth_mode_timer';
import { describeError } from '@/lib_utils';

function background(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => qv.debug(`${what} failed: ${describeError(error)}`));
}

/**
 * The app's one global page-visibility observer: pages shown let the curfew
 * clock calibrate itself once and keep its ticker running; the app's
 * background and foreground pause and store, or resume, the usage timer
 * and the curfew clock. Nothing here is awaited: a start of the usage timer
 * still under way when the app leaves counts nothing until it returns.
 */
export const AppGlobalPageVisibilityObserver: GlobalPageVisibilityObserver = {
  onPagePush: () => background('curfew page entry', YouthModeNightCurfewChecker.instance.onPageEntered()),
  onPageShow: () => background('curfew page entry', YouthModeNightCurfewChecker.instance.onPageEntered()),
  onBackground: () => {
    const timer = YouthModeTimer.instance;
    timer.pauseForBackground();
    background('usage save', timer.saveDuration());
    background('curfew pause', YouthModeNightCurfewChecker.instance.onBackground());
  },
  onForeground: () => {
    background('usage resume', YouthModeTimer.instance.resumeTimer());
    background('curfew re-calibration', YouthModeNightCurfewChecker.instance.onForeground());
  },
};
