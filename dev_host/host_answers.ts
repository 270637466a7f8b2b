import { Channels, HostLinkError, LinkErrorCode, type CallHandler } from '../src/platform/host_link';
import type { HostPreferences } from './host_preferences';

/** What the host answers to "qv.device" getInfo. */
export interface DeviceInfo {
  brand: string;
  model: string;
  release: string;
}

/** What the host answers to "qv.package_info" getInfo. */
export interface PackageInfo {
  versionName: string;
  versionCode: string;
}

export interface AlbumFile {
  filePath: string;
  fileName: string;
}

/** The host's answer to "chooseImageFromAlbum". */
export interface AlbumAnswer {
  code: number;
  msg: string;
  files: AlbumFile[];
}

/** The host's answer to "startPay". */
export interface PayAnswer {
  code: string;
  msg: string;
}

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
  startPay(order: Record<string, unknown>): Promise<PayAnswer>;
  containerOpened(info: ContainerInfo): void;
  containerClosed(uniqueId: string, result: unknown): void;
}

/** Bridge methods the host answers with nothing once it has taken note of them. */
export const BRIDGE_NOTIFICATIONS = [
  'youthModeUseTimeDidReachLimit',
  'backToHome',
  'userLoginStatusChanged',
  'youthModeDidChange',
] as const;

export const ALBUM_CANCELLED: AlbumAnswer = { code: -1, msg: '取消', files: [] };

export function albumPicked(files: AlbumFile[]): AlbumAnswer {
  return { code: 0, msg: '', files: files.map((file) => ({ filePath: file.filePath, fileName: file.fileName })) };
}

/** The payment answer codes the host's payment SDK reports, with their usual messages. */
export const PAY_CODES = [
  { code: '9000', label: 'success', msg: '支付成功' },
  { code: '6001', label: 'cancel', msg: '用户中途取消' },
  { code: '4000', label: 'failure', msg: '订单支付失败' },
  { code: '8000', label: 'processing', msg: '正在处理中' },
] as const;

export function payAnswer(code: string, msg?: string): PayAnswer {
  const known = PAY_CODES.find((entry) => entry.code === code);
  return { code, msg: msg ?? known?.msg ?? '' };
}

function badArgs(channel: string, method: string, why: string): HostLinkError {
  return new HostLinkError('BAD_ARGS', `${channel}#${method}: ${why}`);
}

function unimplemented(channel: string, method: string): HostLinkError {
  return new HostLinkError(LinkErrorCode.unimplemented, `${channel}#${method} is not implemented by the host`);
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

function moduleBridge(env: HostEnvironment): CallHandler {
  const channel = Channels.moduleBridge;
  return (method, args) => {
    if ((BRIDGE_NOTIFICATIONS as readonly string[]).includes(method)) {
      env.notified(channel, method, args);
      return null;
    }
    switch (method) {
      case 'setSoftInputMode':
        env.notified(channel, method, args);
        if (env.softInputModeFails()) throw new HostLinkError(LinkErrorCode.failed, 'the soft-input mode was not set');
        return null;
      case 'saveToAlbum':
        env.notified(channel, method, args);
        return env.saveToAlbumAnswer();
      case 'getDeviceId':
        return env.deviceId();
      case 'chooseImageFromAlbum': {
        const maxCount = isMap(args) && typeof args.maxCount === 'number' ? args.maxCount : 1;
        return env.chooseImage(maxCount);
      }
      case 'startPay':
        return env.startPay(argMap(channel, method, args));
      default:
        throw unimplemented(channel, method);
    }
  };
}

function loginResult(env: HostEnvironment): CallHandler {
  const channel = Channels.loginResult;
  return (method, args) => {
    if (method !== 'dismissAuthPage') throw unimplemented(channel, method);
    env.notified(channel, method, args);
    return null;
  };
}

function containers(env: HostEnvironment): CallHandler {
  const channel = Channels.containers;
  return (method, args) => {
    switch (method) {
      case 'openNative': {
        const map = argMap(channel, method, args);
        if (typeof map.name !== 'string' || map.name.length === 0)
          throw badArgs(channel, method, '"name" must be a text');
        return env.openNative(map.name, isMap(map.arguments) ? map.arguments : {});
      }
      case 'containerOpened': {
        const map = argMap(channel, method, args);
        if (typeof map.uniqueId !== 'string') throw badArgs(channel, method, '"uniqueId" must be a text');
        env.containerOpened({ uniqueId: map.uniqueId, name: String(map.name ?? ''), arguments: map.arguments ?? null });
        return null;
      }
      case 'containerClosed': {
        const map = argMap(channel, method, args);
        if (typeof map.uniqueId !== 'string') throw badArgs(channel, method, '"uniqueId" must be a text');
        env.containerClosed(map.uniqueId, map.result ?? null);
        return null;
      }
      default:
        throw unimplemented(channel, method);
    }
  };
}

function preferences(env: HostEnvironment): CallHandler {
  const channel = Channels.preferences;
  return (method, args) => {
    const prefs = env.preferences;
    switch (method) {
      case 'getAll':
        return prefs.getAll();
      case 'setBool': {
        const map = argMap(channel, method, args);
        if (typeof map.value !== 'boolean') throw badArgs(channel, method, '"value" must be a boolean');
        prefs.setBool(keyOf(channel, method, map), map.value);
        return true;
      }
      case 'setString': {
        const map = argMap(channel, method, args);
        if (typeof map.value !== 'string') throw badArgs(channel, method, '"value" must be a text');
        prefs.setString(keyOf(channel, method, map), map.value);
        return true;
      }
      case 'remove':
        prefs.remove(keyOf(channel, method, argMap(channel, method, args)));
        return true;
      default:
        throw unimplemented(channel, method);
    }
  };
}

function getInfo(channel: string, answer: () => unknown): CallHandler {
  return (method) => {
    if (method !== 'getInfo') throw unimplemented(channel, method);
    return answer();
  };
}

function lifecycle(env: HostEnvironment): CallHandler {
  const channel = Channels.lifecycle;
  return (method) => {
    if (method !== 'startArguments') throw unimplemented(channel, method);
    return [...env.startArguments()];
  };
}

function network(env: HostEnvironment): CallHandler {
  const channel = Channels.network;
  return (method, args) => {
    if (method !== 'setProxy') throw unimplemented(channel, method);
    const map = argMap(channel, method, args);
    if (typeof map.proxy !== 'string') throw badArgs(channel, method, '"proxy" must be a text');
    env.proxySet(map.proxy);
    return null;
  };
}

/** The system clipboard: the dev host takes note of the text (shown with the other notices) and answers true. */
function clipboard(env: HostEnvironment): CallHandler {
  const channel = Channels.clipboard;
  return (method, args) => {
    if (method !== 'setText') throw unimplemented(channel, method);
    const map = argMap(channel, method, args);
    if (typeof map.text !== 'string') throw badArgs(channel, method, '"text" must be a text');
    env.notified(channel, method, { text: map.text });
    return true;
  };
}

/** The host's handler for every channel it answers. Channels not listed here answer UNIMPLEMENTED. */
export function createHostHandlers(env: HostEnvironment): Record<string, CallHandler> {
  return {
    [Channels.moduleBridge]: moduleBridge(env),
    [Channels.loginResult]: loginResult(env),
    [Channels.containers]: containers(env),
    [Channels.preferences]: preferences(env),
    [Channels.device]: getInfo(Channels.device, () => ({ ...env.deviceInfo() })),
    [Channels.packageInfo]: getInfo(Channels.packageInfo, () => ({ ...env.packageInfo() })),
    [Channels.network]: network(env),
    [Channels.lifecycle]: lifecycle(env),
    [Channels.clipboard]: clipboard(env),
  };
}

export function installHostHandlers(
  link: { setHandler(channel: string, handler: CallHandler | undefined): void },
  env: HostEnvironment,
): void {
  for (const [channel, handler] of Object.entries(createHostHandlers(env))) link.setHandler(channel, handler);
}
