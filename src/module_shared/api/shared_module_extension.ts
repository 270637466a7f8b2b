import { QvLibrariesNamespace } from '@/lib_namespace';
import type { JsonMap } from '@/lib_json';
import type { AppConfigModel, LoginModel } from '../typedefs';
import type { LoginType } from './login_type';
import { SharedApis, type AppConfigInterceptor } from './shared_apis';
import { QvBridgePlugin } from '@/module_bridge/qv_bridge_plugin';

declare module '../../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** Signs in (`SharedApis.loginApi`); the result is the signed-in record. */
    login(map: JsonMap, type: LoginType): Promise<LoginModel>;
    /** The app configuration; `interceptor` decides whether a cached copy may be used (default: yes). */
    getAppConfig(options?: { interceptor?: AppConfigInterceptor }): Promise<AppConfigModel>;
    /** Resets all user data and tells the host; with `jumpLogin` the host opens its login. */
    logoutToReLaunch(options?: { jumpLogin?: boolean }): Promise<void>;
  }
}

const proto = QvLibrariesNamespace.prototype;

proto.login = function (this: QvLibrariesNamespace, map: JsonMap, type: LoginType): Promise<LoginModel> {
  return SharedApis.instance.loginApi(map, type);
};

proto.getAppConfig = function (
  this: QvLibrariesNamespace,
  { interceptor }: { interceptor?: AppConfigInterceptor } = {},
): Promise<AppConfigModel> {
  return SharedApis.instance.getAppConfig(interceptor);
};

proto.logoutToReLaunch = function (
  this: QvLibrariesNamespace,
  { jumpLogin = false }: { jumpLogin?: boolean } = {},
): Promise<void> {
  return SharedApis.instance.logoutToReLaunch(jumpLogin);
};

// The host's "getHomeAdDialog" is answered with the home advertisement (undefined on any failure).
QvBridgePlugin.homeAdDialogSource = () => SharedApis.instance.getHomeAdDialog();
