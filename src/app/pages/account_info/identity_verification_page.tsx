/*
 * Draws the last step before an account deletion: where the code goes, the code field with its
 * send control, and the two buttons that leave or delete. The page keeps no state of its own.
 * Input and taps go to IdentityVerificationState, whose notifications bring the new code,
 * countdown label and busy or done flags back into the markup. The delete button is marked with
 * aria-disabled, which does not block clicks, so the guards in handleVerify decide what a tap
 * does.
 */
import { useDisposable, useListenable } from '@/platform/toolkit';
import { useL10n } from '@/module_shared/localization';
import { DigitField } from '@/module_shared/widgets/text_field';
import { SendCodeButton } from '@/module_shared/widgets/send_code_button';
import { DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { APP_CODE_LENGTH, IdentityVerificationState } from './identity_verification_state';
import s from './account_pages.module.css';

export const IDENTITY_SHIELD_IMAGE = 'assets/images/personal_info/identity_shield.png';

/** The app's identity verification before an account deletion (4-digit code). */
export function IdentityVerificationPage() {
  const l10n = useL10n();
  // Built in a factory so that redraws keep the same state; a new one per draw would lose the
  // typed code, the SMS id and the running countdown.
  const state = useDisposable(() => new IdentityVerificationState());
  // One subscription is enough: the state forwards the changes of its SMS kit and of the running
  // deletion to its own listeners.
  useListenable(state);
  return (
    <PageScaffold title={l10n.identityVerification} testId="app-identity-verification-page" bodyClassName={s.scroll}>
      <DecorativePicture className={s.shield} src={IDENTITY_SHIELD_IMAGE} />
      <p className={s.centredLine}>{l10n.appVerifyLine1}</p>
      <p className={s.centredLine} data-testid="app-verify-line2">
        {l10n.appVerifyLine2(state.maskedPhone)}
      </p>
      <p className={s.centredLine}>{l10n.appVerifyLine3}</p>
      <div className={`${s.box} ${s.codeBox}`}>
        <DigitField
          className={s.codeInput}
          maxDigits={APP_CODE_LENGTH}
          autoComplete="one-time-code"
          placeholder={l10n.enterCode}
          aria-label={l10n.enterCode}
          value={state.code}
          onChange={(text) => state.setCode(text)}
          data-testid="app-verify-code"
        />
        <SendCodeButton
          label={state.sms.controlLabel()}
          onSend={() => void state.startCountdown()}
          className={s.sendControl}
          testId="app-verify-send"
        />
      </div>
      <button
        type="button"
        className={s.buttonQuiet}
        onClick={() => state.handleCancel()}
        data-testid="app-verify-cancel"
      >
        {l10n.appVerifyNotNow}
      </button>
      <button
        type="button"
        className={s.button}
        aria-disabled={!state.codeValid || state.done || state.deletion.busy}
        aria-busy={state.deletion.busy}
        data-done={state.done}
        onClick={() => void state.handleVerify()}
        data-testid="app-verify-delete"
      >
        {l10n.appVerifyDelete}
      </button>
    </PageScaffold>
  );
}

export default IdentityVerificationPage;
