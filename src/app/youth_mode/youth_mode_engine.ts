import { qv } from '@/lib_namespace';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YouthModeStorage } from './youth_mode_storage';
import { YouthModeTimer } from './youth_mode_timer';
import { describeError } from '@/lib_utils';

export { AppGlobalPageVisibilityObserver } from './app_global_page_visibility_observer';
export { YouthModeNightCurfewChecker, YouthModeStorage, YouthModeTimer };

/** Makes both singletons, which registers their answers to the host and their login listeners. */
export function makeYouthModeSingletons(): void {
  void YouthModeTimer.instance;
  void YouthModeNightCurfewChecker.instance;
}

/** Starts counting when youth mode is stored on. */
export async function startTimerIfEnabled(): Promise<void> {
  try {
    if (await YouthModeStorage.isEnabled()) await YouthModeTimer.instance.startTimerIfNeed();
  } catch (error) {
    qv.debug(`youth timer not started: ${describeError(error)}`);
  }
}

/** The PIN panel's switch on: the PIN stored as the server's, and the usage counted from now. */
export async function switchOnByPin(pin: string): Promise<void> {
  await YouthModeStorage.enable(pin);
  void YouthModeTimer.instance.startTimerIfNeed();
}

/** The PIN panel's switch off with the PIN. */
export async function switchOffByPin(pin: string): Promise<void> {
  await YouthModeStorage.disable('password', { password: pin });
  YouthModeTimer.instance.stopTimerAndClear();
}

/** The SMS verify page's switch: youth mode off by a code sent to the bound phone. */
export async function switchOffByCode(verificationCode: string, smsUuid: string): Promise<void> {
  await YouthModeStorage.disable('verification_code', { verificationCode, smsUuid });
  YouthModeTimer.instance.stopTimerAndClear();
}
