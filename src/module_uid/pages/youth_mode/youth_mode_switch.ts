/**
 * Switches youth mode off by an SMS code and stops the usage count. The app
 * installs it at start-up; the identity module's pages call it without
 * knowing the youth-mode engine.
 */
export type YouthModeSwitchOffByCode = (verificationCode: string, smsUuid: string) => Promise<void>;

let switchOff: YouthModeSwitchOffByCode | undefined;

export function setYouthModeSwitchOffByCode(operation: YouthModeSwitchOffByCode | undefined): void {
  switchOff = operation;
}

export function youthModeSwitchOffByCode(verificationCode: string, smsUuid: string): Promise<void> {
  if (!switchOff) return Promise.reject(new Error('youth mode is not available in this build'));
  return switchOff(verificationCode, smsUuid);
}
