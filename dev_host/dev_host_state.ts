import {
  Channels,
  HostLinkError,
  LinkErrorCode,
  type ContainerEventsToModule,
  type HttpAnswer,
  type HttpRequest,
  type Json,
  type LinkErrorShape,
  type LooseSide,
  type Mirror,
  type ModuleMethods,
  type PermissionStatus,
  HostLink,
  PERMISSION_STATUSES,
} from '../src/platform/host_link';
import { CarrierLoginHost } from './carrier_login_host';
import {
  DEFAULT_GUEST_RECORD,
  LOGIN_ROUTES,
  MAIN_TAB_ARGUMENTS,
  MAIN_TAB_ROUTE,
  TOKEN_KEY,
  USER_RECORD_KEY,
  type MainTab,
} from './defaults';
import {
  ALBUM_CANCELLED,
  albumPicked,
  createHostAnswers,
  installHostHandlers,
  type AlbumAnswer,
  type ContainerInfo,
  type DeviceInfo,
  type FileBytes,
  type HostEnvironment,
  type PackageInfo,
  type PayAnswer,
} from './host_answers';
import { HostPreferences } from './host_preferences';
import { HostFiles, browserDownload, type BrowserDownloader } from './host_files';
import { relayHttpRequest } from './host_http';
import type { DevHostLink } from './host_side';
import { LogStore } from './log_store';
import { Observable } from './observable';
import { decodeAnalytics, type AnalyticsEvent, type SensorsBridgeMessage } from './sensors_bridge';
import { YouthModeHost } from './youth_mode_host';

/** What the stand-in's avatar storage does (set on its data from the Services section). */
export type StorageFailure = 'none' | 'signedUrl' | 'upload';

/** The part of the stand-in's data the dev host changes. */
export interface StandInDbHandle {
  storageFailure: StorageFailure;
}

export interface AnswerState {
  status: 'pending' | 'ok' | 'error';
  value?: unknown;
  error?: LinkErrorShape;
  at: number;
}

export interface OpenContainer extends ContainerInfo {
  openedBy: 'host' | 'module';
}

interface Pending<T> {
  id: number;
  at: number;
  resolve(value: T): void;
}

export interface NativePageRequest extends Pending<unknown> {
  name: string;
  arguments: Record<string, unknown>;
}

export interface AlbumRequest extends Pending<AlbumAnswer> {
  maxCount: number;
}

export interface PayRequest extends Pending<PayAnswer> {
  order: Record<string, unknown>;
}

/** A call of the module the host answered with nothing but took note of, or an event the module sent. */
export interface Note {
  seq: number;
  at: number;
  channel: string;
  name: string;
  args: unknown;
}

export interface HostSettings {
  device: DeviceInfo;
  packageInfo: PackageInfo;
  deviceId: string;
  saveToAlbumAnswer: string;
  startArguments: string[];
  /** The notification permission's status as the system would report it. */
  notificationPermission: PermissionStatus;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

const SETTINGS_KEY = 'qv.devhost.settings';
const NOTES_LIMIT = 100;
const ANALYTICS_LIMIT = 500;

function newDeviceId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return `devhost-${crypto.randomUUID()}`;
  return `devhost-${Date.now().toString(16)}`;
}

export function defaultSettings(): HostSettings {
  return {
    // A brand outside Latin-1 on purpose: the module must encode device headers.
    device: { brand: '华为', model: 'ALN-AL00', release: '14' },
    packageInfo: { versionName: __QV_APP_VERSION__, versionCode: '1' },
    deviceId: newDeviceId(),
    saveToAlbumAnswer: '1',
    startArguments: [],
    notificationPermission: 'granted',
  };
}

function loadSettings(storage: Storage): HostSettings {
  const defaults = defaultSettings();
  try {
    const raw = storage.getItem(SETTINGS_KEY);
    if (!raw) return defaults;
    const stored = JSON.parse(raw) as Partial<HostSettings>;
    return {
      device: { ...defaults.device, ...stored.device },
      packageInfo: { ...defaults.packageInfo, ...stored.packageInfo },
      deviceId: typeof stored.deviceId === 'string' ? stored.deviceId : defaults.deviceId,
      saveToAlbumAnswer: typeof stored.saveToAlbumAnswer === 'string' ? stored.saveToAlbumAnswer : '1',
      startArguments: Array.isArray(stored.startArguments)
        ? stored.startArguments.filter((item): item is string => typeof item === 'string')
        : [],
      notificationPermission: (PERMISSION_STATUSES as readonly unknown[]).includes(stored.notificationPermission)
        ? (stored.notificationPermission as PermissionStatus)
        : defaults.notificationPermission,
    };
  } catch {
    return defaults;
  }
}

function errorShape(error: unknown): LinkErrorShape {
  if (error instanceof HostLinkError) return error.toShape();
  return { code: LinkErrorCode.failed, message: error instanceof Error ? error.message : String(error) };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The dev host's state: the host app's settings and preferences, its open
 * containers, the native pages and sheets waiting for a person, what the
 * module told it, and the answers of the calls it made. It answers the
 * module's calls (as a `HostEnvironment`) and makes the host's calls.
 */
export class DevHostState extends Observable implements HostEnvironment {
  readonly log = new LogStore();
  readonly preferences: HostPreferences;
  readonly files: HostFiles;
  /** The carrier's one-tap SDK and its auth page. */
  readonly carrier: CarrierLoginHost;
  /** The youth-mode panel's clock and the soft-input answer. */
  readonly youth: YouthModeHost;
  settings: HostSettings;
  proxy: string | undefined;
  lifecycle: LifecycleState | undefined;
  containers: OpenContainer[] = [];
  nativePages: NativePageRequest[] = [];
  albumRequests: AlbumRequest[] = [];
  payRequests: PayRequest[] = [];
  notes: Note[] = [];
  moduleEvents: Note[] = [];
  analytics: AnalyticsEvent[] = [];
  answers: Record<string, AnswerState> = {};
  /** The host's login loading indicator, driven by the module's container events. */
  loginLoading = false;
  /** Times the module said it is ready since its page last loaded. */
  moduleReady = 0;
  toast: { message: string; at: number } | undefined;
  /** The module's last "backToHome": the host closed the login containers (and, with "1", went to its home tab). */
  home: { at: number; switchTab: unknown } | undefined;
  /** The tab of the host's main screen that is up. */
  mainTab: MainTab = 'home';
  /** The container of the "我的" tab, open from the first time that tab is shown. */
  mainTabContainer: string | undefined;

  private seq = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly link: DevHostLink,
    private readonly storage: Storage,
    downloader: BrowserDownloader = browserDownload,
  ) {
    super();
    this.preferences = new HostPreferences(storage);
    this.files = new HostFiles(downloader);
    this.files.subscribe(() => this.changed());
    this.settings = loadSettings(storage);
    this.preferences.subscribe(() => this.changed());
    link.onRecord((record) => this.log.push(record));
    this.carrier = new CarrierLoginHost(link);
    installHostHandlers(link, createHostAnswers(this, this.carrier.answers));
    this.youth = new YouthModeHost(link);
    this.youth.subscribe(() => this.changed());
    link.onEvent(Channels.containers, 'containerEvent', (args) => this.moduleContainerEvent(args));
    link.onEvent(Channels.lifecycle, 'moduleReady', () => {
      this.moduleReady++;
      this.changed();
    });
  }

  // ---- HostEnvironment: answers to the module ----

  deviceInfo(): DeviceInfo {
    return this.settings.device;
  }

  packageInfo(): PackageInfo {
    return this.settings.packageInfo;
  }

  deviceId(): string {
    return this.settings.deviceId;
  }

  saveToAlbumAnswer(): string {
    return this.settings.saveToAlbumAnswer;
  }

  startArguments(): string[] {
    return this.settings.startArguments;
  }

  notificationPermission(): PermissionStatus {
    return this.settings.notificationPermission;
  }

  softInputModeFails(): boolean {
    return this.youth.softInputModeFails;
  }

  proxySet(proxy: string): void {
    this.proxy = proxy;
    this.changed();
  }

  notified(channel: string, method: string, args: unknown): void {
    this.notes = [{ seq: ++this.seq, at: Date.now(), channel, name: method, args }, ...this.notes].slice(
      0,
      NOTES_LIMIT,
    );
    if (channel === Channels.loginResult && method === 'dismissAuthPage') this.loginLoading = false;
    if (channel === Channels.moduleBridge && method === 'backToHome') this.goHome(args);
    this.changed();
  }

  openNative(name: string, args: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      this.nativePages = [...this.nativePages, { id: ++this.seq, at: Date.now(), name, arguments: args, resolve }];
      this.changed();
    });
  }

  /** How the album hands out a picked picture: an address of the page's origin, or a native path. */
  albumHandsOut: 'address' | 'path' = 'address';
  private readonly pickedFiles = new Map<string, File>();
  /** The stand-in's data, when it runs in this page (its storage can be made to fail). */
  standInDb: StandInDbHandle | undefined;

  setAlbumHandsOut(mode: 'address' | 'path'): void {
    this.albumHandsOut = mode;
  }

  /** Answers an album request with picked files, by address or by native path as `albumHandsOut` says. */
  pickAlbumFiles(id: number, files: File[]): void {
    const picked = files.map((file) => {
      const filePath =
        this.albumHandsOut === 'path'
          ? `/storage/emulated/0/DCIM/Camera/${++this.seq}_${file.name.replace(/[^\w.-]/g, '_')}`
          : URL.createObjectURL(file);
      this.pickedFiles.set(filePath, file);
      return { filePath, fileName: file.name };
    });
    this.answerAlbum(id, albumPicked(picked));
  }

  async readPickedFile(path: string): Promise<FileBytes> {
    const file = this.pickedFiles.get(path);
    if (!file) throw new HostLinkError('NOT_FOUND', `no picked file at ${path}`);
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { mimeType: file.type || 'application/octet-stream', base64: btoa(binary) };
  }

  setStorageFailure(failure: StorageFailure): void {
    if (!this.standInDb) return;
    this.standInDb.storageFailure = failure;
    this.changed();
  }

  chooseImage(maxCount: number): Promise<AlbumAnswer> {
    return new Promise((resolve) => {
      this.albumRequests = [...this.albumRequests, { id: ++this.seq, at: Date.now(), maxCount, resolve }];
      this.changed();
    });
  }

  startPay(order: Record<string, unknown>): Promise<PayAnswer> {
    return new Promise((resolve) => {
      this.payRequests = [...this.payRequests, { id: ++this.seq, at: Date.now(), order, resolve }];
      this.changed();
    });
  }

  containerOpened(info: ContainerInfo): void {
    this.addContainer({ ...info, openedBy: 'module' });
  }

  containerClosed(uniqueId: string): void {
    this.containers = this.containers.filter((container) => container.uniqueId !== uniqueId);
    if (uniqueId === this.mainTabContainer) {
      // The "我的" tab lost its page (the module emptied it): the main screen falls back to home.
      this.mainTabContainer = undefined;
      this.mainTab = 'home';
    }
    this.changed();
  }

  /** Whether the host's main screen (its tabs) is what the phone shows: no module page lies above it. */
  get mainScreenInFront(): boolean {
    const top = this.containers[this.containers.length - 1];
    return top === undefined || top.uniqueId === this.mainTabContainer;
  }

  httpRequest(request: HttpRequest): Promise<HttpAnswer> {
    return relayHttpRequest(request);
  }

  // ---- people answering the native pages and sheets ----

  closeNativePage(id: number, result: unknown = null): void {
    const page = this.nativePages.find((entry) => entry.id === id);
    if (!page) return;
    this.nativePages = this.nativePages.filter((entry) => entry.id !== id);
    this.changed();
    page.resolve(result);
  }

  answerAlbum(id: number, answer: AlbumAnswer): void {
    const request = this.albumRequests.find((entry) => entry.id === id);
    if (!request) return;
    this.albumRequests = this.albumRequests.filter((entry) => entry.id !== id);
    this.changed();
    request.resolve(answer);
  }

  /**
   * Answers a "startPay". The sheet can also answer as a faulty host would (a
   * text, a number code): those go over the link as they are, outside the
   * contract's shape, so the module's handling of them can be tried.
   */
  answerPay(id: number, answer: PayAnswer | Json): void {
    const request = this.payRequests.find((entry) => entry.id === id);
    if (!request) return;
    this.payRequests = this.payRequests.filter((entry) => entry.id !== id);
    this.changed();
    request.resolve(answer as PayAnswer);
  }

  // ---- the host's calls ----

  /** Calls the module and keeps the answer under `key` for the views. */
  async callModule<C extends keyof ModuleMethods>(
    key: string,
    channel: C,
    method: keyof ModuleMethods[C] & string,
    args?: unknown,
  ): Promise<AnswerState> {
    this.setAnswer(key, { status: 'pending', at: Date.now() });
    let answer: AnswerState;
    try {
      // A person may send the module anything, as a faulty host would.
      const value = await (this.link.link as unknown as HostLink<Mirror<LooseSide>>).call(channel, method, args);
      answer = { status: 'ok', value, at: Date.now() };
    } catch (error) {
      answer = { status: 'error', error: errorShape(error), at: Date.now() };
    }
    this.setAnswer(key, answer);
    return answer;
  }

  /** Opens a module page in a new container, as the host's home does. */
  async openRoute(name: string, args: Record<string, unknown>): Promise<AnswerState> {
    this.home = undefined;
    const answer = await this.callModule('open', Channels.containers, 'open', { name, arguments: args });
    if (answer.status === 'ok' && isMap(answer.value) && typeof answer.value.uniqueId === 'string') {
      this.addContainer({ uniqueId: answer.value.uniqueId, name, arguments: args, openedBy: 'host' });
    }
    return answer;
  }

  /**
   * Switches the main screen's tab. The "我的" tab opens the personal centre
   * in a container the first time; after that, leaving the tab hides that
   * container ("containerHidden") and coming back shows it
   * ("containerShown"), as a native tab bar keeps its pages.
   */
  async switchMainTab(tab: MainTab): Promise<void> {
    if (tab === this.mainTab) return;
    this.mainTab = tab;
    this.changed();
    const uniqueId = this.mainTabContainer;
    if (tab === 'home') {
      if (uniqueId) this.link.emit(Channels.containers, 'containerHidden', { uniqueId });
      return;
    }
    if (uniqueId) {
      this.link.emit(Channels.containers, 'containerShown', { uniqueId });
      return;
    }
    const answer = await this.callModule('open', Channels.containers, 'open', {
      name: MAIN_TAB_ROUTE,
      arguments: MAIN_TAB_ARGUMENTS,
    });
    if (answer.status !== 'ok' || !isMap(answer.value) || typeof answer.value.uniqueId !== 'string') {
      this.mainTab = 'home';
      this.changed();
      return;
    }
    this.mainTabContainer = answer.value.uniqueId;
    this.addContainer({
      uniqueId: answer.value.uniqueId,
      name: MAIN_TAB_ROUTE,
      arguments: MAIN_TAB_ARGUMENTS,
      openedBy: 'host',
    });
    // Left for home while the page was opening.
    if (this.mainTab === 'home')
      this.link.emit(Channels.containers, 'containerHidden', { uniqueId: this.mainTabContainer });
  }

  /** The host's back action. */
  back(): Promise<AnswerState> {
    return this.callModule('back', Channels.containers, 'back');
  }

  async closeContainer(uniqueId: string): Promise<AnswerState> {
    const answer = await this.callModule('close', Channels.containers, 'close', { uniqueId });
    if (answer.status === 'ok') this.containerClosed(uniqueId);
    return answer;
  }

  sendContainerEvent(name: keyof ContainerEventsToModule, args: Record<string, unknown>): void {
    // The host shows its own loading while the module runs the one-tap login it asked for.
    if (name === 'oneLogin') {
      this.loginLoading = true;
      this.changed();
    }
    this.link.emit(Channels.containers, 'containerEvent', {
      name,
      arguments: args as ContainerEventsToModule[typeof name],
    });
  }

  sendLifecycle(state: LifecycleState): void {
    this.lifecycle = state;
    this.link.emit(Channels.lifecycle, 'state', { state });
    this.changed();
  }

  /**
   * A guest login performed by the host: write the guest record (with the
   * token) and the token into the host's preferences, then tell the module.
   */
  async guestLogin(record: Record<string, unknown>, token: string): Promise<AnswerState> {
    this.preferences.setString(USER_RECORD_KEY, JSON.stringify({ ...record, token }));
    this.preferences.setString(TOKEN_KEY, token);
    return this.callModule('touristLoginByNative', Channels.moduleBridge, 'touristLoginByNative');
  }

  // ---- settings, analytics, reload ----

  updateSettings(change: Partial<HostSettings>): void {
    this.settings = { ...this.settings, ...change };
    try {
      this.storage.setItem(SETTINGS_KEY, JSON.stringify(this.settings));
    } catch {
      // Settings then last only for this page.
    }
    this.changed();
  }

  addAnalytics(message: SensorsBridgeMessage): void {
    this.analytics = [decodeAnalytics(message, ++this.seq), ...this.analytics].slice(0, ANALYTICS_LIMIT);
    this.changed();
  }

  clearAnalytics(): void {
    this.analytics = [];
    this.changed();
  }

  /** The module's page was reloaded: nothing it had open is there any more. */
  moduleReloaded(): void {
    for (const page of this.nativePages) page.resolve(null);
    for (const request of this.albumRequests) request.resolve(ALBUM_CANCELLED);
    for (const request of this.payRequests) request.resolve({ code: '0', msg: 'module reloaded' });
    this.containers = [];
    this.mainTabContainer = undefined;
    this.mainTab = 'home';
    this.nativePages = [];
    this.albumRequests = [];
    this.payRequests = [];
    this.carrier.reset();
    this.loginLoading = false;
    this.moduleReady = 0;
    this.lifecycle = undefined;
    this.changed();
  }

  dispose(): void {
    clearTimeout(this.toastTimer);
    this.link.dispose();
  }

  /**
   * "backToHome": a login has ended. The module's call is answered first;
   * then the login containers are closed, top first. With "1" the main
   * screen also switches to its home tab; with "0" the tab stays, and so
   * does every other page (the personal centre that started the login goes
   * on to the activity page; the team invitation opened after a login stays).
   */
  private goHome(args: unknown): void {
    const switchTab = isMap(args) ? args.switchTab : undefined;
    this.home = { at: Date.now(), switchTab };
    const logins = this.containers
      .filter((container) => LOGIN_ROUTES.includes(container.name))
      .map((container) => container.uniqueId)
      .reverse();
    setTimeout(() => {
      void (async () => {
        for (const uniqueId of logins) await this.closeContainer(uniqueId);
        if (switchTab === '1') await this.switchMainTab('home');
      })();
    }, 0);
  }

  private addContainer(container: OpenContainer): void {
    this.containers = [...this.containers.filter((entry) => entry.uniqueId !== container.uniqueId), container];
    this.changed();
  }

  private setAnswer(key: string, answer: AnswerState): void {
    this.answers = { ...this.answers, [key]: answer };
    this.changed();
  }

  private moduleContainerEvent(args: unknown): void {
    const map = isMap(args) ? args : {};
    const name = typeof map.name === 'string' ? map.name : '';
    const eventArgs = map.arguments ?? null;
    this.moduleEvents = [
      { seq: ++this.seq, at: Date.now(), channel: Channels.containers, name, args: eventArgs },
      ...this.moduleEvents,
    ].slice(0, NOTES_LIMIT);
    const eventMap = isMap(eventArgs) ? eventArgs : {};
    if (name === 'showLoginLoading') this.loginLoading = eventMap.show === true;
    if (name === 'hideLoginLoading') this.loginLoading = false;
    if (name === 'showLoginToast') this.showToast(String(eventMap.message ?? ''));
    this.changed();
  }

  private showToast(message: string): void {
    clearTimeout(this.toastTimer);
    this.toast = { message, at: Date.now() };
    this.toastTimer = setTimeout(() => {
      this.toast = undefined;
      this.changed();
    }, 2500);
  }
}

/** The guest record form's starting text. */
export const DEFAULT_GUEST_RECORD_TEXT = JSON.stringify(DEFAULT_GUEST_RECORD, null, 2);
