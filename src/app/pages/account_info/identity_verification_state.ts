import { qv } from '@/qv';
import { AppException } from '@/lib_network';
import { ChangeNotifier, OneAtATime } from '@/platform/toolkit';
import { SmsCodeKit } from '@/module_shared/utils/sms_code_kit';
import { currentPhone } from './account_info_page';
import { AccountInfoApi } from './account_info_api';

export const APP_CODE_LENGTH = 4;

/**
 * The app's verification page: a 4-digit code sent to the account's phone
 * confirms the deletion; the module then logs out and the host takes over.
 */
export class IdentityVerificationState extends ChangeNotifier {
  readonly phone = currentPhone();
  readonly maskedPhone = SmsCodeKit.maskPhone(this.phone, 'unchanged');
  private codeText = '';
  private deleted = false;
  /** The deletion request: one at a time; the page shows it busy. */
  readonly deletion = new OneAtATime();
  private readonly stopHearingDeletion = this.deletion.addListener(() => this.notifyListeners());
  readonly sms = new SmsCodeKit({
    owner: this,
    codeLength: APP_CODE_LENGTH,
    countdownEnd: 'afterZero',
    requireSmsId: false,
    checkPhone: false,
    loadingWhileSending: true,
    otherFailureToast: () => qv.l10n.codeSendFailed,
    onChange: () => this.notifyListeners(),
    texts: {
      codeSent: () => qv.l10n.codeSent,
      getCode: () => qv.l10n.getCode,
      resendCode: () => qv.l10n.getCode,
      countdown: (seconds) => qv.l10n.appVerifyResend(seconds),
    },
    send: (phone) => AccountInfoApi.sendCancelCode(phone),
  });

  get code(): string {
    return this.codeText;
  }

  /** Exactly 4 characters, not trimmed. */
  get codeValid(): boolean {
    return this.sms.isCodeComplete(this.codeText);
  }

  /** True once the account is deleted: both buttons are done then. */
  get done(): boolean {
    return this.deleted;
  }

  setCode(text: string): void {
    if (text === this.codeText) return;
    this.codeText = text;
    this.notifyListeners();
  }

  startCountdown(): Promise<boolean> {
    if (this.deleted) return Promise.resolve(false);
    return this.sms.sendCode(this.phone);
  }

  /**
   * "我要注销": only with a 4-character code, one request at a time (a tap
   * while one runs sends nothing), and never again once the account is
   * deleted: the page is done then.
   */
  async handleVerify(): Promise<void> {
    if (!this.codeValid || this.deleted) return;
    await this.deletion.run(() => this.deleteAccount());
  }

  private async deleteAccount(): Promise<void> {
    void qv.showLoading();
    try {
      const smsId = this.sms.smsId;
      await AccountInfoApi.cancelUser(this.codeText.trim(), this.phone, smsId);
      this.deleted = true;
      this.notifyListeners();
      void qv.logoutToReLaunch();
    } catch (error) {
      if (!(error instanceof AppException)) qv.debug(`account deletion failed: ${String(error)}`);
      if (!this.isDisposed) void qv.showToast(qv.l10n.appVerifyFailed);
    } finally {
      void qv.hideLoading();
    }
  }

  /** "暂不注销": closes the page, unless the account is already deleted. */
  handleCancel(): void {
    if (this.deleted) return;
    qv.navigateBack();
  }

  override dispose(): void {
    this.sms.dispose();
    this.stopHearingDeletion();
    this.deletion.dispose();
    super.dispose();
  }
}
