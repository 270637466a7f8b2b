import '@/ui_toast/toast_extension';
import { qv } from '@/lib_namespace';
import { AppException } from '@/lib_network';
import { OneAtATime } from '@/platform/toolkit';
import { StubStore } from '@/module_shared/widgets/stub/store';
import { StubType } from '@/module_shared/widgets/stub/typedefs';
import { SmsCodeKit } from '@/module_shared/utils/sms_code_kit';
import { CancellationService } from './services';

export const UID_CODE_LENGTH = 6;

/** The phone of the cached user record, "" when none. */
export function cachedPhone(): string {
  return qv.userData.phone ?? '';
}

/**
 * The identity module's verification before a deletion: a 6-digit code
 * sent to the account's phone. Its load asks for nothing; the form shows at
 * once and stays after the load.
 */
export class IdentityVerificationStore extends StubStore<string> {
  code = '';
  maskedPhone = '';
  private deleted = false;
  /** The deletion request: one at a time; the confirm button shows it busy. */
  readonly deletion = new OneAtATime();
  readonly sms = new SmsCodeKit({
    owner: this,
    codeLength: UID_CODE_LENGTH,
    requireSmsId: false,
    checkPhone: false,
    otherFailureToast: () => undefined,
    onChange: () => this.notifyListeners(),
    texts: {
      codeSent: () => qv.l10n.codeSent,
      getCode: () => qv.l10n.getCode,
      resendCode: () => qv.l10n.resendCode,
      countdown: (seconds) => qv.l10n.resendInSeconds(seconds),
    },
    send: (phone) => CancellationService.sendCancellationCode(phone),
  });

  constructor() {
    super();
    this.deletion.addListener(() => this.notifyListeners());
  }

  override get fallbackStub(): StubType {
    return StubType.success;
  }

  async fetchData(): Promise<string> {
    return '';
  }

  /** The form needs no data: the empty load keeps it on screen. */
  override canUseNotEmpty(_value: unknown): boolean {
    return true;
  }

  override onLoad(): void {
    super.onLoad();
    this.loadCurrentPhone();
    this.notifyListeners();
  }

  override onUnload(): void {
    super.onUnload();
    this.sms.dispose();
  }

  loadCurrentPhone(): void {
    this.maskedPhone = SmsCodeKit.maskPhone(cachedPhone(), 'empty');
  }

  /** The code id of the latest send, "" before one. */
  get codeId(): string {
    return this.sms.smsId;
  }

  get codeSent(): boolean {
    return this.sms.codeSent;
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** One send at a time; nothing while the countdown runs, nor once the account is deleted. */
  sendCancellationCode(): Promise<boolean> {
    if (this.deleted) return Promise.resolve(false);
    return this.sms.sendCode(cachedPhone());
  }

  /** True once the account is deleted: the page sends nothing more. */
  get done(): boolean {
    return this.deleted;
  }

  /**
   * Deletes the account with the code; any non-empty code is sent. One
   * request at a time (a tap while one runs sends nothing), and none once
   * the account is deleted.
   */
  async confirmCancellation(): Promise<void> {
    if (this.deleted || this.deletion.busy) return;
    const code = this.code.trim();
    if (code === '') {
      void qv.showToast(qv.l10n.enterCode);
      return;
    }
    await this.deletion.run(() => this.deleteAccount(code));
  }

  private async deleteAccount(code: string): Promise<void> {
    void qv.showLoading({ title: qv.l10n.uidVerifyDeleting });
    try {
      await CancellationService.confirmCancellation(this.codeId, code, cachedPhone());
    } catch (error) {
      void qv.hideLoading();
      if (error instanceof AppException) void qv.showToast(error.message);
      else qv.debug(`account deletion failed: ${String(error)}`);
      return;
    }
    this.deleted = true;
    this.notifyListeners();
    void qv.hideLoading();
    void qv.showToast(qv.l10n.uidVerifyDeleted);
    await qv.logoutToReLaunch();
  }
}
