import { qv } from '@/qv';
import { DecorativePicture } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import { VipImages } from './vip_images';
import { VipUpgradeApi } from './vip_upgrade_api';
import s from './tourist_buy_alert.module.css';

/**
 * The login and close buttons both answer false. A dismissal without a value ends the purchase the
 * same way, because the caller compares with true.
 */
function close(result: boolean): void {
  qv.navigateBack({ result });
}

/**
 * Warns a guest that what they buy stays on this device. Closes with true to
 * go on buying, false (or nothing) otherwise.
 */
export function TouristBuyAlert() {
  const l10n = useL10n();

  const buildContent = () => (
    <div className={s.content}>
      <h2 className={s.title}>{l10n.touristAlertTitle}</h2>
      <p className={s.message} data-testid="tourist-alert-message">
        {l10n.touristAlertMessage}
      </p>
    </div>
  );

  const buildButtonArea = () => (
    <div className={s.buttons}>
      <button type="button" className={s.continue} onClick={() => close(true)} data-testid="tourist-alert-continue">
        {l10n.touristAlertContinue}
      </button>
      <button
        type="button"
        className={s.login}
        onClick={() => {
          close(false);
          VipUpgradeApi.sendGuestToLogin();
        }}
        data-testid="tourist-alert-login"
      >
        {l10n.touristAlertLogin}
      </button>
    </div>
  );

  const buildCloseBtn = () => (
    <button
      type="button"
      className={s.close}
      aria-label={l10n.payClose}
      onClick={() => close(false)}
      data-testid="tourist-alert-close"
    >
      <DecorativePicture src={VipImages.alertClose} />
    </button>
  );

  return (
    <div className={s.alert} role="alertdialog" aria-label={l10n.touristAlertTitle} data-testid="tourist-alert">
      <div className={s.card}>
        <DecorativePicture className={s.decoration} src={VipImages.alertBackground} />
        {buildContent()}
        {buildButtonArea()}
      </div>
      {buildCloseBtn()}
    </div>
  );
}
