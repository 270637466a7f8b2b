import { Channels, hostLink, type HostLink, type ListenerHandle } from '../host_link';
import {
  dispatchCarrierEvent,
  isMap,
  type CarrierInitOptions,
  type CarrierLogin,
  type CarrierLoginEventHandlers,
  type CarrierMap,
} from './carrier_login_api';

/** The authorization page waits for a person; the call must outlast them. */
export const REQUEST_TOKEN_TIMEOUT_MS = 30 * 60 * 1000;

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
