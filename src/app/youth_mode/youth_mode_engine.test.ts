import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/qv';
import { USER_DID_LOGIN_EVENT } from '@/lib_event/event_channel';
import { Channels, type ModuleMethods } from '@/platform/host_link';
import { LoginModel } from '@/module_shared/typedefs';
import { QvBridgePlugin } from '@/module_bridge';
import { freshModule, stubUiOperations, type TestHost } from '@tests/unit/test_support';
import { withStandIn } from '@tests/unit/stand_in';
import { serverTimeSetting, setServerTime } from '@stand_in/endpoints/youth_mode';
import { HttpResponse, http } from 'msw';
import { ManualClock, installClock } from '@/module_shared/utils/clock';
import { AppGlobalPageVisibilityObserver as observer } from './app_global_page_visibility_observer';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YouthModeStorage } from './youth_mode_storage';
import { YouthModeTimer } from './youth_mode_timer';

/** 2026-03-01 at the given local time. */
const at = (h: number, mi = 0, s = 0, day = 1) => new Date(2026, 2, day, h, mi, s).getTime();
/**
 * Uses local getters because `at` builds its instants from local parts, so the two agree in any
 * time zone: `at(22, 0, 30)` gives "2026-03-01 22:00:30". `getMonth` counts from 0, hence the + 1.
 */
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * The same day as the clock that `beforeEach` installs, so a usage stored with this date is
 * carried on.
 */
const today = '2026-03-01 10:00:00.000';
/**
 * The day directly before 1 March, as 2026 is no leap year; a usage with this date must be
 * dropped.
 */
const yesterday = '2026-02-28 10:00:00.000';

let host: TestHost;
let clock: ManualClock;
/** What GET "/api/user/get-server-time" answers: a value, or a failure to throw. */
const stand = withStandIn();
beforeAll(() => qv.dependency());
/** The stand-in's server time from now on: a fixed text, or a failure. */
const serverTime = (setting: { text?: string; fail?: boolean }) => setServerTime(stand.db, { fail: false, ...setting });
const serverTimeRequests = () => stand.requestsTo('/api/user/get-server-time').length;
/** The module's POST requests of this test, each with its path and body. */
const posts = () =>
  stand.requests
    .filter((request) => request.method === 'POST')
    .map((request) => ({ path: request.path, data: request.body ? JSON.parse(request.body) : undefined }));
/** Answers `method` `path` with a failure envelope for the rest of the test. */
const refuse = (method: 'get' | 'post', path: string, code: number, msg: string) =>
  stand.use(http[method](`*${path}`, () => HttpResponse.json({ code, msg, data: null })));

/**
 * Builds the module with youth mode on unless a test says otherwise. The order matters: storage is
 * ready before the singletons are made, and both exist before the bridge starts to take the host's
 * calls.
 */
async function start(prefs: Record<string, unknown> = {}) {
  // `prefs` is spread last, so `{ youth_mode_enabled: false }` overrides the default.
  ({ host } = freshModule({ youth_mode_enabled: true, ...prefs }));
  stubUiOperations();
  qv.token = stand.db.issueToken('10001');
  await qv.initStorage();
  // Both old instances go before `instance` is read below; otherwise a timer left from an earlier
  // test would carry its usage into this one.
  YouthModeTimer.resetForTests();
  YouthModeNightCurfewChecker.resetForTests();
  // As at start-up: both singletons exist and the host's questions are answered.
  void YouthModeNightCurfewChecker.instance;
  const timer = YouthModeTimer.instance;
  QvBridgePlugin.instance.registerMethodCallHandler();
  return timer;
}

/**
 * With nothing stored this gives an empty object, so a test sees `duration` as undefined instead
 * of a parse error.
 */
const stored = () =>
  JSON.parse(String(host.prefs.get('youth_mode_duration') ?? '{}')) as { duration?: number; date?: string };
/**
 * Puts a question the way the host does, through the module channel, so the registered answer is
 * tested along with the timer or checker behind it.
 */
const ask = (method: keyof ModuleMethods['com.qv.module_bridge']) => host.callModule(Channels.moduleBridge, method);
const limitNotices = () => host.bridgeArgs('youthModeUseTimeDidReachLimit').length;

beforeEach(() => {
  clock = new ManualClock(at(10));
  installClock(clock);
  // The server's clock runs with the module's; a time a test sets is the stand-in's to answer.
  stand.use(
    http.get('*/api/user/get-server-time', () => {
      // Read at each request, so a time set halfway through a test holds from the next request on.
      const setting = serverTimeSetting(stand.db);
      if (setting.fail || setting.text !== undefined) return undefined;
      return HttpResponse.json({ code: 200, msg: 'ok', data: text(clock.now()) });
    }),
  );
});

afterEach(() => {
  // The singletons are reset while the clock they ran on is still installed; the clock is changed
  // only afterwards.
  YouthModeTimer.resetForTests();
  YouthModeNightCurfewChecker.resetForTests();
  installClock();
});

describe('usage timer', () => {
  it('counts seconds, pauses and stores on background, and resumes from the stored usage on foreground', async () => {
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 100, date: today }) });
    await timer.startTimerIfNeed();
    await clock.advanceSeconds(10);
    expect(timer.usedSeconds).toBe(110);

    observer.onBackground!(undefined);
    // Moves no time, but lets the write begun by the background event finish before it is read.
    await clock.advanceSeconds(0);
    expect(timer.isCounting).toBe(false);
    // The clock reads 10:00:10 by now, yet the date is still 10:00:00: the save keeps the date the
    // day's usage already has, not the moment of writing.
    expect(stored()).toEqual({ duration: 110, date: '2026-03-01 10:00:00.000' });
    await clock.advanceSeconds(20);
    expect(timer.usedSeconds).toBe(110);

    observer.onForeground!(undefined);
    // The 20 seconds spent in the background are left out: 110 + 5 = 115.
    await clock.advanceSeconds(5);
    expect(timer.usedSeconds).toBe(115);
  });

  it('tells the host once when the day reaches 2400 seconds, stores the usage and counts on', async () => {
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 2395, date: today }) });
    await timer.startTimerIfNeed();
    await clock.advanceSeconds(4);
    expect(timer.usedSeconds).toBe(2399);
    await expect(ask('getIfYouthModeUseTimeReachLimit')).resolves.toBe('0');
    expect(limitNotices()).toBe(0);

    // 2399 + 1 = 2400: a usage equal to the limit already counts as reached, and that same second
    // sends the notice and stores the usage.
    await clock.advanceSeconds(1);
    expect(limitNotices()).toBe(1);
    expect(stored().duration).toBe(2400);
    await expect(ask('getIfYouthModeUseTimeReachLimit')).resolves.toBe('1');

    await clock.advanceSeconds(30);
    // Reaching the limit does not stop the timer: 2400 + 30 = 2430, and none of those later
    // seconds repeats the notice.
    expect(timer.usedSeconds).toBe(2430);
    expect(limitNotices()).toBe(1);
  });

  it('starts nothing on a stored usage of the limit or more, and answers "1" without a new notice', async () => {
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 2500, date: today }) });
    await timer.startTimerIfNeed();
    await clock.advanceSeconds(5);
    expect(timer.isCounting).toBe(false);
    await expect(ask('getIfYouthModeUseTimeReachLimit')).resolves.toBe('1');
    // The notice belongs to the moment counting reaches the limit; a day that is already past it
    // when the app starts gets only the answer "1".
    expect(limitNotices()).toBe(0);
  });

  it('starts a new day from 0 at local midnight, with the notice owed again', async () => {
    // Set before `start`, so the server's answer, which follows this clock, is in the evening too.
    clock.setWallTime(at(21, 59, 0));
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 2390, date: today }) });
    await timer.startTimerIfNeed();
    // 2390 + 10 reaches the limit at 21:59:10, so the notice has gone out well before midnight.
    await clock.advanceSeconds(50);
    expect(limitNotices()).toBe(1);
    // 21:59:50 on: the curfew counts nothing, midnight resets the day.
    await clock.advanceSeconds(2 * 3600 + 20);
    expect(timer.usedSeconds).toBe(0);
    // The cleared flag is what lets the new day send its own notice on reaching 2400.
    expect(timer.limitNotified).toBe(false);
    // The clock now stands at 00:00:10, while the pattern accepts only the first ten seconds of
    // the day: the reset is stored as midnight passes, not at some later save.
    expect(stored()).toEqual({ duration: 0, date: expect.stringMatching(/^2026-03-02 00:00:0\d\.\d{3}$/) });
    // The timer keeps running through the curfew without adding seconds; if it stopped at 22:00,
    // nothing would notice midnight.
    expect(timer.isCounting).toBe(true);
  });

  it('does not count the seconds of the night curfew', async () => {
    clock.setWallTime(at(21, 59, 55));
    const timer = await start();
    await timer.startTimerIfNeed();
    expect(timer.usedSeconds).toBe(0);
    await clock.advanceSeconds(10);
    // The ticks at 21:59:56, :57, :58 and :59 count; the one at 22:00:00 already falls in the
    // curfew, and so do the five after it.
    expect(timer.usedSeconds).toBe(4);
  });

  it('stores the usage every 30 counted seconds, so a killed process loses at most that much', async () => {
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 0, date: today }) });
    await timer.startTimerIfNeed();
    await clock.advanceSeconds(29);
    expect(stored().duration).toBe(0);
    await clock.advanceSeconds(1);
    expect(stored().duration).toBe(30);
    await clock.advanceSeconds(35);
    // 30 + 35 = 65 seconds are used, but the last save was at 60; the 5 since then exist only in
    // memory.
    expect(stored().duration).toBe(60);
  });

  it.each([
    { name: 'usage of another day', usage: JSON.stringify({ duration: 1200, date: yesterday }) },
    { name: 'no usage', usage: undefined },
    { name: 'usage that is not JSON', usage: '{"duration": 12' },
    { name: 'usage that is not an object', usage: '[1200]' },
    { name: 'a duration that is not a whole number', usage: JSON.stringify({ duration: 12.5, date: today }) },
    { name: 'a duration given as text', usage: JSON.stringify({ duration: '1200', date: today }) },
    { name: 'a usage without a date', usage: JSON.stringify({ duration: 1200 }) },
  ])('starts counting from 0 with $name', async ({ usage }) => {
    // Without a usage the key is left out entirely, which is not the same as storing an unreadable
    // one. A bad duration drops the whole record even on today's date: 12.5 is not rounded, and
    // the text "1200" is refused here although a login's total does come as text.
    const timer = await start(usage === undefined ? {} : { youth_mode_duration: usage });
    await timer.startTimerIfNeed();
    await clock.advanceSeconds(3);
    expect(timer.usedSeconds).toBe(3);
    // Three seconds are too few for the 30-second save, so today's date was stored without waiting
    // for it.
    expect(stored().date).toMatch(/^2026-03-01 /);
  });

  it.each([
    { total: '1800', usage: JSON.stringify({ duration: 200, date: today }), from: 1800 },
    { total: '1800', usage: JSON.stringify({ duration: 200, date: yesterday }), from: 0 },
    { total: undefined, usage: JSON.stringify({ duration: 200, date: today }), from: 0 },
    { total: '12.5', usage: JSON.stringify({ duration: 200, date: today }), from: 0 },
    { total: 'abc', usage: undefined, from: 0 },
  ])('a login with a total of $total counts on from $from', async ({ total, usage, from }) => {
    // The login's total replaces the stored seconds and is not added to them: 1800 with 200 stored
    // gives 1800, not 2000. It is taken only when the stored usage is of today; with yesterday's
    // date, or with a total that is missing or not whole, the count starts from 0.
    const timer = await start(usage === undefined ? {} : { youth_mode_duration: usage });
    // The user record has to be in place first, because the event below passes on `qv.userData`.
    await qv.setUserStorage(new LoginModel().fromJson({ id: '7', youthModeTotalUseTime: total }));
    qv.eventChannel.emit(USER_DID_LOGIN_EVENT, qv.userData);
    // The login asks the server for its time first; counting starts on its answer.
    await vi.waitFor(() => expect(timer.isCounting).toBe(true));
    // The wait above polls in real time and leaves the manual clock alone, so exactly these two
    // seconds are counted.
    await clock.advanceSeconds(2);
    expect(timer.usedSeconds).toBe(from + 2);
    // The login's total replaced the day's usage: the next save keeps it, not what was stored before.
    observer.onBackground!(undefined);
    await clock.advanceSeconds(0);
    expect(stored().duration).toBe(from + 2);
  });

  it('stores a zero usage when youth mode is switched off right after the app went to the background', async () => {
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 100, date: today }) });
    // Both calls run in one turn, so the background save is still under way when the usage is
    // cleared. The zero has to be the last write; a save landing after it would bring the 100
    // seconds back.
    observer.onBackground!(undefined);
    timer.stopTimerAndClear();
    await clock.advanceSeconds(0);
    expect(timer.usedSeconds).toBe(0);
    expect(stored().duration).toBe(0);
  });

  it('counts nothing while youth mode is off, and stopTimerAndClear stores a zero usage', async () => {
    const timer = await start({ youth_mode_enabled: false });
    await timer.startTimerIfNeed();
    await clock.advanceSeconds(5);
    expect(timer.isCounting).toBe(false);
    // Set by hand, since nothing is counted while youth mode is off; the clearing below then has
    // something in memory to reset.
    timer.usedSeconds = 2400;
    // The limit question looks at the usage alone, so it gives "1" even with youth mode off,
    // unlike the curfew question.
    await expect(ask('getIfYouthModeUseTimeReachLimit')).resolves.toBe('1');
    timer.stopTimerAndClear();
    await clock.advanceSeconds(0);
    expect(stored().duration).toBe(0);
    await expect(ask('getIfYouthModeUseTimeReachLimit')).resolves.toBe('0');
  });

  it('reports the usage at logout only while youth mode is on; a failure answers false', async () => {
    const timer = await start({ youth_mode_duration: JSON.stringify({ duration: 42, date: today }) });
    await timer.startTimerIfNeed();
    await expect(timer.uploadDuration()).resolves.toBe(true);
    expect(posts()).toEqual([{ path: '/api/user/report/usage-time', data: { usageTime: 42 } }]);
    // The server keeps the total as text, the same form in which a login hands it back to the
    // timer.
    expect(stand.db.users.get('10001')!.record.youthModeTotalUseTime).toBe('42');
    refuse('post', '/api/user/report/usage-time', 500, 'down');
    // The refusal turns into false and does not reject, so a caller can go on without catching
    // anything.
    await expect(timer.uploadDuration()).resolves.toBe(false);
    host.prefs.set('youth_mode_enabled', false);
    // The preference was changed on the host's side, so the module has to read its storage again
    // to see it.
    await qv.reloadStorage();
    // Empties the recorded list in place; otherwise the two reports sent above would still show up
    // in `posts`.
    stand.requests.length = 0;
    // Having nothing to report counts as success.
    await expect(timer.uploadDuration()).resolves.toBe(true);
    expect(posts()).toEqual([]);
  });
});

describe('night curfew', () => {
  it.each([
    ['2026-03-01 21:59:59', '0'],
    ['2026-03-01 22:00:00', '1'],
    ['2026-03-02 05:59:59', '1'],
    ['2026-03-02 06:00:00', '0'],
    ['2026-03-01T22:30:00+08:00', '1'],
    // Judged on the offset's own wall clock (07:00), not on UTC (23:00).
    ['2026-03-01T07:00:00+08:00', '0'],
    ['2026-03-01T21:00:00-05:00', '0'],
  ])('server time %j answers %j', async (time, answer) => {
    await start();
    // The device clock stays at 10:00, so a "1" can come only from this text. The curfew includes
    // 22:00:00 and ends before 06:00:00.
    serverTime({ text: time });
    await expect(ask('getIfYouthModeInNightCurfew')).resolves.toBe(answer);
  });

  it('takes a "Z" server time on the device’s wall clock', async () => {
    await start();
    const instant = Date.UTC(2026, 2, 1, 14, 30);
    serverTime({ text: '2026-03-01T14:30:00Z' });
    // The expected answer is worked out from the local hour, so the test holds in any time zone:
    // at UTC+8 the instant is 22:30 and gives "1", at UTC it is 14:30 and gives "0".
    const hour = new Date(instant).getHours();
    await expect(ask('getIfYouthModeInNightCurfew')).resolves.toBe(hour >= 22 || hour < 6 ? '1' : '0');
  });

  it('answers "0" while youth mode is off, whatever the hour, without asking the server', async () => {
    await start({ youth_mode_enabled: false });
    // An hour that would give "1" with youth mode on, so the "0" can come only from the flag.
    serverTime({ text: '2026-03-01 23:00:00' });
    await expect(ask('getIfYouthModeInNightCurfew')).resolves.toBe('0');
    expect(serverTimeRequests()).toBe(0);
  });

  it('runs on the server time plus the ticks since, and on a later failure adds the stopwatch to the last point', async () => {
    await start();
    const checker = YouthModeNightCurfewChecker.instance;
    serverTime({ text: '2026-03-01 21:59:00' });
    await checker.sync();
    await clock.advanceSeconds(30);
    // The device reads 10:00:30 at this point; the estimate follows the server's 21:59:00 plus 30
    // seconds.
    expect(text(checker.currentEstimatedTime().epochMs)).toBe('2026-03-01 21:59:30');

    // In the background the ticker stops; the stopwatch does not.
    await checker.onBackground();
    await clock.advanceSeconds(60);
    // Set only now, so that the calibration made on returning to the foreground is the one that
    // fails.
    serverTime({ fail: true });
    await checker.onForeground();
    // 21:59:30 plus the 60 seconds in the background. A fall back to the device time would give
    // 10:01:30 and miss that the curfew has begun.
    expect(text(checker.currentEstimatedTime().epochMs)).toBe('2026-03-01 22:00:30');
    expect(checker.isInCurfewNow()).toBe(true);
  });

  it.each([
    ['a failed request', () => serverTime({ fail: true })],
    [
      'a reply that is not a text',
      () =>
        stand.use(
          http.get('*/api/user/get-server-time', () => HttpResponse.json({ code: 200, msg: 'ok', data: 1700000000 })),
        ),
    ],
    ['a text that is no date-time', () => serverTime({ text: 'soon' })],
  ])('falls back to the device time after %s', async (_name, answer) => {
    clock.setWallTime(at(23, 15));
    await start();
    // Put in place before the sync, so the checker has no good server point to go on from; that is
    // why the device time is used here and not the last point.
    answer();
    const checker = YouthModeNightCurfewChecker.instance;
    await checker.sync();
    // The device time counts as a calibration too, so the estimate can run on from it.
    expect(checker.isCalibrated).toBe(true);
    expect(text(checker.currentEstimatedTime().epochMs)).toBe('2026-03-01 23:15:00');
    await clock.advanceSeconds(3);
    expect(text(checker.currentEstimatedTime().epochMs)).toBe('2026-03-01 23:15:03');
  });

  it('makes one request for two syncs started together', async () => {
    await start();
    const checker = YouthModeNightCurfewChecker.instance;
    // The second call starts while the first is still waiting and has to share its request.
    await Promise.all([checker.sync(), checker.sync()]);
    expect(serverTimeRequests()).toBe(1);
  });

  it('calibrates on the first page shown only, whether youth mode is on or not', async () => {
    await start({ youth_mode_enabled: false });
    // The push calibrates; the page show that follows finds that done and sends nothing.
    observer.onPagePush!(undefined as never);
    await clock.advanceSeconds(0);
    observer.onPageShow!(undefined as never);
    await clock.advanceSeconds(0);
    expect(serverTimeRequests()).toBe(1);
    // The one timer is the curfew clock's ticker, as nothing here starts the usage timer; a second
    // ticker would make this 2.
    expect(clock.activeTimers).toBe(1);
  });
});

describe('switch', () => {
  it('enable stores the flag (never the PIN), tells the host and refreshes the user record', async () => {
    await start({ youth_mode_enabled: false });
    await YouthModeStorage.enable('2580');
    expect(posts()[0]).toEqual({ path: '/api/user/youth-mode/enable', data: { password: '2580' } });
    expect(host.prefs.get('youth_mode_enabled')).toBe(true);
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([{ open: '1' }]);
    expect(qv.userData).toMatchObject({ id: '10001', isYouthModeEnabled: true });
    // Searches every stored value as one text, so the PIN would be found under any key and inside
    // a longer value too.
    expect(JSON.stringify([...host.prefs.values()])).not.toContain('2580');
  });

  it.each([
    ['password', { password: '2580' }, { mode: 'password', password: '2580' }],
    [
      'verification_code',
      { verificationCode: '1234', smsUuid: 'sms-1' },
      { mode: 'verification_code', verificationCode: '1234', smsUuid: 'sms-1' },
    ],
    ['other', { password: 'x' }, { mode: 'other' }],
  ])('disable by %s sends %j', async (mode, options, body) => {
    // A PIN already in the preferences, planted to show that switching off wipes it.
    await start({ youth_mode_pin: 'left over' });
    // The server takes every way of closing here; which one it checks is the stand-in's own test.
    stand.use(
      http.post('*/api/user/youth-mode/disable', () => HttpResponse.json({ code: 200, msg: 'ok', data: null })),
    );
    await YouthModeStorage.disable(mode, options);
    // Each way of closing sends only its own fields: for "other" the given password is left out
    // and the body holds just the mode.
    expect(posts()[0]).toEqual({ path: '/api/user/youth-mode/disable', data: body });
    expect(host.prefs.get('youth_mode_enabled')).toBe(false);
    expect(host.prefs.get('youth_mode_pin')).toBe('');
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([{ open: '0' }]);
  });

  it('a refused disable changes nothing and tells the host nothing', async () => {
    await start();
    // The server keeps no PIN for this account: any password is wrong.
    await expect(YouthModeStorage.disable('password', { password: '0000' })).rejects.toMatchObject({
      message: '青少年模式密码错误',
    });
    // The flag and the notice to the host wait for the server's consent, so after a refusal the
    // device and the host still agree that youth mode is on.
    expect(host.prefs.get('youth_mode_enabled')).toBe(true);
    expect(host.bridgeArgs('youthModeDidChange')).toEqual([]);
  });
});
