import { HttpService, NetEnvironment, netEnvironmentFromName } from '@/lib_network';
import { DevConfig, ProdConfig, TestConfig, type NetConfig } from './net_config';
import { netSettings } from './net_settings';

function configFor(environment: NetEnvironment): NetConfig {
  switch (environment) {
    case NetEnvironment.prod:
      return new ProdConfig();
    case NetEnvironment.test:
      return new TestConfig();
    case NetEnvironment.dev:
      return new DevConfig();
  }
}

/** Picks the environment compiled into the build and its addresses; fixed for the life of the module. */
export class ApiManager {
  private static current: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.current ??= new ApiManager(netSettings.environmentName);
    return ApiManager.current;
  }

  readonly environment: NetEnvironment;
  readonly config: NetConfig;
  /** The user service's base address. */
  readonly baseURL: string;
  /** The AI service's base address. */
  readonly baseURL2: string;

  /** Made by `instance`; tests make their own for a given environment name. */
  constructor(environmentName: string | undefined, httpService: HttpService = HttpService.instance) {
    this.environment = netEnvironmentFromName(environmentName);
    httpService.environment = this.environment;
    this.config = configFor(this.environment);
    this.baseURL = this.config.userServiceBase;
    this.baseURL2 = this.config.aiServiceBase;
    this.serviceOrigins = new Set(
      [this.baseURL, this.baseURL2, this.config.webHostBase].map((address) => new URL(address).origin),
    );
  }

  /** The origins (scheme, host and port) of the module's own services: the only ones that get the token. */
  private readonly serviceOrigins: ReadonlySet<string>;

  /** Whether `address` (complete) is on one of the module's own service hosts. */
  isServiceAddress(address: string): boolean {
    try {
      return this.serviceOrigins.has(new URL(address).origin);
    } catch {
      return false;
    }
  }
}
