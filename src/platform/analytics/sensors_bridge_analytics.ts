import type { Analytics, AnalyticsProperties } from './analytics_types';
import { whenMainThreadIdle } from '../toolkit/frames';

/** The part of the vendor's web SDK that the adapter calls. */
export interface SensorsWebSdk {
  init(options: object): void;
  identify(id: string): unknown;
  bind(key: string, value: string): unknown;
  register(properties: object): void;
  track(event: string, properties?: object): void;
}

/** Loads the vendor's SDK as its own chunk, which also holds its start options. */
export async function loadSensorsSdk(): Promise<SensorsWebSdk> {
  return (await import('./sensors_web_sdk')).sensorsSdk;
}

/** The SDK's start options for this page (`sensorsInitOptions`), from the SDK's chunk. */
async function defaultInitOptions(): Promise<object> {
  return (await import('./sensors_web_sdk')).sensorsInitOptions();
}

/** Resolves once the page has loaded and the main thread is idle, so the first page is never held up. */
export function afterFirstPage(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<void> {
  return new Promise((resolve) => {
    if (!win) {
      resolve();
      return;
    }
    const whenIdle = () => whenMainThreadIdle(resolve, 2000, 200, win);
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
  });
}

/**
 * Runs `flush` once, when the main thread is next idle (within a second at
 * the latest), or at once when the page is hidden or goes away before that.
 */
export function whenIdle(flush: () => void, win: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!win) {
    setTimeout(flush, 0);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    win.removeEventListener('pagehide', run);
    win.document.removeEventListener('visibilitychange', onVisibility);
    flush();
  };
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') run();
  };
  win.addEventListener('pagehide', run);
  win.document.addEventListener('visibilitychange', onVisibility);
  whenMainThreadIdle(run, 1000, 0, win);
}

export interface SensorsBridgeAnalyticsOptions {
  load?: () => Promise<SensorsWebSdk>;
  /**
   * How calls made once the SDK is there reach it (`whenIdle` when not
   * given): the SDK takes milliseconds to build an event, which a tap that
   * opens a page should not wait for.
   */
  schedule?: (flush: () => void) => void;
  /** Waited for before the SDK is loaded. */
  whenReady?: () => Promise<void>;
  /** The SDK's start options (`sensorsInitOptions` when not given). */
  initOptions?: () => object;
  /** Calls kept while the SDK loads; the oldest are dropped beyond this. */
  maxQueued?: number;
}

type SdkCall = (sdk: SensorsWebSdk) => void;

/**
 * The web SDK behind the `Analytics` interface. The SDK is loaded on first
 * use, after the first page; calls made before it is there are kept and
 * replayed in their order. If it cannot be loaded, the kept calls are
 * dropped and the next call tries again. Once it is there, calls reach it
 * in their order at the next idle moment; an event keeps the time it was
 * tracked at.
 */
export class SensorsBridgeAnalytics implements Analytics {
  private sdk: SensorsWebSdk | undefined;
  private queue: SdkCall[] = [];
  private loading: Promise<void> | undefined;
  /** Calls for the loaded SDK that wait for `schedule`. */
  private pending: SdkCall[] = [];
  private readonly load: () => Promise<SensorsWebSdk>;
  private readonly schedule: (flush: () => void) => void;
  private readonly whenReady: () => Promise<void>;
  private readonly initOptions: () => object | Promise<object>;
  private readonly maxQueued: number;

  constructor(options: SensorsBridgeAnalyticsOptions = {}) {
    this.load = options.load ?? loadSensorsSdk;
    this.schedule = options.schedule ?? ((flush) => whenIdle(flush));
    this.whenReady = options.whenReady ?? (() => afterFirstPage());
    this.initOptions = options.initOptions ?? defaultInitOptions;
    this.maxQueued = options.maxQueued ?? 200;
  }

  get loaded(): boolean {
    return this.sdk !== undefined;
  }

  /** Resolves when a load in progress has finished (loaded or given up). */
  async settled(): Promise<void> {
    await this.loading;
  }

  identify(id: string): void {
    this.run((sdk) => void sdk.identify(id));
  }

  bind(key: string, value: string): void {
    this.run((sdk) => void sdk.bind(key, value));
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    const copy = { ...properties };
    this.run((sdk) => sdk.register(copy));
  }

  track(event: string, properties: AnalyticsProperties): void {
    // "$time" is the SDK's own property for the event's time, which it would otherwise take when it builds the event.
    const copy = { ...properties, $time: new Date() };
    this.run((sdk) => sdk.track(event, copy));
  }

  /** Loads and starts the SDK now, so the first tracked tap does not pay for it. */
  prepare(): void {
    if (!this.sdk) this.startLoading();
  }

  private run(call: SdkCall): void {
    if (this.sdk) {
      this.pending.push(call);
      if (this.pending.length === 1) this.schedule(() => this.flush());
      return;
    }
    if (this.queue.length >= this.maxQueued) this.queue.shift();
    this.queue.push(call);
    this.startLoading();
  }

  private flush(): void {
    const sdk = this.sdk;
    const calls = this.pending;
    this.pending = [];
    if (sdk) for (const call of calls) invoke(sdk, call);
  }

  private startLoading(): void {
    if (this.loading) return;
    this.loading = (async () => {
      await this.whenReady();
      const sdk = await this.load();
      sdk.init(await this.initOptions());
      this.sdk = sdk;
      const queued = this.queue;
      this.queue = [];
      for (const call of queued) invoke(sdk, call);
    })().catch((error: unknown) => {
      console.warn('[qv.analytics] SDK not loaded', error);
      this.queue = [];
      this.loading = undefined;
    });
  }
}

function invoke(sdk: SensorsWebSdk, call: SdkCall): void {
  try {
    call(sdk);
  } catch (error) {
    console.warn('[qv.analytics] SDK call failed', error);
  }
}
