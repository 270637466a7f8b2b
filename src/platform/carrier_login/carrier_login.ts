import { hostLink, type HostLink } from '../host_link';
import { BrowserCarrierLogin } from './browser_carrier_login';
import type { CarrierLogin } from './carrier_login_api';
import { HostLinkCarrierLogin } from './host_carrier_login';

export {
  CARRIER_EVENT_NAMES,
  dispatchCarrierEvent,
  type CarrierEventName,
  type CarrierInitOptions,
  type CarrierLogin,
  type CarrierLoginEventHandlers,
  type CarrierMap,
} from './carrier_login_api';
export { HostLinkCarrierLogin, REQUEST_TOKEN_TIMEOUT_MS } from './host_carrier_login';
export { BrowserCarrierLogin } from './browser_carrier_login';

/** The one place that picks the carrier SDK: the host's when there is one; a plain browser has none. */
export function carrierLoginFor(link: HostLink): CarrierLogin {
  return link.available ? new HostLinkCarrierLogin(link) : new BrowserCarrierLogin();
}

let installed: CarrierLogin | undefined;
let own: { link: HostLink; login: CarrierLogin } | undefined;

function dropOwn(): void {
  if (own?.login instanceof HostLinkCarrierLogin) own.login.dispose();
  own = undefined;
}

/** The module's carrier-login SDK (the one for the module's host link unless one was installed). */
export function carrierLogin(): CarrierLogin {
  if (installed) return installed;
  const link = hostLink();
  // A new host link (start-up of an embedding, a test) gets a client of its own.
  if (own?.link !== link) {
    dropOwn();
    own = { link, login: carrierLoginFor(link) };
  }
  return own.login;
}

/** Replaces the carrier-login SDK (tests); undefined goes back to the host link's. */
export function installCarrierLogin(next: CarrierLogin | undefined): void {
  dropOwn();
  installed = next;
}
