/*
 * Runs the bridge plugin against a test host, in both directions. Calls to the host pass from the
 * plugin through the platform and the channel, and their arguments are read back with
 * `bridgeArgs`; calls from the host enter through `callModule` and need the handler registered
 * first. Host, plugin and storage are set up anew before each test, so one test's callbacks and
 * guard do not reach the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressToBase64 } from 'lz-string';
import { qv } from '../qv';
import { LoginModel } from '../module_shared/typedefs';
import { freshModule, settle, stubUiOperations, type TestHost } from '@tests/unit/test_support';
import { withStandIn } from '@tests/unit/stand_in';
import { HttpResponse, http } from 'msw';
import { Channels, HostLinkError } from '../platform/host_link';
import { QvBridgePlugin } from './qv_bridge_plugin';
import { ChooseImageFileItem } from './choose_image_result';

const bridge = Channels.moduleBridge;
const stand = withStandIn();
beforeAll(() => qv.dependency());
let host: TestHost;
let plugin: QvBridgePlugin;

beforeEach(async () => {
  // The reset comes before `instance` is read: it forgets the current plugin, so one taken earlier
  // would no longer be the one the module uses.
  ({ host } = freshModule());
  stubUiOperations();
  plugin = QvBridgePlugin.instance;
  await qv.initStorage();
});

/**
 * The unchecked call lets tests send what the typed link would refuse, such as a number for a text
 * or an unknown method. `host` is read at call time, so a host replaced inside a test is the one
 * called.
 */
const callModule = (method: string, args?: unknown) => host.callModuleUnchecked(bridge, method, args);

describe('module to host', () => {
  it('sends flags as "1" and "0", with the documented defaults', async () => {
    await plugin.backToHome();
    await plugin.backToHome({ switchTab: false });
    await plugin.userLoginStatusChanged();
    await plugin.userLoginStatusChanged({ jumpLogin: true });
    await plugin.youthModeDidChange(true);
    await plugin.youthModeDidChange(false);
    // With no argument `switchTab` defaults to true, hence "1" first; `jumpLogin` below defaults
    // to false, hence "0" first.
    expect(host.bridgeArgs('backToHome')).toEqual([{ switchTab: '1' }, { switchTab: '0' }]);
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }, { jumpLogin: '1' }]);
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([{ open: '1' }, { open: '0' }]);
  });

  it('a host without the method fails the call', async () => {
    host.answer(bridge, 'youthModeUseTimeDidReachLimit', () => {
      throw new HostLinkError('FAILED', 'no youth mode here');
    });
    // The bridge does not catch link errors, so the host's own code reaches the caller;
    // `saveToAlbum` has no answer set here and fails as unimplemented.
    await expect(plugin.youthModeUseTimeDidReachLimit()).rejects.toMatchObject({ code: 'FAILED' });
    await expect(plugin.saveToAlbum({ filePath: '/x' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  // A bad entry costs only itself, never the whole answer: of two files, the one with an empty
  // path is dropped and "/p/b.jpg" stays with an empty name. The code is read strictly: "0"
  // becomes 0, while "1.5" or a missing code becomes -1, so an unclear answer cannot pass as
  // success.
  it.each([
    {
      name: 'code as text, one entry without a path',
      answer: { code: '0', msg: 'ok', files: [{ filePath: '', fileName: 'a.jpg' }, { filePath: '/p/b.jpg' }] },
      code: 0,
      msg: 'ok',
      files: [new ChooseImageFileItem('/p/b.jpg', '')],
    },
    { name: 'an answer that is not a map', answer: 'cancel', code: -1, msg: '选择图片失败', files: [] },
    { name: 'files that are not a list', answer: { code: 0, files: 'x' }, code: 0, msg: undefined, files: [] },
    {
      name: 'values in their text form, non-map entries dropped',
      answer: { code: 2, msg: 5, files: [{ filePath: 12, fileName: 3 }, 'str', null] },
      code: 2,
      msg: '5',
      files: [new ChooseImageFileItem('12', '3')],
    },
    { name: 'a code that is no integer', answer: { code: '1.5' }, code: -1, msg: undefined, files: [] },
    { name: 'no code at all', answer: { msg: null, files: [] }, code: -1, msg: undefined, files: [] },
  ])('album answer: $name', async ({ answer, code, msg, files }) => {
    host.answer(bridge, 'chooseImageFromAlbum', () => answer);
    const result = await plugin.chooseImageFromAlbum();
    expect(host.bridgeArgs('chooseImageFromAlbum')).toEqual([{ maxCount: 1 }]);
    expect({ code: result.code, msg: result.msg, files: result.files }).toEqual({ code, msg, files });
  });

  // Only a missing answer turns into "0". Everything else keeps its text form, so true gives
  // "true" and not the flag "1".
  it.each([
    [1, '1'],
    ['1', '1'],
    [null, '0'],
    [true, 'true'],
  ])('saveToAlbum answer %j gives %j', async (answer, text) => {
    host.answer(bridge, 'saveToAlbum', () => answer);
    await expect(plugin.saveToAlbum({ filePath: '/d/a.png' })).resolves.toBe(text);
    expect(host.bridgeArgs('saveToAlbum')).toEqual([{ filePath: '/d/a.png' }]);
  });

  it('startPay passes the order unchanged and answers a map, or an empty map', async () => {
    const order = { orderNo: 'A1', amount: '9.9', payType: 1 };
    host.answer(bridge, 'startPay', () => ({ code: 0, msg: 'paid' }));
    await expect(plugin.startPay(order)).resolves.toEqual({ code: 0, msg: 'paid' });
    expect(host.bridgeArgs('startPay')).toEqual([order]);
    // An answer that is not a map leaves no "code" to read, which callers have to treat as a
    // failed payment.
    host.answer(bridge, 'startPay', () => 'done');
    await expect(plugin.startPay(order)).resolves.toEqual({});
  });

  it('getDeviceId answers the text, empty when the host answers nothing', async () => {
    await expect(plugin.getDeviceId()).resolves.toBe('device-1');
    host.answer(bridge, 'getDeviceId', () => null);
    await expect(plugin.getDeviceId()).resolves.toBe('');
  });
});

describe('host to module', () => {
  // Runs after the outer set-up, so the handler belongs to the plugin made for this test.
  beforeEach(() => plugin.registerMethodCallHandler());

  it('finds no handler before it is registered', async () => {
    // A second reset replaces the host that the set-up above registered with, leaving a link
    // without a handler.
    ({ host } = freshModule());
    await expect(callModule('getIfYouthModeInNightCurfew')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  // The empty text is a valid argument: the handler checks the type, not whether there is content.
  it.each(['hello', '你好，世界 😀', '', 'a'.repeat(5000)])(
    'compressToBase64 of %j equals the LZ-String output',
    async (text) => {
      await expect(callModule('compressToBase64', text)).resolves.toBe(compressToBase64(text));
    },
  );

  it.each([42, null, { text: 'x' }])('compressToBase64 of the non-text %j answers an error', async (args) => {
    await expect(callModule('compressToBase64', args)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
  });

  it.each([
    { name: 'no callback', callback: undefined, answer: '0' },
    { name: 'a callback answering "1"', callback: async () => '1', answer: '1' },
    { name: 'a callback answering nothing', callback: async () => undefined, answer: '0' },
    {
      name: 'a callback that fails',
      callback: async (): Promise<string> => {
        throw new Error('timer gone');
      },
      answer: '0',
    },
  ])('youth-mode questions with $name answer $answer', async ({ callback, answer }) => {
    // Both questions share one way of answering, so a missing, silent or throwing callback gives
    // "0" for either, and the host never sees the error.
    plugin.nightCurfewCallback = callback;
    plugin.useTimeReachLimitCallback = callback;
    await expect(callModule('getIfYouthModeInNightCurfew')).resolves.toBe(answer);
    await expect(callModule('getIfYouthModeUseTimeReachLimit')).resolves.toBe(answer);
  });

  // Fractions pass unrounded; anything but a finite number, even the text "300", counts as height
  // 0.
  it.each([
    [300, 300],
    [281.5, 281.5],
    ['300', 0],
    [null, 0],
  ])('keyboard height %j reaches the listener as %j', async (args, height) => {
    const heights: number[] = [];
    plugin.keyboardHeightChangedCallback = (value) => heights.push(value);
    await expect(callModule('onYouthModeKeyboardHeightChanged', args)).resolves.toBeNull();
    expect(heights).toEqual([height]);
  });

  it('keyboard height without a listener, and unknown methods, answer nothing', async () => {
    await expect(callModule('onYouthModeKeyboardHeightChanged', 120)).resolves.toBeNull();
    // Unknown methods answer null instead of failing, so a host may call a method this module does
    // not handle.
    await expect(callModule('somethingNew', { a: 1 })).resolves.toBeNull();
  });

  it('getHomeAdDialog answers the advertisement, or nothing', async () => {
    qv.token = stand.db.issueToken('10001');
    stand.db.homeAd = { adId: 'ad-1', showTimes: 1 };
    await expect(callModule('getHomeAdDialog')).resolves.toEqual({ adId: 'ad-1', showTimes: 1 });
    stand.db.homeAd = null;
    await expect(callModule('getHomeAdDialog')).resolves.toBeNull();
    // A refused request is no advertisement either.
    stand.use(http.post('*/api/app-home-ad', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })));
    await expect(callModule('getHomeAdDialog')).resolves.toBeNull();
    // Three requests for three calls: the answer is not cached, and the last null comes from a
    // refused request, not from a skipped one.
    expect(stand.requestsTo('/api/app-home-ad')).toHaveLength(3);
  });

  it('touristLoginByNative loads the token and record the host wrote for the guest', async () => {
    host.prefs.set('i_token_v1', 'guest-token');
    host.prefs.set(
      'uni_user_v1',
      JSON.stringify({ id: 'guest_1', nickname: '游客', isTourist: 1, token: 'guest-token' }),
    );
    await expect(callModule('touristLoginByNative')).resolves.toBeNull();
    expect(qv.token).toBe('guest-token');
    expect(qv.userData).toBeInstanceOf(LoginModel);
    expect(qv.userData).toMatchObject({ id: 'guest_1', isTourist: true, token: 'guest-token' });
  });

  it('touristLoginByNative without a stored record re-reads the token and keeps the cached record', async () => {
    const cached = new LoginModel().fromJson({ id: 'before' });
    await qv.setUserStorage(cached);
    host.prefs.delete('uni_user_v1');
    host.prefs.set('i_token_v1', 'guest-token');
    await callModule('touristLoginByNative');
    expect(qv.token).toBe('guest-token');
    // Identity is checked, not equality: without a stored record the cached object itself must
    // stay in place while the token changes.
    expect(qv.userData).toBe(cached);
  });

  it.each([
    ['text that is not JSON', '{"id": "guest_1", '],
    ['JSON that is not an object', '["guest_1"]'],
  ])(
    'touristLoginByNative with a guest record of %s answers failure and keeps the previous user',
    async (_what, text) => {
      qv.token = 'user-token';
      const cached = new LoginModel().fromJson({ id: 'user_7', token: 'user-token' });
      await qv.setUserStorage(cached);
      host.prefs.set('i_token_v1', 'guest-token');
      host.prefs.set('uni_user_v1', text);
      // The guest token is already in storage at this point, so the failure must leave both token
      // and record alone; taking over only the token would pair the guest's token with user_7's
      // record.
      await expect(callModule('touristLoginByNative')).rejects.toMatchObject({ code: 'FAILED' });
      expect(qv.token).toBe('user-token');
      expect(qv.userData).toBe(cached);
      // The identity check alone would miss a cached record that was filled in place by the failed
      // read.
      expect(qv.userData).toMatchObject({ id: 'user_7', token: 'user-token' });
    },
  );

  it('tokenOutOfDate answers at once and logs out through the installed guard, with jumpLogin', async () => {
    // Assigned only once the guard runs, so it may be called only after the host's call has
    // reached the guard.
    let release!: () => void;
    const guard = vi.fn(async (action: () => Promise<void>) => {
      await new Promise<void>((resolve) => (release = resolve));
      await action();
      return true;
    });
    plugin.tokenExpiredGuard = guard;
    host.prefs.set('i_token_v1', 'tok-1');
    await qv.initStorage();

    // The answer arrives while the guard still holds the logout back, which shows that the host
    // does not wait for it; no status change has been sent yet.
    await expect(callModule('tokenOutOfDate')).resolves.toBeNull();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([]);

    release();
    // The logout runs detached from the answered call, so the test has to let pending work finish
    // before looking at its effects.
    await settle();
    expect(qv.isLoggedIn).toBe(false);
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '1' }]);
  });

  it('without the app guard, one native logout runs at a time', async () => {
    // The first call marks the plugin's own guard busy; the second finds it busy and skips its
    // logout, yet both calls are answered. One status message results instead of two.
    await Promise.all([callModule('tokenOutOfDate'), callModule('tokenOutOfDate')]);
    await settle();
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '1' }]);
  });
});
