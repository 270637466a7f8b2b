/*
 * Holds the input of the change-phone form and carries out the change. The code kit sends a code
 * to the new number and keeps its id; the submit step checks the input, sends code, id and both
 * numbers to the service, then updates the user in memory, stores the record and closes the page.
 * Setters and the kit both notify listeners.
 */
import '../../../../ui_toast/toast_extension';
import '../../../../lib_router/router_extension';
import { qv } from '../../../../lib_namespace';
import { AppException } from '../../../../lib_network';
import { ChangeNotifier } from '../../../../platform/toolkit';
import { LoginModel } from '../../../../module_shared/typedefs';
import { SmsCodeKit } from '../../../../module_shared/utils/sms_code_kit';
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
  /**
   * Computed once, so it keeps showing the old number while the page is open.
   */
  readonly maskedPhone = SmsCodeKit.maskPhone(qv.userData.phone ?? '', 'empty');
  /**
   * True while a change is under way; it is not announced to listeners.
   */
  private changing = false;
  readonly sms = new SmsCodeKit({
    codeLength: CHANGE_PHONE_CODE_LENGTH,
    requireSmsId: false,
    otherFailureToast: () => undefined,
    onChange: () => this.notifyListeners(),
    texts: {
      // The texts are functions, so qv.l10n is read when a text is needed, not when the state is
      // built.
      emptyPhone: () => qv.l10n.enterPhone,
      invalidPhone: () => qv.l10n.enterValidPhone,
      codeSent: () => qv.l10n.changePhoneCodeSent,
      getCode: () => qv.l10n.getCode,
      resendCode: () => qv.l10n.resendCode,
      countdown: (seconds) => qv.l10n.resendInSeconds(seconds),
    },
    send: (phone) => ChangePhoneService.sendChangePhoneCode(phone),
  });

  get _isPhoneValid(): boolean {
    return SmsCodeKit.isValidPhone(this.phone);
  }

  get _isCodeValid(): boolean {
    return SIX_DIGITS.test(this.code);
  }

  /**
   * A code id is not required here, so the button can be active before any code was sent;
   * _changePhone then answers with a toast.
   */
  get _canSubmit(): boolean {
    return this._isPhoneValid && this._isCodeValid;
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
  _startCountdown(): Promise<boolean> {
    return this.sms.sendCode(this.phone);
  }

  async _changePhone(): Promise<void> {
    const newPhone = SmsCodeKit.normalizePhone(this.phone);
    const code = this.code.trim();
    const user = qv.userData;
    const oldPhone = user.phone ?? '';
    if (newPhone === '') return void qv.showToast(qv.l10n.enterPhone);
    if (!SmsCodeKit.isValidPhone(newPhone)) return void qv.showToast(qv.l10n.enterValidPhone);
    if (code.length !== CHANGE_PHONE_CODE_LENGTH) return void qv.showToast(qv.l10n.enterValidCode);
    if (this.codeId === '') return void qv.showToast(qv.l10n.getCodeFirst);
    if (this.changing) return;
    // No await lies between the test and this line, so a second tap cannot start another change.
    this.changing = true;
    void qv.showLoading({ title: qv.l10n.changePhoneUpdating });
    try {
      await ChangePhoneService.changePhone(code, this.codeId, newPhone, oldPhone);
    } catch (error) {
      void qv.hideLoading();
      // Only an AppException has its message shown to the user; other errors go to the debug log.
      if (error instanceof AppException) void qv.showToast(error.message);
      else qv.debug(`change phone failed: ${String(error)}`);
      this.changing = false;
      return;
    }
    // Memory is updated only after the server accepted the change, so a failure leaves the old
    // number in place.
    user.phone = newPhone;
    if (user instanceof LoginModel) await this.writeBack(user);
    void qv.hideLoading();
    void qv.showToast(qv.l10n.changePhoneDone);
    this.changing = false;
    qv.navigateBack({ result: user.phone });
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
    // The kit goes first because its onChange calls notifyListeners on this object.
    this.sms.dispose();
    super.dispose();
  }
}
