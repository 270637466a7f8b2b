/*
 * Draws one button row that shows the notification state and opens the system's page when tapped.
 * The reads of `SystemSettingsState` end in `notifyListeners`, which `useListenable` turns into a
 * new render. Until the first read answers, the row shows notifications as off.
 */
import { useEffect } from 'react';
import { useL10n } from '@/module_shared/localization';
import { useDisposable, useListenable } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { SystemSettingsState } from './system_settings_state';
import s from './system_settings_page.module.css';

export const ARROW_IMAGE = 'assets/images/arrow.png';

/** System settings: whether notifications are on, and the way to the system's page to change it. */
export function SystemSettingsPage() {
  const l10n = useL10n();
  const state = useListenable(useDisposable(() => new SystemSettingsState()));
  // `void` drops the promise, since an effect may return only a cleanup function or nothing. A
  // render with the same state object starts no further read.
  useEffect(() => void state.readNotifications(), [state]);

  return (
    <PageScaffold title={l10n.settings} testId="system-settings-page" bodyClassName={s.body}>
      <button
        type="button"
        className={s.row}
        onClick={() => void state.openNotificationSettings()}
        data-testid="settings-notification"
      >
        <span className={s.rowTitle}>{l10n.settingsNotifications}</span>
        <span className={s.rowEnd}>
          <span className={s.rowState} data-testid="settings-notification-state">
            {state.notificationsEnabled ? l10n.settingsEnabled : l10n.settingsDisabled}
          </span>
          <DecorativePicture className={s.arrow} src={ARROW_IMAGE} />
        </span>
      </button>
    </PageScaffold>
  );
}

export default SystemSettingsPage;
