import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, beforeEach } from 'vitest';
import { qv } from '../qv';
import { Channels } from '../platform/host_link';
import { freshModule, settle, stubUiOperations } from '@tests/unit/test_support';
import { initAppModules } from './app_modules';
import { setAssetLoader } from '../platform/assets/asset_bundle';
import { YouthModeTimer } from './youth_mode/youth_mode_timer';
import { YouthModeNightCurfewChecker } from './youth_mode/youth_mode_night_curfew_checker';
import { loadDateTimeParser } from './youth_mode/date_time_loader';
import { withStandIn } from '@tests/unit/stand_in';

/**
 * The mock handler and the tests share this one array, so it is emptied in place between tests
 * rather than replaced.
 */
const configRequests: string[] = [];
const stand = withStandIn();
const server = stand.server;
/** This file's answers, in front of the stand-in's in every test. */
const answers = [
  http.get('*/api/appVersion/get-config', () => {
    configRequests.push('get-config');
    return HttpResponse.json({ code: 200, msg: 'ok', data: { userUrl: 'https://web.example/u' } });
  }),
  http.get('*/api/user/get-server-time', () =>
    HttpResponse.json({ code: 200, msg: 'ok', data: '2026-03-01 10:00:00' }),
  ),
];
beforeEach(() => server.use(...answers));
// The youth-mode engine's chunk and its date-time reader are there before the first test, so its waits do not include a first transform.
beforeAll(() => Promise.all([import('./youth_mode/youth_mode_engine'), loadDateTimeParser()]));
// The wiring takes effect only once per run, so it is done once for all tests here and not in
// startModule.
beforeAll(() => {
  qv.dependency();
  setAssetLoader(async (path) => {
    throw new Error(`no asset ${path} in this test`);
  });
});
afterEach(() => {
  configRequests.length = 0;
});
afterAll(() => {
  setAssetLoader();
});

const storedUser = JSON.stringify({ id: '7', nickname: 'Lin', phone: '13800138000', isMember: 1, token: 'tok-7' });

/**
 * Stops short of initAppModules, so a test can still see how the host is answered before the start
 * sequence. The youth-mode singletons are reset before initialisation so that none carries over
 * from an earlier test.
 */
async function startModule(prefs: Record<string, unknown>) {
  const { host } = freshModule(prefs);
  YouthModeTimer.resetForTests();
  YouthModeNightCurfewChecker.resetForTests();
  stubUiOperations();
  await qv.ensureInitialized({});
  return host;
}

describe('initAppModules', () => {
  it('loads the stored user, then answers the host and fetches the configuration', async () => {
    const host = await startModule({ uni_user_v1: storedUser, i_token_v1: 'tok-7' });
    // The bridge handler is registered inside initAppModules, so the same call is refused here and
    // answered further down.
    await expect(host.callModule(Channels.moduleBridge, 'compressToBase64', 'a')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    await initAppModules();
    expect(qv.userData.nickname).toBe('Lin');
    await expect(host.callModule(Channels.moduleBridge, 'compressToBase64', 'a')).resolves.toEqual(expect.any(String));
    await vi.waitFor(() => expect(configRequests).toEqual(['get-config']));
  });

  it('treats a stored user record that does not decode as none and still registers the bridge', async () => {
    // The broken record makes the first step fail. The sequence catches that and goes on, which is
    // why the bridge call below still gets an answer.
    const host = await startModule({ uni_user_v1: '{not json', i_token_v1: 'tok-7' });
    await initAppModules();
    expect(qv.userData.id).toBe('');
    await expect(host.callModule(Channels.moduleBridge, 'getIfYouthModeInNightCurfew')).resolves.toBe('0');
  });

  it('clears the user data of a pending join-team before the bridge answers the host', async () => {
    const host = await startModule({ uni_user_v1: storedUser, i_token_v1: 'tok-7', pending_join_team: true });
    await initAppModules();
    expect(host.prefs.get('pending_join_team')).toBe(false);
    expect(host.prefs.get('i_token_v1')).toBe('');
    expect(qv.isLoggedIn).toBe(false);
    // Each host call becomes "method:key", with nothing after the colon when it has no key, so the
    // order of two writes can be compared by index.
    const order = host.calls.map((call) => `${call.method}:${(call.args as { key?: string } | null)?.key ?? ''}`);
    // indexOf gives -1 for a write that never happened, so this comparison relies on the checks
    // above that both values were really changed.
    expect(order.indexOf('setBool:pending_join_team')).toBeLessThan(order.indexOf('setString:i_token_v1'));
    await settle();
  });

  it('reads a pending flag stored as text as not pending', async () => {
    // Taken as it stands, the text would be truthy and the user would be signed out. No write to
    // the flag shows that the check returned early.
    const host = await startModule({ uni_user_v1: storedUser, i_token_v1: 'tok-7', pending_join_team: 'true' });
    await initAppModules();
    expect(qv.isLoggedIn).toBe(true);
    expect(host.writes('pending_join_team')).toEqual([]);
  });

  it('makes both youth-mode singletons and starts counting when youth mode is stored on', async () => {
    const host = await startModule({ uni_user_v1: storedUser, i_token_v1: 'tok-7', youth_mode_enabled: true });
    await initAppModules();
    await vi.waitFor(() => expect(YouthModeTimer.instance.isCounting).toBe(true));
    await expect(host.callModule(Channels.moduleBridge, 'getIfYouthModeUseTimeReachLimit')).resolves.toBe('0');
    // The timer is still counting at this point, and the reset in startModule would come only with
    // a further test.
    YouthModeTimer.resetForTests();
    YouthModeNightCurfewChecker.resetForTests();
  });
});
