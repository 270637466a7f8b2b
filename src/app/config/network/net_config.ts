/*
 * Builds the complete service and page addresses of an environment from its host settings. The
 * constructors compute them once, so a later change of a setting does not reach an existing
 * object. Production puts everything on one TLS host, while dev and test share a base class with
 * separate hosts over plain HTTP.
 */
import { AI_TEST_PORT, netSettings, type NetSettings } from './net_settings.ts';

/** The addresses of one environment. */
export abstract class NetConfig {
  /** Base of every relative path of the user service. */
  abstract readonly userServiceBase: string;
  /** Base of the AI service's complete URLs. */
  abstract readonly aiServiceBase: string;
  abstract readonly webHostBase: string;
  abstract readonly pointsRulesUrl: string;
  abstract readonly termsOfServiceUrl: string;
  abstract readonly privacyPolicyUrl: string;
}

export class ProdConfig extends NetConfig {
  readonly userServiceBase: string;
  readonly aiServiceBase: string;
  readonly webHostBase: string;
  readonly pointsRulesUrl: string;
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;

  /**
   * The default reads the module's own build variables; the policy builder passes settings made
   * from the variables it was given.
   */
  constructor(settings: NetSettings = netSettings) {
    super();
    // The setting must be a bare host, since the scheme is added here and paths are appended
    // directly.
    const host = `https://${settings.prodHost}`;
    this.userServiceBase = `${host}/user-service`;
    this.aiServiceBase = `${host}/ai-service`;
    this.webHostBase = host;
    this.pointsRulesUrl = `${host}/h5/points-rules`;
    this.termsOfServiceUrl = `${host}/terms-of-service.html`;
    this.privacyPolicyUrl = `${host}/privacy-policy.html`;
  }
}

/** Addresses of the test servers, shared by the dev and test environments. */
abstract class TestServersConfig extends NetConfig {
  readonly userServiceBase: string;
  readonly aiServiceBase: string;
  readonly webHostBase: string;
  readonly pointsRulesUrl: string;
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;

  constructor(settings: NetSettings = netSettings) {
    super();
    const web = `http://${settings.testWebHost}`;
    this.userServiceBase = `http://${settings.testHost}`;
    this.aiServiceBase = `http://${settings.aiTestHost}:${AI_TEST_PORT}`;
    this.webHostBase = web;
    // The test web host serves these pages below `/brisko`, a prefix the production paths do not
    // have.
    this.pointsRulesUrl = `${web}/brisko/h5/points-rules`;
    this.termsOfServiceUrl = `${web}/brisko/terms-of-service.html`;
    this.privacyPolicyUrl = `${web}/brisko/privacy-policy.html`;
  }
}

/**
 * Adds nothing to the base, but stays a class of its own so that each environment has a distinct
 * type.
 */
export class DevConfig extends TestServersConfig {}

export class TestConfig extends TestServersConfig {}
