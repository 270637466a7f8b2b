export {
  HostLinkCarrierLogin,
  BrowserCarrierLogin,
  carrierLogin,
  carrierLoginFor,
  installCarrierLogin,
  dispatchCarrierEvent,
  CARRIER_EVENT_NAMES,
  REQUEST_TOKEN_TIMEOUT_MS,
} from './carrier_login';
export type {
  CarrierLogin,
  CarrierLoginEventHandlers,
  CarrierInitOptions,
  CarrierMap,
  CarrierEventName,
} from './carrier_login';
