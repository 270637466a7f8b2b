import { qv } from '@/lib_namespace';
import { isJsonMap, textForm } from '@/lib_json';
import { AppException } from '@/lib_network';
import { appClock, type PeriodicTimer } from './clock';
import { PageLoads, type LoadOwner } from './page_loads';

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
  /** Toast when the phone field is empty (the invalid-phone toast on the login form). */
  emptyPhone(): string;
}

/**
 * How a countdown ends: `atZero` gives the control back when the seconds reach
 * 0 (60 seconds after the send); `afterZero` shows 0 as well and gives the
 * control back on the tick after it (61 seconds after the send).
 */
export type CountdownEnd = 'atZero' | 'afterZero';

/** How a phone is shown masked when it is not an 11-character number: blank, or as it is. */
export type PhoneMaskFallback = 'empty' | 'unchanged';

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
   * send stays). Each form sends through its own service.
   */
  send: (phone: string) => Promise<string | undefined>;
  /** How the countdown ends (`atZero` unless given). */
  countdownEnd?: CountdownEnd;
  /**
   * Whether a send must give an SMS id to count (true unless given). When
   * false, a send without one still toasts and counts down.
   */
  requireSmsId?: boolean;
  /** Whether the phone is checked before the send (true unless given); an unchecked one is sent as it is. */
  checkPhone?: boolean;
  /**
   * The toast for a failure that is not the server's refusal (a refusal
   * toasts its message); undefined drops it. The failure's own message
   * unless given.
   */
  otherFailureToast?: (error: unknown) => string | undefined;
  /** Shows the loading overlay while a send is under way (false unless given). */
  loadingWhileSending?: boolean;
  /** Called after every change a view shows (seconds, the sent flag). */
  onChange?: () => void;
  /** The state the form belongs to: once it is disposed, a send's answer changes nothing. */
  owner?: LoadOwner;
}

const NEVER_GONE: LoadOwner = { isDisposed: false };

const TICK_MS = 1000;
const PHONE = /^1[0-9]\d{9}$/;

const loginTexts: SmsCodeTexts = {
  invalidPhone: () => qv.l10n.enterValidPhone,
  codeSent: () => qv.l10n.codeSent,
  sendFailed: () => qv.l10n.codeSendFailed,
  getCode: () => qv.l10n.getCode,
  resendCode: () => qv.l10n.resendCode,
  countdown: (seconds) => qv.l10n.loginResendInSeconds(seconds),
  emptyPhone: () => qv.l10n.enterValidPhone,
};

const MASK = '****';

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
 * one form. A send's answer counts only while the form's state is there and
 * the account that asked is still the one signed in (`PageLoads`);
 * `dispose` when the form goes away stops the countdown and drops the answer
 * of a send still under way.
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
  static maskPhoneFrom(phone: string, emptyText: string, minMaskedLength = 7): string {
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

  /**
   * A phone of exactly 11 characters as its first 3, "****" and its last 4;
   * any other text blank or as it is, as `fallback` says.
   */
  static maskPhone(phone: string, fallback: PhoneMaskFallback): string {
    if (phone.length === 11) return phone.slice(0, 3) + MASK + phone.slice(7);
    return fallback === 'empty' ? '' : phone;
  }

  readonly codeLength: number;
  readonly countdownSeconds: number;
  readonly texts: SmsCodeTexts;
  private readonly seconds: ValueHolder<number>;
  readonly countdownEnd: CountdownEnd;
  private readonly send: (phone: string) => Promise<string | undefined>;
  private readonly requireSmsId: boolean;
  private readonly checkPhone: boolean;
  private readonly otherFailureToast: (error: unknown) => string | undefined;
  private readonly loadingWhileSending: boolean;
  private readonly onChange: () => void;
  private timer: PeriodicTimer | undefined;
  private sending = false;
  private readonly owner: LoadOwner;
  private readonly sends: PageLoads;
  private running = false;
  private sent = false;
  private latestSmsId = '';

  constructor(options: SmsCodeKitOptions) {
    this.codeLength = options.codeLength ?? 4;
    this.countdownSeconds = options.countdownSeconds ?? 60;
    this.seconds = options.secondsLeft ?? { value: 0 };
    this.texts = { ...loginTexts, ...options.texts };
    this.send = options.send;
    this.countdownEnd = options.countdownEnd ?? 'atZero';
    this.requireSmsId = options.requireSmsId ?? true;
    this.checkPhone = options.checkPhone ?? true;
    this.otherFailureToast = options.otherFailureToast ?? messageOf;
    this.loadingWhileSending = options.loadingWhileSending ?? false;
    this.onChange = options.onChange ?? (() => {});
    this.owner = options.owner ?? NEVER_GONE;
    this.sends = new PageLoads(this.owner);
  }

  /** Whether a send has succeeded on this form. */
  get codeSent(): boolean {
    return this.sent;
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
    return this.countdownEnd === 'afterZero' ? this.running : this.seconds.value >= 1;
  }

  /** Whether a code text has the full length. */
  isCodeComplete(code: string): boolean {
    return code.length === this.codeLength;
  }

  /** The get-code control's label and whether it takes taps. */
  controlLabel(): { text: string; enabled: boolean } {
    if (this.counting) return { text: this.texts.countdown(this.seconds.value), enabled: false };
    return { text: this.sent ? this.texts.resendCode() : this.texts.getCode(), enabled: true };
  }

  /**
   * Sends a code to the phone of `phoneText`. Nothing happens while the
   * countdown runs or a send is under way. Answers whether a code was sent.
   */
  async sendCode(phoneText = ''): Promise<boolean> {
    if (this.counting || this.sending) return false;
    const phone = this.checkPhone ? SmsCodeKit.normalizePhone(phoneText) : phoneText;
    if (this.checkPhone && !SmsCodeKit.isValidPhone(phone)) {
      void qv.showToast(phone === '' ? this.texts.emptyPhone() : this.texts.invalidPhone(), { mask: true });
      return false;
    }
    this.sending = true;
    if (this.loadingWhileSending) void qv.showLoading();
    const tag = this.sends.begin();
    let smsId: string | undefined;
    try {
      smsId = await this.send(phone);
    } catch (error) {
      this.sending = false;
      if (this.loadingWhileSending) void qv.hideLoading();
      if (this.sends.canFail(tag)) {
        const toast = error instanceof AppException ? error.message : this.otherFailureToast(error);
        if (toast !== undefined) void qv.showToast(toast);
      }
      return false;
    }
    this.sending = false;
    if (this.loadingWhileSending) void qv.hideLoading();
    if (!this.sends.canApply(tag)) return false;
    this.sends.apply(tag);
    if (!smsId && this.requireSmsId) {
      void qv.showToast(this.texts.sendFailed());
      return false;
    }
    void qv.showToast(this.texts.codeSent());
    if (smsId !== undefined) this.latestSmsId = smsId;
    this.sent = true;
    this.startCountdown();
    return true;
  }

  /** Sets the full countdown and counts it down by one each second; then the timer stops. */
  startCountdown(): void {
    if (this.owner.isDisposed) return;
    this.seconds.value = this.countdownSeconds;
    this.running = true;
    this.stopTimer();
    this.onChange();
    this.timer = appClock().periodic(TICK_MS, () => {
      if (this.seconds.value < 1) {
        this.stopTimer();
        this.running = false;
      } else {
        this.seconds.value = this.seconds.value - 1;
        if (this.countdownEnd === 'atZero' && this.seconds.value < 1) this.running = false;
      }
      this.onChange();
    });
  }

  /** Stops the countdown; a send still under way is ignored when it answers. */
  dispose(): void {
    this.sends.supersede();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.timer.cancel();
    this.timer = undefined;
  }
}
