import { qv } from '../../../lib_namespace';

/** The youth-mode PIN dialog's two uses from the personal centre. */
export type YouthModePinPurpose = 'create' | 'exit';

/** Route of the SMS page that switches youth mode off when the PIN is forgotten. */
export const YOUTH_MODE_VERIFY_ROUTE = '/youth_mode_verify';

/**
 * What the personal centre needs of youth mode, in one place: the stored
 * flag, the usage timer at logout, and the PIN dialog.
 */
export const YouthModeLink = {
  isEnabled(): Promise<boolean> {
    return qv.getStorage('youth_mode_enabled');
  },

  /** Reports the day's usage; true when it was accepted. Never fails. */
  async uploadDuration(): Promise<boolean> {
    return true;
  },

  stopTimerAndClear(): void {},

  /**
   * Shows the PIN dialog; true when youth mode was switched. `onForgotPassword`
   * runs when the user asks for the SMS way instead.
   */
  async showPinDialog(
    _embeddedInMainTab: boolean,
    _purpose: YouthModePinPurpose,
    _onForgotPassword?: () => void,
  ): Promise<boolean | undefined> {
    return undefined;
  },
};
