import {
  Channels,
  type CarrierSdkEventName,
  type ChannelAnswers,
  type HostMethods,
  type Json,
  type HostSide,
  type HostLink,
} from '../src/platform/host_link';
import { SEEDED_PHONE } from '../stand_in/db';
import { oneTapToken } from '../stand_in/endpoints/carrier';
import { Observable } from './observable';

/** What the host needs of its link to play the carrier SDK. */
export type CarrierLink = Pick<HostLink<HostSide>, 'emit'>;

/** A token request of the module: the auth page is shown until the SDK is told to close it. */
export interface CarrierAuthRequest {
  id: number;
  at: number;
  config: Record<string, unknown>;
  /** Whether the token request has been answered (the page may still be shown). */
  answered: boolean;
  termsChecked: boolean;
}

type TokenResult = HostMethods['qv.carrier_login']['requestToken']['answer'];

/** The result codes this stand-in SDK answers with besides success. */
export const CARRIER_RESULTS = {
  cancelled: { status: 500, errorCode: '-20301', msg: '用户取消登录' },
  switched: { status: 500, errorCode: '-20303', msg: '用户切换其他登录方式' },
  failed: { status: 500, errorCode: '-20201', msg: '取号失败' },
} as const;

let nonceCounter = 0;

function nonce(): string {
  nonceCounter += 1;
  return `${Date.now().toString(36)}${nonceCounter}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "138****8000" for an eleven-digit number. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * The carrier's one-tap SDK as the dev host plays it on "qv.carrier_login":
 * it takes note of init and the logging switch, shows its auth page for a
 * token request until a person (or a test) answers, reports the page's taps
 * as `sdkEvent`s, and closes the page on `dismissAuthView`.
 */
export class CarrierLoginHost extends Observable {
  /** The last init the module sent. */
  initOptions: { appId: unknown; timeout: unknown } | undefined;
  logEnabled: boolean | undefined;
  /** The auth page shown, with the configuration it was laid out from. */
  page: CarrierAuthRequest | undefined;
  /** The last configuration received, kept after the page closed. */
  lastConfig: Record<string, unknown> | undefined;
  /** The SIM card's number; the stand-in resolves the token to it. */
  simPhone = SEEDED_PHONE;
  dismissCount = 0;

  private seq = 0;
  private resolveToken: ((result: TokenResult) => void) | undefined;

  constructor(private readonly link: CarrierLink) {
    super();
  }

  /** The SDK's answers to the module's calls on "qv.carrier_login". */
  readonly answers = {
    init: (args: unknown) => {
      this.initOptions = isMap(args) ? { appId: args.appId, timeout: args.timeout } : { appId: null, timeout: null };
      this.changed();
      return null;
    },
    setLogEnable: (args: unknown) => {
      this.logEnabled = isMap(args) && args.enabled === true;
      this.changed();
      return null;
    },
    requestToken: (args: unknown) => this.show(isMap(args) ? args : {}),
    dismissAuthView: () => {
      this.dismiss();
      return null;
    },
  } satisfies ChannelAnswers<HostMethods['qv.carrier_login']>;

  private show(config: Record<string, unknown>): Promise<TokenResult> {
    // A request while the page is up replaces it; the earlier one is cancelled, as the SDK does.
    this.finish(CARRIER_RESULTS.cancelled);
    const defaultChecked = config.defaultCheckBoxState === true;
    this.page = { id: ++this.seq, at: Date.now(), config, answered: false, termsChecked: defaultChecked };
    this.lastConfig = config;
    this.changed();
    return new Promise((resolve) => (this.resolveToken = resolve));
  }

  private dismiss(): void {
    this.dismissCount += 1;
    this.finish(CARRIER_RESULTS.cancelled);
    this.page = undefined;
    this.changed();
  }

  private finish(result: TokenResult): void {
    const resolve = this.resolveToken;
    this.resolveToken = undefined;
    if (this.page) this.page = { ...this.page, answered: true };
    resolve?.({ ...result });
  }

  private event(name: CarrierSdkEventName, args?: Json): void {
    this.link.emit(Channels.carrierLogin, 'sdkEvent', { name, args: args ?? null });
  }

  // ---- a person on the auth page ----

  /** Whether a token request waits for the person. */
  get waiting(): boolean {
    return this.page !== undefined && !this.page.answered;
  }

  /** The login button: with the terms ticked, the SDK reports the tap and answers the token. */
  tapLogin(): boolean {
    if (!this.waiting || !this.page?.termsChecked) return false;
    this.answerSuccess();
    return true;
  }

  /** Answers the token request with a token for the SIM's number (the auth button's tap is reported first). */
  answerSuccess(): void {
    if (!this.waiting) return;
    this.event('onAuthButtonClick');
    this.finish({
      status: 200,
      process_id: `proc-${nonce()}`,
      token: oneTapToken(this.simPhone, nonce()),
      app_id: typeof this.initOptions?.appId === 'string' ? this.initOptions.appId : 'devhost-app',
      authcode: `auth-${nonce()}`,
      operator: 'CM',
    });
    this.changed();
  }

  /** The page's own back button: reported, then the request ends as cancelled. */
  cancel(): void {
    if (!this.waiting) return;
    this.event('onBackButtonClick');
    this.finish(CARRIER_RESULTS.cancelled);
    this.changed();
  }

  /** The SDK's switch button: reported, then the request ends as switched. */
  switchPhone(): void {
    if (!this.waiting) return;
    this.event('onSwitchButtonClick');
    this.finish(CARRIER_RESULTS.switched);
    this.changed();
  }

  /** The SDK could not get a token. */
  fail(): void {
    if (!this.waiting) return;
    this.finish(CARRIER_RESULTS.failed);
    this.changed();
  }

  toggleTerms(): void {
    if (!this.page) return;
    const checked = !this.page.termsChecked;
    this.page = { ...this.page, termsChecked: checked };
    this.event('onTermCheckBoxClick', checked);
    this.changed();
  }

  /** A tap on one of the module's custom views. */
  tapCustomWidget(viewId: string): void {
    if (!this.page) return;
    this.event('onCustomWidgetsClick', viewId);
  }

  setSimPhone(phone: string): void {
    this.simPhone = phone;
    this.changed();
  }

  /** The module's page went away: the page and its request with it. */
  reset(): void {
    this.resolveToken = undefined;
    this.page = undefined;
    this.initOptions = undefined;
    this.logEnabled = undefined;
    this.changed();
  }
}
