/*
 * Tests the dev host's carrier login against the module's real client, joined by an in-memory
 * transport instead of a frame. Calls such as `requestToken` travel from module to host and stay
 * pending until the test plays the user on the host side; taps travel back as events. The last
 * group runs the same exchange through the whole dev host state.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostLink, memoryTransportPair, type HostSide } from '../src/platform/host_link';
import { HostLinkCarrierLogin } from '../src/platform/carrier_login';
import { oneTapPhone } from '../stand_in/endpoints/carrier';
import { CARRIER_RESULTS, CarrierLoginHost, maskPhone } from './carrier_login_host';
import { DevHostState } from './dev_host_state';
import { DevHostLink } from './host_side';

/**
 * Joins both ends and registers the host's answers before the module side makes a call. Events are
 * flattened to strings in one array, so a test can check their order as well as their content.
 */
function setup() {
  const [moduleSide, hostSide] = memoryTransportPair();
  const host = new HostLink<HostSide>(hostSide, { timeoutMs: 1000 });
  const carrier = new CarrierLoginHost(host);
  host.answer('qv.carrier_login', carrier.answers);
  const sdk = new HostLinkCarrierLogin(new HostLink(moduleSide, { timeoutMs: 1000 }));
  const events: unknown[] = [];
  sdk.setEventHandlers({
    onBackButtonClick: () => events.push('back'),
    onAuthButtonClick: () => events.push('auth'),
    onSwitchButtonClick: () => events.push('switch'),
    onTermCheckBoxClick: (checked) => events.push(`terms ${checked}`),
    onCustomWidgetsClick: (viewId) => events.push(`widget ${viewId}`),
  });
  return { carrier, sdk, events };
}

/** Starts a token request and waits until its page is up. */
async function request(carrier: CarrierLoginHost, sdk: HostLinkCarrierLogin, config: Record<string, unknown> = {}) {
  const answer = sdk.requestToken(config);
  // The request has to cross the link before the host has a page to act on; acting sooner would
  // find nothing waiting.
  await vi.waitFor(() => expect(carrier.waiting).toBe(true));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for the token answer, which comes only after the test acts on the page, so the test would
  // hang.
  return { answer };
}

describe('CarrierLoginHost', () => {
  it('takes note of init and the logging switch', async () => {
    const { carrier, sdk } = setup();
    await sdk.init({ appId: 'app-1', timeout: 3000 });
    await sdk.setLogEnable(false);
    expect(carrier.initOptions).toEqual({ appId: 'app-1', timeout: 3000 });
    expect(carrier.logEnabled).toBe(false);
  });

  // Answering and closing are separate steps: after success the page stays, marked answered, and
  // goes only on `dismissAuthView`. The `appId` given to `init` comes back as `app_id` in the
  // result.
  it('answers success after reporting the auth tap and keeps the page until the module closes it', async () => {
    const { carrier, sdk, events } = setup();
    await sdk.init({ appId: 'app-1', timeout: 3000 });
    carrier.setSimPhone('13900139000');
    const { answer } = await request(carrier, sdk, { navHidden: true });
    expect(carrier.page?.config).toEqual({ navHidden: true });
    carrier.answerSuccess();
    const result = await answer;
    expect(result).toMatchObject({ status: 200, app_id: 'app-1' });
    for (const key of ['process_id', 'token', 'authcode']) expect(result[key]).toEqual(expect.any(String));
    // The stand-in's carrier resolves the token to the SIM's number.
    expect(oneTapPhone({ ...result, id_2_sign: result.app_id })).toBe('13900139000');
    expect(events).toEqual(['auth']);
    expect(carrier.page?.answered).toBe(true);
    await sdk.dismissAuthView();
    expect(carrier.page).toBeUndefined();
    expect(carrier.dismissCount).toBe(1);
  });

  // Each row holds a name, the user's action, the events expected and the status expected. A
  // failure reports no event, hence its empty list. These outcomes resolve the request rather than
  // reject it.
  it.each([
    ['back', (c: CarrierLoginHost) => c.cancel(), ['back'], CARRIER_RESULTS.cancelled],
    ['switch', (c: CarrierLoginHost) => c.switchPhone(), ['switch'], CARRIER_RESULTS.switched],
    ['failure', (c: CarrierLoginHost) => c.fail(), [], CARRIER_RESULTS.failed],
  ])('%s reports its event and answers a failed status', async (_what, act, expectedEvents, status) => {
    const { carrier, sdk, events } = setup();
    const { answer } = await request(carrier, sdk);
    act(carrier);
    await expect(answer).resolves.toEqual(status);
    // Events arrive over the link separately from the answer, so they are polled for.
    await vi.waitFor(() => expect(events).toEqual(expectedEvents));
  });

  it('needs the terms ticked before its login button answers', async () => {
    const { carrier, sdk, events } = setup();
    const { answer } = await request(carrier, sdk, { defaultCheckBoxState: false });
    // A tap with the terms unticked returns false and leaves the request open, so the same request
    // can still succeed after the tick.
    expect(carrier.tapLogin()).toBe(false);
    expect(carrier.waiting).toBe(true);
    carrier.toggleTerms();
    expect(carrier.tapLogin()).toBe(true);
    await expect(answer).resolves.toMatchObject({ status: 200 });
    expect(events).toEqual(['terms true', 'auth']);
  });

  it('reports custom views and answers an open request as cancelled when the module closes the page', async () => {
    const { carrier, sdk, events } = setup();
    const { answer } = await request(carrier, sdk);
    carrier.tapCustomWidget('qvBackButton');
    await vi.waitFor(() => expect(events).toEqual(['widget qvBackButton']));
    // Closing the page must also settle the open request, or the module's promise would stay
    // pending until its timeout.
    await sdk.dismissAuthView();
    await expect(answer).resolves.toEqual(CARRIER_RESULTS.cancelled);
    expect(carrier.page).toBeUndefined();
  });

  it('masks an eleven-digit number', () => {
    // Eleven digits keep the first three and last four, with the middle four starred; a five-digit
    // value comes back unchanged.
    expect(maskPhone('13800138000')).toBe('138****8000');
    expect(maskPhone('12345')).toBe('12345');
  });
});

describe('the dev host with its carrier', () => {
  it('shows its loading for "oneLogin" until the module hides it, and drops the auth page on a reload', async () => {
    const [moduleSide, hostSide] = memoryTransportPair();
    const module = new HostLink(moduleSide, { timeoutMs: 1000 });
    const state = new DevHostState(new DevHostLink(hostSide, { timeoutMs: 1000 }), localStorage);
    try {
      state.sendContainerEvent('oneLogin', {});
      expect(state.loginLoading).toBe(true);
      // Nobody answers this request, as the reload drops its page; the catch keeps a late
      // rejection from surfacing as an unhandled error.
      void new HostLinkCarrierLogin(module).requestToken({}).catch(() => undefined);
      await vi.waitFor(() => expect(state.carrier.waiting).toBe(true));
      module.emit('qv.containers', 'containerEvent', { name: 'hideLoginLoading', arguments: {} });
      await vi.waitFor(() => expect(state.loginLoading).toBe(false));
      state.moduleReloaded();
      expect(state.carrier.page).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the state does not outlive its test.
      state.dispose();
    }
  });
});
