/*
 * Drives both login pages through their rendered controls and checks what leaves them: toasts,
 * host events and bridge calls, carrier SDK calls, tracked events and request paths. Before each
 * test the shared module state is reset, a new fake carrier SDK is installed and the back
 * navigation is stubbed. A test then renders a page inside a route context, acts on it and lets
 * pending work settle before it looks at the records. Tests that expect the host to be sent home
 * must also let the first frame pass before the login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { Channels } from '@/platform/host_link';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { ContainerManager, PageVisibility } from '@/platform/containers';
import { setAssetLoader } from '@/platform/assets/asset_bundle';
import { installCarrierLogin } from '@/platform/carrier_login';
import { FakeCarrierLogin } from '@tests/unit/fake_carrier_login';
import type { RecordingAnalytics } from '@tests/unit/recording_analytics';
import { SharedApis } from '@/module_shared/api';
import { withStandIn } from '@tests/unit/stand_in';
import { SEEDED_PHONE, SMS_CODE } from '@stand_in/db';
import {
  freshModule,
  settle,
  stubUiOperations,
  type TestHost,
  type UiStubs,
} from '@tests/unit/test_support';
import { BrandConfig } from '@/module_shared/theme/brand_config';
import { OneLoginUtils, oneLoginSettings } from './one';
import { LoginPage } from './login_page';
import { LoginCodePage } from './login_code_page';

/**
 * Built from the exported settings, so the handler follows a change of the base address.
 */
const VERIFY_URL = `${oneLoginSettings.verifyBase}/onelogin/result`;
const TOKEN_RESULT = { status: 200, process_id: 'p1', token: 't1', app_id: 'a1', authcode: 'c1' };

const stand = withStandIn();
const server = stand.server;
/**
 * Path names only, in order of arrival. The listener that fills it is registered once for the
 * whole file; registering it before each test would count a request several times.
 */
const requests: string[] = [];
let host: TestHost;
let analytics: RecordingAnalytics;
let ui: UiStubs;
let navigateBack: MockInstance;
let sdk: FakeCarrierLogin;

/**
 * Four levels up from this directory is the parent of `src`, so the files come from the `public`
 * directory beside it.
 */
const assetFile = (path: string) => readFileSync(resolve(__dirname, '../../../../public', path), 'utf8');

beforeAll(async () => {
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
  });
  qv.dependency();
  setAssetLoader(async (path) => assetFile(path));
});
afterAll(() => setAssetLoader());

beforeEach(async () => {
  ({ host, analytics } = freshModule());
  await BrandConfig.load();
  ui = stubUiOperations();
  // A call is recorded but closes nothing, so a page stays rendered until its test unmounts it.
  navigateBack = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
  ContainerManager.resetForTests();
  PageVisibility.resetForTests();
  OneLoginUtils.resetForTests();
  // A new fake for each test, so neither recorded calls nor a token answer set by an earlier test
  // carries over.
  sdk = new FakeCarrierLogin();
  installCarrierLogin(sdk);
  stand.use(http.post(VERIFY_URL, () => HttpResponse.json({ status: 200 })));
  // Emptied in place because the request listener pushes into this same array.
  requests.length = 0;
  await qv.initStorage();
});

/**
 * A toast without a mask option reads as `mask: false`, so expected entries name both fields.
 */
const toasts = () => ui.showToast.mock.calls.map(([message, options]) => ({ message, mask: options?.mask ?? false }));
const hostEventNames = () =>
  host.eventsOf(Channels.containers, 'containerEvent').map((event) => (event.args as { name: string }).name);

/**
 * The page is rendered directly, so the route's builder returns null; the route serves as context
 * and as the visibility candidate. Without an argument the page falls back to its default and
 * offers no one-tap login.
 */
function openLogin(canOneLogin?: boolean) {
  const route = new PageRoute({ settings: { name: '/login' }, transition: 'none', builder: () => null });
  const view = render(
    <RouteContext.Provider value={route}>
      <LoginPage canOneLogin={canOneLogin} />
    </RouteContext.Provider>,
  );
  return { route, view };
}

/** Lets the page's first frame pass (its wait for a login starts then). */
async function firstFrame() {
  // Needed before a login that should reach the host: `completeLoginSuccess` returns without
  // effect while no wait is pending.
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  });
}

/**
 * Follows the order the form demands: phone, code and agreement must all pass before a login
 * request is sent. The code field holds 4 digits, so a caller that logs in twice clears it first.
 */
async function smsLogin(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByTestId('login-phone'), SEEDED_PHONE);
  await user.click(screen.getByTestId('login-get-code'));
  // The send has to be answered before the login, which passes along the id of the latest
  // successful send.
  await settle();
  await user.type(screen.getByTestId('login-code'), SMS_CODE);
  // Clicked only when unticked, so a second run on the same page keeps the agreement.
  if (screen.getByTestId('login-policy-check').getAttribute('aria-checked') !== 'true') {
    await user.click(screen.getByTestId('login-policy-check'));
  }
  await user.click(screen.getByTestId('login-submit'));
  await settle(20);
}

describe('LoginPage', () => {
  it('shows the title, the subtitle, the form and the one-tap entry', () => {
    openLogin();
    expect(screen.getByRole('heading').textContent).toBe('手机号登录');
    expect(screen.getByText('未注册手机号登录验证后将自动创建新账号')).toBeTruthy();
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    expect(screen.getByTestId('login-one-tap').textContent).toBe('一键登录');
    expect(screen.getByTestId('login-code-form')).toBeTruthy();
  });

  it('without one-tap login the entry only shows "未获取到本机号码，请稍后重试"', async () => {
    const user = userEvent.setup();
    openLogin();
    await user.click(screen.getByTestId('login-one-tap'));
    await settle();
    expect(toasts()).toEqual([{ message: '未获取到本机号码，请稍后重试', mask: true }]);
    // The tap ends at the toast, before the one-tap code is loaded or the SDK is touched.
    expect(sdk.calls).toEqual([]);
  });

  it('a refused token shows "未获取到本机号码，一键登录暂不可用" and sends no "hideLoginLoading"', async () => {
    sdk.answerTokenWith({ status: 500, msg: 'no SIM' });
    const user = userEvent.setup();
    openLogin(true);
    await user.click(screen.getByTestId('login-one-tap'));
    await settle();
    expect(sdk.callsOf('requestToken')).toHaveLength(1);
    expect(toasts()).toEqual([{ message: '未获取到本机号码，一键登录暂不可用', mask: true }]);
    // The failure goes to the callback given with the tap, not to the fragment's own `onFailure`,
    // which would send this event.
    expect(hostEventNames()).not.toContain('hideLoginLoading');
  });

  it('the auth page\'s "other phone" sends "hideLoginLoading" with an empty map and leaves the form', async () => {
    const user = userEvent.setup();
    openLogin(true);
    await user.click(screen.getByTestId('login-one-tap'));
    await settle();
    sdk.emit('onSwitchButtonClick');
    await settle();
    expect(host.eventsOf(Channels.containers, 'containerEvent').map((event) => event.args)).toEqual([
      { name: 'hideLoginLoading', arguments: {} },
    ]);
    expect(sdk.callsOf('dismissAuthView')).toHaveLength(1);
    expect(screen.getByTestId('login-code-form')).toBeTruthy();
  });

  it('an SMS login sends the host home with the shared switch-tab flag, then refreshes the configuration, once', async () => {
    // False is expected as `switchTab: '0'`; the one-tap test below leaves the flag alone and
    // expects '1'.
    SharedApis.instance.backToHomeAfterLogin = false;
    const user = userEvent.setup();
    openLogin();
    await firstFrame();
    await smsLogin(user);
    expect(host.bridgeArgs('backToHome')).toEqual([{ switchTab: '0' }]);
    expect(requests.filter((path) => path.endsWith('/api/appVersion/get-config'))).toHaveLength(1);
    expect(navigateBack).not.toHaveBeenCalled();

    // A second login on the same page does not send the host home again.
    await user.clear(screen.getByTestId('login-code'));
    await smsLogin(user);
    // Both logins reached the server, so the single `backToHome` is not due to a second login that
    // was never sent. The first success cleared the pending wait, and the second finds none to
    // complete.
    expect(requests.filter((path) => path.endsWith('/api/user/login'))).toHaveLength(2);
    expect(host.bridgeArgs('backToHome')).toHaveLength(1);
  });

  it('a one-tap login on this page closes it, then sends the host home', async () => {
    const order: string[] = [];
    navigateBack.mockImplementation(() => void order.push('navigateBack'));
    // This token answer and the status 200 of the verify handler let the attempt run through to
    // success.
    sdk.answerTokenWith(TOKEN_RESULT);
    const user = userEvent.setup();
    openLogin(true);
    await firstFrame();
    await user.click(screen.getByTestId('login-one-tap'));
    await settle(20);
    order.push(...host.bridgeArgs('backToHome').map(() => 'backToHome'));
    expect(order).toEqual(['navigateBack', 'backToHome']);
    expect(host.bridgeArgs('backToHome')).toEqual([{ switchTab: '1' }]);
  });

  it('the back control sends "register_close_click" before the page closes, and no "backToHome"', async () => {
    // Starts at -1 so that a close that never happens differs from one with no click tracked. The
    // count is taken inside the stub, so 1 means the event was already recorded when the page
    // closed.
    let clicksWhenClosed = -1;
    navigateBack.mockImplementation(() => {
      clicksWhenClosed = analytics.tracked('register_close_click').length;
    });
    const user = userEvent.setup();
    const { view } = openLogin();
    await firstFrame();
    await user.click(screen.getByTestId('qv-appbar-leading'));
    expect(clicksWhenClosed).toBe(1);
    // The stubbed navigation leaves the page mounted; unmounting it by hand also covers what its
    // release might send.
    view.unmount();
    await settle();
    expect(host.bridgeArgs('backToHome')).toEqual([]);
  });

  it.each([
    { what: 'nothing set', pageSource: undefined, midAutumn: false, properties: {} },
    {
      what: 'a page source',
      pageSource: 'personal_center',
      midAutumn: false,
      properties: { page_source: 'personal_center' },
    },
    {
      what: 'the festival flag',
      pageSource: undefined,
      midAutumn: true,
      properties: { activity_name: '双节盲盒活动' },
    },
  ])(
    'the page view "注册/登录" carries the properties set before the page opened: $what',
    ({ pageSource, midAutumn, properties }) => {
      // Both values are set before rendering because the page takes its properties when it opens.
      SharedApis.instance.pageSource = pageSource;
      SharedApis.instance.needMidAutumnUrl = midAutumn;
      const { route } = openLogin();
      // Set after the page opened: not reported.
      SharedApis.instance.pageSource = 'later';
      // The page becomes visible and then loses visibility at once, which gives one page view with
      // a stay of 0.
      act(() => PageVisibility.instance.setCandidate(route));
      act(() => PageVisibility.instance.setCandidate(undefined));
      // Strict equality also rejects keys holding undefined, so an unset page source must be
      // absent from the report.
      expect(analytics.tracked('page_view')).toStrictEqual([
        { page_name: '注册/登录', stay_duration: 0, ...properties },
      ]);
    },
  );

  it('hides the loading overlay when it goes away', async () => {
    const { view } = openLogin();
    // Shows that the one call counted below comes from the unmount, not from opening the page.
    expect(ui.hideLoading).not.toHaveBeenCalled();
    view.unmount();
    // The page's state is released once the unmount is over.
    await Promise.resolve();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('LoginCodePage', () => {
  function openCodePage() {
    const route = new PageRoute({ settings: { name: '/login_code' }, builder: () => null });
    return render(
      <RouteContext.Provider value={route}>
        <LoginCodePage />
      </RouteContext.Provider>,
    );
  }

  it('shows the title and the form; the close icon goes back with true', async () => {
    const user = userEvent.setup();
    openCodePage();
    expect(screen.getByRole('heading').textContent).toBe('手机号登录');
    await user.click(screen.getByTestId('login-code-close'));
    expect(navigateBack).toHaveBeenCalledWith({ result: true });
  });

  it('a login on it leaves the page and the host alone', async () => {
    const user = userEvent.setup();
    openCodePage();
    await smsLogin(user);
    // Proves that the login went through; otherwise the two checks below would also pass after a
    // failed one.
    expect(qv.token).not.toBe('');
    expect(host.bridgeArgs('backToHome')).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
