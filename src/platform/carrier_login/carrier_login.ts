import {
  CARRIER_SDK_EVENTS,
  Channels,
  hostLink,
  type CarrierSdkEventName,
  type HostLink,
  type ListenerHandle,
} from '../host_link';

/** A map as the carrier-login SDK takes and gives it (text keys, JSON values). */
export type CarrierMap = Record<string, unknown>;

export interface CarrierInitOptions {
  /** The application id registered with the carrier-login vendor. */
  appId: string;
  /** Milliseconds the SDK may take to prepare the number. */
  timeout: number;
}

/**
 * What the SDK reports while its authorization page is shown. Every handler
 * is optional; a missing one ignores its event.
 */
export interface CarrierLoginEventHandlers {
  onBackButtonClick?(): void;
  onAuthButtonClick?(): void;
  onSwitchButtonClick?(): void;
  onTermCheckBoxClick?(checked: boolean): void;
  onAuthDialogDisagreeBtnClick?(): void;
  /** A custom view laid over the page was tapped. */
  onCustomWidgetsClick?(viewId: string): void;
}

export const CARRIER_EVENT_NAMES = CARRIER_SDK_EVENTS;

export type CarrierEventName = CarrierSdkEventName;

/** The carrier's one-tap login SDK, as the host runs it. */
export interface CarrierLogin {
  init(options: CarrierInitOptions): Promise<void>;
  setLogEnable(enabled: boolean): Promise<void>;
  /**
   * Shows the authorization page laid out by `uiConfig` and completes when
   * the user has confirmed or the request failed, with the SDK's result map
   * (`status` 200 on success, with `process_id`, `token`, `app_id`, `authcode`).
   */
  requestToken(uiConfig: CarrierMap): Promise<CarrierMap>;
  dismissAuthView(): Promise<void>;
  /** Sends the SDK's events to `handlers` from now on, in place of any handlers set before. */
  setEventHandlers(handlers: CarrierLoginEventHandlers): void;
}

/** The authorization page waits for a person; the call must outlast them. */
export const REQUEST_TOKEN_TIMEOUT_MS = 30 * 60 * 1000;

function isMap(value: unknown): value is CarrierMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Hands one SDK event to the matching handler; an unknown name or a malformed argument is dropped. */
export function dispatchCarrierEvent(handlers: CarrierLoginEventHandlers, name: string, args: unknown): void {
  switch (name) {
    case 'onBackButtonClick':
      handlers.onBackButtonClick?.();
      return;
    case 'onAuthButtonClick':
      handlers.onAuthButtonClick?.();
      return;
    case 'onSwitchButtonClick':
      handlers.onSwitchButtonClick?.();
      return;
    case 'onTermCheckBoxClick':
      if (typeof args === 'boolean') handlers.onTermCheckBoxClick?.(args);
      return;
    case 'onAuthDialogDisagreeBtnClick':
      handlers.onAuthDialogDisagreeBtnClick?.();
      return;
    case 'onCustomWidgetsClick':
      if (typeof args === 'string') handlers.onCustomWidgetsClick?.(args);
      return;
  }
}

/**
 * The SDK over the host link ("qv.carrier_login"): the module calls `init`,
 * `setLogEnable`, `requestToken` and `dismissAuthView`; the host sends the
 * SDK's events as `sdkEvent {name, args}`.
 */
export class HostLinkCarrierLogin implements CarrierLogin {
  private handlers: CarrierLoginEventHandlers = {};
  private subscription: ListenerHandle | undefined;

  constructor(private readonly link: HostLink = hostLink()) {}

  async init(options: CarrierInitOptions): Promise<void> {
    await this.link.call(Channels.carrierLogin, 'init', { appId: options.appId, timeout: options.timeout });
  }

  async setLogEnable(enabled: boolean): Promise<void> {
    await this.link.call(Channels.carrierLogin, 'setLogEnable', { enabled });
  }

  async requestToken(uiConfig: CarrierMap): Promise<CarrierMap> {
    const answer: unknown = await this.link.call(Channels.carrierLogin, 'requestToken', uiConfig, {
      timeoutMs: REQUEST_TOKEN_TIMEOUT_MS,
    });
    if (!isMap(answer)) throw new TypeError(`the carrier SDK answered no result map: ${JSON.stringify(answer)}`);
    return answer;
  }

  async dismissAuthView(): Promise<void> {
    await this.link.call(Channels.carrierLogin, 'dismissAuthView');
  }

  setEventHandlers(handlers: CarrierLoginEventHandlers): void {
    this.handlers = handlers;
    this.subscription ??= this.link.onEvent(Channels.carrierLogin, 'sdkEvent', (raw) => {
      if (!isMap(raw) || typeof raw.name !== 'string') return;
      dispatchCarrierEvent(this.handlers, raw.name, raw.args);
    });
  }

  /** Stops listening to the host's events. */
  dispose(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    this.handlers = {};
  }
}

let current: CarrierLogin | undefined;
let currentLink: HostLink | undefined;

/** The module's carrier-login SDK (over the module's host link unless one was installed). */
export function carrierLogin(): CarrierLogin {
  const link = hostLink();
  // A new host link (start-up of an embedding, a test) gets a client of its own.
  if (!current || (current instanceof HostLinkCarrierLogin && currentLink !== link)) {
    if (current instanceof HostLinkCarrierLogin) current.dispose();
    current = new HostLinkCarrierLogin(link);
    currentLink = link;
  }
  return current;
}

/** Replaces the carrier-login SDK (tests); undefined goes back to the host link's. */
export function installCarrierLogin(next: CarrierLogin | undefined): void {
  if (current instanceof HostLinkCarrierLogin) current.dispose();
  current = next;
  currentLink = undefined;
}
