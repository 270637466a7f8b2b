import { useSyncExternalStore } from 'react';
import { qv } from '@/lib_namespace';
import { failureMessage } from '@/lib_network';
import { useL10n } from '@/module_shared/localization';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { SmsCodeKit, type ValueHolder } from '@/module_shared/utils/sms_code_kit';
import { DigitField } from '@/module_shared/widgets/text_field';
import { SendCodeButton } from '@/module_shared/widgets/send_code_button';
import { DecorativePicture } from '@/ui_image';
import { closeRoute } from '@/ui_dialog';
import { ChangeNotifier, useDisposable, useListenable, useRoute } from '@/platform/toolkit';
import { youthModeSwitchOffByCode } from './youth_mode_switch';
import { YouthModeApi } from './youth_mode_api';
import s from './youth_mode_verify_page.module.css';

export const IDENTITY_SHIELD_IMAGE = 'assets/images/personal_info/identity_shield.png';

/**
 * Shared by the kit, the input filter and the submit check, so the three cannot disagree about
 * when a code is complete.
 */
const CODE_LENGTH = 4;

/** The seconds of the resend countdown, as a store the page reads. */
class CountdownHolder implements ValueHolder<number> {
  private seconds = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, because React calls it without a receiver; its identity also stays the same
   * between renders, so React does not unsubscribe and subscribe again each time.
   */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  /**
   * Returns a plain number, which React compares with the previous one: writing the same second
   * twice causes no redraw.
   */
  readonly snapshot = (): number => this.seconds;

  get value(): number {
    return this.seconds;
  }

  /**
   * The value is stored before the listeners run, since they read it back through the snapshot
   * during the call.
   */
  set value(next: number) {
    this.seconds = next;
    for (const listener of this.listeners) listener();
  }
}

/**
 * What the page owns while it is open: the code kit and its countdown, the
 * code typed, whether a code was sent and whether the switch-off runs. Once
 * the page is gone its answers change nothing and close nothing.
 */
export class VerifyCodeState extends ChangeNotifier {
  readonly secondsLeft = new CountdownHolder();
  readonly kit = youthModeResetCodeKit(this.secondsLeft);
  private _code = '';
  private codeSent = false;
  private busy = false;

  get code(): string {
    return this._code;
  }

  get canSubmit(): boolean {
    return this._code.trim().length === CODE_LENGTH && !this.busy;
  }

  setCode(code: string): void {
    this._code = code;
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    if (!(await this.kit.sendCode()) || this.isDisposed) return;
    this.codeSent = true;
    this.notifyListeners();
  }

  /** Switches youth mode off with the code; `close` runs once it is off and the page is still there. */
  async switchOff(close: () => void): Promise<void> {
    if (!this.canSubmit) return;
    const smsId = this.kit.smsId;
    if (!this.codeSent || smsId === '') {
      void qv.showToast(qv.l10n.getCodeFirst);
      return;
    }
    this.busy = true;
    this.notifyListeners();
    void qv.showLoading();
    try {
      await youthModeSwitchOffByCode(this._code.trim(), smsId);
      // Youth mode is off whether or not the page is still there: the user is told either way.
      void qv.showToast(qv.l10n.youthModeTurnedOff);
      // The busy flag stays set: the page is on its way out.
      if (!this.isDisposed) close();
    } catch (error) {
      if (this.isDisposed) return;
      void qv.showToast(failureMessage(error, qv.l10n.operationFailed));
      this.busy = false;
      this.notifyListeners();
    } finally {
      void qv.hideLoading();
    }
  }

  override dispose(): void {
    this.kit.dispose();
    super.dispose();
  }
}

/** The SMS code kit with this page's rules: no phone field, the account's phone, the id as "uuid". */
export function youthModeResetCodeKit(secondsLeft: ValueHolder<number>): SmsCodeKit {
  return new SmsCodeKit({
    codeLength: CODE_LENGTH,
    secondsLeft,
    checkPhone: false,
    requireSmsId: false,
    loadingWhileSending: true,
    otherFailureToast: () => qv.l10n.codeSendFailed,
    texts: {
      getCode: () => qv.l10n.getCode,
      resendCode: () => qv.l10n.getCode,
      countdown: (seconds) => qv.l10n.loginResendInSeconds(seconds),
    },
    send: () => YouthModeApi.sendResetCode(),
  });
}

/** The phone of the signed-in user for display. */
export function maskedPhone(phone: string): string {
  return SmsCodeKit.maskPhoneFrom(phone, qv.l10n.youthVerifyNoPhone);
}

/**
 * Switches youth mode off with an SMS code sent to the account's phone, for
 * a user who forgot the PIN. Closes with true once youth mode is off.
 */
export function YouthModeVerifyPage() {
  const l10n = useL10n();
  const route = useRoute();
  const state = useListenable(useDisposable(() => new VerifyCodeState()));
  const kit = state.kit;
  // Read so that the page redraws with every second of the countdown.
  useSyncExternalStore(state.secondsLeft.subscribe, state.secondsLeft.snapshot);
  const canSubmit = state.canSubmit;

  return (
    <PageScaffold
      title={l10n.identityVerification}
      testId="youth-verify-page"
      className={s.page}
      barOverBody
      bodyClassName={s.body}
    >
      <div className={s.intro}>
        <DecorativePicture className={s.shield} src={IDENTITY_SHIELD_IMAGE} />
        <p className={s.explanation}>{l10n.youthVerifyExplanation}</p>
      </div>
      <div className={s.card}>
        <div className={s.row}>
          <span className={s.label}>{l10n.youthVerifyPhoneLabel}</span>
          <span className={s.phone} data-testid="youth-verify-phone">
            {maskedPhone(qv.userData.phone)}
          </span>
        </div>
        <div className={s.codeRow}>
          <label className={s.label} htmlFor="youth-verify-code">
            {l10n.verificationCode}
          </label>
          <DigitField
            id="youth-verify-code"
            className={s.code}
            pattern="[0-9]*"
            autoComplete="one-time-code"
            maxDigits={CODE_LENGTH}
            placeholder={l10n.youthVerifyCodeHint}
            value={state.code}
            onChange={(code) => state.setCode(code)}
            data-testid="youth-verify-code"
          />
          <SendCodeButton
            label={kit.controlLabel()}
            onSend={() => void state.sendCode()}
            className={s.send}
            testId="youth-verify-send"
          />
        </div>
      </div>
      <button
        type="button"
        className={s.submit}
        data-enabled={canSubmit ? 'true' : 'false'}
        aria-disabled={!canSubmit}
        onClick={() => void state.switchOff(() => closeRoute(route, true))}
        data-testid="youth-verify-submit"
      >
        {l10n.youthVerifySubmit}
      </button>
    </PageScaffold>
  );
}

/**
 * The router loads this page through React's lazy, which takes the component from the default
 * export.
 */
export default YouthModeVerifyPage;
