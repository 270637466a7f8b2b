import {
  Channels,
  HostLinkError,
  answerHandler,
  type AlbumAnswer,
  type AlbumFile,
  type ChannelAnswers,
  type DeviceInfo,
  type FileBytes,
  type HostAnswers,
  type HostMethods,
  type HttpAnswer,
  type HttpRequest,
  type PackageInfo,
  type PayAnswer,
  type PayResultCode,
  PAY_RESULT_CODES,
  type PermissionStatus,
  type CallHandler,
  type Json,
} from '../src/platform/host_link/index.ts';
import type { HostPreferences } from './host_preferences';
import { DOCUMENTS, type HostFiles } from './host_files.ts';

export type { AlbumAnswer, AlbumFile, DeviceInfo, FileBytes, PackageInfo, PayAnswer };

export interface ContainerInfo {
  uniqueId: string;
  name: string;
  arguments: unknown;
}

/**
 * Everything the host's answers depend on: its settings, its preferences,
 * and the native pages and sheets a person answers.
 */
export interface HostEnvironment {
  readonly preferences: HostPreferences;
  /** The phone's folders and the downloads into them. */
  readonly files: HostFiles;
  deviceInfo(): DeviceInfo;
  packageInfo(): PackageInfo;
  deviceId(): string;
  saveToAlbumAnswer(): string;
  /** The texts the host passes to the module's entry routine (the first is the proxy outside production). */
  startArguments(): string[];
  proxySet(proxy: string): void;
  /** Whether the host refuses "setSoftInputMode" (set from the youth-mode panel). */
  softInputModeFails(): boolean;
  /** A call the host only takes note of (state changes the module reports). */
  notified(channel: string, method: string, args: unknown): void;
  /** Shows a native page; resolves with what the page hands back when it closes. */
  openNative(name: string, args: Record<string, unknown>): Promise<unknown>;
  chooseImage(maxCount: number): Promise<AlbumAnswer>;
  /** The bytes of a picture the album handed out by a native path. */
  readPickedFile(path: string): Promise<FileBytes>;
  startPay(order: Record<string, unknown>): Promise<PayAnswer>;
  containerOpened(info: ContainerInfo): void;
  containerClosed(uniqueId: string, result: unknown): void;
  /** The status the integrator set for the notification permission. */
  notificationPermission(): PermissionStatus;
  /** Performs a request with the host's own HTTP client (the dev host's server does it). */
  httpRequest(request: HttpRequest): Promise<HttpAnswer>;
}

/** Bridge methods the host answers with nothing once it has taken note of them. */
export const BRIDGE_NOTIFICATIONS = [
  'youthModeUseTimeDidReachLimit',
  'backToHome',
  'userLoginStatusChanged',
  'youthModeDidChange',
] as const;

export const ALBUM_CANCELLED: AlbumAnswer = { code: -1, msg: '取消', files: [] };

/** The album's answer when the picker itself failed (no permission, a broken file). */
export function albumFailed(code: number, msg: string): AlbumAnswer {
  return { code, msg, files: [] };
}

export function albumPicked(files: AlbumFile[]): AlbumAnswer {
  return { code: 0, msg: '', files: files.map((file) => ({ filePath: file.filePath, fileName: file.fileName })) };
}

const PAY_MESSAGES: Record<PayResultCode, string> = {
  '1': '支付完成',
  '0': '用户中途取消',
  '-2': '支付结果确认中',
  '-1': '支付失败',
};

/** The result codes the host answers "startPay" with (the contract's table), and what each means to the module. */
export const PAY_CODES = PAY_RESULT_CODES.map((entry) => ({
  code: entry.code,
  label: entry.meaning,
  msg: PAY_MESSAGES[entry.code],
}));

export function payAnswer(code: string, msg?: string): { code: string; msg: string } {
  const known = PAY_CODES.find((entry) => entry.code === code);
  return { code, msg: msg ?? known?.msg ?? '' };
}

/** Answers of a faulty host: not a map at all, and a map whose code is a number. */
export const PAY_FAULTY_ANSWERS = [
  { id: 'not-a-map', label: 'not a map', answer: 'paid' },
  { id: 'number-code', label: 'code as a number', answer: { code: 1, msg: '支付完成' } },
] as const;

function badArgs(channel: string, method: string, why: string): HostLinkError {
  return new HostLinkError('BAD_ARGS', `${channel}#${method}: ${why}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function argMap(channel: string, method: string, args: unknown): Record<string, unknown> {
  if (!isMap(args)) throw badArgs(channel, method, 'expected a map');
  return args;
}

function keyOf(channel: string, method: string, args: Record<string, unknown>): string {
  const key = args.key;
  if (typeof key !== 'string' || key.length === 0) throw badArgs(channel, method, '"key" must be a non-empty text');
  return key;
}

type Answers<C extends keyof HostMethods> = ChannelAnswers<HostMethods[C]>;

function notice<C extends keyof HostMethods>(env: HostEnvironment, channel: C, method: string) {
  return (args: unknown): null => {
    env.notified(channel, method, args);
    return null;
  };
}

function moduleBridge(env: HostEnvironment): Answers<'com.qv.module_bridge'> {
  const channel = Channels.moduleBridge;
  return {
    youthModeUseTimeDidReachLimit: notice(env, channel, 'youthModeUseTimeDidReachLimit'),
    backToHome: notice(env, channel, 'backToHome'),
    userLoginStatusChanged: notice(env, channel, 'userLoginStatusChanged'),
    youthModeDidChange: notice(env, channel, 'youthModeDidChange'),
    setSoftInputMode: (args) => {
      env.notified(channel, 'setSoftInputMode', args);
      if (env.softInputModeFails()) throw new HostLinkError('FAILED', 'the soft-input mode was not set');
      return null;
    },
    saveToAlbum: (args) => {
      env.notified(channel, 'saveToAlbum', args);
      if (isMap(args)) env.files.handedToAlbum(args.filePath);
      return env.saveToAlbumAnswer();
    },
    getDeviceId: () => env.deviceId(),
    chooseImageFromAlbum: (args) => {
      const maxCount = isMap(args) && typeof args.maxCount === 'number' ? args.maxCount : 1;
      return env.chooseImage(maxCount);
    },
    startPay: (args) => env.startPay(argMap(channel, 'startPay', args)),
  };
}

function loginResult(env: HostEnvironment): Answers<'LumoCallNativePlugin'> {
  return { dismissAuthPage: notice(env, Channels.loginResult, 'dismissAuthPage') };
}

function containers(env: HostEnvironment): Answers<'qv.containers'> {
  const channel = Channels.containers;
  return {
    openNative: async (args) => {
      const map = argMap(channel, 'openNative', args);
      if (typeof map.name !== 'string' || map.name.length === 0) {
        throw badArgs(channel, 'openNative', '"name" must be a text');
      }
      const result = await env.openNative(map.name, isMap(map.arguments) ? map.arguments : {});
      return (result ?? null) as Json;
    },
    containerOpened: (args) => {
      const map = argMap(channel, 'containerOpened', args);
      if (typeof map.uniqueId !== 'string') throw badArgs(channel, 'containerOpened', '"uniqueId" must be a text');
      env.containerOpened({ uniqueId: map.uniqueId, name: String(map.name ?? ''), arguments: map.arguments ?? null });
      return null;
    },
    containerClosed: (args) => {
      const map = argMap(channel, 'containerClosed', args);
      if (typeof map.uniqueId !== 'string') throw badArgs(channel, 'containerClosed', '"uniqueId" must be a text');
      env.containerClosed(map.uniqueId, map.result ?? null);
      return null;
    },
  };
}

function preferences(env: HostEnvironment): Answers<'qv.preferences'> {
  const channel = Channels.preferences;
  const prefs = env.preferences;
  return {
    getAll: () => prefs.getAll(),
    setBool: (args) => {
      const map = argMap(channel, 'setBool', args);
      if (typeof map.value !== 'boolean') throw badArgs(channel, 'setBool', '"value" must be a boolean');
      prefs.setBool(keyOf(channel, 'setBool', map), map.value);
      return true;
    },
    setString: (args) => {
      const map = argMap(channel, 'setString', args);
      if (typeof map.value !== 'string') throw badArgs(channel, 'setString', '"value" must be a text');
      prefs.setString(keyOf(channel, 'setString', map), map.value);
      return true;
    },
    remove: (args) => {
      prefs.remove(keyOf(channel, 'remove', argMap(channel, 'remove', args)));
      return true;
    },
  };
}

function network(env: HostEnvironment): Answers<'qv.network'> {
  const channel = Channels.network;
  return {
    setProxy: (args) => {
      const map = argMap(channel, 'setProxy', args);
      if (typeof map.proxy !== 'string') throw badArgs(channel, 'setProxy', '"proxy" must be a text');
      env.proxySet(map.proxy);
      return null;
    },
  };
}

/** The system clipboard: the dev host takes note of the text (shown with the other notices) and answers true. */
function clipboard(env: HostEnvironment): Answers<'qv.clipboard'> {
  const channel = Channels.clipboard;
  return {
    setText: (args) => {
      const map = argMap(channel, 'setText', args);
      if (typeof map.text !== 'string') throw badArgs(channel, 'setText', '"text" must be a text');
      env.notified(channel, 'setText', { text: map.text });
      return true;
    },
  };
}

/** The phone's folders and the downloads the host performs into them. */
function directories(env: HostEnvironment): Answers<'qv.directories'> {
  const channel = Channels.directories;
  const pathOf = (method: string, args: unknown) => {
    const map = argMap(channel, method, args);
    if (typeof map.path !== 'string' || !map.path.startsWith('/'))
      throw badArgs(channel, method, '"path" must be an absolute path');
    return map;
  };
  return {
    externalStorage: () => env.files.externalStorage(),
    documents: () => DOCUMENTS,
    exists: (args) => env.files.exists(pathOf('exists', args).path as string),
    create: (args) => {
      const map = pathOf('create', args);
      return env.files.create(map.path as string, map.recursive === true);
    },
    download: (args) => env.files.download(args),
  };
}

/** Runtime permissions: the status the integrator set; opening the system settings is taken note of. */
function permissions(env: HostEnvironment): Answers<'qv.permissions'> {
  const channel = Channels.permissions;
  return {
    status: (args) => {
      const map = argMap(channel, 'status', args);
      if (map.permission !== 'notification') throw badArgs(channel, 'status', 'unknown permission');
      return env.notificationPermission();
    },
    openAppSettings: (args) => {
      env.notified(channel, 'openAppSettings', args);
      return true;
    },
  };
}

/** Requests to origins the maker does not control, made by the host's own client (not bound by CORS). */
function http(env: HostEnvironment): Answers<'qv.http'> {
  return { request: (args) => env.httpRequest(httpRequestOf(args)) };
}

/** Where the dev host's page hands "qv.http" requests to its server. */
export const DEV_HOST_HTTP_PATH = '/__dev_host/http';

const HTTP_METHODS: readonly HttpRequest['method'][] = ['GET', 'POST', 'PUT', 'DELETE'];

/** Checks a "qv.http" request as a native client would before it sends anything. */
export function httpRequestOf(args: unknown): HttpRequest {
  const channel = Channels.http;
  const map = argMap(channel, 'request', args);
  const method = typeof map.method === 'string' ? map.method.toUpperCase() : '';
  if (!(HTTP_METHODS as readonly string[]).includes(method))
    throw badArgs(channel, 'request', '"method" is not one of GET, POST, PUT, DELETE');
  let url: URL;
  try {
    url = new URL(String(map.url));
  } catch {
    throw badArgs(channel, 'request', '"url" must be an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw badArgs(channel, 'request', '"url" must be http or https');
  const headers: Record<string, string> = {};
  if (isMap(map.headers)) {
    for (const [name, value] of Object.entries(map.headers)) if (typeof value === 'string') headers[name] = value;
  }
  const timeout = (value: unknown, name: string) => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
      throw badArgs(channel, 'request', `"${name}" must be a positive number`);
    return value;
  };
  return {
    method: method as HttpRequest['method'],
    url: url.href,
    headers,
    body: typeof map.body === 'string' ? map.body : null,
    connectTimeoutMs: timeout(map.connectTimeoutMs, 'connectTimeoutMs'),
    receiveTimeoutMs: timeout(map.receiveTimeoutMs, 'receiveTimeoutMs'),
  };
}

/**
 * The host's answers to every method of the contract. The carrier SDK
 * answers its own channel; everything else is answered here.
 */
export function createHostAnswers(env: HostEnvironment, carrier: Answers<'qv.carrier_login'>): HostAnswers {
  return {
    [Channels.moduleBridge]: moduleBridge(env),
    [Channels.loginResult]: loginResult(env),
    [Channels.containers]: containers(env),
    [Channels.preferences]: preferences(env),
    [Channels.device]: { getInfo: () => ({ ...env.deviceInfo() }) },
    [Channels.packageInfo]: { getInfo: () => ({ ...env.packageInfo() }) },
    [Channels.carrierLogin]: carrier,
    [Channels.network]: network(env),
    [Channels.lifecycle]: { startArguments: () => [...env.startArguments()] },
    [Channels.clipboard]: clipboard(env),
    [Channels.http]: http(env),
    [Channels.directories]: directories(env),
    [Channels.files]: {
      readFile: (args) => {
        const map = argMap(Channels.files, 'readFile', args);
        if (typeof map.path !== 'string' || map.path === '')
          throw badArgs(Channels.files, 'readFile', '"path" must be a text');
        return env.readPickedFile(map.path);
      },
    },
    [Channels.permissions]: permissions(env),
  } satisfies HostAnswers;
}

/** Installs a handler for every channel of `answers`; an unknown method answers UNIMPLEMENTED at once. */
export function installHostHandlers(
  link: { setHandler(channel: keyof HostMethods, handler: CallHandler | undefined): void },
  answers: HostAnswers,
): void {
  for (const channel of Object.keys(answers) as (keyof HostMethods)[]) {
    link.setHandler(channel, answerHandler(channel, answers[channel] as ChannelAnswers<HostMethods[typeof channel]>));
  }
}
