import { qv } from '../../lib_namespace';
import { isJsonMap, textForm } from '../../lib_json';
import { AppException } from '../../lib_network';
import { SharedApis } from '../api/shared_apis';
import { appClock, type PeriodicTimer } from './clock';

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
  /**
   * Sends a code to a phone number and answers the SMS id: "" when the reply
   * has none, undefined when it says nothing about one (the id of an earlier
   * send stays). `SharedApis.sendCode` unless given.
   */
  send?: (phone: string) => Promise<string | undefined>;
  /** False for a form without a phone field (the code goes to the account's phone): no phone test. */
  checkPhone?: boolean;
  /** False when a send without an SMS id still counts as sent and starts the countdown. */
  requireSmsId?: boolean;
  /** Toast for a failed send that is not a server refusal; the failure's own message unless given. */
  otherFailureText?: () => string;
  /** Shows the loading overlay while a send is under way. */
  showLoading?: boolean;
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

  /**
   * A phone number for display: with at least `minMaskedLength` characters,
   * its first 3, "****" and its last 4; a shorter one unchanged; none gives
   * `emptyText`.
   */
  static maskPhone(phone: string, emptyText: string, minMaskedLength = 7): string {
    if (phone === '') return emptyText;
    if (phone.length < minMaskedLength) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }

  /**
   * The SMS id of a send reply that carries it as "uuid", at its top level or
   * inside a nested "data" object: its text form, "" when it is null, and
   * undefined when the reply names none.
   */
  static smsIdOfReply(reply: unknown): string | undefined {
    if (!isJsonMap(reply)) return undefined;
    const holder = 'uuid' in reply ? reply : isJsonMap(reply.data) && 'uuid' in reply.data ? reply.data : undefined;
    if (!holder) return undefined;
    const uuid = holder.uuid;
    return uuid === null || uuid === undefined ? '' : textForm(uuid);
  }

  /** A mainland mobile number: 11 digits, the first a 1, once the blanks are removed. */
  static isValidPhone(text: string): boolean {
    return PHONE.test(text.replace(/\s+/g, ''));
  }

  readonly codeLength: number;
  readonly countdownSeconds: number;
  readonly texts: SmsCodeTexts;
  private readonly seconds: ValueHolder<number>;
  private readonly send: (phone: string) => Promise<string | undefined>;
  private readonly options: SmsCodeKitOptions;
  private timer: PeriodicTimer | undefined;
  private sending = false;
  private disposed = false;
  private latestSmsId = '';

  constructor(options: SmsCodeKitOptions = {}) {
    this.codeLength = options.codeLength ?? 4;
    this.countdownSeconds = options.countdownSeconds ?? 60;
    this.seconds = options.secondsLeft ?? { value: 0 };
    this.texts = { ...loginTexts, ...options.texts };
    this.send = options.send ?? ((phone) => SharedApis.instance.sendCode(phone));
    this.options = options;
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
  async sendCode(phoneText = ''): Promise<boolean> {
    if (this.disposed || this.counting || this.sending) return false;
    const phone = SmsCodeKit.normalizePhone(phoneText);
    if (this.options.checkPhone !== false && !SmsCodeKit.isValidPhone(phone)) {
      void qv.showToast(this.texts.invalidPhone(), { mask: true });
      return false;
    }
    this.sending = true;
    const loading = this.options.showLoading === true;
    if (loading) void qv.showLoading();
    let smsId: string | undefined;
    try {
      smsId = await this.send(phone);
    } catch (error) {
      if (!this.disposed) void qv.showToast(this.failureText(error));
      return false;
    } finally {
      this.sending = false;
      if (loading) void qv.hideLoading();
    }
    if (this.disposed) return false;
    const requireId = this.options.requireSmsId !== false;
    if (requireId && !smsId) {
      void qv.showToast(this.texts.sendFailed());
      return false;
    }
    void qv.showToast(this.texts.codeSent());
    if (smsId !== undefined) this.latestSmsId = smsId;
    this.startCountdown();
    return true;
  }

  private failureText(error: unknown): string {
    if (this.options.otherFailureText && !(error instanceof AppException)) return this.options.otherFailureText();
    return messageOf(error);
  }

  /** Sets the full countdown and counts it down by one each second; at zero the timer stops. */
  startCountdown(): void {
    if (this.disposed) return;
    this.seconds.value = this.countdownSeconds;
    this.stopTimer();
    this.timer = appClock().periodic(TICK_MS, () => {
      if (this.seconds.value < 1) this.stopTimer();
      else this.seconds.value = this.seconds.value - 1;
    });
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
    this.timer?.cancel();
    this.timer = undefined;
  }
}
