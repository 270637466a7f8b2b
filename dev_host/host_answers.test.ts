/*
 * Drives the host's answers from the module's end of an in-memory transport pair. A call travels
 * over the link to the handler installed for its channel, which checks the arguments, calls a
 * member of the environment and sends back a value or an error code. The environment's mocks show
 * what reached the host, while the awaited call shows what the module gets. The last group needs
 * no link and calls the payment helper directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, memoryTransportPair, type LooseSide } from '../src/platform/host_link';
import {
  ALBUM_CANCELLED,
  albumPicked,
  createHostAnswers,
  installHostHandlers,
  payAnswer,
  type HostEnvironment,
} from './host_answers';
import { CarrierLoginHost } from './carrier_login_host';
import { HostPreferences } from './host_preferences';
import { HostFiles } from './host_files';

/**
 * Builds a fresh link pair and environment per call, with the handlers already installed, so a
 * test can call at once. Overrides are spread last and replace defaults, and the returned `env` is
 * the very object the handlers use, so its mocks can be asserted on.
 */
function setup(overrides: Partial<HostEnvironment> = {}) {
  const [moduleSide, hostSide] = memoryTransportPair();
  // The module's side is loose: these tests send faulty calls on purpose.
  const module = new HostLink<LooseSide>(moduleSide, { timeoutMs: 1000 });
  const host = new HostLink<LooseSide>(hostSide, { timeoutMs: 1000 });
  const env: HostEnvironment = {
    preferences: new HostPreferences(localStorage),
    files: new HostFiles(async () => 0),
    deviceInfo: () => ({ brand: '华为', model: 'M1', release: '14' }),
    packageInfo: () => ({ versionName: '1.2.3', versionCode: '7' }),
    deviceId: () => 'device-42',
    saveToAlbumAnswer: () => '1',
    startArguments: () => ['10.0.0.2:8888'],
    proxySet: vi.fn(),
    softInputModeFails: () => false,
    notified: vi.fn(),
    openNative: vi.fn(async () => ({ closed: true })),
    chooseImage: vi.fn(async () => ALBUM_CANCELLED),
    startPay: vi.fn(async () => payAnswer('1')),
    containerOpened: vi.fn(),
    containerClosed: vi.fn(),
    httpRequest: vi.fn(async () => ({ status: 200, headers: {}, body: '' })),
    ...overrides,
  };
  // The full set of answers needs an entry for the carrier's channel too, so those answers come
  // from an object built on the same host link, although no test here calls that channel.
  installHostHandlers(host, createHostAnswers(env, new CarrierLoginHost(host).answers));
  return { module, env };
}

const bridge = Channels.moduleBridge;

describe('bridge channel answers', () => {
  // The first four methods share one handler that notes the call and returns null.
  // `setSoftInputMode` has its own, which ends in null only because `softInputModeFails` is false
  // by default.
  it.each([
    ['youthModeUseTimeDidReachLimit', null],
    ['backToHome', { switchTab: '1' }],
    ['userLoginStatusChanged', { jumpLogin: '0' }],
    ['youthModeDidChange', { open: '1' }],
    ['setSoftInputMode', { mode: 'nothing' }],
  ])('takes note of %s and answers nothing', async (method, args) => {
    const { module, env } = setup();
    await expect(module.call(bridge, method, args)).resolves.toBeNull();
    expect(env.notified).toHaveBeenCalledWith(bridge, method, args);
  });

  it('refuses setSoftInputMode when the host is set to, still taking note of it', async () => {
    const { module, env } = setup({ softInputModeFails: () => true });
    await expect(module.call(bridge, 'setSoftInputMode', { mode: 'nothing' })).rejects.toMatchObject({ code: 'FAILED' });
    // The handler notes the call before it asks whether to fail, so the refusal must not lose the
    // notice. Swapping those two steps would break this line.
    expect(env.notified).toHaveBeenCalledWith(bridge, 'setSoftInputMode', { mode: 'nothing' });
  });

  it('answers saveToAlbum with "1" and getDeviceId with the configured id', async () => {
    const { module } = setup();
    await expect(module.call(bridge, 'saveToAlbum', { filePath: '/tmp/a.png' })).resolves.toBe('1');
    await expect(module.call(bridge, 'getDeviceId')).resolves.toBe('device-42');
  });

  it('answers the album with what the person picked, or the cancel answer', async () => {
    const picked = albumPicked([{ filePath: 'blob:x/1', fileName: 'cat.png' }]);
    // The one-time values are used up in order: the first call gets the picked file, the second
    // the cancel answer. A third call would get undefined.
    const chooseImage = vi.fn().mockResolvedValueOnce(picked).mockResolvedValueOnce(ALBUM_CANCELLED);
    const { module } = setup({ chooseImage });
    await expect(module.call(bridge, 'chooseImageFromAlbum', { maxCount: 1 })).resolves.toEqual({
      code: 0,
      msg: '',
      files: [{ filePath: 'blob:x/1', fileName: 'cat.png' }],
    });
    // Cancelling is an ordinary answer with code -1 and no files, so the call resolves instead of
    // rejecting.
    await expect(module.call(bridge, 'chooseImageFromAlbum', { maxCount: 1 })).resolves.toEqual({
      code: -1,
      msg: '取消',
      files: [],
    });
    expect(chooseImage).toHaveBeenCalledWith(1);
  });

  it('hands the order of startPay to the payment sheet unchanged and answers its code', async () => {
    const startPay = vi.fn(async () => payAnswer('0'));
    const { module } = setup({ startPay });
    const order = { orderId: 'o1', payType: 'alipay', amount: 9.9 };
    // `payAnswer('0')` was given no message, so the text comes from the matching `PAY_CODES`
    // entry.
    await expect(module.call(bridge, 'startPay', order)).resolves.toEqual({ code: '0', msg: '用户中途取消' });
    expect(startPay).toHaveBeenCalledWith(order);
    // A string is not a map, so the argument check throws before the payment sheet is reached.
    await expect(module.call(bridge, 'startPay', 'not a map')).rejects.toMatchObject({ code: 'BAD_ARGS' });
  });

  it('answers an unknown method as not implemented, as the native host does', async () => {
    const { module } = setup();
    await expect(module.call(bridge, 'somethingNew')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    // The channel has a handler here, but no such method. The refusal is therefore per method, not
    // only for channels nobody serves.
    await expect(module.call(Channels.loginResult, 'other')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    await expect(module.call(Channels.clipboard, 'copy', { text: 'x' })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it('answers the clipboard write with true and takes note of the text', async () => {
    const { module, env } = setup();
    await expect(module.call(Channels.clipboard, 'setText', { text: '邀请码 8K2F' })).resolves.toBe(true);
    // The clipboard handler notes a new map holding just `text`, unlike the bridge notices, which
    // pass their arguments on whole. The number 5 below fails the type check before anything is
    // noted.
    expect(env.notified).toHaveBeenCalledWith(Channels.clipboard, 'setText', { text: '邀请码 8K2F' });
    await expect(module.call(Channels.clipboard, 'setText', { text: 5 })).rejects.toMatchObject({ code: 'BAD_ARGS' });
  });

  it('takes note of dismissAuthPage on the login-result channel', async () => {
    const { module, env } = setup();
    await expect(module.call(Channels.loginResult, 'dismissAuthPage')).resolves.toBeNull();
    // The call gives no arguments, and the notice records them as null, not undefined.
    expect(env.notified).toHaveBeenCalledWith(Channels.loginResult, 'dismissAuthPage', null);
  });
});

describe('container answers', () => {
  it('resolves openNative with what the native page hands back', async () => {
    // A placeholder until the host calls `openNative`; only then does the promise's executor run
    // and put the real resolver here.
    let close: (value: unknown) => void = () => {};
    const openNative = vi.fn(() => new Promise<unknown>((resolve) => (close = resolve)));
    const { module } = setup({ openNative });
    const result = module.call(Channels.containers, 'openNative', {
      name: '/webpage',
      arguments: { url: 'https://x.test', title: 'T' },
    });
    // The call crosses the link asynchronously, so the test waits until the host has opened the
    // page. Calling `close` sooner would run the empty placeholder and leave the page's promise
    // pending.
    await vi.waitFor(() => expect(openNative).toHaveBeenCalledWith('/webpage', { url: 'https://x.test', title: 'T' }));
    close({ ok: 1 });
    await expect(result).resolves.toEqual({ ok: 1 });
  });

  it('records containers the module opens and closes itself', async () => {
    const { module, env } = setup();
    await module.call(Channels.containers, 'containerOpened', { uniqueId: 'c1', name: '/points', arguments: { a: 1 } });
    await module.call(Channels.containers, 'containerClosed', { uniqueId: 'c1', result: 'r' });
    expect(env.containerOpened).toHaveBeenCalledWith({ uniqueId: 'c1', name: '/points', arguments: { a: 1 } });
    expect(env.containerClosed).toHaveBeenCalledWith('c1', 'r');
    // An empty object passes the map check, so it is the missing `uniqueId` that causes the
    // refusal.
    await expect(module.call(Channels.containers, 'containerClosed', {})).rejects.toMatchObject({ code: 'BAD_ARGS' });
  });
});

describe('platform service answers', () => {
  it('serves the preferences with their types and checks the written value', async () => {
    const { module, env } = setup();
    const prefs = Channels.preferences;
    await expect(module.call(prefs, 'setBool', { key: 'youth_mode_enabled', value: true })).resolves.toBe(true);
    await expect(module.call(prefs, 'setString', { key: 'i_token_v1', value: 'abc' })).resolves.toBe(true);
    // The boolean comes back as a boolean, not as text. The match is exact, so no other preference
    // may be present when this test starts.
    await expect(module.call(prefs, 'getAll')).resolves.toEqual({ youth_mode_enabled: true, i_token_v1: 'abc' });
    await expect(module.call(prefs, 'remove', { key: 'i_token_v1' })).resolves.toBe(true);
    expect(env.preferences.getAll()).toEqual({ youth_mode_enabled: true });
    // The text 'true' is not converted to a boolean. The value is checked before the key.
    await expect(module.call(prefs, 'setBool', { key: 'k', value: 'true' })).rejects.toMatchObject({
      code: 'BAD_ARGS',
    });
    // The value is valid here, so the refusal comes from the empty key.
    await expect(module.call(prefs, 'setString', { key: '', value: 'v' })).rejects.toMatchObject({ code: 'BAD_ARGS' });
    // Both refusals are thrown before the store is written, so the preferences stay as they were.
    expect(env.preferences.getAll()).toEqual({ youth_mode_enabled: true });
  });

  it('answers device and package facts, the start arguments, and notes the proxy', async () => {
    const { module, env } = setup();
    await expect(module.call(Channels.lifecycle, 'startArguments')).resolves.toEqual(['10.0.0.2:8888']);
    await expect(module.call(Channels.device, 'getInfo')).resolves.toEqual({
      brand: '华为',
      model: 'M1',
      release: '14',
    });
    await expect(module.call(Channels.packageInfo, 'getInfo')).resolves.toEqual({
      versionName: '1.2.3',
      versionCode: '7',
    });
    // Setting the proxy answers null, whereas the preference writes above answer true.
    await expect(module.call(Channels.network, 'setProxy', { proxy: '10.0.0.2:8888' })).resolves.toBeNull();
    expect(env.proxySet).toHaveBeenCalledWith('10.0.0.2:8888');
  });
});

describe('answer shapes', () => {
  it('gives each known payment code its message and keeps a given one', () => {
    expect(payAnswer('1')).toEqual({ code: '1', msg: '支付完成' });
    expect(payAnswer('-2').msg).toBe('支付结果确认中');
    // The message is the given one, else the known one, else empty. '1234' matches no entry and
    // ends with '', while '-1' with 'card declined' keeps that text over its known message.
    expect(payAnswer('1234')).toEqual({ code: '1234', msg: '' });
    expect(payAnswer('-1', 'card declined')).toEqual({ code: '-1', msg: 'card declined' });
  });
});
