import { qv } from '@/qv';
import { ChangeNotifier } from '@/platform/toolkit';
import { SystemSettingsApi } from './system_settings_api';

/**
 * The system settings page: whether notifications are on, read when the
 * page opens and again when the user comes back from the system's page. A
 * read lands only while the page is there, and never over a newer read.
 */
export class SystemSettingsState extends ChangeNotifier {
  notificationsEnabled = false;
  private reads = 0;

  constructor(private readonly api: typeof SystemSettingsApi = SystemSettingsApi) {
    super();
  }

  async readNotifications(): Promise<void> {
    const read = ++this.reads;
    const enabled = await this.api.notificationEnabled();
    if (this.isDisposed || read !== this.reads) return;
    this.notificationsEnabled = enabled;
    this.notifyListeners();
  }

  /** The notification row: the system's settings page, then the permission read again. */
  async openNotificationSettings(): Promise<void> {
    try {
      await this.api.openAppSettings();
    } catch (error) {
      // The row is read again all the same: the user may have been shown the page another way.
      qv.debug(`system settings not opened: ${String(error)}`);
    }
    if (!this.isDisposed) await this.readNotifications();
  }
}
