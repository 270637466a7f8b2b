/*
 * Drives the dev host's state from both ends of an in-memory link: a bare HostLink plays the
 * module, while the state's own methods play the person at the host. Module calls arrive as
 * requests, containers or events on the state, and answers travel back over the same link. Since
 * messages cross asynchronously, tests wait for the state to show an arrival before acting on it.
 * Settings live in localStorage, so they can outlast a single state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, memoryTransportPair } from '../src/platform/host_link';
import { DevHostState } from './dev_host_state';
import { DevHostLink } from './host_side';
import { albumPicked, payAnswer } from './host_answers';

let state: DevHostState | undefined;

// Disposes the state that setup() made last; a state built by hand inside a test has to be
// disposed there.
afterEach(() => state?.dispose());

function setup() {
  const [moduleSide, hostSide] = memoryTransportPair();
  const module = new HostLink(moduleSide, { timeoutMs: 1000 });
  // Assigns the outer variable so that afterEach can reach the state; the tests destructure their
  // own reference, which is never undefined.
  state = new DevHostState(new DevHostLink(hostSide, { timeoutMs: 1000 }), localStorage);
  return { module, state };
}

describe('native pages and sheets', () => {
  it('keeps an opened native page until a person closes it, and hands its result back', async () => {
    // The call stays unawaited on purpose: it settles only after closeNativePage below, so
    // awaiting it here would block the test.
    const { module, state } = setup();
    const result = module.call(Channels.containers, 'openNative', {
      name: '/webpage',
      arguments: { title: 'T', url: 'https://x.test', barType: '3' },
    });
    await vi.waitFor(() => expect(state.nativePages).toHaveLength(1));
    expect(state.nativePages[0]).toMatchObject({ name: '/webpage', arguments: { url: 'https://x.test' } });
    state.closeNativePage(state.nativePages[0].id, { done: true });
    await expect(result).resolves.toEqual({ done: true });
    expect(state.nativePages).toEqual([]);
  });

  it('answers the album and the payment sheet with what the person chose', async () => {
    const { module, state } = setup();
    const album = module.call(Channels.moduleBridge, 'chooseImageFromAlbum', { maxCount: 1 });
    const pay = module.call(Channels.moduleBridge, 'startPay', { orderNo: 'o-1' });
    // Both calls are pending at once. Waiting for the sum of 2 makes sure each list has its entry
    // before index 0 is read.
    await vi.waitFor(() => expect(state.albumRequests.length + state.payRequests.length).toBe(2));
    expect(state.payRequests[0].order).toEqual({ orderNo: 'o-1' });
    state.answerAlbum(state.albumRequests[0].id, albumPicked([{ filePath: 'blob:p', fileName: 'a.png' }]));
    // Only the code is given; the message in the expected answer comes from payAnswer. This code
    // is a string, while the album's answer carries the number 0.
    state.answerPay(state.payRequests[0].id, payAnswer('-1'));
    await expect(album).resolves.toEqual({ code: 0, msg: '', files: [{ filePath: 'blob:p', fileName: 'a.png' }] });
    await expect(pay).resolves.toEqual({ code: '-1', msg: '支付失败' });
  });

  it('lets go of everything the module had open when it reloads', async () => {
    const { module, state } = setup();
    module.emit(Channels.lifecycle, 'moduleReady');
    await vi.waitFor(() => expect(state.moduleReady).toBe(1));
    const page = module.call(Channels.containers, 'openNative', { name: '/native', arguments: {} });
    await vi.waitFor(() => expect(state.nativePages).toHaveLength(1));
    // A reload must settle what the old page was waiting for: the pending call resolves to null
    // instead of hanging or rejecting, and the ready count falls from 1 back to 0.
    state.moduleReloaded();
    await expect(page).resolves.toBeNull();
    expect(state.nativePages).toEqual([]);
    expect(state.moduleReady).toBe(0);
  });
});

describe('containers', () => {
  it('lists containers the host opened and the module opened, and drops closed ones', async () => {
    const { module, state } = setup();
    // The id is built from the route, so opening "/points" yields "u-/points" and the list can be
    // checked against a known value.
    module.setHandler(Channels.containers, (method, args) => {
      if (method === 'open') return { uniqueId: `u-${(args as { name: string }).name}` };
      return null;
    });
    await state.openRoute('/points', { tab: 1 });
    // Here the module reports a container it opened itself, so no "open" call is involved and the
    // entry is marked as the module's.
    await module.call(Channels.containers, 'containerOpened', { uniqueId: 'm-1', name: '/webpage', arguments: {} });
    expect(state.containers.map((c) => [c.uniqueId, c.openedBy])).toEqual([
      ['u-/points', 'host'],
      ['m-1', 'module'],
    ]);
    // Closing works from both directions: first the module reports a closed container, then the
    // host asks for the other one to be closed.
    await module.call(Channels.containers, 'containerClosed', { uniqueId: 'u-/points', result: null });
    expect(state.containers.map((c) => c.uniqueId)).toEqual(['m-1']);
    await state.closeContainer('m-1');
    expect(state.containers).toEqual([]);
  });

  it('keeps the answer of a failed call without listing a container', async () => {
    const { state } = setup();
    // No handler is set on the module's side, so the call fails with UNIMPLEMENTED. openRoute
    // resolves with that error rather than throwing, which lets the host show it.
    const answer = await state.openRoute('/login', {});
    expect(answer).toMatchObject({ status: 'error', error: { code: 'UNIMPLEMENTED' } });
    expect(state.answers.open.status).toBe('error');
    expect(state.containers).toEqual([]);
  });
});

describe('host calls and events', () => {
  it('writes the guest record with its token and the token before telling the module', async () => {
    const { module, state } = setup();
    let seenAtCall: Record<string, unknown> | undefined;
    module.setHandler(Channels.moduleBridge, async (method) => {
      if (method !== 'touristLoginByNative') return null;
      // Reads the preferences back while the host's call is still running, so the result shows
      // what had been written before the module was told.
      seenAtCall = await module.call(Channels.preferences, 'getAll');
      return null;
    });
    const answer = await state.guestLogin({ id: 'g1', isTourist: 1 }, 'guest-tok');
    expect(answer.status).toBe('ok');
    expect(seenAtCall?.i_token_v1).toBe('guest-tok');
    // The record was passed in without a token; the host adds it before storing the record as a
    // JSON string.
    expect(JSON.parse(String(seenAtCall?.uni_user_v1))).toEqual({ id: 'g1', isTourist: 1, token: 'guest-tok' });
  });

  it('never keeps the token in the log', async () => {
    const { module, state } = setup();
    module.setHandler(Channels.moduleBridge, () => null);
    const token = 'very-secret-guest-token-0001';
    await state.guestLogin({ id: 'g1', isTourist: 1 }, token);
    await module.call(Channels.preferences, 'getAll');
    await module.call(Channels.preferences, 'setString', { key: 'i_token_v1', value: token });
    // Waits for the log to fill first, because the check for the token's absence would also pass
    // on an empty log. By then the token has crossed as a stored value, in an answer and as an
    // argument.
    await vi.waitFor(() => expect(state.log.entries.length).toBeGreaterThanOrEqual(6));
    expect(JSON.stringify(state.log.entries)).not.toContain(token);
  });

  it('sends lifecycle and container events to the module', async () => {
    const { module, state } = setup();
    const lifecycle: unknown[] = [];
    const containerEvents: unknown[] = [];
    module.onEvent(Channels.lifecycle, 'state', (args) => lifecycle.push(args));
    module.onEvent(Channels.containers, 'containerEvent', (args) => containerEvents.push(args));
    state.sendLifecycle('paused');
    state.sendLifecycle('resumed');
    state.sendContainerEvent('oneLogin', { width: 375 });
    // The container event is sent last, so its arrival means the two lifecycle events, sent
    // earlier on the same link, are in as well.
    await vi.waitFor(() => expect(containerEvents).toHaveLength(1));
    expect(lifecycle).toEqual([{ state: 'paused' }, { state: 'resumed' }]);
    expect(containerEvents).toEqual([{ name: 'oneLogin', arguments: { width: 375 } }]);
    expect(state.lifecycle).toBe('resumed');
  });

  it('shows and hides the login loading and the toast the module asks for', async () => {
    const { module, state } = setup();
    module.emit(Channels.containers, 'containerEvent', { name: 'showLoginLoading', arguments: { show: true } });
    await vi.waitFor(() => expect(state.loginLoading).toBe(true));
    module.emit(Channels.containers, 'containerEvent', { name: 'showLoginToast', arguments: { message: '登录失败' } });
    module.emit(Channels.containers, 'containerEvent', { name: 'hideLoginLoading', arguments: { login: true } });
    // Loading was seen as true above, so false means the hide event has arrived, and the toast
    // sent before it too. Hiding the loading leaves the toast in place, and the event list runs
    // newest first.
    await vi.waitFor(() => expect(state.loginLoading).toBe(false));
    expect(state.toast?.message).toBe('登录失败');
    expect(state.moduleEvents.map((event) => event.name)).toEqual([
      'hideLoginLoading',
      'showLoginToast',
      'showLoginLoading',
    ]);
  });

  it('answers with the settings as edited, and keeps them for the next page', async () => {
    const { module, state } = setup();
    state.updateSettings({ device: { brand: 'Xiaomi', model: '23', release: '13' }, deviceId: 'd-9' });
    await expect(module.call(Channels.device, 'getInfo')).resolves.toEqual({
      brand: 'Xiaomi',
      model: '23',
      release: '13',
    });
    await expect(module.call(Channels.moduleBridge, 'getDeviceId')).resolves.toBe('d-9');
    // A second state over the same storage stands for the next page load. It has its own
    // unconnected link, so the device id can only come from what was saved.
    const next = new DevHostState(new DevHostLink(memoryTransportPair()[1]), localStorage);
    expect(next.settings.deviceId).toBe('d-9');
    next.dispose();
  });
});

/** The module's side answering "open" (ids m-1, m-2, …) and "close", and what the host told it of its containers. */
function moduleWithContainers(module: HostLink) {
  // Ids count up per module and are not reused after a close, so a reopened container can be told
  // from the earlier one.
  let opened = 0;
  module.setHandler(Channels.containers, (method) => (method === 'open' ? { uniqueId: `m-${++opened}` } : null));
  const heard: string[] = [];
  const idOf = (args: unknown) => (args as { uniqueId?: unknown }).uniqueId;
  module.onEvent(Channels.containers, 'containerShown', (args) => heard.push(`shown ${String(idOf(args))}`));
  module.onEvent(Channels.containers, 'containerHidden', (args) => heard.push(`hidden ${String(idOf(args))}`));
  // The array is handed out live: events arriving later are added to it, so callers wait on its
  // contents.
  return heard;
}

describe('the main tab', () => {
  it('opens the personal centre in the "我的" tab once, then hides and shows that container as the tab changes', async () => {
    const { module, state } = setup();
    const heard = moduleWithContainers(module);
    await state.switchMainTab('me');
    expect(state.containers).toMatchObject([
      { uniqueId: 'm-1', name: '/personal_info', arguments: { embeddedInMainTab: true } },
    ]);
    expect(state.mainScreenInFront).toBe(true);
    await state.switchMainTab('home');
    // Switching to the tab already in front must send nothing; a second "hidden m-1" would break
    // the exact list below.
    await state.switchMainTab('home');
    await state.switchMainTab('me');
    await vi.waitFor(() => expect(heard).toEqual(['hidden m-1', 'shown m-1']));
    expect(state.containers).toHaveLength(1);

    // A page over the main screen hides the tabs until it closes.
    await state.openRoute('/points', {});
    expect(state.mainScreenInFront).toBe(false);
    await state.closeContainer('m-2');
    expect(state.mainScreenInFront).toBe(true);

    // The module empties the tab's container: the tab falls back to home and opens it afresh next time.
    state.containerClosed('m-1');
    expect(state.mainTab).toBe('home');
    await state.switchMainTab('me');
    // The tab took m-1 and "/points" took m-2, so m-3 proves a fresh open rather than a return to
    // the closed container.
    expect(state.mainTabContainer).toBe('m-3');
  });
});

describe('backToHome', () => {
  // Each row gives switchTab, the tab expected afterwards and the events the module hears. With
  // "1" the tab changes to home, which hides m-1; with "0" it stays, and covering it with login
  // pages sends no event either.
  it.each<['1' | '0', string, string[]]>([
    ['1', 'home', ['hidden m-1']],
    ['0', 'me', []],
  ])(
    'with switchTab "%s": the login containers close, the tab is %s, the personal centre stays',
    async (switchTab, tab, events) => {
      const { module, state } = setup();
      const heard = moduleWithContainers(module);
      await state.switchMainTab('me');
      await state.openRoute('/login', {});
      await state.openRoute('/login_code', {});
      await module.call(Channels.moduleBridge, 'backToHome', { switchTab });
      // The login pages got m-2 and m-3, and only m-1 remains. The list is polled because the
      // closing may still be under way when backToHome is answered.
      await vi.waitFor(() => expect(state.containers.map((c) => c.name)).toEqual(['/personal_info']));
      await vi.waitFor(() => expect(state.mainTab).toBe(tab));
      expect(heard).toEqual(events);
    },
  );

  it('closes the login containers and keeps the invitation opened after the login', async () => {
    const { module, state } = setup();
    module.setHandler(Channels.containers, () => null);
    await module.call(Channels.containers, 'containerOpened', { uniqueId: 'login-1', name: '/login', arguments: {} });
    await module.call(Channels.moduleBridge, 'userLoginStatusChanged', { jumpLogin: '0' });
    await module.call(Channels.containers, 'containerOpened', {
      uniqueId: 'join-1',
      name: '/join_team',
      arguments: {},
    });
    // The close goes by route, not by who opened the container or when: "/login" is one of the
    // login routes and "/join_team" is not, so join-1 survives although both were opened by the
    // module.
    await module.call(Channels.moduleBridge, 'backToHome', { switchTab: '1' });
    await vi.waitFor(() => expect(state.containers.map((c) => c.uniqueId)).toEqual(['join-1']));
    expect(state.home).toMatchObject({ switchTab: '1' });
  });
});
