/*
 * Checks that the web debug row is offered only when both the build and the running service are in
 * a non-prod environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpService, NetEnvironment } from '@/lib_network';
import { webDebugEntry } from './web_debug';

afterEach(() => vi.unstubAllEnvs());

describe('webDebugEntry', () => {
  it.each([
    ['dev', NetEnvironment.dev, 'web调试入口'],
    ['test', NetEnvironment.test, 'web调试入口'],
    ['dev', NetEnvironment.prod, undefined],
    ['dev', undefined, undefined],
    ['prod', NetEnvironment.prod, undefined],
    ['prod', NetEnvironment.dev, undefined],
    [undefined, NetEnvironment.dev, undefined],
  ])('a %s build whose service runs in %s: %s', (build, environment, title) => {
    if (build !== undefined) vi.stubEnv('VITE_QV_ENV', build);
    else vi.stubEnv('VITE_QV_ENV', undefined as unknown as string);
    // Each row sets the shared service's environment itself, since the cleanup undoes only the
    // stubbed build variable.
    HttpService.instance.environment = environment;
    expect(webDebugEntry()?.title).toBe(title);
  });
});
