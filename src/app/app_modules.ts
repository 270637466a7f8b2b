import { qv } from '../lib_namespace';
import { SharedApis } from '../module_shared/api';
import { QvBridgePlugin } from '../module_bridge';
import { SensorsAnalyticsUtil } from '../module_sensors';
import { startYouthMode } from './youth_mode/youth_mode_loader';
import { describeError } from '../lib_utils';

/** The user left the join-team page without joining: the half-made account is signed out here. */
export async function checkPendingJoinTeam(): Promise<void> {
  try {
    const pending = await qv.getStorage('pending_join_team', false);
    if (!pending) return;
    await qv.setStorage('pending_join_team', false);
    await SharedApis.instance.clearUserData();
  } catch (error) {
    qv.debug(`pending join-team check failed: ${describeError(error)}`);
  }
}

/**
 * The module start sequence that runs after the first build. Each step waits
 * for the one before; the host's calls find the bridge handler only once the
 * stored user is loaded and a pending join-team flag is settled. `later`
 * runs the work the first page does not need (start-up passes the wait for
 * the first page; without it the work runs at once): the configuration
 * request, then youth mode, whose engine loads and makes both singletons
 * (their answers to the host and their login listeners, whether youth mode
 * is on or not) and starts counting when it is on.
 */
export async function initAppModules(later: (work: () => void) => void = (work) => work()): Promise<void> {
  try {
    await qv.initUidModule();
  } catch (error) {
    // A stored record that does not decode counts as none: the module still has to answer the host.
    qv.debug(`stored user record unreadable, starting signed out of it: ${describeError(error)}`);
  }
  await checkPendingJoinTeam();
  QvBridgePlugin.instance.registerMethodCallHandler();
  later(() => void qv.getAppConfig({ interceptor: () => false }).catch(() => undefined));
  later(() => void startYouthMode());
}

export async function initSensors(): Promise<void> {
  await SensorsAnalyticsUtil.init();
  if (qv.isLoggedIn && !SensorsAnalyticsUtil.sensorIdBound) {
    try {
      await SensorsAnalyticsUtil.getAndBindSensorId();
    } catch (error) {
      qv.debug(`analytics id binding failed: ${describeError(error)}`);
    }
  }
}
