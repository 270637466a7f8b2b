/*
 * Renders the code entry that confirms an account deletion and passes input and clicks to one
 * IdentityVerificationState. That object holds the code, the countdown and the finished flag, and
 * the page redraws when it notifies, so the component keeps no state of its own. Whether a tap on
 * delete or cancel has an effect is decided there, not in the buttons.
 */
import { useEffect } from 'react';
import { useDisposable, useListenable } from '../../../platform/toolkit';
import { useL10n } from '../../../module_shared/localization';
import { assetUrl } from '../../../ui_image';
import { AccountPage } from './account_app_bar';
import { APP_CODE_LENGTH, IdentityVerificationState } from './identity_verification_state';
import s from './account_pages.module.css';

export const IDENTITY_SHIELD_IMAGE = 'assets/images/personal_info/identity_shield.png';

/** The app's identity verification before an account deletion (4-digit code). */
export function IdentityVerificationPage() {
  const l10n = useL10n();
  // The phone is read when the state is built, so the page keeps showing and using that number for
  // as long as it holds this object.
  const state = useDisposable(() => new IdentityVerificationState());
  useListenable(state);
  // Attaching and disposing are paired in one effect. When React runs it again, as Strict Mode
  // does in development, the kit is attached anew after having been disposed.
  useEffect(() => {
    state.sms.attach();
    return () => state.sms.dispose();
  }, [state]);
  // Read once per render, so the send button's text and its enabled flag belong to the same moment
  // of the countdown.
  const control = state.sms.controlLabel();
  return (
    <AccountPage title={l10n.identityVerification} testId="app-identity-verification-page">
      <img className={s.shield} src={assetUrl(IDENTITY_SHIELD_IMAGE)} alt="" draggable={false} />
      <p className={s.centredLine}>{l10n.appVerifyLine1}</p>
      <p className={s.centredLine} data-testid="app-verify-line2">
        {l10n.appVerifyLine2(state.maskedPhone)}
      </p>
      <p className={s.centredLine}>{l10n.appVerifyLine3}</p>
      <div className={`${s.box} ${s.codeBox}`}>
        <input
          className={s.codeInput}
          inputMode="numeric"
          maxLength={APP_CODE_LENGTH}
          autoComplete="one-time-code"
          placeholder={l10n.enterCode}
          aria-label={l10n.enterCode}
          value={state.code}
          onChange={(event) => state.setCode(event.target.value)}
          data-testid="app-verify-code"
        />
        <button
          type="button"
          className={control.enabled ? s.sendControl : s.sendCounting}
          disabled={!control.enabled}
          onClick={() => void state._startCountdown()}
          data-testid="app-verify-send"
        >
          {control.text}
        </button>
      </div>
      <button
        type="button"
        className={s.buttonQuiet}
        onClick={() => state._handleCancel()}
        data-testid="app-verify-cancel"
      >
        {l10n.appVerifyNotNow}
      </button>
      <button
        type="button"
        className={s.button}
        aria-disabled={!state.codeValid || state.done}
        onClick={() => void state._handleVerify()}
        data-testid="app-verify-delete"
      >
        {l10n.appVerifyDelete}
      </button>
    </AccountPage>
  );
}

export default IdentityVerificationPage;
