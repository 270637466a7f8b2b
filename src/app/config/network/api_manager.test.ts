/*
 * Checks how an environment name selects the environment and its set of addresses, and what those
 * addresses are. ApiManager takes the name and an HTTP service, passes the environment on to that
 * service and exposes the chosen config's bases. The address tests build the configs directly,
 * with host names stubbed as build variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpService, NetEnvironment } from '@/lib_network';
import { ApiManager } from './api_manager';
import { DevConfig, ProdConfig, TestConfig } from './net_config';

// Without this, stubbed hosts would reach later tests, and the check of the defaults would no
// longer be testing defaults.
afterEach(() => vi.unstubAllEnvs());

describe('ApiManager', () => {
  it.each([
    ['dev', NetEnvironment.dev, DevConfig],
    ['test', NetEnvironment.test, TestConfig],
    ['prod', NetEnvironment.prod, ProdConfig],
    ['staging', NetEnvironment.prod, ProdConfig],
    [undefined, NetEnvironment.prod, ProdConfig],
  ])('takes the environment named %s as %s and tells the HTTP service', (name, environment, config) => {
    // A service of its own keeps these cases from changing the shared instance, whose environment
    // the next test reads. An unknown name such as "staging" and a missing one both end in
    // production.
    const http = new HttpService();
    const manager = new ApiManager(name, http);
    expect(manager.environment).toBe(environment);
    expect(http.environment).toBe(environment);
    expect(manager.config).toBeInstanceOf(config);
    expect(manager.baseURL).toBe(manager.config.userServiceBase);
    expect(manager.baseURL2).toBe(manager.config.aiServiceBase);
  });

  it('the compiled-in environment defaults to production', () => {
    expect(ApiManager.instance.environment).toBe(NetEnvironment.prod);
    expect(HttpService.instance.environment).toBe(NetEnvironment.prod);
  });
});

describe('addresses', () => {
  it('production uses TLS on one host with the fixed paths', () => {
    // The stub comes before the constructor because the config takes its hosts from the variables
    // as they are then.
    vi.stubEnv('VITE_PROD_HOST', 'prod.host.test');
    expect({ ...new ProdConfig() }).toEqual({
      userServiceBase: 'https://prod.host.test/user-service',
      aiServiceBase: 'https://prod.host.test/ai-service',
      webHostBase: 'https://prod.host.test',
      pointsRulesUrl: 'https://prod.host.test/h5/points-rules',
      termsOfServiceUrl: 'https://prod.host.test/terms-of-service.html',
      privacyPolicyUrl: 'https://prod.host.test/privacy-policy.html',
      storageBase: 'https://storage.qvmind.example',
    });
  });

  it('dev and test use plain HTTP, the AI service on port 9090', () => {
    // Three different hosts make a mix-up visible: the web host must appear in the page addresses
    // and the AI host only in the AI base.
    vi.stubEnv('VITE_TEST_HOST', 'api.test.test');
    vi.stubEnv('VITE_TEST_WEB_HOST', 'web.test.test');
    vi.stubEnv('VITE_AI_TEST_HOST', '10.0.0.9');
    const expected = {
      userServiceBase: 'http://api.test.test',
      aiServiceBase: 'http://10.0.0.9:9090',
      webHostBase: 'http://web.test.test',
      pointsRulesUrl: 'http://web.test.test/brisko/h5/points-rules',
      termsOfServiceUrl: 'http://web.test.test/brisko/terms-of-service.html',
      privacyPolicyUrl: 'http://web.test.test/brisko/privacy-policy.html',
      storageBase: 'http://test-storage.qvmind.example',
    };
    expect({ ...new DevConfig() }).toEqual(expected);
    expect({ ...new TestConfig() }).toEqual(expected);
  });

  it('has defaults for every host setting', () => {
    for (const config of [new ProdConfig(), new DevConfig()]) {
      // The URL constructor throws on text that is no absolute address, such as a scheme with no
      // host after it.
      for (const address of Object.values(config)) expect(() => new URL(address as string)).not.toThrow();
    }
  });
});
