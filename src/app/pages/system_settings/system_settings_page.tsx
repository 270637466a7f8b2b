import { useEffect, useState } from 'react';
import { qv } from '../../../qv';
import { useL10n } from '../../../module_shared/localization';
import { openAppSettings, permissionStatus } from '../../../platform/permissions';
import { useMountedRef } from '../../../platform/toolkit';
import { DecorativePicture } from '../../../ui_image';
import { PageScaffold } from '../../../module_shared/widgets/appbar/page_scaffold';
import s from './system_settings_page.module.css';

export const ARROW_IMAGE = 'assets/images/arrow.png';

/** Whether the app may post notifications: only "granted" counts; a failed read counts as off. */
export async function notificationEnabled(): Promise<boolean> {
  try {
    return (await permissionStatus('notification')) === 'granted';
  } catch (error) {
    qv.debug(`notification permission not read: ${String(error)}`);
    return false;
  }
}

/** System settings: whether notifications are on, and the way to the system's page to change it. */
export function SystemSettingsPage() {
  const l10n = useL10n();
  const mounted = useMountedRef();
  const [enabled, setEnabled] = useState(false);

  const check = async () => {
    const value = await notificationEnabled();
    if (mounted.current) setEnabled(value);
  };

  useEffect(() => {
    let live = true;
    void notificationEnabled().then((value) => {
      if (live) setEnabled(value);
    });
    return () => {
      live = false;
    };
  }, []);

  const request = async () => {
    try {
      await openAppSettings();
    } catch (error) {
      // The row is read again all the same: the user may have been shown the page another way.
      qv.debug(`system settings not opened: ${String(error)}`);
    }
    await check();
  };

  return (
    <PageScaffold title={l10n.settings} testId="system-settings-page" bodyClassName={s.body}>
      <button type="button" className={s.row} onClick={() => void request()} data-testid="settings-notification">
        <span className={s.rowTitle}>{l10n.settingsNotifications}</span>
        <span className={s.rowEnd}>
          <span className={s.rowState} data-testid="settings-notification-state">
            {enabled ? l10n.settingsEnabled : l10n.settingsDisabled}
          </span>
          <DecorativePicture className={s.arrow} src={ARROW_IMAGE} />
        </span>
      </button>
    </PageScaffold>
  );
}

export default SystemSettingsPage;
