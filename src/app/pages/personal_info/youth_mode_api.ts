import { YouthModeStorage } from '../../youth_mode/youth_mode_storage';
import { YouthModeTimer } from '../../youth_mode/youth_mode_timer';
import { showYouthModePinDialog } from '../youth_mode/youth_mode_pin_dialog_route';
import type { YouthModePinMode } from '../youth_mode/youth_mode_pin_mode';

/** Route of the SMS page that switches youth mode off when the PIN is forgotten. */
export const YOUTH_MODE_VERIFY_ROUTE = '/youth_mode_verify';

/**
 * What the personal centre needs of youth mode, in one place: the stored
 * flag, the usage timer at logout, and the PIN dialog.
 */
export const YouthModeLink = {
  isEnabled(): Promise<boolean> {
    return YouthModeStorage.isEnabled();
  },

  /** Reports the day's usage; true when it was accepted. Never fails. */
  uploadDuration(): Promise<boolean> {
    return YouthModeTimer.instance.uploadDuration();
  },

  stopTimerAndClear(): void {
    YouthModeTimer.instance.stopTimerAndClear();
  },

  /**
   * Shows the PIN dialog; true when youth mode was switched. `onForgotPassword`
   * runs when the user asks for the SMS way instead.
   */
  showPinDialog(
    embeddedInMainTab: boolean,
    mode: YouthModePinMode,
    onForgotPassword?: () => void,
  ): Promise<boolean | undefined> {
    return showYouthModePinDialog(embeddedInMainTab, mode, { onForgotPassword });
  },
};
