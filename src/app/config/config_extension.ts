import { QvLibrariesNamespace } from '@/lib_namespace';
import { DeferredInterceptor, HttpService } from '@/lib_network';
import { SharedApis } from '@/module_shared/api';
import { QvBridgePlugin } from '@/module_bridge';
import { TokenExpiredGuard } from './network/token_expired_guard';
import { ApiManager } from './network/api_manager';

declare module '../../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /**
     * Once per run: puts the service interceptor on the HTTP service, gives the
     * host's "tokenOutOfDate" the expired-login guard, fixes the environment and
     * hands the shared APIs its terms-of-service and privacy-policy addresses.
     */
    dependency(): void;
  }
}

let wired = false;

QvLibrariesNamespace.prototype.dependency = function (this: QvLibrariesNamespace): void {
  if (wired) return;
  wired = true;
  // The service interceptor holds its place now; its code, apart from the start-up script, is on its way.
  const serviceInterceptor = import('./network/service_interceptor').then((module) => new module.ServiceInterceptor());
  serviceInterceptor.catch(() => undefined);
  HttpService.instance.interceptors.push(new DeferredInterceptor(() => serviceInterceptor));
  // The host's "tokenOutOfDate" and the expired-login replies share one guard.
  QvBridgePlugin.instance.tokenExpiredGuard = (action) => TokenExpiredGuard.runFromNative(action);
  const config = ApiManager.instance.config;
  SharedApis.instance.termsOfServiceUrl = config.termsOfServiceUrl;
  SharedApis.instance.privacyPolicyUrl = config.privacyPolicyUrl;
};
