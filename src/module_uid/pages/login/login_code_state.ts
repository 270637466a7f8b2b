import { qv } from '@/lib_namespace';
import { AppException } from '@/lib_network';
import { obs, type RxBool, type RxInt } from '@/reactive';
import { LoginType } from '@/module_shared/api';
import { SmsCodeKit } from '@/module_shared/utils/sms_code_kit';
import type { JsonMap } from '@/lib_json';
import { OneAtATime } from '@/platform/toolkit';
import { TextEditingController } from '@/module_shared/utils/text_editing';
import { loginService, type LoginService } from './login_service';

/** The agreement a link of the form opens. */
export type PolicyLink = 'terms' | 'privacy';

/** Runs after a successful login of the form; the form passes an empty map. */
export type LoginSuccessCallback = (result: JsonMap) => void;

/**
 * The SMS code login form's state: the two fields, the flags its views
 * show, the code sending with its countdown, and the login.
 */
export class LoginCodeFormState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly canLogin: RxBool = obs(false);
  readonly secondsLeft: RxInt = obs(0);
  /** The terms are not ticked when the form opens. */
  readonly agreed: RxBool = obs(false);
  /** Sends the codes and runs the countdown; holds the SMS id of the latest send. */
  readonly smsCode: SmsCodeKit;
  /** The login under way: a tap while it runs sends nothing, and the button shows busy. */
  readonly loggingIn = new OneAtATime();
  private readonly removeListeners: (() => void)[];

  constructor(
    private readonly onLoginSuccess: LoginSuccessCallback,
    private readonly service: LoginService = loginService,
  ) {
    this.smsCode = new SmsCodeKit({ secondsLeft: this.secondsLeft, send: (phone) => service.sendCode(phone) });
    const check = () => this.checkInputState();
    this.removeListeners = [this.phoneController.addListener(check), this.codeController.addListener(check)];
  }

  /** The `uuid` of the latest successful send, "" before one. */
  get smsId(): string {
    return this.smsCode.smsId;
  }

  /** The login button is opaque once the code has its 4 characters and the phone passes the test. */
  checkInputState(): void {
    this.canLogin.value =
      this.smsCode.isCodeComplete(this.codeController.text) && SmsCodeKit.isValidPhone(this.phoneController.text);
  }

  sendCode(): Promise<boolean> {
    return this.smsCode.sendCode(this.phoneController.text);
  }

  startCountdown(): void {
    this.smsCode.startCountdown();
  }

  /**
   * Checks the input in the order phone, code, agreement; then logs in. Runs
   * on every tap of the button, one at a time (a tap while a login runs does
   * nothing), and never fails: a refusal toasts the server's message, any
   * other failure the retry text.
   */
  async loginByCode(): Promise<void> {
    await this.loggingIn.run(() => this.checkAndLogIn());
  }

  private async checkAndLogIn(): Promise<void> {
    const phone = SmsCodeKit.normalizePhone(this.phoneController.text);
    if (!SmsCodeKit.isValidPhone(phone)) {
      void qv.showToast(qv.l10n.enterValidPhone, { mask: true });
      return;
    }
    const code = this.codeController.text;
    if (code.length <= 3) {
      void qv.showToast(qv.l10n.enterValidCode, { mask: true });
      return;
    }
    if (!this.agreed.value) {
      void qv.showToast(qv.l10n.loginAgreeTermsFirst, { mask: true });
      return;
    }
    try {
      const record = await this.service.login({ phone, code, uuid: this.smsId }, LoginType.code);
      if (record) this.onLoginSuccess({});
    } catch (error) {
      if (error instanceof AppException) {
        void qv.showToast(error.message);
        return;
      }
      qv.debug(`code login failed: ${String(error)}`);
      void qv.showToast(qv.l10n.oneLoginRetry);
    }
  }

  /**
   * Opens an agreement in the host's web page: the address of the app
   * configuration, else the one of the environment. Failures are ignored.
   */
  async openPolicy(link: PolicyLink): Promise<void> {
    const fallback = link === 'terms' ? this.service.termsOfServiceUrl : this.service.privacyPolicyUrl;
    let url = fallback;
    try {
      const config = await this.service.appConfig();
      url = (link === 'terms' ? config.userUrl : config.privacyUrl) || fallback;
    } catch {
      // No configuration: the environment's address.
    }
    const title = link === 'terms' ? qv.l10n.termsOfService : qv.l10n.privacyPolicy;
    try {
      await qv.navigateToWeb(url, { title });
    } catch (error) {
      qv.debug(`agreement page not opened: ${String(error)}`);
    }
  }

  /** The form goes away: the countdown stops and the controllers are released; the state must not be used afterwards. */
  dispose(): void {
    this.smsCode.dispose();
    this.loggingIn.dispose();
    for (const remove of this.removeListeners) remove();
    this.phoneController.dispose();
    this.codeController.dispose();
  }
}
