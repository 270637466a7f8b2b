import { Channels, HostLinkError, LinkErrorCode } from '../host_link';
import type { CarrierInitOptions, CarrierLogin, CarrierLoginEventHandlers, CarrierMap } from './carrier_login_api';

function unavailable(method: string): HostLinkError {
  return new HostLinkError(LinkErrorCode.unavailable, `no host for ${Channels.carrierLogin}#${method}`);
}

/** A plain browser has no carrier SDK: every call fails as unavailable and no event ever comes. */
export class BrowserCarrierLogin implements CarrierLogin {
  async init(_options: CarrierInitOptions): Promise<void> {
    throw unavailable('init');
  }

  async setLogEnable(_enabled: boolean): Promise<void> {
    throw unavailable('setLogEnable');
  }

  async requestToken(_uiConfig: CarrierMap): Promise<CarrierMap> {
    throw unavailable('requestToken');
  }

  async dismissAuthView(): Promise<void> {
    throw unavailable('dismissAuthView');
  }

  setEventHandlers(_handlers: CarrierLoginEventHandlers): void {}
}
