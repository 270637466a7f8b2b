/*
 * These tests run the shared account calls end to end: requests go to a mocked server with its own
 * small database, while the host, the analytics and the UI operations are recorded or stubbed. The
 * login tests follow the sign-in from token to stored record, host notice and event, and then
 * break it at different points to see what is rolled back. The others cover the user record and
 * its youth-mode sync, the cached configuration, logout and the small calls. Most tests compare
 * three views of the same state: memory, stored preferences and what the host was told.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { EventChannel, USER_DID_LOGIN_EVENT } from '@/lib_event';
import { iStorage } from '@/lib_storage';
import { AppException } from '@/lib_network';
import { withStandIn } from '@tests/unit/stand_in';
import { SEEDED_PHONE, SMS_CODE } from '@stand_in/db';
import { ok } from '@stand_in/envelope';
import { AppConfigModel, LoginModel } from '../typedefs';
import { freshModule, settle, stubUiOperations, type TestHost, type UiStubs } from '@tests/unit/test_support';
import { LoginType } from './login_type';
import { SharedApis } from './shared_apis';
import type { RecordingAnalytics } from '@tests/unit/recording_analytics';

// The stand-in answers the dev environment's hosts.

const stand = withStandIn();
const server = stand.server;
/**
 * Taken anew from `stand` before each test, so code that runs later, such as handlers and table
 * functions, must read this variable when called and not keep an earlier value.
 */
let db = stand.db;
let host: TestHost;
let analytics: RecordingAnalytics;
let ui: UiStubs;
const requests: { method: string; path: string; body: string }[] = [];

beforeAll(() => {
  // The listener is registered once for the whole file and appends to the same array throughout.
  // It reads a clone because a request body can be consumed only once, and the handler may still
  // need it.
  server.events.on('request:start', async ({ request }) => {
    requests.push({ method: request.method, path: new URL(request.url).pathname, body: await request.clone().text() });
  });
  qv.dependency();
});

beforeEach(async () => {
  ({ host, analytics } = freshModule());
  ui = stubUiOperations();
  // Emptied in place, because the request listener goes on pushing into this very array.
  requests.length = 0;
  db = stand.db;
  // Storage is initialised after the fresh host is set up. A test that needs other stored values
  // calls `freshModule` again and then has to repeat this step.
  await qv.initStorage();
});

/**
 * Matching the end of the path keeps the two logins apart: "/api/user/login/geetest" does not end
 * with "/api/user/login".
 */
const requestsTo = (path: string) => requests.filter((request) => request.path.endsWith(path));
/**
 * Parses the preference at each call, so a test sees the record as it is stored at that moment.
 */
const storedUser = () => JSON.parse(String(host.prefs.get('uni_user_v1'))) as Record<string, unknown>;
const smsLogin = (phone = SEEDED_PHONE) => qv.login({ phone, code: SMS_CODE }, LoginType.code);

describe('loginApi', () => {
  it('signs in: token, stored record, host notice, login event, click event and analytics id', async () => {
    const heard: unknown[] = [];
    // The listener must be in place before the login, because the event is emitted while the login
    // is still running.
    EventChannel.instance.on(USER_DID_LOGIN_EVENT, (record) => heard.push(record));

    const record = await smsLogin();
    // The host notice is sent without being awaited by the login, so pending work gets time to
    // finish before the bridge calls are read.
    await settle();

    expect(record).toBeInstanceOf(LoginModel);
    expect(record.id).toBe('10001');
    expect(record.token).not.toBe('');
    // The token comes from the login reply and is then copied onto the record of the user
    // information request, so both places must hold the same value.
    expect(qv.token).toBe(record.token);
    // The caller gets the cached object itself, not a copy, so a later change to the cached record
    // is visible through both.
    expect(qv.userData).toBe(record);
    expect(host.prefs.get('i_token_v1')).toBe(record.token);
    expect(storedUser()).toMatchObject({ id: '10001', phone: SEEDED_PHONE, token: record.token });
    expect(heard).toEqual([record]);
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }]);
    expect(analytics.tracked('login')).toEqual([{ eventName: 'login', login_mode: '短信验证码登录' }]);
    expect(analytics.tracked('register')).toEqual([]);
    expect(analytics.ofKind('bind')).toEqual([{ op: 'bind', key: 'identity_business_id', value: 'sa_10001_7f3c2a' }]);
    // The comparison is on the exact text, so key order counts: the caller passes the phone first,
    // yet the body is sent with the code first.
    expect(requestsTo('/api/user/login')[0]?.body).toBe(JSON.stringify({ code: SMS_CODE, phone: SEEDED_PHONE }));
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(host.writes('pending_join_team')).toEqual([]);
    expect(ui.navigateTo).not.toHaveBeenCalled();
  });

  // Only the number 0 marks a new user. The row with the text "0" therefore shows that the model
  // converts it to a number first, and the row without the flag shows that a missing value falls
  // to "login".
  it.each([
    {
      name: 'a new user by one-tap login: "register"',
      type: LoginType.oneLogin,
      oldUser: { isOldUser: 0 },
      event: 'register',
      params: { Registration_mode: '一键登录' },
    },
    {
      name: 'an old user by SMS code: "login"',
      type: LoginType.code,
      oldUser: { isOldUser: 1 },
      event: 'login',
      params: { login_mode: '短信验证码登录' },
    },
    {
      name: 'a reply without isOldUser: "login"',
      type: LoginType.code,
      oldUser: {},
      event: 'login',
      params: { login_mode: '短信验证码登录' },
    },
    {
      name: 'isOldUser as the text "0": "register"',
      type: LoginType.code,
      oldUser: { isOldUser: '0' },
      event: 'register',
      params: { Registration_mode: '短信验证码登录' },
    },
  ])('$name', async ({ type, oldUser, event, params }) => {
    const path = type === LoginType.oneLogin ? '/api/user/login/geetest' : '/api/user/login';
    server.use(
      http.post(`*${path}`, async () => {
        const user = db.userByPhone(SEEDED_PHONE)!;
        // The token is one the test database issued, because the login goes straight on to request
        // the user information with it.
        return HttpResponse.json(ok({ token: db.issueToken(user.record.id), ...oldUser }));
      }),
    );
    await qv.login({ phone: SEEDED_PHONE }, type);
    expect(requestsTo(path)).toHaveLength(1);
    // Identify and bind calls are filtered out, leaving exactly one tracked event: a login must
    // never send both "login" and "register".
    expect(analytics.calls.filter((call) => call.op === 'track')).toEqual([
      { op: 'track', event, properties: { eventName: event, ...params } },
    ]);
  });

  it('an invited user gets the pending flag, and the join-team page opens in a new container after the result', async () => {
    // The flag is set before the login because the invitation check runs inside it, after the
    // record is stored.
    db.users.get('10001')!.invited = true;
    const record = await smsLogin();
    expect(record.id).toBe('10001');
    expect(host.prefs.get('pending_join_team')).toBe(true);
    // The navigation is scheduled 10 ms after the check, so the caller has its result before the
    // page opens.
    expect(ui.navigateTo).not.toHaveBeenCalled();
    // A wait of 30 ms is longer than the 10 ms delay, so the navigation has run by then.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ui.navigateTo).toHaveBeenCalledWith('/join_team', { withContainer: true });
  });

  it('a failed invitation check counts as not invited', async () => {
    server.use(http.post('*/api/userCompanyRelation/checkInvited', () => new HttpResponse(null, { status: 500 })));
    await expect(smsLogin()).resolves.toBeInstanceOf(LoginModel);
    // The wait covers the 10 ms delay here too; without it the check below would pass even if a
    // navigation had been scheduled.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(host.prefs.has('pending_join_team')).toBe(false);
    expect(ui.navigateTo).not.toHaveBeenCalled();
  });

  it('a login from the festival activity stores the jump URL and clears the activity state', async () => {
    const apis = SharedApis.instance;
    // The marker makes the login ask for the activity address. The login resets it together with
    // the page source before sending that request.
    apis.needMidAutumnUrl = true;
    apis.pageSource = 'mid_autumn';
    await smsLogin();
    expect(host.prefs.get('kMidAutumnJumpUrl')).toBe(db.midAutumnUrl);
    expect(apis.needMidAutumnUrl).toBe(false);
    expect(apis.pageSource).toBeUndefined();
  });

  it('a failed activity request does not fail the login, and nothing is stored for it', async () => {
    server.use(http.post('*/api/mid-autumn-url', () => HttpResponse.error()));
    SharedApis.instance.needMidAutumnUrl = true;
    await expect(smsLogin()).resolves.toBeInstanceOf(LoginModel);
    expect(host.prefs.has('kMidAutumnJumpUrl')).toBe(false);
    // The marker is cleared before the request, so a failure does not leave it set for the next
    // login, which may have nothing to do with the activity.
    expect(SharedApis.instance.needMidAutumnUrl).toBe(false);
  });

  // `stored` is a function because the table is built when the tests are collected, before `db` is
  // assigned for the running test.
  it.each([
    { name: 'a login without the activity marker', marker: false, activity: 'answers', stored: () => '' },
    { name: 'an activity login whose request fails', marker: true, activity: 'fails', stored: () => '' },
    { name: 'an activity login', marker: true, activity: 'answers', stored: () => db.midAutumnUrl },
  ])('$name replaces the address an earlier account left', async ({ marker, activity, stored }) => {
    // Starts again from a host that already holds another account's address. The login clears it
    // first and then perhaps writes a new one, so "" is what remains when no address arrives.
    ({ host } = freshModule({ kMidAutumnJumpUrl: 'https://h5.example/activity?user=guest_1' }));
    ui = stubUiOperations();
    await qv.initStorage();
    if (activity === 'fails') server.use(http.post('*/api/mid-autumn-url', () => HttpResponse.error()));
    SharedApis.instance.needMidAutumnUrl = marker;
    await smsLogin();
    expect(host.prefs.get('kMidAutumnJumpUrl')).toBe(stored());
  });

  it('a refused login fails with the server exception', async () => {
    // The promise is kept so that both assertions look at the same failure; a second login would
    // hide the overlay a second time and upset the count below.
    const failure = qv.login({ phone: SEEDED_PHONE, code: '0000' }, LoginType.code);
    await expect(failure).rejects.toMatchObject({ code: '1002', message: '验证码错误，请重新输入' });
    await expect(failure).rejects.toBeInstanceOf(AppException);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  describe('over a guest session', () => {
    const GUEST = { id: 'guest_1', nickname: '游客', isTourist: 1, token: 'guest-token' };
    // Kept as the exact stored text, so the tests below can tell an untouched record from one
    // written again with equal content.
    const guestText = JSON.stringify(GUEST);

    beforeEach(async () => {
      ({ host, analytics } = freshModule({ i_token_v1: 'guest-token', uni_user_v1: guestText }));
      ui = stubUiOperations();
      await qv.initStorage();
      // Loads the stored record into memory, so the guest exists as token, preference and cached
      // record before the login starts.
      await qv.getUserStorage(new LoginModel());
    });

    const dropped = () => HttpResponse.error();
    // Each row is a function, so its handler is installed inside the running test and not while
    // the table is built. The comma expression installs the failing answer first and then returns
    // the login's promise.
    it.each<[string, () => unknown]>([
      ['a wrong SMS code', () => qv.login({ phone: SEEDED_PHONE, code: '0000' }, LoginType.code)],
      ['a network drop', () => (server.use(http.post('*/api/user/login', dropped)), smsLogin())],
      [
        'a login reply that is not an object',
        () => (server.use(http.post('*/api/user/login', () => HttpResponse.json(ok('x')))), smsLogin()),
      ],
    ])('a login that fails at its request (%s) changes nothing of the guest session', async (_what, login) => {
      // All these logins fail before a token is taken, so no rollback runs. The cached record must
      // stay the same object, not merely an equal one.
      const guestRecord = qv.userData;
      await expect(login()).rejects.toThrow();
      await settle();
      expect(qv.token).toBe('guest-token');
      // An empty list of writes is stricter than comparing the value: it also rules out that the
      // token was replaced and then put back.
      expect(host.writes('i_token_v1')).toEqual([]);
      expect(host.prefs.get('uni_user_v1')).toBe(guestText);
      expect(qv.userData).toBe(guestRecord);
      expect(qv.userData).toMatchObject({ id: 'guest_1', token: 'guest-token' });
      expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([]);
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    });

    // The number is how many notices the host gets. It is 1 when the login breaks before its own
    // notice, because the guest counted as signed in and the rollback must correct that. It is 2
    // when the login had already sent its notice and the rollback sends another.
    it.each<[string, () => void, number]>([
      ['the user information request drops', () => server.use(http.post('*/api/user/queryInfo', dropped)), 1],
      [
        'the record cannot be written',
        () => vi.spyOn(iStorage, 'setStorageData').mockRejectedValueOnce(new Error('disk full')),
        1,
      ],
      [
        'the login event fails after the host heard of the login',
        () =>
          vi.spyOn(EventChannel.instance, 'emit').mockImplementationOnce(() => {
            throw new Error('listener bus down');
          }),
        2,
      ],
    ])('a failure after the new token was taken (%s) signs out everywhere alike', async (_what, breakIt, notices) => {
      // The failure is set up only now, after the guest session was loaded. The storage mock
      // rejects just once, so it hits the write of the new record and the rollback can still store
      // the empty one.
      breakIt();
      await expect(smsLogin()).rejects.toThrow();
      await settle();
      // The guest session is not brought back: the new token had already replaced the guest's, so
      // the rollback ends in the signed-out state.
      expect(qv.isLoggedIn).toBe(false);
      expect(host.prefs.get('i_token_v1')).toBe('');
      expect(storedUser()).toMatchObject({ id: '', token: '' });
      expect(qv.userData).toMatchObject({ id: '', token: '' });
      // The host last heard "signed in" (the guest, or this login); it now hears the signed-out state.
      const heard = host.bridgeArgs('userLoginStatusChanged');
      expect(heard).toHaveLength(notices);
      // The notice carries no login state of its own, so its arguments are the same for a login
      // and a rollback. That is why the number of notices is checked as well.
      expect(heard.at(-1)).toEqual({ jumpLogin: '0' });
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    });
  });

  it('a failed analytics id binding does not turn a successful login into a failure', async () => {
    // The login swallows this failure, so the debug message is the one sign of it that the test
    // can observe.
    const debug = vi.spyOn(qv, 'debug');
    server.use(http.post('*/api/user/get-sensors-id', () => new HttpResponse(null, { status: 502 })));
    const record = await smsLogin();
    expect(qv.isLoggedIn).toBe(true);
    expect(qv.token).toBe(record.token);
    expect(storedUser()).toMatchObject({ id: '10001', token: record.token });
    // The id request fails before anything is bound, while the token and the record were stored
    // earlier and stay as they are.
    expect(analytics.ofKind('bind')).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('analytics id not bound'));
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a failure once the record was stored leaves the user fully signed out, without a notice the host never had', async () => {
    const diskFull = new Error('disk full');
    // Rejects only the first write, which is the record of this login. The rollback's own write
    // then succeeds, and this is how the empty record checked below gets stored.
    vi.spyOn(iStorage, 'setStorageData').mockRejectedValueOnce(diskFull);
    // The very same error object must come out, since the rollback runs in between and must not
    // replace the cause.
    await expect(smsLogin()).rejects.toBe(diskFull);
    await settle();

    expect(qv.token).toBe('');
    expect(qv.isLoggedIn).toBe(false);
    expect(host.prefs.get('i_token_v1')).toBe('');
    expect(qv.userData).toMatchObject({ id: '', phone: '', token: '' });
    expect(storedUser()).toMatchObject({ id: '', phone: '', token: '' });
    // Nobody was signed in before and the login broke ahead of its notice, so the rollback has
    // nothing to correct at the host.
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([]);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a failure after the host heard of the login resets everything and tells the host again', async () => {
    const broken = new Error('listener bus down');
    // The event is emitted after the host notice, so throwing here breaks the login at a point
    // where the host already believes it succeeded.
    vi.spyOn(EventChannel.instance, 'emit').mockImplementationOnce(() => {
      throw broken;
    });
    await expect(smsLogin()).rejects.toBe(broken);
    await settle();

    expect(qv.isLoggedIn).toBe(false);
    expect(host.prefs.get('i_token_v1')).toBe('');
    expect(storedUser()).toMatchObject({ id: '', token: '' });
    // The first notice comes from the login and the second from the rollback, which lets the host
    // read the signed-out state.
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }, { jumpLogin: '0' }]);
  });
});

describe('getUserInfo bad replies', () => {
  it.each([
    ['an empty map', {}],
    ['a record without an id', { nickname: '林小溪', isYouthModeEnabled: true }],
    ['a record with an empty id', { id: '', nickname: '林小溪', isYouthModeEnabled: true }],
  ])('%s fails the call and syncs nothing', async (_what, data) => {
    server.use(http.post('*/api/user/queryInfo', () => HttpResponse.json(ok(data))));
    qv.token = db.issueToken('10001');
    // A record without an id is refused before its youth mode is used, although two of these
    // replies carry that flag. Otherwise a broken reply could change the setting.
    await expect(SharedApis.instance.getUserInfo()).rejects.toThrow(TypeError);
    expect(host.writes('youth_mode_enabled')).toEqual([]);
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([]);
  });
});

describe('getUserInfo youth-mode sync', () => {
  // In `written`, "none" means that the setting is not written at all; true or false is the value
  // written. The stored forms "1", 1 and "true" all count as on, so "1" with the server off is a
  // change, while "true" with the server on is not.
  it.each([
    { name: 'server on, nothing stored', server: true, stored: {}, written: true, notices: [{ open: '1' }] },
    {
      name: 'server off, "1" stored by the host',
      server: false,
      stored: { youth_mode_enabled: '1' },
      written: false,
      notices: [{ open: '0' }],
    },
    {
      name: 'server off, 1 stored as a number',
      server: false,
      stored: { youth_mode_enabled: 1 },
      written: false,
      notices: [{ open: '0' }],
    },
    {
      name: 'server on, "true" stored',
      server: true,
      stored: { youth_mode_enabled: 'true' },
      written: 'none',
      notices: [],
    },
    {
      name: 'server off, false stored',
      server: false,
      stored: { youth_mode_enabled: false },
      written: 'none',
      notices: [],
    },
  ] as const)('$name', async ({ server, stored, written, notices }) => {
    // The marker value in the PIN shows afterwards whether the sync cleared it.
    ({ host, analytics } = freshModule({ ...stored, youth_mode_pin: 'kept' }));
    await qv.initStorage();
    const cached = new LoginModel();
    // The cached record holds the opposite of the server's value. The rows that expect no write
    // therefore prove that the server is compared with the stored setting and not with this
    // record.
    cached.isYouthModeEnabled = !server;
    // The notice depends on this cached record; a later test leaves it out, and there the host is
    // not told.
    await qv.setUserStorage(cached);
    const user = db.users.get('10001')!;
    user.record.isYouthModeEnabled = server;
    qv.token = db.issueToken('10001');
    try {
      await SharedApis.instance.getUserInfo();
    } finally {
      // Put back even when the call fails, because the record was changed in place inside the test
      // database.
      user.record.isYouthModeEnabled = false;
    }
    if (written === 'none') {
      expect(host.writes('youth_mode_enabled')).toEqual([]);
      expect(host.prefs.get('youth_mode_pin')).toBe('kept');
    } else {
      expect(host.prefs.get('youth_mode_enabled')).toBe(written);
      // Turning the mode off also empties the PIN, while turning it on leaves the PIN as it was.
      expect(host.prefs.get('youth_mode_pin')).toBe(written ? 'kept' : '');
    }
    expect(host.bridgeArgs('youthModeDidChange')).toEqual(notices);
  });

  // No record is cached here, in contrast to the table above. The setting is still written, so the
  // write and the notice have separate conditions.
  it('the host is not told when the cached record is not a full user record', async () => {
    db.users.get('10001')!.record.isYouthModeEnabled = true;
    qv.token = db.issueToken('10001');
    try {
      await SharedApis.instance.getUserInfo();
    } finally {
      db.users.get('10001')!.record.isYouthModeEnabled = false;
    }
    expect(host.prefs.get('youth_mode_enabled')).toBe(true);
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([]);
  });
});

describe('getAppConfig', () => {
  const offline = () => server.use(http.get('*/api/appVersion/get-config', () => HttpResponse.error()));
  // Default values with a payment address the server never answers, so a test can tell from
  // `payUrl` alone where a configuration came from.
  const storedConfig = { ...new AppConfigModel().toJson(), payUrl: 'https://stored.example/pay' };

  it('fetches, caches and stores the configuration; later calls with the default use the cached copy', async () => {
    const config = await qv.getAppConfig();
    // Gives the write of the configuration time to finish before the preference is read.
    await settle();
    expect(config.payUrl).toBe(db.appConfig.payUrl);
    expect(JSON.parse(String(host.prefs.get('uni_app_config')))).toMatchObject({ payUrl: db.appConfig.payUrl });
    expect(ui.showLoading).not.toHaveBeenCalled();

    // The same object and still a single request show that the second call was answered from
    // memory.
    await expect(qv.getAppConfig()).resolves.toBe(config);
    expect(requestsTo('/api/appVersion/get-config')).toHaveLength(1);
  });

  it('a rejected cached copy is fetched again under the overlay', async () => {
    const first = await qv.getAppConfig();
    // An interceptor that returns false turns down the cached copy. This brings a second request
    // and a new object, and the overlay appears only for this call.
    const second = await qv.getAppConfig({ interceptor: () => false });
    expect(second).not.toBe(first);
    expect(requestsTo('/api/appVersion/get-config')).toHaveLength(2);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a rejected cached copy while offline: overlay shown and hidden, one toast, failure', async () => {
    await qv.getAppConfig();
    // The connection is cut only after the first call has filled the cache, since the toast and
    // the overlay belong to the case where a cached copy was rejected.
    offline();
    await expect(qv.getAppConfig({ interceptor: () => false })).rejects.toMatchObject({ code: '-1' });
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith('网络连接失败，请稍后重试');
  });

  it('no cached copy while offline: the stored copy, cached, without toast or overlay', async () => {
    ({ host, analytics } = freshModule({ uni_app_config: JSON.stringify(storedConfig) }));
    offline();
    // The interceptor would reject any copy, yet the stored one is returned: it is the fallback
    // for the failed request and is not put to the interceptor.
    const config = await qv.getAppConfig({ interceptor: () => false });
    expect(config.payUrl).toBe('https://stored.example/pay');
    expect(SharedApis.instance.appConfig).toBe(config);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.showLoading).not.toHaveBeenCalled();
  });

  it('no cached and no stored copy while offline: the request failure', async () => {
    offline();
    // With neither copy to fall back on, the caller gets the request's own failure, and no toast
    // is shown for it.
    await expect(qv.getAppConfig()).rejects.toMatchObject({ code: '-1' });
    expect(ui.showToast).not.toHaveBeenCalled();
  });
});

describe('clearUserData and logout', () => {
  it('youth mode on in the cached record: the host hears it off, the stored record becomes the empty record', async () => {
    ({ host } = freshModule({ youth_mode_enabled: true, youth_mode_pin: '', i_token_v1: 'tok-1' }));
    await qv.initStorage();
    const record = new LoginModel().fromJson({
      id: '10001',
      nickname: '林小溪',
      isYouthModeEnabled: true,
      token: 'tok-1',
      isOldUser: 1,
    });
    await qv.setUserStorage(record);

    await SharedApis.instance.clearUserData();

    expect(host.bridgeArgs('youthModeDidChange')).toEqual([{ open: '0' }]);
    expect(qv.token).toBe('');
    expect(host.prefs.get('i_token_v1')).toBe('');
    expect(host.prefs.get('youth_mode_enabled')).toBe(false);
    // The record is emptied in place and stays the cached object, so code that still holds a
    // reference to it sees the cleared fields too.
    expect(qv.userData).toBe(record);
    expect(record).toMatchObject({ id: '', nickname: '', token: '', isOldUser: undefined, isYouthModeEnabled: false });
    expect(storedUser()).toMatchObject({ id: '', nickname: '', isMember: 0, isTourist: 0, token: '' });
  });

  it('never logged in: token and youth mode are reset, nothing is written to the user record', async () => {
    // No record was ever cached, so there is none to empty or store, and no youth mode in it that
    // the host would have to hear about.
    await SharedApis.instance.clearUserData();
    await settle();
    expect(host.prefs.get('i_token_v1')).toBe('');
    expect(host.prefs.get('youth_mode_enabled')).toBe(false);
    expect(host.prefs.get('youth_mode_pin')).toBe('');
    expect(host.writes('uni_user_v1')).toEqual([]);
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([]);
  });

  it('runs every step when storage fails', async () => {
    ({ host } = freshModule({ i_token_v1: 'tok-1' }));
    await qv.initStorage();
    const record = new LoginModel().fromJson({ id: '1', isYouthModeEnabled: true, token: 'tok-1' });
    await qv.setUserStorage(record);
    const readOnly = new Error('read-only');
    // The mocks come after the setup, which needs working storage. They reject every later write,
    // so each step of the reset meets a failure.
    vi.spyOn(iStorage, 'setStorage').mockRejectedValue(readOnly);
    vi.spyOn(iStorage, 'setStorageData').mockRejectedValue(readOnly);

    // The reset resolves all the same. The PIN write, the emptied record and the host notice show
    // that one failed step does not stop the ones after it.
    await expect(SharedApis.instance.clearUserData()).resolves.toBeUndefined();
    expect(iStorage.setStorage).toHaveBeenCalledWith('youth_mode_pin', '');
    expect(record).toMatchObject({ id: '', token: '' });
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([{ open: '0' }]);
  });

  it('a logout drops the activity address a festival login left, before the host hears of it', async () => {
    ({ host } = freshModule({ i_token_v1: 'tok-1', kMidAutumnJumpUrl: 'https://h5.example/activity?user=10001' }));
    await qv.initStorage();
    await qv.logoutToReLaunch();
    expect(host.prefs.get('kMidAutumnJumpUrl')).toBe('');
    const methods = host.calls.map((call) => call.method);
    // The last text write must come before the notice. A host that reads the preferences on
    // hearing it would otherwise still find the old token or activity address.
    expect(methods.lastIndexOf('userLoginStatusChanged')).toBeGreaterThan(methods.lastIndexOf('setString'));
  });

  it("logoutToReLaunch resets, then tells the host with the caller's jumpLogin", async () => {
    ({ host } = freshModule({ i_token_v1: 'tok-1' }));
    await qv.initStorage();
    await qv.logoutToReLaunch({ jumpLogin: true });
    expect(qv.isLoggedIn).toBe(false);
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '1' }]);
    const methods = host.calls.map((call) => call.method);
    // The same order holds for the boolean youth-mode setting: the notice comes after its last
    // write.
    expect(methods.lastIndexOf('userLoginStatusChanged')).toBeGreaterThan(methods.lastIndexOf('setBool'));

    // Without options `jumpLogin` falls back to "0", and the previous call's true is not
    // remembered.
    await qv.logoutToReLaunch();
    expect(host.bridgeArgs('userLoginStatusChanged').at(-1)).toEqual({ jumpLogin: '0' });
  });
});

describe('small account calls', () => {
  it('unbindPushID when logged out: true without a request', async () => {
    // With no token there is no account to unbind from, so the call succeeds without asking the
    // server.
    await expect(SharedApis.instance.unbindPushID()).resolves.toBe(true);
    expect(requestsTo('/api/user/updatePushId')).toEqual([]);
  });

  it('unbindPushID when logged in: sends type "0"; a failure answers false', async () => {
    qv.token = db.issueToken('10001');
    await expect(SharedApis.instance.unbindPushID()).resolves.toBe(true);
    expect(requestsTo('/api/user/updatePushId')[0]?.body).toBe('{"type":"0"}');
    // The failing answer is added after the successful call. The method turns the failure into
    // false, so a caller needs no error handling.
    server.use(http.post('*/api/user/updatePushId', () => HttpResponse.error()));
    await expect(SharedApis.instance.unbindPushID()).resolves.toBe(false);
  });

  it('sendCode answers the uuid under the overlay, the phone first in the body', async () => {
    const uuid = await SharedApis.instance.sendCode(SEEDED_PHONE);
    expect(uuid).toBe(db.smsIds.get(SEEDED_PHONE));
    // The whole body is compared as text, which fixes the key order and shows that the type is
    // sent as the text "1" and not as a number.
    expect(requestsTo('/api/sms/send')[0]?.body).toBe(`{"phone":"${SEEDED_PHONE}","type":"1"}`);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('sendCode failure hides the overlay and fails with the server exception', async () => {
    // The server refuses this short number. The call passes the refusal on, but the overlay must
    // be taken down on this path too.
    await expect(SharedApis.instance.sendCode('123')).rejects.toMatchObject({ code: '1001' });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('getHomeAdDialog answers the advertisement, or nothing on failure', async () => {
    qv.token = db.issueToken('10001');
    await expect(SharedApis.instance.getHomeAdDialog()).resolves.toEqual(db.homeAd);
    server.use(http.post('*/api/app-home-ad', () => HttpResponse.error()));
    // A failed request reads the same as having no advertisement, so the caller gets undefined and
    // no exception.
    await expect(SharedApis.instance.getHomeAdDialog()).resolves.toBeUndefined();
  });
});

describe('SharedApis.noteLoginOrigin', () => {
  // The flag counts as set for "1" and for the number 1, but not for "true". A missing or empty
  // source keeps the earlier one, so "earlier" survives in three of the four rows.
  it.each([
    ['the festival flag and a source', { needMidAutumnUrl: '1', pageSource: '我的页' }, true, '我的页'],
    ['the flag as a number', { needMidAutumnUrl: 1 }, true, 'earlier'],
    ['another flag value', { needMidAutumnUrl: 'true', pageSource: '' }, false, 'earlier'],
    ['nothing', {}, false, 'earlier'],
  ])('%s', (_what, args, festival, source) => {
    // A separate instance keeps the marker and the source out of the shared one that the login
    // reads.
    const apis = new SharedApis();
    apis.pageSource = 'earlier';
    apis.noteLoginOrigin(args);
    expect(apis.needMidAutumnUrl).toBe(festival);
    expect(apis.pageSource).toBe(source);
  });
});
