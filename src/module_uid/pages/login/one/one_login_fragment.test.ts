import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { Channels } from '@/platform/host_link';
import { initScreen, resetScreenForTests } from '@/platform/screen';
import { setAssetLoader } from '@/platform/assets/asset_bundle';
import { ContainerManager } from '@/platform/containers';
import { installCarrierLogin } from '@/platform/carrier_login';
import { FakeCarrierLogin } from '@tests/unit/fake_carrier_login';
import { SharedApis } from '@/module_shared/api';
import { withStandIn } from '@tests/unit/stand_in';
import { freshModule, settle, stubUiOperations, type TestHost } from '@tests/unit/test_support';
import { BrandConfig } from '@/module_shared/theme/brand_config';
import { AppConfigModel } from '@/module_shared/typedefs';
import { OneLoginScale, OneLoginUtils } from './one_login';
import { OneLoginFragment } from './one_login_fragment';

/**
 * Expected when the pre-check fails or the login fails for a reason other than a refusal. A
 * refused login in entry mode shows the server's own message instead.
 */
const LOGIN_RETRY_TEXT = '登录失败，请重试';
import { oneLoginSettings } from './one_login_settings';

const VERIFY_URL = `${oneLoginSettings.verifyBase}/onelogin/result`;
/**
 * The SDK's raw answer. Its numeric status still passes the success check, which compares the text
 * form with "200".
 */
const TOKEN_RESULT = { status: 200, process_id: 'p1', token: 't1', app_id: 'a1', authcode: 'c1' };
/**
 * What oneLoginTokenMap makes of TOKEN_RESULT: app_id moves to id_2_sign and the other four values
 * keep their names. Both the pre-check and the login must send exactly this body.
 */
const TOKEN_MAP = { process_id: 'p1', token: 't1', id_2_sign: 'a1', authcode: 'c1', status: 200 };

const stand = withStandIn();
/**
 * A test swaps this function to change the pre-check's answer. The handler looks it up on each
 * request, so a swap also works after the handler is registered.
 */
let verifyReply: () => Response = () => HttpResponse.json({ status: 200 });
const requests: { path: string; body: string }[] = [];
/**
 * Requests started but not yet ended; the teardown waits for 0.
 */
let inFlight = 0;
const verifyHandler = () => http.post(VERIFY_URL, () => verifyReply());
const server = stand.server;

let host: TestHost;
let sdk: FakeCarrierLogin;

/**
 * The five steps up lead from this folder to the project root, where the public directory lies.
 */
const assetFile = (path: string) => readFileSync(resolve(__dirname, '../../../../../public', path), 'utf8');

/**
 * Gives the window a new size. Both properties must stay configurable, or the next call could not
 * define them again. The screen module is reset last, once both new values are in place.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  resetScreenForTests();
}

/** The container events the module sent to the host, as [name, arguments]. */
const hostEvents = () =>
  host.eventsOf(Channels.containers, 'containerEvent').map((event) => {
    const { name, arguments: args } = event.args as { name: string; arguments: unknown };
    return [name, args];
  });
/**
 * Matches on the end of the path, so a test needs neither the host nor any prefix of the address.
 */
const requestsTo = (suffix: string) => requests.filter((request) => request.path.endsWith(suffix));
/**
 * The layouts passed to the SDK, in call order; destructuring the first element gives the first
 * attempt's page.
 */
const tokenConfig = () => sdk.callsOf('requestToken').map((call) => call.args as Record<string, unknown>);

beforeAll(async () => {
  server.events.on('request:start', async ({ request }) => {
    // Counted before the body is awaited, so the teardown already sees a request whose text is
    // still being read.
    inFlight++;
    // The body is read from a clone because a request body can be consumed only once and the
    // original still has to be handled. The entry is added only after that read has finished.
    requests.push({ path: new URL(request.url).pathname, body: await request.clone().text() });
  });
  server.events.on('request:end', () => void inFlight--);
  qv.dependency();
  setAssetLoader(async (path) => assetFile(path));
});
afterAll(() => setAssetLoader());

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ host } = freshModule());
  await BrandConfig.load();
  stubUiOperations();
  ContainerManager.resetForTests();
  // Must drop the old SDK handle, since initSDK returns at once while one exists. Otherwise the
  // attempt would keep talking to the previous test's fake instead of the one installed below.
  OneLoginUtils.resetForTests();
  OneLoginFragment.resetForTests();
  sdk = new FakeCarrierLogin();
  installCarrierLogin(sdk);
  verifyReply = () => HttpResponse.json({ status: 200 });
  stand.use(verifyHandler());
  // Emptied in place because the request listener, registered once for the whole run, keeps
  // pushing to this same array.
  requests.length = 0;
  // At the design size every scale factor is 1, so layout tests can expect the plain design
  // numbers.
  resize(375, 812);
  await qv.initStorage();
});
afterEach(async () => {
  // Real timers come back first, so the waits below run on real time even after a test that faked
  // the clock.
  vi.useRealTimers();
  // A login a test started and did not wait for must not finish inside the next test.
  await vi.waitFor(() => expect(inFlight).toBe(0));
  await settle();
  installCarrierLogin(undefined);
});

describe('oneLoginWithEntryMode', () => {
  it('without arguments takes the screen, goes back home after login and leaves the activity fields', async () => {
    // Differs from the default 375 × 812, so the values checked below can only come from the
    // screen as it is at the start of the attempt.
    resize(390, 844);
    const shared = SharedApis.instance;
    shared.pageSource = 'earlier';
    // Set to false so that the true expected below shows that the call wrote it.
    shared.backToHomeAfterLogin = false;
    OneLoginFragment.oneLoginWithEntryMode();
    const fragment = OneLoginFragment.instance;
    expect(fragment.isEntryMode).toBe(true);
    expect([fragment.entryWidth, fragment.entryHeight]).toEqual([390, 844]);
    expect([fragment.entryStatusBarHeight, fragment.entrySafeAreaBottom]).toEqual([0, 0]);
    expect(OneLoginScale.entryScreenSize).toEqual({ width: 390, height: 844 });
    expect(shared.backToHomeAfterLogin).toBe(true);
    expect(shared.needMidAutumnUrl).toBe(false);
    expect(shared.pageSource).toBe('earlier');
    // The page was laid out for that screen: sW(375) is its width.
    const [config] = tokenConfig();
    // The button keeps a design margin of 30 on each side: 30 × 390 / 375 = 31.2, leaving 327.6.
    // The comparison is approximate because of floating-point scaling.
    expect((config.authButtonRect as Record<string, number>).rectWidth).toBeCloseTo(390 - 2 * 31.2, 10);
  });

  // Only the number 1 and the text "1" switch the flag on; the text "true" does not.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('needMidAutumnUrl %j sets the shared flag: %s', (value, set) => {
    OneLoginFragment.oneLoginWithEntryMode({ needMidAutumnUrl: value, pageSource: 'banner' });
    expect(SharedApis.instance.needMidAutumnUrl).toBe(set);
    expect(SharedApis.instance.pageSource).toBe('banner');
  });

  // The argument can raise the flag but not lower it, so a caller that passes "0" leaves an
  // earlier request standing.
  it('never clears a flag set earlier', () => {
    SharedApis.instance.needMidAutumnUrl = true;
    OneLoginFragment.oneLoginWithEntryMode({ needMidAutumnUrl: '0', pageSource: '' });
    expect(SharedApis.instance.needMidAutumnUrl).toBe(true);
  });

  // One argument of the wrong type rejects the whole start, and NaN fails although its type is
  // number. The check runs before the SDK is created and before entry mode is set, so neither may
  // have changed. The host still gets an event, so it can show its own login.
  it.each([
    ['width as text', { width: '375' }],
    ['safeBottom not finite', { safeBottom: Number.NaN }],
    ['backToHomeAfterLogin as text', { backToHomeAfterLogin: 'false' }],
    ['a list instead of a map', [1, 2]],
  ])('with %s starts nothing and hands the host its login back', async (_what, args) => {
    OneLoginFragment.oneLoginWithEntryMode(args as unknown as Record<string, unknown>);
    await settle();
    expect(hostEvents()).toEqual([['hideLoginLoading', { login: true }]]);
    expect(sdk.calls).toEqual([]);
    expect(OneLoginFragment.instance.isEntryMode).toBe(false);
  });

  it('signs in: verification, login, page closed, host loading off, back home with the flag given', async () => {
    sdk.answerTokenWith(TOKEN_RESULT);
    OneLoginFragment.oneLoginWithEntryMode({ width: 360, height: 780, backToHomeAfterLogin: false });
    // The call home is the last step of a successful login, so waiting for it makes the checks
    // below find everything else done. The false given above arrives as switchTab "0".
    await vi.waitFor(() => expect(host.bridgeArgs('backToHome')).toEqual([{ switchTab: '0' }]));
    expect(JSON.parse(requestsTo('/onelogin/result')[0].body)).toEqual(TOKEN_MAP);
    expect(JSON.parse(requestsTo('/api/user/login/geetest')[0].body)).toEqual(TOKEN_MAP);
    expect(qv.isLoggedIn).toBe(true);
    // Registering the event handlers does not appear in this list; the fake keeps those in
    // handlerSets.
    expect(sdk.methods).toEqual(['init', 'setLogEnable', 'requestToken', 'dismissAuthView']);
    expect(hostEvents()).toEqual([['showLoginLoading', { show: false }]]);
  });

  it('reads the back-home flag when the success callback runs', async () => {
    // A placeholder until the SDK is asked for a token; the promise created then puts its own
    // resolver here. Answering before that would do nothing, which is why the test settles first.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    sdk.answerTokenWith(() => new Promise((resolve) => (answer = resolve)));
    OneLoginFragment.oneLoginWithEntryMode();
    // The start without arguments has just set this to true. Changing it while the token is
    // pending shows that the value is read at the end of the login, not captured at its start.
    SharedApis.instance.backToHomeAfterLogin = false;
    await settle();
    answer(TOKEN_RESULT);
    await vi.waitFor(() => expect(host.bridgeArgs('backToHome')).toEqual([{ switchTab: '0' }]));
  });

  it('without a token tells the host to show its login and closes the page after the next frame', async () => {
    // A status other than 200 comes back from requestToken unchanged and counts as no token, so
    // the pre-check must not be sent.
    sdk.answerTokenWith({ status: 500, errorCode: '-20302' });
    OneLoginFragment.oneLoginWithEntryMode();
    await vi.waitFor(() => expect(sdk.methods).toContain('dismissAuthView'));
    expect(hostEvents()).toEqual([['hideLoginLoading', { login: true }]]);
    expect(requestsTo('/onelogin/result')).toEqual([]);
  });

  it('closes the page without a token even while the covered WebView draws no frame', async () => {
    // This stub returns an id but never runs its callback, so a close that depended on a frame
    // alone would never happen.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      sdk.answerTokenWith({ status: 500, errorCode: '-20302' });
      OneLoginFragment.oneLoginWithEntryMode();
      await vi.waitFor(() => expect(sdk.methods).toContain('dismissAuthView'), { timeout: 1000 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Going back sends an empty map, while both ways to another login also send canOneLogin. The
  // custom button reports first and closes the page 200 ms later; the SDK's own back and switch
  // buttons close it first.
  it.each([
    ['onBackButtonClick', undefined, {}],
    ['onSwitchButtonClick', undefined, { login: true, canOneLogin: true }],
    ['onCustomWidgetsClick', 'qvOtherButton', { login: true, canOneLogin: true }],
  ] as const)('%s %s sends "hideLoginLoading" %j', async (name, args, expected) => {
    OneLoginFragment.oneLoginWithEntryMode();
    sdk.emit(name, args);
    await settle();
    expect(hostEvents()).toEqual([['hideLoginLoading', expected]]);
    // Every one of them closes the page (the other-login button a moment later); wait for it, so no
    // close of this attempt reaches a later test.
    await vi.waitFor(() => expect(sdk.methods).toContain('dismissAuthView'));
  });

  it('hands the host its login back when the page cannot be laid out', async () => {
    // Without the loaded brand configuration the layout fails. That has to happen before the token
    // request, so no auth page opens and the host shows its own login.
    BrandConfig.resetForTests();
    try {
      OneLoginFragment.oneLoginWithEntryMode();
      await settle();
    } finally {
      await BrandConfig.load();
    }
    expect(sdk.callsOf('requestToken')).toEqual([]);
    expect(hostEvents()).toEqual([['hideLoginLoading', { login: true }]]);
  });
});

describe('navigateToOneLogin', () => {
  it('uses the given failure callback for this attempt only', async () => {
    const own = vi.fn();
    const given = vi.fn();
    const fragment = new OneLoginFragment({ onFailure: own });
    sdk.answerTokenWith({ status: -1 });
    await fragment.navigateToOneLogin(given);
    expect([given.mock.calls.length, own.mock.calls.length]).toEqual([1, 0]);
    await fragment.navigateToOneLogin();
    // The first attempt called only the given callback and the second, started without one, only
    // the constructor's. The override therefore must not be stored on the fragment.
    expect([given.mock.calls.length, own.mock.calls.length]).toEqual([1, 1]);
    // Two attempts share one SDK handle, yet each registers its handlers anew, so events reach the
    // latest attempt.
    expect(sdk.callsOf('init')).toHaveLength(1);
    expect(sdk.handlerSets).toHaveLength(2);
  });

  it('in page mode closes the top page and then runs the success callback', async () => {
    const order: string[] = [];
    // The page must be gone before the success callback runs, as that callback may itself
    // navigate. Both write to one list, so their order can be compared.
    vi.spyOn(qv, 'navigateBack').mockImplementation(() => void order.push('back'));
    const fragment = new OneLoginFragment({ onSuccess: () => order.push('success') });
    sdk.answerTokenWith(TOKEN_RESULT);
    await fragment.navigateToOneLogin();
    expect(order).toEqual(['back', 'success']);
    expect(hostEvents()).toEqual([]);
    expect(sdk.methods.at(-1)).toBe('dismissAuthView');
  });

  // Both rows end as not verified: the first because HTTP 400 is not 200, whatever its body says,
  // the second because the request throws.
  it.each([
    ['refused', () => HttpResponse.json({ status: 5001 }, { status: 400 })],
    ['unreachable', () => HttpResponse.error()],
  ])('a %s pre-check reports the retry text to the host and does not log in', async (_what, reply) => {
    verifyReply = reply;
    sdk.answerTokenWith(TOKEN_RESULT);
    await new OneLoginFragment().navigateToOneLogin();
    expect(hostEvents()).toEqual([
      ['showLoginLoading', { show: false }],
      ['showLoginToast', { message: LOGIN_RETRY_TEXT }],
    ]);
    expect(requestsTo('/api/user/login/geetest')).toEqual([]);
    // Unlike a failed login, which closes the auth page after a second, a failed pre-check leaves
    // it open.
    expect(sdk.methods).not.toContain('dismissAuthView');
  });
});

describe('login', () => {
  /** The login request answered with a refusal, or with a reply that holds no user record. */
  const refused = () => HttpResponse.json({ code: 1003, msg: '一键登录校验失败', data: null });
  // The reply's code reports success and only its data is unusable, so this takes the path of
  // other failures rather than that of a refusal.
  const broken = () => HttpResponse.json({ code: 200, msg: 'ok', data: 'bad record' });
  const retry = [
    ['showLoginLoading', { show: false }],
    ['showLoginToast', { message: LOGIN_RETRY_TEXT }],
  ];

  // The mode matters only for a refusal: entry mode passes the server's message to the host, page
  // mode sends the host nothing. Other failures send the retry text in both modes.
  it.each([
    [
      'a refused login',
      'entry',
      refused,
      [
        ['showLoginLoading', { show: false }],
        ['showLoginToast', { message: '一键登录校验失败' }],
      ],
    ],
    ['a refused login', 'page', refused, []],
    ['any other failure', 'entry', broken, retry],
    ['any other failure', 'page', broken, retry],
  ] as const)(
    '%s in %s mode reports as it should and closes the page a second later',
    async (_what, mode, error, events) => {
      stand.use(http.post('*/api/user/login/geetest', error));
      // The clock is faked before the login starts, so the delayed close is scheduled on it.
      vi.useFakeTimers();
      const onSuccess = vi.fn();
      const fragment = new OneLoginFragment({ onSuccess });
      fragment.isEntryMode = mode === 'entry';
      // login is called directly here, so the handle must be made first; without one,
      // dismissAuthView does nothing. The next line removes the calls this makes from the record.
      OneLoginUtils.initSDK();
      sdk.calls.length = 0;
      // login handles its own failures: the promise must resolve, so a caller needs no catch.
      await expect(fragment.login(TOKEN_MAP)).resolves.toBeUndefined();
      // Stops 1 ms short of the second, then takes the last one, which pins the delay at exactly
      // 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(hostEvents()).toEqual(events);
      expect(sdk.methods).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sdk.methods).toEqual(['dismissAuthView']);
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );
});

describe('buildUIConfigure', () => {
  const rect = (config: Record<string, unknown>, key: string) => config[key] as Record<string, number>;

  it('lays the page out on a design-sized phone', () => {
    SharedApis.instance.termsOfServiceUrl = 'https://web.example/terms';
    SharedApis.instance.privacyPolicyUrl = 'https://web.example/privacy';
    const config = new OneLoginFragment().buildUIConfigure();
    // Checks the full key set and its order. The partial match further down would let an added key
    // pass unnoticed.
    expect(Object.keys(config)).toEqual([
      'isDialogStyle',
      'authViewBackgroundImage',
      'backgroundColor',
      'navHidden',
      'navBackImage',
      'navBackImageRect',
      'navBackImageHidden',
      'logoImage',
      'logoImageRect',
      'numberColor',
      'numberSize',
      'numberRect',
      'switchButtonHidden',
      'authButtonImages',
      'authButtonRect',
      'authBtnText',
      'sloganText',
      'sloganColor',
      'termsRect',
      'termTextColor',
      'termsClauseColor',
      'termsClauseTextSize',
      'termsLineSpacingExtra',
      'termsLineSpacingMultiplier',
      'termsBookTitleMarkHidden',
      'termsUncheckedToastText',
      'termsUncheckedEnableToast',
      'terms',
      'auxiliaryPrivacyWords',
      'uncheckedImage',
      'checkedImage',
      'defaultCheckBoxState',
      'checkBoxRect',
      'webNaviBgColor',
      'navWebViewTextColor',
      'navWebViewTextSize',
      'protocolShakeStyle',
      'customWidgets',
    ]);
    // Compares only the keys named here, but the arrays inside must match in length too. Both
    // terms and auxiliaryPrivacyWords depend on their order.
    expect(config).toMatchObject({
      backgroundColor: 0xffffffff,
      numberColor: 0xff1f2329,
      numberSize: 36,
      termsClauseColor: 0xff6a3cff,
      termsClauseTextSize: 12,
      navWebViewTextSize: 18,
      sloganColor: 0,
      authBtnText: ' ',
      sloganText: '  ',
      terms: [
        { termsItemTitle: '《服务协议》', termsItemUrl: 'https://web.example/terms' },
        { termsItemTitle: '《隐私政策》', termsItemUrl: 'https://web.example/privacy' },
      ],
      auxiliaryPrivacyWords: ['已阅读并同意', ' ', '和', ''],
    });
    expect(rect(config, 'navBackImageRect')).toEqual({ rectWidth: 24, rectHeight: 24, rectX: 10, rectY: 10 });
    // No rectX is expected here, nor for the number and the check box; the layout gives only a
    // vertical position for these three.
    expect(rect(config, 'logoImageRect')).toEqual({ rectWidth: 80, rectHeight: 80, rectY: 180 });
    expect(rect(config, 'numberRect')).toEqual({ rectWidth: 250, rectHeight: 42, rectY: 285.5 });
    // The width is the screen less both margins: 375 - 2 × 30 = 315.
    expect(rect(config, 'authButtonRect')).toEqual({ rectWidth: 315, rectHeight: 48, rectX: 30, rectY: 400.5 });
    expect(rect(config, 'termsRect')).toEqual({ rectWidth: 315, rectX: 30, rectY: 532.5 });
    expect(rect(config, 'checkBoxRect')).toEqual({ rectWidth: 16, rectHeight: 16, rectY: 537.5 });
    // The order counts, since later tests take the last widget as the bottom image. That image is
    // centred at (375 - 132) / 2 = 121.5 and sits at 812 - 80 - 53 = 679.
    expect(config.customWidgets).toEqual([
      {
        viewId: 'qvBackButton',
        type: 'button',
        rect: { rectWidth: 44, rectHeight: 44, rectX: 0, rectY: 0 },
        backgroundColor: 0,
      },
      {
        viewId: 'qvBackIcon',
        type: 'imageView',
        rect: { rectWidth: 24, rectHeight: 24, rectX: 10, rectY: 10 },
        image: 'nav_back',
      },
      {
        viewId: 'unbind_tip',
        type: 'textView',
        rect: { rectWidth: 375, rectHeight: 17, rectX: 0, rectY: 331.5 },
        text: '未注册手机号登录验证后将自动创建新账号',
        textColor: 0xff86909c,
        textSize: 12,
        textAlignment: 'center',
      },
      {
        viewId: 'qvOtherButton',
        type: 'button',
        rect: { rectWidth: 315, rectHeight: 48, rectX: 30, rectY: 460.5 },
        backgroundImage: 'login_sms_disable',
        text: '其他手机号登录',
        textColor: 0xff6a3cff,
        textSize: 14,
      },
      {
        viewId: 'login_other_tip',
        type: 'imageView',
        rect: { rectWidth: 132, rectHeight: 53, rectX: 121.5, rectY: 679 },
        image: 'login_slogon',
      },
    ]);
  });

  // An address from the configuration wins over the shared one, even when both are set.
  it('prefers the configuration’s agreement addresses', () => {
    SharedApis.instance.termsOfServiceUrl = 'https://web.example/terms';
    SharedApis.instance.appConfig = new AppConfigModel().fromJson({
      userUrl: 'https://cfg/u',
      privacyUrl: 'https://cfg/p',
    });
    const config = new OneLoginFragment().buildUIConfigure();
    expect((config.terms as { termsItemUrl: string }[]).map((term) => term.termsItemUrl)).toEqual([
      'https://cfg/u',
      'https://cfg/p',
    ]);
  });

  // An unusable address is skipped in favour of the next source. The terms fall back to the shared
  // web address; the shared privacy address is refused as well, which leaves an empty string. The
  // mixed-case row shows that the scheme's letter case makes no difference.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)', 'JavaScript:void(0)'],
    ['file:', 'file:///data/data/app/shared_prefs/prefs.xml', 'file:///sdcard/x.html'],
    ['relative', '/terms.html', 'privacy'],
  ])('never hands a %s address from the configuration to the carrier page', (_label, userUrl, privacyUrl) => {
    SharedApis.instance.termsOfServiceUrl = 'https://web.example/terms';
    SharedApis.instance.privacyPolicyUrl = 'javascript:alert(2)';
    SharedApis.instance.appConfig = new AppConfigModel().fromJson({ userUrl, privacyUrl });
    const config = new OneLoginFragment().buildUIConfigure();
    expect((config.terms as { termsItemUrl: string }[]).map((term) => term.termsItemUrl)).toEqual([
      'https://web.example/terms',
      '',
    ]);
  });

  it('uses the host’s size and insets in entry mode', () => {
    OneLoginFragment.oneLoginWithEntryMode({ width: 360, height: 780, statusBar: 44, safeBottom: 34 });
    const [config] = tokenConfig();
    // Widths scale by 360 / 375 = 0.96, so the button is 360 - 57.6 = 302.4 wide.
    const k = 360 / 375;
    // The top offset scales by height and then loses the status bar: 130 × 780 / 812 - 44 is about
    // 80.9. The 50 added below is not scaled.
    const logoTop = 130 * (780 / 812) - 44;
    expect(rect(config, 'logoImageRect').rectY).toBeCloseTo(logoTop + 50, 10);
    expect(rect(config, 'authButtonRect').rectWidth).toBeCloseTo(360 - 60 * k, 10);
    const tip = (config.customWidgets as { viewId: string; rect: Record<string, number> }[]).at(-1)!;
    // The image's bottom gap and its height both scale by width, although they are vertical: 780 -
    // 34 - 76.8 - 50.88 = 618.32.
    expect(tip.rect.rectY).toBeCloseTo(780 - 34 - 80 * k - 53 * k, 10);
  });

  // The insets outlive the attempt that brought them: a later fragment still subtracts 24 at the
  // top (180 - 24 = 156) and 16 at the bottom (812 - 16 - 80 - 53 = 663). The host's screen size
  // does not carry over in this way.
  it('takes the insets from the host, also for a login page’s own attempt later', () => {
    const before = new OneLoginFragment().buildUIConfigure();
    expect(rect(before, 'logoImageRect').rectY).toBe(180);
    OneLoginFragment.oneLoginWithEntryMode({ statusBar: 24, safeBottom: 16 });
    const [entry] = tokenConfig();
    expect(rect(entry, 'logoImageRect').rectY).toBe(180 - 24);
    const own = new OneLoginFragment().buildUIConfigure();
    expect(rect(own, 'logoImageRect').rectY).toBe(180 - 24);
    const tip = (own.customWidgets as { viewId: string; rect: Record<string, number> }[]).at(-1)!;
    expect(tip.rect.rectY).toBe(812 - 16 - 80 - 53);
  });

  it.each([
    ['a phone', 375, 812, 490, 315],
    ['a landscape tablet', 1280, 800, 350, 1220],
  ])(
    'lays the page out for the whole screen of %s when the keyboard is up',
    (_label, width, height, keyboardUp, buttonWidth) => {
      resize(width, height);
      // Started while the window still has its full height, so the later shrinking reads as a
      // keyboard and not as a smaller screen.
      const stop = initScreen(window);
      try {
        Object.defineProperty(window, 'innerHeight', { value: keyboardUp, configurable: true });
        window.dispatchEvent(new Event('resize'));
        // Scaled by the shrunken height of 490, the phone's button would be only about 29 high
        // instead of 48. On the tablet the measures stay unscaled and the width is 1280 - 60 =
        // 1220.
        const expected = { rectWidth: buttonWidth, rectHeight: 48, rectX: 30, rectY: 400.5 };
        expect(rect(new OneLoginFragment().buildUIConfigure(), 'authButtonRect')).toEqual(expected);
        OneLoginFragment.oneLoginWithEntryMode();
        const [entry] = tokenConfig();
        expect(rect(entry, 'authButtonRect')).toEqual(expected);
      } finally {
        stop();
      }
    },
  );

  // The 320 × 640 of the entry start stays stored, but scaling reads it only for an entry-mode
  // attempt. This fragment therefore uses the real screen: margins of 31.2 and a height of 48 ×
  // 844 / 812, about 49.9.
  it('lays a login page’s own auth page out for its screen after an entry-mode start elsewhere', () => {
    resize(390, 844);
    OneLoginFragment.oneLoginWithEntryMode({ width: 320, height: 640 });
    const config = new OneLoginFragment().buildUIConfigure();
    expect(rect(config, 'authButtonRect').rectWidth).toBeCloseTo(390 - 2 * 31.2, 10);
    expect(rect(config, 'authButtonRect').rectHeight).toBeCloseTo(48 * (844 / 812), 10);
  });

  it('uses every design measure unscaled on a tablet', () => {
    resize(800, 1280);
    const config = new OneLoginFragment().buildUIConfigure();
    // Only the screen width enters here: 800 - 2 × 30 = 740. With phone scaling the height would
    // be about 75.7 instead of 48.
    expect(rect(config, 'authButtonRect')).toEqual({ rectWidth: 740, rectHeight: 48, rectX: 30, rectY: 400.5 });
  });
});
