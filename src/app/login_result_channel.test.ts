import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '../qv';
import { Channels } from '../platform/host_link';
import { SharedApis } from '../module_shared/api';
import { HttpResponse, http } from 'msw';
import { withStandIn } from '@tests/unit/stand_in';
import { SEEDED_PHONE } from '@stand_in/db';
import { freshModule, settle, stubUiOperations, type TestHost, type UiStubs } from '@tests/unit/test_support';
import type { RecordingAnalytics } from '@tests/unit/recording_analytics';
import { installLoginResultChannel, setOneLoginVerifier } from './login_result_channel';

const stand = withStandIn();
const server = stand.server;
const logins: Record<string, unknown>[] = [];
let host: TestHost;
let analytics: RecordingAnalytics;
let ui: UiStubs;
let verifier: ReturnType<typeof vi.fn<(map: Record<string, unknown>) => Promise<boolean>>>;

const RESULT = { status: 200, process_id: 'p1', token: 't1', app_id: 'a1', authcode: 'c1' };

beforeAll(() => {
  // The body is read from a clone, because a request body can be consumed only once and the mock
  // handler may still need it.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/api/user/login/geetest')) logins.push(await request.clone().json());
  });
  qv.dependency();
});
afterAll(() => setOneLoginVerifier(undefined));

beforeEach(async () => {
  ({ host, analytics } = freshModule());
  host.answer(Channels.loginResult, 'dismissAuthPage', () => null);
  ui = stubUiOperations();
  // Emptied in place, since the listener pushes into this same array.
  logins.length = 0;
  verifier = vi.fn(async () => true);
  setOneLoginVerifier(verifier);
  // The handler goes onto the link that hostLink() returns at this moment, so installing comes
  // after the host is set up.
  installLoginResultChannel();
  await qv.initStorage();
});

/** The host reports a result; the answer is what the module's handler gave back. */
async function report(method: string, argument?: unknown): Promise<unknown> {
  const answer = await host.callModuleUnchecked(Channels.loginResult, method, argument);
  // The handler starts the toast and the dismissal without awaiting them, so pending work gets a
  // chance to finish before the assertions.
  await settle();
  return answer;
}

const dismissals = () => host.callsOf(Channels.loginResult, 'dismissAuthPage').length;
const toasts = () => ui.showToast.mock.calls.map((call) => call[0]);

describe('login-result channel', () => {
  it('resets the activity fields on error code -20301 and only closes the host page', async () => {
    const answer = await report('onOneLoginResult', {
      status: 500,
      errorCode: '-20301',
      needMidAutumnUrl: '1',
      pageSource: 'banner',
    });
    expect(answer).toBeNull();
    expect(SharedApis.instance.needMidAutumnUrl).toBe(false);
    expect(SharedApis.instance.pageSource ?? '').toBe('');
    expect(host.calls.filter((call) => call.channel === Channels.loginResult).map((call) => call.method)).toEqual([
      'dismissAuthPage',
    ]);
    expect(verifier).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('keeps the activity fields of another failure code', async () => {
    await report('onOneLoginResult', { status: 500, errorCode: '-20302', needMidAutumnUrl: 1, pageSource: 'banner' });
    expect(SharedApis.instance.needMidAutumnUrl).toBe(true);
    expect(SharedApis.instance.pageSource).toBe('banner');
    expect(dismissals()).toBe(1);
  });

  // The handler compares strictly with the number 200, so the text takes the failure path: a
  // dismissal without a toast.
  it('treats the status as text "200" as a failed result', async () => {
    await report('onOneLoginResult', { ...RESULT, status: '200' });
    expect(dismissals()).toBe(1);
    expect(verifier).not.toHaveBeenCalled();
    expect(logins).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The handler copies named keys instead of passing the map on, so phone and operator must not
  // reach the verifier.
  it('verifies exactly the five keys, with the app id as id_2_sign', async () => {
    await report('onOneLoginResult', { ...RESULT, phone: SEEDED_PHONE, operator: 'CM' });
    expect(verifier).toHaveBeenCalledExactlyOnceWith({
      process_id: 'p1',
      token: 't1',
      id_2_sign: 'a1',
      authcode: 'c1',
      status: 200,
    });
  });

  it.each([
    ['refused', async () => false],
    ['not installed', undefined],
  ])('a verification %s gives one toast, one dismissal and no login', async (_what, answer) => {
    // Without an answer function the && yields undefined, which uninstalls the verifier; the
    // handler counts that as a refusal.
    setOneLoginVerifier(answer && vi.fn(answer));
    await report('onOneLoginResult', { ...RESULT, phone: SEEDED_PHONE });
    expect(toasts()).toEqual(['登录失败']);
    expect(dismissals()).toBe(1);
    expect(logins).toEqual([]);
  });

  // The handler tries phone, number and mobile in that order. An empty phone is left out of the
  // request, and a numeric one is passed over because only strings count.
  it.each([
    ['phone', { phone: SEEDED_PHONE }, SEEDED_PHONE],
    ['number only', { number: '13900139000' }, '13900139000'],
    ['mobile only', { mobile: '13700137000' }, '13700137000'],
    ['an empty phone', { phone: '' }, undefined],
    ['a phone that is not text', { phone: 13800138000 }, undefined],
  ])('logs in with %s', async (_what, extra, phone) => {
    await report('onOneLoginResult', { ...RESULT, ...extra });
    expect(logins).toHaveLength(1);
    const expected: Record<string, unknown> = {
      process_id: 'p1',
      token: 't1',
      id_2_sign: 'a1',
      authcode: 'c1',
      status: 200,
    };
    if (phone !== undefined) expected.phone = phone;
    expect(logins[0]).toEqual(expected);
  });

  it('after a login closes the host page, refreshes the super properties and goes back home', async () => {
    await report('onOneLoginResult', { ...RESULT, phone: SEEDED_PHONE });
    // The handler's switchTab: true reaches the bridge as the text '1'.
    await vi.waitFor(() => expect(host.bridgeArgs('backToHome')).toEqual([{ switchTab: '1' }]));
    expect(qv.isLoggedIn).toBe(true);
    expect(dismissals()).toBe(1);
    const order = host.calls.map((call) => call.method);
    // A missing dismissal would give index -1 and pass this comparison too; the count of one above
    // rules that out.
    expect(order.indexOf('dismissAuthPage')).toBeLessThan(order.indexOf('backToHome'));
    expect(analytics.ofKind('registerSuperProperties').at(-1)?.properties).toMatchObject({ is_login: true });
    expect(toasts()).toEqual([]);
  });

  it('a failed login gives the toast and closes the host page', async () => {
    stand.use(http.post('*/api/user/login/geetest', () => HttpResponse.error()));
    await report('onOneLoginResult', { ...RESULT, phone: SEEDED_PHONE });
    expect(toasts()).toEqual(['登录失败']);
    expect(dismissals()).toBe(1);
    expect(host.bridgeArgs('backToHome')).toEqual([]);
  });

  it('never answers the host with an error, even when the verification throws', async () => {
    setOneLoginVerifier(async () => {
      throw new Error('boom');
    });
    // The handler's catch turns the exception into a null answer, so the promise resolves instead
    // of rejecting.
    await expect(report('onOneLoginResult', RESULT)).resolves.toBeNull();
  });

  // The number is the expected count of dismissals. The array [RESULT] is turned away by the map
  // check before its status is looked at, so the 200 inside it has no effect.
  it.each([
    ['a result that is not a map', 'onOneLoginResult', 0, [RESULT]],
    ['a result without argument', 'onOneLoginResult', 0, undefined],
    ['the switch-phone call', 'onOneLoginSwitchPhone', 1, undefined],
    ['an unknown method', 'somethingElse', 0, RESULT],
  ])('%s (%s) closes the host page %i time(s) and answers nothing', async (_what, method, dismissed, argument) => {
    await expect(report(method, argument)).resolves.toBeNull();
    expect(dismissals()).toBe(dismissed);
    expect(verifier).not.toHaveBeenCalled();
  });
});
