import { afterEach, describe, expect, it, vi } from 'vitest';
import { SensorsBridgeAnalytics, whenIdle, type SensorsWebSdk } from './sensors_bridge_analytics';
import { NATIVE_SENSORS_BRIDGE, sensorsInitOptions } from './sensors_web_sdk';
import { deferred } from '@tests/unit/deferred';

/** An SDK that logs its calls; a tracked event's time ("$time") is kept apart in `times`. */
function fakeSdk() {
  const log: unknown[][] = [];
  const times: number[] = [];
  const sdk: SensorsWebSdk = {
    init: (options) => void log.push(['init', options]),
    identify: (id) => void log.push(['identify', id]),
    bind: (key, value) => void log.push(['bind', key, value]),
    register: (properties) => void log.push(['register', properties]),
    track: (event, properties) => {
      const { $time, ...rest } = properties as { $time?: unknown };
      if ($time instanceof Date) times.push($time.getTime());
      log.push(['track', event, rest]);
    },
  };
  return { sdk, log, times };
}

/** A `schedule` that runs the flushes when the test says the main thread is idle. */
function idleByHand() {
  const flushes: (() => void)[] = [];
  return {
    schedule: (flush: () => void) => void flushes.push(flush),
    waiting: () => flushes.length,
    idle: () => flushes.splice(0).forEach((flush) => flush()),
  };
}

describe('SensorsBridgeAnalytics', () => {
  it('loads nothing until first used, then keeps calls until the SDK is there and replays them in order', async () => {
    const { sdk, log } = fakeSdk();
    const load = vi.fn(async () => sdk);
    const ready = deferred();
    const idle = idleByHand();
    const analytics = new SensorsBridgeAnalytics({
      load,
      whenReady: () => ready.promise,
      initOptions: () => ({ x: 1 }),
      schedule: idle.schedule,
    });
    expect(load).not.toHaveBeenCalled();

    analytics.identify('old-id');
    analytics.track('page_view', { page_name: '我的' });
    analytics.bind('identity_business_id', 'new-id');
    analytics.registerSuperProperties({ is_login: true });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    ready.resolve();
    await analytics.settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([
      ['init', { x: 1 }],
      ['identify', 'old-id'],
      ['track', 'page_view', { page_name: '我的' }],
      ['bind', 'identity_business_id', 'new-id'],
      ['register', { is_login: true }],
    ]);

    expect(idle.waiting()).toBe(0);
    analytics.track('order_click', { eventName: 'order_click' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once the SDK is there, hands it the calls at the next idle moment, in order, each event with the time it was tracked', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T08:00:00Z'), toFake: ['Date'] });
    try {
      const { sdk, log, times } = fakeSdk();
      const idle = idleByHand();
      const analytics = new SensorsBridgeAnalytics({
        load: async () => sdk,
        whenReady: async () => {},
        initOptions: () => ({}),
        schedule: idle.schedule,
      });
      analytics.prepare();
      await analytics.settled();

      analytics.track('a', { n: 1 });
      vi.setSystemTime(new Date('2026-12-30T08:00:02Z'));
      analytics.registerSuperProperties({ is_login: true });
      analytics.track('b', { n: 2 });
      expect(log).toEqual([['init', {}]]);
      expect(idle.waiting()).toBe(1);

      vi.setSystemTime(new Date('2026-12-30T08:00:05Z'));
      idle.idle();
      expect(log.slice(1)).toEqual([
        ['track', 'a', { n: 1 }],
        ['register', { is_login: true }],
        ['track', 'b', { n: 2 }],
      ]);
      expect(times.map((time) => new Date(time).toISOString())).toEqual([
        '2026-12-30T08:00:00.000Z',
        '2026-12-30T08:00:02.000Z',
      ]);

      analytics.track('c', {});
      expect(idle.waiting()).toBe(1);
      idle.idle();
      expect(log.at(-1)).toEqual(['track', 'c', {}]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the properties as they were when the call was made', async () => {
    const { sdk, log } = fakeSdk();
    const analytics = new SensorsBridgeAnalytics({
      load: async () => sdk,
      whenReady: async () => {},
      initOptions: () => ({}),
    });
    const properties: Record<string, unknown> = { a: 1 };
    analytics.track('e', properties);
    // Changed while the call is still queued; the adapter's copy has to keep a at 1.
    properties.a = 2;
    await analytics.settled();
    // Index 0 holds the init entry, so the first replayed call is at 1.
    expect(log[1]).toEqual(['track', 'e', { a: 1 }]);
  });

  it('drops the kept calls when the SDK cannot be loaded and tries again on the next call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sdk, log } = fakeSdk();
    const load = vi
      .fn<() => Promise<SensorsWebSdk>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(sdk);
    const analytics = new SensorsBridgeAnalytics({ load, whenReady: async () => {}, initOptions: () => ({}) });
    analytics.track('lost', {});
    // Resolves even though loading failed, because the adapter catches the error, clears the queue
    // and forgets the failed load.
    await analytics.settled();
    expect(analytics.loaded).toBe(false);

    analytics.track('kept', {});
    await analytics.settled();
    expect(load).toHaveBeenCalledTimes(2);
    // The second field of each entry is the init options, {}, and then the event name 'kept';
    // 'lost' went with the failed load.
    expect(log.map((entry) => entry[1])).toEqual([{}, 'kept']);
  });

  it('a call that throws inside the SDK reaches nobody and does not stop later calls', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sdk, log } = fakeSdk();
    sdk.identify = () => {
      throw new Error('bad id');
    };
    const analytics = new SensorsBridgeAnalytics({
      load: async () => sdk,
      whenReady: async () => {},
      initOptions: () => ({}),
    });
    analytics.identify('x');
    analytics.track('after', {});
    await analytics.settled();
    expect(log.at(-1)).toEqual(['track', 'after', {}]);
  });
});

describe('whenIdle', () => {
  it.each([
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('runs once, at once when %s before the main thread is idle', async (_, leave) => {
    vi.useFakeTimers();
    try {
      const flush = vi.fn();
      whenIdle(flush, window);
      expect(flush).not.toHaveBeenCalled();
      leave();
      expect(flush).toHaveBeenCalledTimes(1);
      await vi.runAllTimersAsync();
      window.dispatchEvent(new Event('pagehide'));
      expect(flush).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('runs once when the main thread is idle', async () => {
    vi.useFakeTimers();
    try {
      const flush = vi.fn();
      whenIdle(flush, window);
      await vi.runAllTimersAsync();
      expect(flush).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new Event('pagehide'));
      expect(flush).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sensorsInitOptions', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[NATIVE_SENSORS_BRIDGE];
  });

  it('takes the address the native SDK reports, in app-bridge mode without sending on its own', () => {
    (window as unknown as Record<string, unknown>)[NATIVE_SENSORS_BRIDGE] = {
      sensorsdata_track: () => {},
      sensorsdata_get_server_url: () => 'https://sa.example.test/sa?project=qv',
    };
    // A partial match: further options may be present without failing the case.
    expect(sensorsInitOptions()).toMatchObject({
      server_url: 'https://sa.example.test/sa?project=qv',
      app_js_bridge: { is_send: false },
    });
  });

  it('without a bridge the address stays empty, so nothing goes over the network', () => {
    expect(sensorsInitOptions()).toMatchObject({ server_url: '', app_js_bridge: { is_send: false } });
  });
});

describe('the vendor SDK in app-bridge mode', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[NATIVE_SENSORS_BRIDGE];
  });

  it('hands tracked events with their properties to the native bridge object', async () => {
    const sent: Record<string, unknown>[] = [];
    (window as unknown as Record<string, unknown>)[NATIVE_SENSORS_BRIDGE] = {
      sensorsdata_track: (data: string) => sent.push(JSON.parse(data)),
      sensorsdata_get_server_url: () => 'https://sa.example.test/sa?project=qv',
    };
    // Only the wait is replaced, so the real SDK chunk and the real start options are used.
    const analytics = new SensorsBridgeAnalytics({ whenReady: async () => {} });
    analytics.registerSuperProperties({ business_line: '澄溪' });
    analytics.track('order_click', { eventName: 'order_click' });
    await analytics.settled();
    expect(analytics.loaded).toBe(true);
    // Picked out by name, so other messages the SDK may send over the bridge do not disturb the
    // check.
    const event = sent.find((data) => data.event === 'order_click');
    expect(event).toBeDefined();
    // The business line was registered, not passed to track, so finding it here shows that the
    // registration was replayed before the event.
    expect(event?.properties).toMatchObject({ eventName: 'order_click', business_line: '澄溪' });
  });
});
