import { qv } from '@/lib_namespace';
import { QvBridgePlugin } from '@/module_bridge';
import { LoginModel } from '@/module_shared/typedefs';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { readYouthModeFlag } from './youth_mode_flag';
import { YouthModeApi, type YouthModeDisableBody } from '@/module_uid/pages/youth_mode/youth_mode_api';
import { describeError } from '@/lib_utils';

/** How youth mode is switched off: by the PIN or by an SMS code sent to the bound phone. */
export type YouthModeDisableMode = 'password' | 'verification_code';

export interface YouthModeDisableOptions {
  password?: string;
  verificationCode?: string;
  smsUuid?: string;
}

async function ignoringFailure(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    qv.debug(`${what} failed after the youth-mode switch: ${describeError(error)}`);
  }
}

/** Takes a fresh user record from the server, keeping the token, and stores it as the signed-in user. */
async function refreshUserRecord(): Promise<void> {
  const record = await YouthModeApi.getUserInfo();
  await qv.setUserStorage(LoginModel.copyWith(record));
}

/**
 * The youth-mode switch. Once the server has accepted a switch the local
 * state follows it, whatever fails afterwards; the PIN is sent only in the
 * switch requests and never stored.
 */
export const YouthModeStorage = {
  isEnabled(): Promise<boolean> {
    return readYouthModeFlag();
  },

  /** Switches youth mode on with a 4-digit PIN; a refusal rejects with the request's failure and changes nothing. */
  async enable(pin: string): Promise<void> {
    await YouthModeApi.enable(pin);
    await qv.setStorage('youth_mode_enabled', true);
    await ignoringFailure('curfew sync', () => YouthModeNightCurfewChecker.instance.sync());
    await ignoringFailure('youthModeDidChange', () => QvBridgePlugin.instance.youthModeDidChange(true));
    await ignoringFailure('user refresh', refreshUserRecord);
  },

  /**
   * Switches youth mode off by the PIN or by an SMS code. The usage timer is
   * left to the caller (`stopTimerAndClear`).
   */
  async disable(mode: YouthModeDisableMode | string, options: YouthModeDisableOptions = {}): Promise<void> {
    const body: YouthModeDisableBody = { mode };
    if (mode === 'password') body.password = options.password;
    if (mode === 'verification_code') {
      body.verificationCode = options.verificationCode;
      body.smsUuid = options.smsUuid;
    }
    await YouthModeApi.disable(body);
    await qv.setStorage('youth_mode_enabled', false);
    await qv.setStorage('youth_mode_pin', '');
    await ignoringFailure('curfew ticker stop', () => YouthModeNightCurfewChecker.instance.onBackground());
    await ignoringFailure('youthModeDidChange', () => QvBridgePlugin.instance.youthModeDidChange(false));
    await ignoringFailure('user refresh', refreshUserRecord);
  },
};
