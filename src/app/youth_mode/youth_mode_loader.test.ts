/*
 * Checks when the youth-mode engine is loaded and what happens to events that arrive before,
 * during and after that. Everything goes in by the app's own routes: page events through
 * `PageVisibility`, background and foreground through `AppLifecycle`, questions through the host's
 * channel. `start` only installs the hooks; page and app events wait until `startYouthMode`
 * releases the engine, while a host question loads it at once. The second group holds back the
 * first server-time answer and sends the app to the background at chosen points of start-up, then
 * checks that no second is lost or wrongly counted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { Channels } from '@/platform/host_link';
import { PageVisibility } from '@/platform/containers';
import { AppLifecycle, PageRoute } from '@/platform/toolkit';
import { QvBridgePlugin } from '@/module_bridge';
import { ManualClock, installClock } from '@/module_shared/utils/clock';
import { freshModule, settle, stubUiOperations } from '@tests/unit/test_support';
import { withStandIn } from '@tests/unit/stand_in';
import { setServerTime } from '@stand_in/endpoints/youth_mode';
import { HttpResponse, http } from 'msw';
import { installYouthMode, startYouthMode } from './youth_mode_loader';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YouthModeTimer } from './youth_mode_timer';
import { loadDateTimeParser } from './date_time_loader';

const at = (h: number) => new Date(2026, 2, 1, h, 0, 0).getTime();
const stand = withStandIn();
const serverTimeRequests = () => stand.requestsTo('/api/user/get-server-time').length;
/**
 * Only the route's name is filled in; the builder gives null, as no page is drawn here.
 */
const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/**
 * Makes neither singleton, as that is the loader's work under test. The hooks are installed before
 * the bridge takes calls, so an early host question already finds an answer waiting.
 */
async function start(prefs: Record<string, unknown>) {
  const { host } = freshModule(prefs);
  stubUiOperations();
  await qv.initStorage();
  installYouthMode();
  QvBridgePlugin.instance.registerMethodCallHandler();
  return host;
}

// The engine's chunk and its date-time reader are there before the first test, so its waits do not include a first transform.
beforeAll(() => Promise.all([import('./youth_mode_engine'), loadDateTimeParser(), qv.dependency()]));

beforeEach(() => {
  // 23:00 lies in the curfew, and the server time set below agrees with it, so both clocks give
  // the same curfew answer.
  installClock(new ManualClock(at(23)));
  setServerTime(stand.db, { text: '2026-03-01 23:00:00' });
});

afterEach(() => {
  YouthModeTimer.resetForTests();
  YouthModeNightCurfewChecker.resetForTests();
  installClock();
  // Takes the `getStorage` spy of the second group off the prototype again, so later tests read
  // storage directly.
  vi.restoreAllMocks();
});

describe('youth mode at start-up', () => {
  it('holds page events until start-up releases the engine, then calibrates the curfew clock once', async () => {
    await start({ youth_mode_enabled: false });
    // The host opens two pages before the first one is drawn.
    PageVisibility.instance.pagePushed(page('/login'));
    PageVisibility.instance.pagePushed(page('/login_code'));
    // Gives a request sent too early the time to show up; without this wait the count of 0 would
    // prove little.
    await settle();
    expect(serverTimeRequests()).toBe(0);

    await startYouthMode();
    // `startYouthMode` resolves with the timer's start, not with the held page events, so their
    // calibration has to be waited for.
    await vi.waitFor(() => expect(YouthModeNightCurfewChecker.instance.isCalibrated).toBe(true));
    // Two pages were pushed, but only the first one calibrates.
    expect(serverTimeRequests()).toBe(1);
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('answers the host\'s curfew question before start-up (youth mode %s at 23:00 gives "%s")', async (on, answer) => {
    const host = await start({ youth_mode_enabled: on });
    // `startYouthMode` is not called here: the question itself loads the engine and is then passed
    // to the answer the new singletons registered.
    await expect(host.callModule(Channels.moduleBridge, 'getIfYouthModeInNightCurfew')).resolves.toBe(answer);
    await expect(host.callModule(Channels.moduleBridge, 'getIfYouthModeUseTimeReachLimit')).resolves.toBe('0');
  });

  it('starts counting at start-up when youth mode is stored on', async () => {
    await start({ youth_mode_enabled: true });
    await startYouthMode();
    // Holds even at 23:00, as the curfew keeps seconds from being added but does not stop the
    // timer.
    expect(YouthModeTimer.instance.isCounting).toBe(true);
  });
});

describe('youth mode when the app goes to the background during start-up', () => {
  const today = '2026-03-01 09:00:00.000';
  const time = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  let clock: ManualClock;
  /** The first server-time request, held until the test answers it; later ones answer at once. */
  let firstRequest: { sent: Promise<void>; answer(): void; fail(): void };
  /** Called when a preference is read, before the read answers. */
  let onRead: (key: string) => void;
  let host: Awaited<ReturnType<typeof start>>;

  const toBackground = () => AppLifecycle.instance.setState('paused');
  const toForeground = () => AppLifecycle.instance.setState('resumed');
  // A function, because reading `instance` makes the timer; taken too early, it would exist before
  // the loader makes it.
  const timer = () => YouthModeTimer.instance;
  const storedUsage = () => JSON.parse(String(host.prefs.get('youth_mode_duration'))) as { duration: number };
  /** The usage every write stored for the day, in order. */
  const storedToday = () =>
    host
      .writes('youth_mode_duration')
      .map((write) => JSON.parse(String(write.value)) as { duration: number; date: string })
      .filter((usage) => usage.date.startsWith('2026-03-01'))
      .map((usage) => usage.duration);

  beforeEach(() => {
    // Replaces the 23:00 clock of the outer `beforeEach`, which runs first; at 10:00 there is no
    // curfew, so seconds do count.
    clock = new ManualClock(at(10));
    installClock(clock);
    let sent!: () => void;
    // The executor runs at once, so `firstRequest` is set before a test can use it, while the
    // response stays open until `answer` or `fail` is called.
    const held = new Promise<Response>((resolve) => {
      const answer = (code: number, data: unknown) =>
        resolve(HttpResponse.json({ code, msg: code === 200 ? 'ok' : '服务器时间获取失败', data }));
      firstRequest = {
        sent: new Promise((resolveSent) => (sent = resolveSent)),
        // The time is taken when the answer is given, not when the request came: a request held
        // for 3 seconds is answered with 10:00:03.
        answer: () => answer(200, time(clock.now())),
        fail: () => answer(500, null),
      };
    });
    let requests = 0;
    stand.use(
      http.get('*/api/user/get-server-time', () => {
        // The first request sees 0 and is held; later ones get their time at once, so a return to
        // the foreground can calibrate while the first still hangs.
        if (requests++ > 0) return HttpResponse.json({ code: 200, msg: 'ok', data: time(clock.now()) });
        sent();
        return held;
      }),
    );
    onRead = () => undefined;
    // Kept before the spy goes on, so the mock can pass each read to the real method and not to
    // itself.
    const read = QvLibrariesNamespace.prototype.getStorage;
    // Placed on the prototype to catch reads made through `qv`, and written as a `function` so
    // that `this` is the object being read.
    vi.spyOn(QvLibrariesNamespace.prototype, 'getStorage').mockImplementation(function (
      this: QvLibrariesNamespace,
      ...args: Parameters<typeof read>
    ) {
      onRead(args[0]);
      return read.apply(this, args);
    } as typeof read);
  });

  /** Runs `work` once, at the first read of `key` from now on. */
  const atFirstRead = (key: string, work: () => void) => {
    onRead = (read) => {
      if (read !== key) return;
      // Unhooked before `work` runs, so a read of the same key caused by `work` does not start it
      // again.
      onRead = () => undefined;
      work();
    };
  };

  /**
   * Each step drives start-up (holding the first server-time request) and
   * sends the app to the background at one point of it; the request is
   * answered by then or answered in the background.
   */
  const steps: [string, () => Promise<void>][] = [
    [
      'before start-up releases the engine',
      async () => {
        // Comes before the release, so the loader has to hold this event and replay it once the
        // engine is there.
        toBackground();
        // Not awaited: start-up cannot finish while its server-time request is held, so waiting
        // here would hang.
        void startYouthMode();
        await firstRequest.sent;
        firstRequest.answer();
      },
    ],
    [
      'while the engine loads',
      async () => {
        void startYouthMode();
        // The import has only just begun, so the event arrives with no engine to take it.
        toBackground();
        await firstRequest.sent;
        firstRequest.answer();
      },
    ],
    [
      'once the engine is made, as it reads the youth-mode flag',
      async () => {
        atFirstRead('youth_mode_enabled', toBackground);
        void startYouthMode();
        await firstRequest.sent;
        firstRequest.answer();
      },
    ],
    [
      'with the first calibration request sent',
      async () => {
        void startYouthMode();
        await firstRequest.sent;
        toBackground();
        // These 3 seconds pass in the background with the request still open; they must not turn
        // up in the usage when it is answered.
        await clock.advanceSeconds(3);
        firstRequest.answer();
      },
    ],
    [
      'as the first calibration is answered',
      async () => {
        void startYouthMode();
        await firstRequest.sent;
        firstRequest.answer();
        // In the same turn as the answer, so the app is already in the background when the module
        // handles the reply.
        toBackground();
      },
    ],
    [
      'as the first calibration fails',
      async () => {
        void startYouthMode();
        await firstRequest.sent;
        // A failed calibration falls back to the device time, and that path must not start
        // counting in the background either.
        firstRequest.fail();
        toBackground();
      },
    ],
    [
      'as the stored usage is read',
      async () => {
        atFirstRead('youth_mode_duration', toBackground);
        void startYouthMode();
        await firstRequest.sent;
        firstRequest.answer();
      },
    ],
    [
      'right after the stored usage is read',
      async () => {
        // Waits one microtask more than the step before, so the event falls after the read has
        // been made but close to its result.
        atFirstRead('youth_mode_duration', () => void Promise.resolve().then(toBackground));
        void startYouthMode();
        await firstRequest.sent;
        firstRequest.answer();
      },
    ],
    [
      'once counting has started',
      async () => {
        const started = startYouthMode();
        await firstRequest.sent;
        firstRequest.answer();
        // Can be awaited because the request has been answered by now; the check below makes sure
        // that this step really starts from a running timer.
        await started;
        expect(timer().isCounting).toBe(true);
        toBackground();
      },
    ],
  ];

  it.each(steps)(
    'keeps the day’s 100 stored seconds and counts nothing in the background, going there %s',
    async (_step, goToBackgroundDuringStartUp) => {
      host = await start({
        youth_mode_enabled: true,
        youth_mode_duration: JSON.stringify({ duration: 100, date: today }),
      });
      PageVisibility.instance.pagePushed(page('/personal_info'));
      await goToBackgroundDuringStartUp();
      await settle();

      // Long enough for a 30-second save, so a timer left running would show in the stored usage
      // as well as in memory.
      await clock.advanceSeconds(30);
      await settle();
      expect(timer().isCounting).toBe(false);
      expect(timer().usedSeconds).toBe(100);
      expect(storedUsage().duration).toBe(100);

      toForeground();
      await settle();
      // Only the seconds after the return count: 100 + 5 = 105.
      await clock.advanceSeconds(5);
      expect(timer().isCounting).toBe(true);
      expect(timer().usedSeconds).toBe(105);
      toBackground();
      await settle();
      expect(storedUsage().duration).toBe(105);
      // No write of the day ever stored less than the one before it.
      const writes = [100, ...storedToday()];
      // Compares the writes with a sorted copy, so equal neighbours pass and a drop fails: a stray
      // zero would give 100, 0, 105 and not match.
      expect(writes).toEqual([...writes].sort((a, b) => a - b));
    },
  );

  it('counts on without losing a second when the app returns before the first calibration is answered', async () => {
    host = await start({
      youth_mode_enabled: true,
      youth_mode_duration: JSON.stringify({ duration: 100, date: today }),
    });
    void startYouthMode();
    await firstRequest.sent;
    toBackground();
    // Lets the background event be dealt with by itself before the app returns.
    await settle();
    toForeground();
    await settle();
    await clock.advanceSeconds(3);
    // Counting runs although the first request is still open, because the return made a request of
    // its own that was answered at once.
    expect(timer().usedSeconds).toBe(103);

    // The start-up's own start now finishes, on the server's time.
    firstRequest.answer();
    await settle();
    await clock.advanceSeconds(2);
    // 103 + 2 = 105. Loading the stored 100 again would give 102, and a second ticker beside the
    // first would give 107.
    expect(timer().usedSeconds).toBe(105);
    toBackground();
    await settle();
    expect(storedUsage().duration).toBe(105);
    const writes = [100, ...storedToday()];
    expect(writes).toEqual([...writes].sort((a, b) => a - b));
  });
});
