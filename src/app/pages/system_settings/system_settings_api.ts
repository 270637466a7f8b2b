import { qv } from '@/qv';
import { openAppSettings, permissionStatus } from '@/platform/permissions';

/** What the system settings page asks of the host. */
export const SystemSettingsApi = {
  /** Whether the app may post notifications: only "granted" counts; a failed read counts as off. */
  async notificationEnabled(): Promise<boolean> {
    try {
      return (await permissionStatus('notification')) === 'granted';
    } catch (error) {
      qv.debug(`notification permission not read: ${String(error)}`);
      return false;
    }
  },

  /** Opens the system's page of the app's settings. */
  openAppSettings(): Promise<void> {
    return openAppSettings();
  },
};
