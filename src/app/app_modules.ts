import { qv } from '../lib_namespace';
import { SharedApis } from '../module_shared/api';
import { QvBridgePlugin } from '../module_bridge';
import { SensorsAnalyticsUtil } from '../module_sensors';
import { YouthModeNightCurfewChecker } from './pages/youth_mode/youth_mode_night_curfew_checker';
import { YouthModeStorage } from './pages/youth_mode/youth_mode_storage';
import { YouthModeTimer } from './pages/youth_mode/youth_mode_timer';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The user left the join-team page without joining: the half-made account is signed out here. */
export async function checkPendingJoinTeam(): Promise<void> {
  try {
    const pending = await qv.getStorage('pending_join_team', false);
    if (!pending) return;
    await qv.setStorage('pending_join_team', false);
    await SharedApis.instance.clearUserData();
  } catch (error) {
    qv.debug(`pending join-team check failed: ${describe(error)}`);
  }
}

/**
 * The module start sequence that runs after the first build. Each step waits
 * for the one before; the host's calls find the bridge handler only once the
 * stored user is loaded and a pending join-team flag is settled.
 */
export async function initAppModules(): Promise<void> {
  try {
    await qv.initUidModule();
  } catch (error) {
    // A stored record that does not decode counts as none: the module still has to answer the host.
    qv.debug(`stored user record unreadable, starting signed out of it: ${describe(error)}`);
  }
  await checkPendingJoinTeam();
  QvBridgePlugin.instance.registerMethodCallHandler();
  qv.getAppConfig({ interceptor: () => false }).catch(() => undefined);
  void _startYouthTimerIfNeed();
}

/**
 * Makes both youth-mode singletons, which registers their answers to the
 * host and their login listeners, whether youth mode is on or not; then
 * starts counting when it is on.
 */
export async function _startYouthTimerIfNeed(): Promise<void> {
  try {
    const timer = YouthModeTimer.instance;
    void YouthModeNightCurfewChecker.instance;
    if (await YouthModeStorage.isEnabled()) await timer.startTimerIfNeed();
  } catch (error) {
    qv.debug(`youth timer not started: ${describe(error)}`);
  }
}

export async function initSensors(): Promise<void> {
  await SensorsAnalyticsUtil.init();
  if (qv.isLoggedIn && !SensorsAnalyticsUtil.sensorIdBound) {
    try {
      await SensorsAnalyticsUtil.getAndBindSensorId();
    } catch (error) {
      qv.debug(`analytics id binding failed: ${describe(error)}`);
    }
  }
}
