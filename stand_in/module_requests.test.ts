import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from '../src/app/config/network/api_manager';
import { ServiceInterceptor } from '../src/app/config/network/service_interceptor';
import { TokenExpiredGuard } from '../src/app/config/network/token_expired_guard';
import { qv } from '../src/lib_namespace';
import { AppException, HttpService } from '../src/lib_network';
import '../src/lib_network/network_extension';
import { SEEDED_PHONE } from './db';
import type { LoggedRequest } from './handlers';
import { setupStandInServer } from './node';

// The dev environment is the one the stand-in answers.
vi.stubEnv('VITE_QV_ENV', 'dev');

const { server } = setupStandInServer();
/**
 * The same object as `qv` under a looser type, so members can be assigned and deleted by name.
 */
const stubs = qv as unknown as Record<string, unknown>;
const toast = vi.fn(async () => {});
/**
 * Clears the token too, so requests made after the logout no longer carry the expired one.
 */
const logout = vi.fn(async () => signIn(''));
const interceptor = new ServiceInterceptor();

/**
 * Defines the property instead of assigning it, so no setter runs. `configurable` lets the next
 * call redefine it and `afterAll` delete it.
 */
function signIn(token: string): void {
  Object.defineProperty(qv, 'token', { value: token, writable: true, configurable: true });
}

async function requestLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${ApiManager.instance.baseURL}/__stand_in/requests`);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  HttpService.instance.interceptors.push(interceptor);
  Object.assign(stubs, { showToast: toast, logoutToReLaunch: logout });
});
afterAll(() => {
  server.close();
  HttpService.instance.interceptors.remove(interceptor);
  for (const key of ['showToast', 'logoutToReLaunch', 'token']) delete stubs[key];
});
beforeEach(async () => {
  signIn('');
  TokenExpiredGuard.resetForTests();
  await fetch(`${ApiManager.instance.baseURL}/__stand_in/requests`, { method: 'DELETE' });
});

async function smsLogin(): Promise<string> {
  // The keys go in as type, phone; the log assertion expects phone, type, which is what proves the
  // sorting.
  const sent = await qv.post<{ uuid: string }>('/api/sms/send', { data: { type: '1', phone: SEEDED_PHONE } });
  // The login must quote the uuid its code was sent under. The token is only returned: the caller
  // installs it with `signIn`.
  const login = await qv.post<{ token: string }>('/api/user/login', {
    data: { phone: SEEDED_PHONE, code: '1234', uuid: sent.uuid },
  });
  return login.token;
}

describe('the module against the stand-in', () => {
  it('logs in by SMS code with sorted bodies and the fixed headers, then reads the user', async () => {
    signIn(await smsLogin());
    const user = await qv.post<Record<string, unknown>>('/api/user/queryInfo');
    expect(user).toMatchObject({ phone: SEEDED_PHONE, isTourist: 0 });
    await qv.get('/api/appVersion/get-config');

    const log = await requestLog();
    // An exact list, so an extra or reordered request fails. A POST without data sends `{}`, a GET
    // an empty body.
    expect(log.map(({ method, url, body }) => [method, new URL(url).pathname, body])).toEqual([
      ['POST', '/api/sms/send', `{"phone":"${SEEDED_PHONE}","type":"1"}`],
      ['POST', '/api/user/login', expect.stringMatching(/^\{"code":"1234","phone":"13800138000","uuid":"sms-/)],
      ['POST', '/api/user/queryInfo', '{}'],
      ['GET', '/api/appVersion/get-config', ''],
    ]);
    expect(log[2].headers).toMatchObject({
      'x-client-id': '1',
      'x-app-type': 'bsk',
      device: 'android',
      'x-app-ver': __QV_APP_VERSION__,
      authorization: `Bearer ${qv.token}`,
    });
    expect(log[2].headers['x-device-info']).toMatch(/.+ .+:.+/);
  });

  it('turns expired tokens into one toast and one logout, and fails every call with 401', async () => {
    signIn(await smsLogin());
    await fetch(`${ApiManager.instance.baseURL}/__stand_in/expire`, { method: 'POST' });
    // All three are started before any answer is awaited, so several 401 answers compete for the
    // single toast and logout.
    const results = await Promise.allSettled([
      qv.post('/api/user/queryInfo'),
      qv.post('/api/userCompanyRelation/checkInvited', { data: {} }),
      qv.post('/api/user/get-sensors-id'),
    ]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason as AppException;
      expect([reason.code, reason.message]).toEqual(['401', '登录已过期，请重新登录']);
    }
    // The logout may come after the rejections, so it is waited for.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期，请重新登录');
  });
});
