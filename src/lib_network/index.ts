export {
  AppException,
  createAppException,
  carryAppException,
  carriedAppException,
  NO_NETWORK_CODE,
  SERVER_UNREACHABLE_CODE,
  failureMessage,
} from './app_exception';
export { BaseInterceptor, DeferredInterceptor, isCompleteUrl, requestAddress } from './base_interceptor';
export type { RequestDone, RequestHeaders, ResponseDone } from './base_interceptor';
export { HttpService, InterceptorList, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, currentNetEnvironment } from './http_service';
export type { HttpMethod, HttpServiceOptions, RequestOptions } from './http_service';
export { loadHttpClient, loadedHttpClient } from './http_client';
export { NetEnvironment, netEnvironmentFromName } from './net_environment';
