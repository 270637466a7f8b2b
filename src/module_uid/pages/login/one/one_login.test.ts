/*
 * Checks how one-tap login starts the carrier SDK, requests and verifies its token, routes the
 * auth page's events and scales its layout. The SDK is a fake that records calls and emits events,
 * while a mock server stands in for the verification and analytics endpoints. With the test host
 * installed, a verification passes through the host's HTTP channel and still reaches that server,
 * so a test can look at either end. `OneLoginUtils` keeps static state, so the setup resets it
 * before each test, and tests that need an SDK handle call `initSDK` themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { qv } from '@/qv';
import { HttpService, NetEnvironment } from '@/lib_network';
import { resetScreenForTests } from '@/platform/screen';
import { installCarrierLogin } from '@/platform/carrier_login';
import { FakeCarrierLogin } from '@tests/unit/fake_carrier_login';
import { freshModule, settle, type TestHost } from '@tests/unit/test_support';
import { Channels, HostLink, HostLinkError, installHostLink } from '@/platform/host_link';
import {
  OneLoginScale,
  OneLoginUtils,
  SDK_INIT_TIMEOUT_MS,
  VERIFY_CONNECT_TIMEOUT_MS,
  VERIFY_RECEIVE_TIMEOUT_MS,
} from './one_login';
import { oneLoginSettings } from './one_login_settings';

const VERIFY_URL = `${oneLoginSettings.verifyBase}/onelogin/result`;
const verifications: { body: unknown; headers: Record<string, string> }[] = [];
/**
 * Held in a variable so that a test can swap the reply without registering another handler. It is
 * a function because a response body can be read just once, so each request needs a new response.
 */
let verifyReply: () => Response = () => HttpResponse.json({ status: 200 });
let sensorsRequests = 0;
const server = setupServer(
  http.post(VERIFY_URL, async ({ request }) => {
    // Stored before the reply is made, so refused verifications are counted too. Header names are
    // lower-cased to let the tests look them up by one spelling.
    verifications.push({
      body: await request.json(),
      headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    });
    return verifyReply();
  }),
  http.post('*/api/user/get-sensors-id', () => {
    // Counts how often the analytics binding was started; the tests read it to tell a reply from
    // no reply.
    sensorsRequests += 1;
    return HttpResponse.json({ code: 200, msg: 'ok', data: { sensorsId: 'sa_1' } });
  }),
);

let sdk: FakeCarrierLogin;
let host: TestHost;

function resize(width: number, height: number) {
  // `configurable` lets a later call define the property again; without it, a second call with
  // another size would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  resetScreenForTests();
}

beforeAll(() => {
  // A request to an address without a handler becomes an error instead of going out to the
  // network.
  server.listen({ onUnhandledRequest: 'error' });
  qv.dependency();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Stores a sign-in token, so the tests that look for it in a verification request have something
  // that could leak into it.
  ({ host } = freshModule({ i_token_v1: 'tok-1' }));
  await qv.initStorage();
  OneLoginUtils.resetForTests();
  sdk = new FakeCarrierLogin();
  installCarrierLogin(sdk);
  // Emptied in place, because the server's handler pushes into this same array.
  verifications.length = 0;
  sensorsRequests = 0;
  verifyReply = () => HttpResponse.json({ status: 200 });
  // The design size, at which both scale factors are 1: 375 / 375 and 812 / 812.
  resize(375, 812);
});
afterEach(() => {
  installCarrierLogin(undefined);
  // Needed after the tests with fake timers; left on, they would stall later tests that wait on
  // real time.
  vi.useRealTimers();
});

describe('OneLoginUtils.initSDK', () => {
  it('creates the handle once: init with the application id and 3000, then the logging switch', () => {
    OneLoginUtils.initSDK();
    OneLoginUtils.initSDK();
    // Compares the full call list, so it proves both the order and that the second `initSDK` added
    // nothing.
    expect(sdk.calls).toEqual([
      { method: 'init', args: { appId: oneLoginSettings.appId, timeout: SDK_INIT_TIMEOUT_MS } },
      { method: 'setLogEnable', args: false },
    ]);
    expect(oneLoginSettings.appId).toMatch(/^[0-9a-f]{32}$/);
  });

  // An environment that is not set counts as production: logging stays off.
  it.each([
    [NetEnvironment.prod, false],
    [undefined, false],
    [NetEnvironment.dev, true],
    [NetEnvironment.test, true],
  ])('in environment %s switches the SDK logging to %s', (environment, enabled) => {
    const service = HttpService.instance;
    // The HTTP service is a shared instance, so its environment is put back in `finally`, even
    // when `initSDK` throws.
    const before = service.environment;
    service.environment = environment;
    try {
      OneLoginUtils.initSDK();
    } finally {
      service.environment = before;
    }
    expect(sdk.callsOf('setLogEnable')).toEqual([{ method: 'setLogEnable', args: enabled }]);
  });

  // A failed init is only written to the debug log; `initSDK` itself does not throw.
  it('keeps the handle when init fails, so the token request still goes out', async () => {
    sdk.initError = new Error('no SIM');
    const debug = vi.spyOn(qv, 'debug');
    OneLoginUtils.initSDK();
    sdk.answerTokenWith({ status: 200, token: 't' });
    await expect(OneLoginUtils.requestToken({})).resolves.toMatchObject({ token: 't' });
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no SIM'));
  });
});

describe('OneLoginUtils.requestToken', () => {
  // `app_id` comes back renamed to `id_2_sign`, and `operator` is dropped.
  const result = { status: 200, process_id: 'p', token: 't', app_id: 'a', authcode: 'c', operator: 'CM' };

  it('gives an empty map without an SDK handle and asks nothing', async () => {
    await expect(OneLoginUtils.requestToken({ navHidden: true })).resolves.toEqual({});
    expect(sdk.calls).toEqual([]);
  });

  // The status may be a number or a string, and it is passed on in the type it came in.
  it.each([200, '200'])('turns a result with status %j into exactly the five keys of the token map', async (status) => {
    OneLoginUtils.initSDK();
    sdk.answerTokenWith({ ...result, status });
    const config = { navHidden: true };
    await expect(OneLoginUtils.requestToken(config)).resolves.toEqual({
      process_id: 'p',
      token: 't',
      id_2_sign: 'a',
      authcode: 'c',
      status,
    });
    expect(sdk.callsOf('requestToken')).toEqual([{ method: 'requestToken', args: config }]);
  });

  it('hands back any other result unchanged and a failed request as an empty map', async () => {
    OneLoginUtils.initSDK();
    sdk.answerTokenWith({ status: 500, errorCode: '-20301' });
    await expect(OneLoginUtils.requestToken({})).resolves.toEqual({ status: 500, errorCode: '-20301' });
    // A rejected request resolves to an empty map, the same answer as without a handle, so callers
    // cannot tell the two apart.
    sdk.answerTokenWith(() => Promise.reject(new Error('host gone')));
    await expect(OneLoginUtils.requestToken({})).resolves.toEqual({});
  });
});

describe('OneLoginUtils.addEventListener', () => {
  // Registers both callbacks and puts them in one log with the dismissal, so a test sees their
  // relative order.
  function wire() {
    const log: string[] = [];
    OneLoginUtils.initSDK();
    vi.spyOn(sdk, 'dismissAuthView').mockImplementation(async () => void log.push('dismiss'));
    OneLoginUtils.addEventListener(
      () => log.push('close'),
      () => log.push('other'),
    );
    return log;
  }

  // The order differs by source: the SDK's own back button dismisses the page before `close`, the
  // custom back view calls `close` first. The auth button closes without dismissing, and the check
  // box, the disagree button and the tip do nothing.
  it.each([
    ['onBackButtonClick', undefined, ['dismiss', 'close']],
    ['onAuthButtonClick', undefined, ['close']],
    ['onSwitchButtonClick', undefined, ['dismiss', 'other']],
    ['onTermCheckBoxClick', true, []],
    ['onAuthDialogDisagreeBtnClick', undefined, []],
    ['onCustomWidgetsClick', 'qvBackButton', ['close', 'dismiss']],
    ['onCustomWidgetsClick', 'unbind_tip', []],
  ] as const)('%s %s → %j', (name, args, expected) => {
    const log = wire();
    sdk.emit(name, args);
    // Read straight after the event, with no wait: these reactions happen within the emit itself.
    expect(log).toEqual(expected);
  });

  it.each(['qvOtherButton', 'qvOtherIconButton'])('%s: other login at once, page closed 200 ms later', (viewId) => {
    // Switched on before the event, so that the 200 ms delay is scheduled on the fake clock.
    // Stepping 199 and then 1 pins the exact moment.
    vi.useFakeTimers();
    const log = wire();
    sdk.emit('onCustomWidgetsClick', viewId);
    expect(log).toEqual(['other']);
    vi.advanceTimersByTime(199);
    expect(log).toEqual(['other']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['other', 'dismiss']);
  });

  // A second registration replaces the first instead of adding to it; otherwise one tap would run
  // both callbacks.
  it('sends the events to the latest registration only', () => {
    const log = wire();
    OneLoginUtils.addEventListener(
      () => log.push('close 2'),
      () => log.push('other 2'),
    );
    sdk.emit('onAuthButtonClick');
    expect(log).toEqual(['close 2']);
  });
});

describe('OneLoginUtils.verifyToken', () => {
  const map = { process_id: 'p', token: 't', id_2_sign: 'a', authcode: 'c', status: 200 };

  it('posts the map to the vendor without the module headers and accepts HTTP 200', async () => {
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(true);
    expect(verifications).toHaveLength(1);
    expect(verifications[0].body).toEqual(map);
    expect(verifications[0].headers).not.toHaveProperty('authorization');
    expect(verifications[0].headers).not.toHaveProperty('x-client-id');
    // Polled, since the binding may still be under way when the verification resolves.
    await vi.waitFor(() => expect(sensorsRequests).toBe(1));
  });

  // The HTTP status decides, not the body: 201 is refused although its body says 200.
  it.each([
    [201, () => HttpResponse.json({ status: 200 }, { status: 201 })],
    [400, () => HttpResponse.json({ status: 5001 }, { status: 400 })],
    [500, () => new HttpResponse('down', { status: 500 })],
  ])('refuses HTTP %s, still starting the analytics binding', async (_status, reply) => {
    verifyReply = reply;
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(false);
    await vi.waitFor(() => expect(sensorsRequests).toBe(1));
  });

  it('counts no reply as refused and binds nothing', async () => {
    verifyReply = () => HttpResponse.error();
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(false);
    // Gives a binding time to start; checked at once, the zero would prove little.
    await settle();
    expect(sensorsRequests).toBe(0);
  });

  it("goes through the host's own HTTP client inside a host, with the same time-outs and never the sign-in token", async () => {
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(true);
    const calls = host.callsOf(Channels.http, 'request');
    expect(calls).toHaveLength(1);
    const request = calls[0].args as Record<string, unknown>;
    expect(request).toMatchObject({
      method: 'POST',
      url: VERIFY_URL,
      connectTimeoutMs: VERIFY_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: VERIFY_RECEIVE_TIMEOUT_MS,
    });
    expect(JSON.parse(request.body as string)).toEqual(map);
    // Searches the whole serialized request, so the token would be found in the address, a header
    // or the body.
    expect(JSON.stringify(request)).not.toContain('tok-1');
  });

  it.each([
    ['TIMEOUT', "the host's client timed out"],
    ['NETWORK', "the host's client got no reply"],
    ['UNIMPLEMENTED', 'the host has no HTTP client'],
  ])('counts a host error %s as refused (%s)', async (code) => {
    host.answer(Channels.http, 'request', () => {
      throw new HostLinkError(code, 'no reply');
    });
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(false);
    // A host error ends the attempt: there is no second try through fetch, not even when the host
    // has no HTTP client.
    expect(verifications).toHaveLength(0);
  });

  it('reads the status the host reports: 201 is refused', async () => {
    host.answer(Channels.http, 'request', () => ({ status: 201, headers: {}, body: '{}' }));
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(false);
  });

  it('uses fetch in a plain browser, without a host', async () => {
    // Replaces the link set up before the test with one that has no host behind it, so the old
    // host must see no HTTP call.
    installHostLink(new HostLink(undefined));
    await expect(OneLoginUtils.verifyToken(map)).resolves.toBe(true);
    expect(verifications).toHaveLength(1);
    expect(host.callsOf(Channels.http)).toHaveLength(0);
  });
});

describe('OneLoginScale', () => {
  it('scales a phone against the screen outside entry mode', () => {
    resize(390, 844);
    // The width factor is 390 / 375 = 1.04, and heights use 844 / 812 in the same way. Compared
    // with a tolerance because the factors are floating-point.
    expect(OneLoginScale.scaleW(375, false)).toBeCloseTo(390, 10);
    expect(OneLoginScale.scaleH(812, false)).toBeCloseTo(844, 10);
  });

  it('scales an entry-mode page against the size the host gave, and by 0 before any', () => {
    resize(390, 844);
    // Without a host size the result is 0, not the unscaled 100, so a layout made too early would
    // collapse.
    expect(OneLoginScale.scaleW(100, true)).toBe(0);
    OneLoginScale.entryScreenSize = { width: 360, height: 780 };
    expect(OneLoginScale.scaleW(375, true)).toBeCloseTo(360, 10);
    expect(OneLoginScale.scaleH(812, true)).toBeCloseTo(780, 10);
    // The window is still 390 wide, so outside entry mode the host's size has no effect.
    expect(OneLoginScale.scaleW(375, false)).toBeCloseTo(390, 10);
  });

  it('leaves every measure unscaled on a tablet', () => {
    resize(800, 1280);
    OneLoginScale.entryScreenSize = { width: 360, height: 780 };
    // The tablet check wins over entry mode: by the host's width, 30 would become 28.8. Likewise
    // 48 would grow to about 75.7 by the screen's height.
    expect(OneLoginScale.scaleW(30, true)).toBe(30);
    expect(OneLoginScale.scaleH(48, false)).toBe(48);
  });
});
