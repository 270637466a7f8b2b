/*
 * Runs youth mode's start-up against a test host, with the clock held at 23:00 and the server-time
 * request answered locally. Each case seeds the stored preferences through `start`, which installs
 * the bindings and the bridge handler but leaves the engine unstarted. `startYouthMode` is then a
 * separate step, so a case can look at the behaviour before it, after it or on both sides. The
 * timer and the curfew checker are singletons, so they are reset after each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '../../../qv';
import { QvLibrariesNamespace } from '../../../lib_namespace';
import { Channels } from '../../../platform/host_link';
import { PageVisibility } from '../../../platform/containers';
import { PageRoute } from '../../../platform/toolkit';
import { QvBridgePlugin } from '../../../module_bridge';
import { ManualClock, installClock } from '../../../module_shared/utils/clock';
import { freshModule, settle, stubUiOperations } from '../../../../tests/unit/test_support';
import { installYouthMode, startYouthMode } from './youth_mode_loader';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YouthModeTimer } from './youth_mode_timer';
import { loadDateTimeParser } from './date_time_loader';

/**
 * Months count from 0, so 2 is March: `at(23)` is 2026-03-01 23:00 local time, the same moment the
 * stubbed server reports.
 */
const at = (h: number) => new Date(2026, 2, 1, h, 0, 0).getTime();
let serverTimeRequests: number;
const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

/**
 * Storage is initialised from the seeded preferences before youth mode is installed, and host
 * calls are accepted last.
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
beforeAll(() => Promise.all([import('./youth_mode_engine'), loadDateTimeParser()]));

beforeEach(() => {
  installClock(new ManualClock(at(23)));
  serverTimeRequests = 0;
  // Spying on the prototype catches the request whichever instance makes it. Another path throws,
  // so a stray GET does not pass as a server-time answer.
  vi.spyOn(QvLibrariesNamespace.prototype, 'get').mockImplementation(async (path: string) => {
    if (!path.endsWith('/api/user/get-server-time')) throw new Error(`unexpected GET ${path}`);
    serverTimeRequests++;
    return '2026-03-01 23:00:00';
  });
});

afterEach(() => {
  YouthModeTimer.resetForTests();
  YouthModeNightCurfewChecker.resetForTests();
  installClock();
  vi.restoreAllMocks();
});

describe('youth mode at start-up', () => {
  it('holds page events until start-up releases the engine, then calibrates the curfew clock once', async () => {
    await start({ youth_mode_enabled: false });
    // The host opens two pages before the first one is drawn.
    PageVisibility.instance.pagePushed(page('/login'));
    PageVisibility.instance.pagePushed(page('/login_code'));
    await settle();
    // Two pushed pages have had time to settle, yet neither has caused a request.
    expect(serverTimeRequests).toBe(0);

    await startYouthMode();
    await vi.waitFor(() => expect(YouthModeNightCurfewChecker.instance.isCalibrated).toBe(true));
    // Both held page events lead to a single request, not one each.
    expect(serverTimeRequests).toBe(1);
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('answers the host\'s curfew question before start-up (youth mode %s at 23:00 gives "%s")', async (on, answer) => {
    const host = await start({ youth_mode_enabled: on });
    // No `startYouthMode` here: the host must get its answer from the installed handler alone.
    await expect(host.callModule(Channels.moduleBridge, 'getIfYouthModeInNightCurfew')).resolves.toBe(answer);
    await expect(host.callModule(Channels.moduleBridge, 'getIfYouthModeUseTimeReachLimit')).resolves.toBe('0');
  });

  it('starts counting at start-up when youth mode is stored on', async () => {
    await start({ youth_mode_enabled: true });
    await startYouthMode();
    expect(YouthModeTimer.instance.isCounting).toBe(true);
  });
});
