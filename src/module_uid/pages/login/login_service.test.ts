/*
 * Runs the login page state, the SMS form state and a one-tap attempt against a session that
 * writes its method calls into one list, `asked`. A test sets the session's fields, drives one of
 * the three, then compares the whole list, so a missing, extra or reordered call fails. Callers
 * get their session through the constructor, and the host and carrier doubles stay beside it to
 * raise events or to show that the session was not bypassed. The doubles are rebuilt before each
 * test, so the list starts empty.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { qv } from '@/qv';
import { AppConfigModel, LoginModel } from '@/module_shared/typedefs';
import { installCarrierLogin } from '@/platform/carrier_login';
import { setAssetLoader } from '@/platform/assets/asset_bundle';
import { BrandConfig } from '@/module_shared/theme/brand_config';
import { FakeCarrierLogin } from '@tests/unit/fake_carrier_login';
import { freshModule, settle, stubUiOperations, type TestHost } from '@tests/unit/test_support';
import type { LoginService } from './login_service';
import { LoginState } from './login_state';
import { LoginCodeFormState } from './login_code_state';
import { OneLoginUtils } from './one/one_login';
import { OneLoginFragment } from './one/one_login_fragment';

/** A session of the test's own: it records what the login code asks of it. */
class RecordingLoginService implements LoginService {
  /**
   * One entry per call: the method's name, then its arguments. Reads of the plain fields below
   * leave no entry.
   */
  readonly asked: unknown[][] = [];
  /**
   * `LoginState` reads this and `needMidAutumnUrl` once, in its constructor, so a change made
   * afterwards does not reach its page properties.
   */
  pageSource: string | undefined = 'invite_banner';
  needMidAutumnUrl = false;
  backToHomeAfterLogin = true;
  cachedAppConfig: AppConfigModel | undefined;
  termsOfServiceUrl = 'https://env.example.test/terms.html';
  privacyPolicyUrl = 'https://env.example.test/privacy.html';
  backToHomeFails = false;
  /**
   * Undefined lets `login` succeed; another value is thrown as it stands.
   */
  loginFailure: unknown;

  noteLoginOrigin(args: unknown): void {
    this.asked.push(['noteLoginOrigin', args]);
  }
  async backToHome(): Promise<void> {
    // Recorded before the possible throw, so a failed call still shows in the list.
    this.asked.push(['backToHome']);
    if (this.backToHomeFails) throw new Error('no host');
  }
  async appConfig(): Promise<AppConfigModel> {
    this.asked.push(['appConfig']);
    return new AppConfigModel().fromJson({ userUrl: 'https://config.example.test/user.html' });
  }
  /**
   * The login type passed as second argument is dropped here, so these tests do not check it.
   */
  async login(map: unknown): Promise<LoginModel> {
    this.asked.push(['login', map]);
    if (this.loginFailure !== undefined) throw this.loginFailure;
    return new LoginModel().fromJson({ id: 'u1', token: 't' });
  }
  async sendCode(phone: string): Promise<string> {
    this.asked.push(['sendCode', phone]);
    return 'sms-7';
  }
  hideLoginLoading(args: unknown): void {
    this.asked.push(['hideLoginLoading', args]);
  }
  showLoginLoading(show: boolean): void {
    this.asked.push(['showLoginLoading', show]);
  }
  showLoginToast(message: string): void {
    this.asked.push(['showLoginToast', message]);
  }
}

let host: TestHost;
let service: RecordingLoginService;
let sdk: FakeCarrierLogin;

// Four levels up from this folder is the project root, so asset paths resolve inside its `public`
// folder on disk.
beforeAll(() => setAssetLoader(async (path) => readFileSync(resolve(__dirname, '../../../../public', path), 'utf8')));
afterAll(() => setAssetLoader());

beforeEach(async () => {
  ({ host } = freshModule());
  await BrandConfig.load();
  stubUiOperations();
  qv.dependency();
  await qv.initStorage();
  OneLoginUtils.resetForTests();
  sdk = new FakeCarrierLogin();
  installCarrierLogin(sdk);
  service = new RecordingLoginService();
});
afterEach(() => installCarrierLogin(undefined));

describe('the login page state', () => {
  it('reports its page view with the source of the session it was given', () => {
    expect(new LoginState(false, service).pageProperties).toEqual({ page_source: 'invite_banner' });
  });

  it('after a login sends the host home through its session, and a failed home call still refreshes the configuration', async () => {
    service.backToHomeFails = true;
    const state = new LoginState(false, service);
    // Started without awaiting: it waits for the login that `completeLoginSuccess` reports on the
    // next line, so awaiting it here would block the test.
    const done = state.initLoginIndex();
    state.completeLoginSuccess();
    await done;
    expect(service.asked).toEqual([['backToHome'], ['appConfig']]);
    // The real session reaches the host over the bridge; no bridge call means the state used the
    // session it was given.
    expect(host.bridgeArgs('backToHome')).toEqual([]);
  });

  it("gives its one-tap attempt the same session: the auth page's other-login takes the host's loading down there", async () => {
    const state = new LoginState(true, service);
    void state.onTapOneLogin();
    // The handlers are registered some time after the tap, and an event emitted before that would
    // reach nobody.
    await vi.waitFor(() => expect(sdk.handlerSets).toHaveLength(1));
    sdk.emit('onSwitchButtonClick');
    expect(service.asked).toEqual([['hideLoginLoading', {}]]);
  });
});

describe('the SMS code form state', () => {
  it('sends the code and logs in through its session', async () => {
    const onSuccess = vi.fn();
    const form = new LoginCodeFormState(onSuccess, service);
    // Typed with spaces; the number goes out as 13812345678, both for the code request and for the
    // login.
    form.phoneController.text = '138 1234 5678';
    await expect(form.sendCode()).resolves.toBe(true);
    form.codeController.text = '1234';
    form.agreed.value = true;
    await form.loginByCode();
    expect(service.asked).toEqual([
      ['sendCode', '13812345678'],
      ['login', { phone: '13812345678', code: '1234', uuid: 'sms-7' }],
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    form.dispose();
  });
});

describe('a one-tap attempt', () => {
  it('reports a failed login to the host through its session', async () => {
    service.loginFailure = new Error('connection reset');
    const fragment = new OneLoginFragment({ service });
    // The failure does not reject: the caller gets undefined, and the host hides its loading
    // before it shows the toast.
    await expect(fragment.login({ token: 't' })).resolves.toBeUndefined();
    expect(service.asked).toEqual([
      ['login', { token: 't' }],
      ['showLoginLoading', false],
      ['showLoginToast', '登录失败，请重试'],
    ]);
    await settle();
  });

  it('lays its agreements out from the session it was given', () => {
    // This configuration has a privacy address but no terms address, so the terms entry falls back
    // to the environment's while the privacy entry takes the configured one.
    service.cachedAppConfig = new AppConfigModel().fromJson({ privacyUrl: 'https://config.example.test/p.html' });
    const terms = new OneLoginFragment({ service }).buildUIConfigure().terms as { termsItemUrl: string }[];
    expect(terms.map((term) => term.termsItemUrl)).toEqual([
      'https://env.example.test/terms.html',
      'https://config.example.test/p.html',
    ]);
  });
});
