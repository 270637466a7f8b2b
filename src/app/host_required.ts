import { netEnvironmentFromName, NetEnvironment } from '../lib_network/net_environment';

/**
 * Whether the module must refuse to start: a production build runs only
 * inside its host app. Without the host link it would run as a bare web
 * page and keep the session in the WebView's own storage, so it shows the
 * host-required page instead. Builds for the dev host and tests run without
 * a native host on purpose.
 */
export function hostRequired(environmentName: string | undefined, hostAvailable: boolean): boolean {
  return netEnvironmentFromName(environmentName) === NetEnvironment.prod && !hostAvailable;
}
