import { setYouthModeSwitchOffByCode } from '../../../module_uid/pages/youth_mode/youth_mode_switch';
import { YouthModeStorage } from './youth_mode_storage';
import { YouthModeTimer } from './youth_mode_timer';

/** Gives the identity module's SMS verify page the youth-mode switch it cannot import. */
export function installYouthModeBindings(): void {
  setYouthModeSwitchOffByCode(async (verificationCode, smsUuid) => {
    await YouthModeStorage.disable('verification_code', { verificationCode, smsUuid });
    YouthModeTimer.instance.stopTimerAndClear();
  });
}
