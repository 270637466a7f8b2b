import { NetEnvironment, netEnvironmentFromName } from '../../lib_network/net_environment.ts';
import { DevConfig, ProdConfig, TestConfig, type NetConfig } from './network/net_config.ts';
import { netSettingsFrom, type BuildVariables } from './network/net_settings.ts';
import { oneLoginSettingsFrom } from '../../module_uid/pages/login/one/one_login_settings.ts';

/**
 * The module page's Content Security Policy, made by the build from the same
 * settings the module is compiled with: scripts from the page's own origin
 * only (no inline script, no eval), connections only to the environment's
 * service hosts, the carrier vendor's verification service and the
 * analytics server. `frame-ancestors` cannot be said in a meta tag; the
 * server that sends the page says it in a header.
 */

/** Build variable: the origin the analytics SDK may send to, when it sends at all. */
export const ANALYTICS_SERVER_VARIABLE = 'VITE_ANALYTICS_SERVER';

export interface PolicyOptions {
  /** Origins besides the page's own that the page may connect to. */
  connect: readonly string[];
  /** Further sources of scripts and styles (the dev server's nonce). */
  scriptExtra?: readonly string[];
  styleExtra?: readonly string[];
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function configFor(environment: NetEnvironment, variables: BuildVariables): NetConfig {
  const settings = netSettingsFrom(() => variables);
  switch (environment) {
    case NetEnvironment.prod:
      return new ProdConfig(settings);
    case NetEnvironment.test:
      return new TestConfig(settings);
    case NetEnvironment.dev:
      return new DevConfig(settings);
  }
}

/** The origins a module built with `variables` talks to, each once. */
export function serviceOrigins(variables: BuildVariables): string[] {
  const environment = netEnvironmentFromName(netSettingsFrom(() => variables).environmentName);
  const config = configFor(environment, variables);
  const addresses = [
    config.userServiceBase,
    config.aiServiceBase,
    config.webHostBase,
    oneLoginSettingsFrom(() => variables).verifyBase,
    variables[ANALYTICS_SERVER_VARIABLE] ?? '',
  ];
  const origins = addresses.map(originOf).filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

/** The policy text for a meta tag. */
export function contentSecurityPolicy(options: PolicyOptions): string {
  const connect = ["'self'", ...options.connect];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(options.scriptExtra ?? [])]],
    ['style-src', ["'self'", ...(options.styleExtra ?? [])]],
    // Pictures also come from addresses the service answers (avatars, banners).
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...options.connect]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
