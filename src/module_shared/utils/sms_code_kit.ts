import { qv } from '../../lib_namespace';
import { SharedApis } from '../api/shared_apis';

/** A value the kit writes to: a plain holder or a reactive value (`RxInt`, `RxBool`). */
export interface ValueHolder<T> {
  value: T;
}

/** The texts of a form that sends SMS codes; each one is read when it is needed. */
export interface SmsCodeTexts {
  /** Toast when the phone number fails the test. */
  invalidPhone(): string;
  /** Toast after a send that gave an SMS id. */
  codeSent(): string;
  /** Toast after a send that gave no SMS id. */
  sendFailed(): string;
  /** Label of the get-code control before any code was sent. */
  getCode(): string;
  /** Label of the get-code control once a code was sent. */
  resendCode(): string;
  /** Label while the countdown runs. */
  countdown(seconds: number): string;
}

export interface SmsCodeKitOptions {
  /** The number of characters a complete code has (4 unless given). */
  codeLength?: number;
  /** Seconds before another code may be asked for (60 unless given). */
  countdownSeconds?: number;
  /** Where the seconds left are kept; a plain holder unless given. */
  secondsLeft?: ValueHolder<number>;
  /** Replaces some or all of the texts (the login form's texts unless given). */
  texts?: Partial<SmsCodeTexts>;
  /** Sends a code to a phone number and answers the SMS id ("" when none); `SharedApis.sendCode` unless given. */
  send?: (phone: string) => Promise<string>;
}

const TICK_MS = 1000;
const PHONE = /^1[0-9]\d{9}$/;

const loginTexts: SmsCodeTexts = {
  invalidPhone: () => qv.l10n.enterValidPhone,
  codeSent: () => qv.l10n.codeSent,
  sendFailed: () => qv.l10n.codeSendFailed,
  getCode: () => qv.l10n.getCode,
  resendCode: () => qv.l10n.resendCode,
  countdown: (seconds) => qv.l10n.loginResendInSeconds(seconds),
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * Sending SMS codes for a form: the phone test, the send with its toasts,
 * the SMS id of the latest send and the resend countdown. One kit belongs to
 * one form; `dispose` when the form goes away stops the countdown and drops
 * the answer of a send still under way.
 */
export class SmsCodeKit {
  /** Every blank removed (and the text trimmed). */
  static normalizePhone(text: string): string {
    return text.trim().replace(/\s+/g, '');
  }

  /** A mainland mobile number: 11 digits, the first a 1, once the blanks are removed. */
  static isValidPhone(text: string): boolean {
    return PHONE.test(text.replace(/\s+/g, ''));
  }

  readonly codeLength: number;
  readonly countdownSeconds: number;
  readonly texts: SmsCodeTexts;
  private readonly seconds: ValueHolder<number>;
  private readonly send: (phone: string) => Promise<string>;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;
  private disposed = false;
  private latestSmsId = '';

  constructor(options: SmsCodeKitOptions = {}) {
    this.codeLength = options.codeLength ?? 4;
    this.countdownSeconds = options.countdownSeconds ?? 60;
    this.seconds = options.secondsLeft ?? { value: 0 };
    this.texts = { ...loginTexts, ...options.texts };
    this.send = options.send ?? ((phone) => SharedApis.instance.sendCode(phone));
  }

  get secondsLeft(): number {
    return this.seconds.value;
  }

  /** The SMS id of the latest successful send, "" before one. */
  get smsId(): string {
    return this.latestSmsId;
  }

  /** True while a send is under way; another send is ignored then. */
  get busy(): boolean {
    return this.sending;
  }

  /** True while the countdown shows (a send is ignored then). */
  get counting(): boolean {
    return this.seconds.value >= 1;
  }

  /** Whether a code text has the full length. */
  isCodeComplete(code: string): boolean {
    return code.length === this.codeLength;
  }

  /** The get-code control's label and whether it takes taps. */
  controlLabel(): { text: string; enabled: boolean } {
    const seconds = this.seconds.value;
    if (seconds >= 1) return { text: this.texts.countdown(seconds), enabled: false };
    return { text: this.latestSmsId !== '' ? this.texts.resendCode() : this.texts.getCode(), enabled: true };
  }

  /**
   * Sends a code to the phone of `phoneText`. Nothing happens while the
   * countdown runs or a send is under way. Answers whether a code was sent.
   */
  async sendCode(phoneText: string): Promise<boolean> {
    if (this.disposed || this.counting || this.sending) return false;
    const phone = SmsCodeKit.normalizePhone(phoneText);
    if (!SmsCodeKit.isValidPhone(phone)) {
      void qv.showToast(this.texts.invalidPhone(), { mask: true });
      return false;
    }
    this.sending = true;
    let smsId: string;
    try {
      smsId = await this.send(phone);
    } catch (error) {
      this.sending = false;
      if (!this.disposed) void qv.showToast(messageOf(error));
      return false;
    }
    this.sending = false;
    if (this.disposed) return false;
    if (smsId === '') {
      void qv.showToast(this.texts.sendFailed());
      return false;
    }
    void qv.showToast(this.texts.codeSent());
    this.latestSmsId = smsId;
    this.startCountdown();
    return true;
  }

  /** Sets the full countdown and counts it down by one each second; at zero the timer stops. */
  startCountdown(): void {
    if (this.disposed) return;
    this.seconds.value = this.countdownSeconds;
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.seconds.value < 1) this.stopTimer();
      else this.seconds.value = this.seconds.value - 1;
    }, TICK_MS);
  }

  /**
   * The form is on screen (again): undoes `dispose`. A view that keeps its kit
   * across a remount calls it when it mounts.
   */
  attach(): void {
    this.disposed = false;
  }

  /** Stops the countdown; a send still under way is ignored when it answers. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
