import { AxiosHeaders } from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/lib_namespace';
import { AppException, HttpService } from '@/lib_network';
import '@/lib_network/network_extension';
import '@/module_shared/localization/app_localizations_extension';
import { Channels, HostLink, HostLinkError, installHostLink } from '@/platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { ApiManager } from './api_manager';
import { _extractReqToken, ServiceInterceptor } from './service_interceptor';
import { TokenExpiredGuard } from './token_expired_guard';
import { withStandIn } from '@tests/unit/stand_in';

// The stand-in answers the dev environment's hosts, which the base address is read from.
const stand = withStandIn();
const server = stand.server;
const BASE = ApiManager.instance.baseURL;

interface Seen {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}
/**
 * Filled by the default handler alone. A request caught by a handler added through `server.use`
 * leaves no entry here.
 */
const seen: Seen[] = [];
/**
 * An object with `body` is sent as JSON, one with `text` as raw text, which allows broken or empty
 * replies. 'offline' breaks the connection. A missing status means 200.
 */
type Answer = { body: JsonBodyType; status?: number } | { text: string; status?: number } | 'offline';
let reply: (token: string, path: string) => Answer;

/** This file's answers, in front of the stand-in's in every test. */
const answers = [
  http.all(`${BASE}/*`, async ({ request }) => {
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      headers: request.headers,
      body: await request.text(),
    });
    const answer = reply(
      (request.headers.get('authorization') ?? '').replace(/^Bearer ?/, ''),
      new URL(request.url).pathname,
    );
    if (answer === 'offline') return HttpResponse.error();
    if ('text' in answer) return new HttpResponse(answer.text, { status: answer.status ?? 200 });
    return HttpResponse.json(answer.body, { status: answer.status ?? 200 });
  }),
];
beforeEach(() => server.use(...answers));

let host: ScriptedHost;
const toast = vi.fn(async (_message: string) => {});
/**
 * Clears the token only after 5 ms, so the guard's logout is still running when other expired
 * replies arrive.
 */
const logout = vi.fn(async (_options?: { jumpLogin?: boolean }) => {
  await new Promise((resolve) => setTimeout(resolve, 5));
  signIn('');
});

/**
 * Defines an own property on `qv`. It is configurable so that a later call can define it again and
 * the cleanup after each test can delete it.
 */
function signIn(token: string | undefined): void {
  Object.defineProperty(qv, 'token', { value: token, writable: true, configurable: true });
}

/**
 * The device answers are functions, so a test can make the host fail by throwing from one. Calling
 * this again within a test replaces the link installed before.
 */
function useHost(deviceAnswer: () => unknown, deviceIdAnswer: () => unknown): void {
  host = new ScriptedHost()
    .answer(Channels.device, 'getInfo', deviceAnswer)
    .answer(Channels.packageInfo, 'getInfo', () => ({ versionName: '2.4.0', versionCode: '240' }))
    .answer(Channels.moduleBridge, 'getDeviceId', deviceIdAnswer);
  installHostLink(host.link);
}

const stubs = qv as unknown as Record<string, unknown>;
const interceptor = new ServiceInterceptor();

beforeAll(() => {
  HttpService.instance.interceptors.push(interceptor);
  stubs.showToast = toast;
  stubs.logoutToReLaunch = logout;
});
afterAll(() => {
  HttpService.instance.interceptors.remove(interceptor);
  delete stubs.showToast;
  delete stubs.logoutToReLaunch;
  installHostLink(new HostLink(undefined));
});
beforeEach(() => {
  seen.length = 0;
  toast.mockClear();
  logout.mockClear();
  TokenExpiredGuard.resetForTests();
  signIn('tok-1');
  useHost(
    () => ({ brand: 'HUAWEI', model: 'Mate 60', release: '12' }),
    () => 'dev-7f3a',
  );
  reply = () => ({ body: { code: 200, msg: 'success', data: { ok: true } } });
});
afterEach(() => {
  delete stubs.token;
});

/**
 * Turns an expected failure into a value. An error of another type is thrown on unchanged, and a
 * call that succeeds reaches the final throw, so a test cannot pass because nothing failed.
 */
async function failureOf(call: Promise<unknown>): Promise<AppException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof AppException) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

/**
 * Calls the interceptor directly, with no request sent, and so shows the headers before the HTTP
 * client normalises them. The callback has run by the time the awaited call returns.
 */
async function preparedHeaders(): Promise<Record<string, string>> {
  let headers: Record<string, string> = {};
  await interceptor.handleRequestOptions(
    new AxiosHeaders(),
    undefined,
    (given) => (headers = given),
    '/api/user/queryInfo',
  );
  return headers;
}

describe('request preparation', () => {
  it('adds the eight headers in order', async () => {
    const headers = await preparedHeaders();
    // Comparing entry arrays checks the order as well as the values. Authorization is last because
    // the interceptor adds it after building the fixed headers.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['x-client-id', '1'],
      ['x-app-ver', '2.4.0'],
      ['x-device-info', 'HUAWEI Mate 60:12'],
      ['x-device-id', 'dev-7f3a'],
      ['x-app-type', 'bsk'],
      ['device', 'android'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  it('falls back for each device value and for a missing token', async () => {
    signIn(undefined);
    useHost(
      () => {
        throw new HostLinkError('FAILED', 'no build props');
      },
      () => {
        throw new HostLinkError('FAILED', 'no id');
      },
    );
    const headers = await preparedHeaders();
    expect(headers['x-device-info']).toMatch(/^DeviceInfo Error: .*no build props/);
    expect(headers['x-device-id']).toBe('unknown');
    expect(Object.keys(headers)).not.toContain('Authorization');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('a request with %s carries no Authorization header', async (_what, token) => {
    signIn(token);
    await qv.post('/api/user/queryInfo');
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(seen[0].headers.get('x-client-id')).toBe('1');
  });

  it('sends a device name outside Latin-1 percent-encoded instead of failing the request', async () => {
    useHost(
      () => ({ brand: '华为', model: 'Mate 60', release: '12' }),
      () => 'dev-7f3a',
    );
    await qv.post('/api/user/queryInfo');
    // The whole value is encoded, its space and colon included, so one decode gives back the
    // original text.
    expect(seen[0].headers.get('x-device-info')).toBe(encodeURIComponent('华为 Mate 60:12'));
    expect(decodeURIComponent(seen[0].headers.get('x-device-info')!)).toBe('华为 Mate 60:12');
  });

  it('sends the body as sorted compact JSON at the user service base', async () => {
    // The keys are given as type, phone, extra and leave as extra, phone, type. The nested object
    // is sorted too, from z, a to a, z, and the Chinese character is not escaped.
    await qv.post('/api/sms/send', { data: { type: '1', phone: '13800138000', extra: { z: 1, a: '林' } } });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/sms/send',
      body: '{"extra":{"a":"林","z":1},"phone":"13800138000","type":"1"}',
    });
  });

  it('prepares "{}" for a request without data; a GET goes out without it', async () => {
    let prepared: unknown;
    await interceptor.handleRequestOptions(
      new AxiosHeaders(),
      undefined,
      (_headers, body) => (prepared = body),
      '/api/x',
    );
    expect(prepared).toBe('{}');
    await qv.get('/api/appVersion/get-config');
    // Called without a method, `qv.request` goes out as a DELETE here, and unlike the GET it keeps
    // the prepared "{}".
    await qv.request('/api/memory/clear');
    expect(seen.map(({ method, body }) => [method, body])).toEqual([
      ['GET', ''],
      ['DELETE', '{}'],
    ]);
  });

  it('keeps a complete URL instead of the user service base', async () => {
    const ai = ApiManager.instance.baseURL2;
    // Handlers added later are tried first. The empty `seen` below then shows that the call never
    // reached the handler for `BASE`.
    server.use(http.get(`${ai}/api/memory/list`, () => HttpResponse.json({ code: '200', msg: '', data: [] })));
    await expect(qv.get(`${ai}/api/memory/list`)).resolves.toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('where the token goes', () => {
  const sent: { url: string; authorization: string | null; contentType: string | null }[] = [];
  beforeEach(() => {
    sent.length = 0;
    server.use(
      http.all('*', ({ request }) => {
        sent.push({
          url: request.url,
          authorization: request.headers.get('authorization'),
          contentType: request.headers.get('content-type'),
        });
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
  });
  afterEach(() => stand.dropOverrides());

  // Rows hold functions because the table is built while tests are being collected; the addresses
  // are read only when a row runs.
  const manager = () => ApiManager.instance;
  // Each row gives the path passed in, the address expected on the wire and whether the token may
  // go there. The look-alike host and the other port both begin with `BASE`, so a plain prefix
  // comparison would wrongly send them the token.
  it.each<[string, () => string, () => string, boolean]>([
    ['a relative path', () => '/api/user/queryInfo', () => `${BASE}/api/user/queryInfo`, true],
    ['a relative path that contains "http"', () => '/api/share/httpLink', () => `${BASE}/api/share/httpLink`, true],
    [
      'a relative path with an address in its query',
      () => '/api/jump?to=https://elsewhere.example/x',
      () => `${BASE}/api/jump?to=https://elsewhere.example/x`,
      true,
    ],
    [
      'the AI service',
      () => `${manager().baseURL2}/api/memory/list`,
      () => `${manager().baseURL2}/api/memory/list`,
      true,
    ],
    [
      'the web host',
      () => `${manager().config.webHostBase}/api/code`,
      () => `${manager().config.webHostBase}/api/code`,
      true,
    ],
    ['another host', () => 'https://elsewhere.example/collect', () => 'https://elsewhere.example/collect', false],
    [
      'another host without a scheme',
      () => '//elsewhere.example/collect',
      () => 'http://elsewhere.example/collect',
      false,
    ],
    ['a look-alike host', () => `${BASE}.elsewhere.example/x`, () => `${BASE}.elsewhere.example/x`, false],
    ['a service host on another port', () => `${BASE}:8443/x`, () => `${BASE}:8443/x`, false],
    [
      'a service host over another scheme',
      () => BASE.replace(/^http:/, 'https:') + '/x',
      () => BASE.replace(/^http:/, 'https:') + '/x',
      false,
    ],
  ])('%s', async (_what, path, url, withToken) => {
    await qv.post(path());
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url());
    // For a foreign address the header has to be absent altogether, not present with an empty
    // token.
    expect(sent[0].authorization).toBe(withToken ? 'Bearer tok-1' : null);
  });

  // The GET row matters most: it leaves without a body and still has to carry the header.
  it.each(['GET', 'POST', 'DELETE'])('a %s carries "Content-Type: application/json"', async (method) => {
    if (method === 'GET') await qv.get('/api/appVersion/get-config');
    else if (method === 'POST') await qv.post('/api/user/queryInfo');
    else await qv.request('/api/memory/clear');
    expect(sent.map(({ contentType }) => contentType)).toEqual(['application/json']);
  });
});

describe('reply envelope', () => {
  // A null `data` reaches `fromJson` as undefined, and `fromJson` is still called once.
  it.each<[string, ReturnType<typeof reply>, unknown]>([
    ['text code "200" hands over data', { body: { code: '200', msg: '', data: { a: 1 } } }, { a: 1 }],
    ['number 200 with null data hands over none', { body: { code: 200, msg: 'ok', data: null } }, undefined],
  ])('%s', async (_what, answer, payload) => {
    reply = () => answer;
    const fromJson = vi.fn((data: unknown) => data);
    await qv.post('/api/x', { fromJson });
    expect(fromJson).toHaveBeenCalledExactlyOnceWith(payload);
  });

  // Every kind of bad reply ends in an AppException whose text a page can show.
  const SERVER_LOST = '服务器走丢了，请稍后再试';
  // A readable envelope with a text msg keeps its own code, turned into text: 1002 gives "1002",
  // true gives "true" and a missing code gives "null". A reply that cannot be used that way ends
  // as "-2" with the fixed text, and a broken connection as "-1".
  it.each<[string, Answer, string, string]>([
    ['a failure code with its msg', { body: { code: '500', msg: '系统繁忙' } }, '500', '系统繁忙'],
    ['a numeric failure code', { body: { code: 1002, msg: '验证码错误' } }, '1002', '验证码错误'],
    ['a missing code', { body: { msg: '缺少参数' } }, 'null', '缺少参数'],
    ['a code that is a boolean', { body: { code: true, msg: '参数错误' } }, 'true', '参数错误'],
    ['a failure envelope without a text msg', { body: { code: 1001, msg: null } }, '-2', SERVER_LOST],
    ['a failure envelope whose msg is a number', { body: { code: 1001, msg: 7 } }, '-2', SERVER_LOST],
    ['HTTP 500 (the envelope is not read)', { body: { code: 401, msg: 'x' }, status: 500 }, '-2', SERVER_LOST],
    ['HTTP 502 without a body', { text: '', status: 502 }, '-2', SERVER_LOST],
    ['HTTP 404 with a page', { text: '<html>not found</html>', status: 404 }, '-2', SERVER_LOST],
    ['HTTP 401 with a text', { text: 'unauthorized', status: 401 }, '-2', SERVER_LOST],
    ['HTTP 204', { text: '', status: 204 }, '-2', SERVER_LOST],
    ['an empty body', { text: '' }, '-2', SERVER_LOST],
    ['a reply that is not JSON', { text: '<html>bad gateway</html>' }, '-2', SERVER_LOST],
    ['cut-off JSON', { text: '{"code":200,"msg":"ok","da' }, '-2', SERVER_LOST],
    ['a JSON array', { body: [1, 2] }, '-2', SERVER_LOST],
    ['JSON null', { text: 'null' }, '-2', SERVER_LOST],
    ['a JSON text', { body: 'ok' }, '-2', SERVER_LOST],
    ['no network', 'offline', '-1', '( ⊙ o ⊙ )啊！网络不太顺畅哦~'],
  ])('%s fails with its AppException', async (_what, answer, code, message) => {
    reply = () => answer;
    const failure = vi.fn();
    const error = await failureOf(qv.post('/api/x', { failure }));
    expect([error.code, error.message]).toEqual([code, message]);
    expect(error.message.trim()).not.toBe('');
    expect(failure).toHaveBeenCalledExactlyOnceWith(error);
    // Neither an HTTP 401 status nor a code 401 inside an HTTP 500 body counts as an expired
    // login.
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('_extractReqToken', () => {
  // The last part after splitting at spaces wins: "Bearer " splits into "Bearer" and "", which
  // gives an empty token. A value without a space is returned whole, and one that is not text
  // gives "".
  it.each([
    ['Bearer abc', 'abc'],
    ['Bearer ', ''],
    ['abc', 'abc'],
    ['a b c', 'c'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (value, token) => {
    expect(_extractReqToken(value)).toBe(token);
  });
});

describe('expired login', () => {
  const stale = new Set<string>();
  beforeEach(() => {
    stale.clear();
    // Answers by the token the request carried, so a test expires a session by adding its token to
    // `stale`.
    reply = (token) =>
      token === '' || stale.has(token)
        ? { body: { code: 401, msg: '登录已过期，请重新登录' } }
        : { body: { code: 200, msg: '', data: null } };
  });

  // A failed call does not wait for the logout it starts. The extra 20 ms outlast the 5 ms logout
  // and give a wrong second one time to show up.
  async function settled(): Promise<void> {
    await vi.waitFor(() => expect(logout).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  it('two expired replies for one token give one toast and one logout; a new token logs out again', async () => {
    stale.add('tok-1');
    const results = await Promise.allSettled([qv.post('/api/a'), qv.post('/api/b')]);
    expect(results.map((result) => result.status === 'rejected' && (result.reason as AppException).code)).toEqual([
      '401',
      '401',
    ]);
    await settled();
    // A request that was still under way with the old token comes back after the logout.
    signIn('tok-1');
    // tok-1 is the current token again, so here only the guard's memory of the last handled token
    // prevents another logout.
    await failureOf(qv.post('/api/c'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期，请重新登录');
    expect(logout).toHaveBeenCalledExactlyOnceWith({ jumpLogin: true });

    signIn('tok-2');
    stale.add('tok-2');
    await failureOf(qv.post('/api/d'));
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(2));
  });

  it('200 concurrent requests, a third of them expired: every one settles, one toast, one logout', async () => {
    // Decides by the number that ends the path. From 0 to 199 the multiples of 3 are 0, 3, up to
    // 198, which makes 67 expired replies.
    reply = (token, path) =>
      Number(path.split('/').pop()) % 3 === 0
        ? { body: { code: 401, msg: '登录已过期，请重新登录' } }
        : { body: { code: 200, msg: '', data: { token } } };
    const results = await Promise.allSettled(Array.from({ length: 200 }, (_, i) => qv.post(`/api/n/${i}`)));
    const failed = results.filter((result) => result.status === 'rejected');
    expect(results).toHaveLength(200);
    expect(failed).toHaveLength(67);
    expect(failed.every((result) => (result.reason as AppException).code === '401')).toBe(true);
    await settled();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('an expired reply to a request made before a new sign-in leaves the new session signed in', async () => {
    stale.add('tok-1');
    let answer!: () => void;
    let arrived = false;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${BASE}/api/slow`, async () => {
        arrived = true;
        await answered;
        return HttpResponse.json({ code: 401, msg: '登录已过期，请重新登录' });
      }),
    );
    const slow = failureOf(qv.post('/api/slow'));
    // Headers are prepared asynchronously. Without this wait the new sign-in could come first, and
    // the request would carry tok-2 instead of tok-1.
    await vi.waitFor(() => expect(arrived).toBe(true));
    signIn('tok-2');
    answer();
    expect((await slow).code).toBe('401');
    // No logout is expected, so there is nothing to wait for; the pause gives a wrong one time to
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toast).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(qv.token).toBe('tok-2');
  });

  it('a request made without a token fails and logs nobody out', async () => {
    signIn(undefined);
    const error = await failureOf(qv.post('/api/a'));
    expect(error.code).toBe('401');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['602 without msg', { code: 602 }],
    ['401 with a msg that is not text', { code: '401', msg: { text: 'x' } }],
  ])('%s still logs out once, with the fixed toast', async (_what, body) => {
    // The interceptor checks for an expired code before it checks msg. The logout therefore starts
    // although the caller sees "-2", and the toast falls back to the fixed text.
    reply = () => ({ body });
    const errors = await Promise.all([failureOf(qv.post('/api/a')), failureOf(qv.post('/api/b'))]);
    expect(errors.map((error) => error.code)).toEqual(['-2', '-2']);
    await settled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期，请重新登录');
    expect(logout).toHaveBeenCalledExactlyOnceWith({ jumpLogin: true });
  });
});
