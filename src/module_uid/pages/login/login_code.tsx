import { useEffect, useRef, type CSSProperties } from 'react';
import { useDisposable, useListenable } from '@/platform/toolkit';
import { Obx } from '@/ui_store';
import { useL10n } from '@/module_shared/localization';
import { SendCodeButton } from '@/module_shared/widgets/send_code_button';
import { LoginCodeFormState, type LoginSuccessCallback } from './login_code_state';
import { LoginPolicyCheck, LoginTextInput, unfocusOutsideControls } from './login_widgets';
import { PhoneNumberFormatter } from './phone_number_formatter';
import { digitsOnlyFormatter, LengthLimitingFormatter } from '@/module_shared/utils/text_editing';
import s from './login_code.module.css';

export interface LoginCodeWidgetProps {
  /** Runs after a successful login, with an empty map. */
  onLoginSuccess: LoginSuccessCallback;
  /** Space left and right of each row, in design units. */
  rowPadding?: { left: number; right: number };
}

const PHONE_FORMATTERS = [new PhoneNumberFormatter()];
const CODE_FORMATTERS = [digitsOnlyFormatter, new LengthLimitingFormatter(4)];

/** The get-code control: its label follows the seconds left; taps count only when no countdown runs, and it keeps the focus. */
function GetCodeControl({ form }: { form: LoginCodeFormState }) {
  return (
    <Obx
      builder={() => {
        // Read here so that the control rebuilds with every second.
        void form.secondsLeft.value;
        return (
          <SendCodeButton
            label={form.smsCode.controlLabel()}
            onSend={() => void form.sendCode()}
            className={s.getCode}
            testId="login-get-code"
          />
        );
      }}
    />
  );
}

/**
 * The form's state for the life of the view; the latest success callback is
 * the one called. The countdown runs while the view is mounted.
 */
function useLoginCodeForm(onLoginSuccess: LoginSuccessCallback): LoginCodeFormState {
  const latest = useRef(onLoginSuccess);
  useEffect(() => {
    latest.current = onLoginSuccess;
  });
  const form = useDisposable(() => new LoginCodeFormState((result) => latest.current(result)));
  return form;
}

/**
 * The SMS code login form: the phone field with +86 and 3-4-4 grouping, the
 * code field with its get-code control, the login button and the agreement
 * line. A tap on the card outside its controls removes the input focus.
 */
export function LoginCodeWidget({ onLoginSuccess, rowPadding = { left: 0, right: 0 } }: LoginCodeWidgetProps) {
  const l10n = useL10n();
  const form = useLoginCodeForm(onLoginSuccess);
  const loggingIn = useListenable(form.loggingIn).busy;
  const row: CSSProperties = {
    paddingLeft: `calc(var(--qv-unit) * ${rowPadding.left})`,
    paddingRight: `calc(var(--qv-unit) * ${rowPadding.right})`,
  };

  return (
    <div className={s.card} onClick={unfocusOutsideControls} data-testid="login-code-form">
      <div className={s.row} style={row}>
        <LoginTextInput
          hintText={l10n.enterPhone}
          maxLines={1}
          maxLength={20}
          keyboardType="phone"
          controller={form.phoneController}
          inputFormatters={PHONE_FORMATTERS}
          prefix={<span className={s.region}>+86</span>}
          testId="login-phone"
        />
      </div>
      <div className={s.row} style={row}>
        <LoginTextInput
          hintText={l10n.verificationCode}
          maxLines={1}
          maxLength={4}
          keyboardType="number"
          controller={form.codeController}
          inputFormatters={CODE_FORMATTERS}
          onSubmitted={() => void form.loginByCode()}
          suffix={
            <>
              <span className={s.separator} />
              <GetCodeControl form={form} />
            </>
          }
          testId="login-code"
        />
      </div>
      <div className={`${s.row} ${s.buttonRow}`} style={row}>
        <Obx
          builder={() => (
            <button
              type="button"
              className={s.loginButton}
              data-enabled={form.canLogin.value}
              aria-busy={loggingIn}
              aria-disabled={loggingIn}
              data-testid="login-submit"
              onClick={() => void form.loginByCode()}
            >
              {l10n.logIn}
            </button>
          )}
        />
      </div>
      <div className={s.row} style={row}>
        <LoginPolicyCheck agreed={form.agreed} onOpen={(link) => void form.openPolicy(link)} />
      </div>
    </div>
  );
}
