import '@/ui_toast/toast_extension';
import '@/lib_router/router_extension';
import { qv } from '@/lib_namespace';
import { AppException } from '@/lib_network';
import { ChangeNotifier, OneAtATime } from '@/platform/toolkit';
import { LoginModel } from '@/module_shared/typedefs';
import { SmsCodeKit } from '@/module_shared/utils/sms_code_kit';
import { ChangePhoneService } from './services';

export const CHANGE_PHONE_CODE_LENGTH = 6;
/**
 * The length is fixed here as well, so it has to change together with CHANGE_PHONE_CODE_LENGTH.
 */
const SIX_DIGITS = /^\d{6}$/;

/** The change-phone page: the new number, a 6-digit code sent to it, and the change. */
export class ChangePhoneState extends ChangeNotifier {
  phone = '';
  code = '';
  readonly maskedPhone = SmsCodeKit.maskPhone(qv.userData.phone ?? '', 'empty');
  /** The change request: one at a time; the submit button shows it busy. */
  readonly changing = new OneAtATime();
  private readonly stopHearingChange = this.changing.addListener(() => this.notifyListeners());
  readonly sms = new SmsCodeKit({
    owner: this,
    codeLength: CHANGE_PHONE_CODE_LENGTH,
    requireSmsId: false,
    otherFailureToast: () => undefined,
    onChange: () => this.notifyListeners(),
    texts: {
      emptyPhone: () => qv.l10n.enterPhone,
      invalidPhone: () => qv.l10n.enterValidPhone,
      codeSent: () => qv.l10n.changePhoneCodeSent,
      getCode: () => qv.l10n.getCode,
      resendCode: () => qv.l10n.resendCode,
      countdown: (seconds) => qv.l10n.resendInSeconds(seconds),
    },
    send: (phone) => ChangePhoneService.sendChangePhoneCode(phone),
  });

  get isPhoneValid(): boolean {
    return SmsCodeKit.isValidPhone(this.phone);
  }

  get isCodeValid(): boolean {
    return SIX_DIGITS.test(this.code);
  }

  get canSubmit(): boolean {
    return this.isPhoneValid && this.isCodeValid;
  }

  /** The code id of the latest successful send, "" before one. */
  get codeId(): string {
    return this.sms.smsId;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** The get-code control: checks the number, then one send at a time. */
  sendCode(): Promise<boolean> {
    return this.sms.sendCode(this.phone);
  }

  /**
   * Checks the input, then changes the number; one request at a time. Once
   * the page is gone its state does nothing with the answer: no record
   * written, no toast, no navigation (only the loading overlay goes).
   */
  async changePhone(): Promise<void> {
    if (this.changing.busy || this.isDisposed) return;
    const newPhone = SmsCodeKit.normalizePhone(this.phone);
    const code = this.code.trim();
    const user = qv.userData;
    const oldPhone = user.phone ?? '';
    if (newPhone === '') return void qv.showToast(qv.l10n.enterPhone);
    if (!SmsCodeKit.isValidPhone(newPhone)) return void qv.showToast(qv.l10n.enterValidPhone);
    if (code.length !== CHANGE_PHONE_CODE_LENGTH) return void qv.showToast(qv.l10n.enterValidCode);
    if (this.codeId === '') return void qv.showToast(qv.l10n.getCodeFirst);
    await this.changing.run(async () => {
      void qv.showLoading({ title: qv.l10n.changePhoneUpdating });
      try {
        await ChangePhoneService.changePhone(code, this.codeId, newPhone, oldPhone);
      } catch (error) {
        void qv.hideLoading();
        if (!(error instanceof AppException)) qv.debug(`change phone failed: ${String(error)}`);
        else if (!this.isDisposed) void qv.showToast(error.message);
        return;
      }
      if (this.isDisposed) {
        void qv.hideLoading();
        return;
      }
      user.phone = newPhone;
      if (user instanceof LoginModel) await this.writeBack(user);
      void qv.hideLoading();
      if (this.isDisposed) return;
      void qv.showToast(qv.l10n.changePhoneDone);
      qv.navigateBack({ result: user.phone });
    });
  }

  /** The server has the new number whatever happens here; a failed write is only logged. */
  private async writeBack(user: LoginModel): Promise<void> {
    // Both a false result and an exception end here, so the caller still goes on to the toast and
    // closes the page.
    try {
      const written = await qv.setStorageData(user);
      if (!written) qv.debug('change phone: the user record was not written');
    } catch (error) {
      qv.debug(`change phone: the user record was not written: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.sms.dispose();
    this.stopHearingChange();
    this.changing.dispose();
    super.dispose();
  }
}
