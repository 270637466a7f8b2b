import { qv } from '@/lib_namespace';
import { USER_DID_LOGIN_EVENT } from '@/lib_event';
import '@/lib_event/event_extension';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { SensorsAnalyticsUtil } from '@/module_sensors/sensors_analytics_util';
import { LoginModes } from '@/module_sensors/analytics_events';
import { LoginModel } from '../typedefs';
import { LoginType } from './login_type';
import { hideOverlay, jsonObject, showOverlay } from './api_support';
import { checkInvited } from './company_invitation_api';
import { describeError } from '@/lib_utils';
import { appClock } from '../utils/clock';

// The login flow behind `SharedApis.loginApi`, loaded with the first login.

/** What the flow takes from the shared account APIs. */
export interface LoginFlowHost {
  needMidAutumnUrl: boolean;
  pageSource: string | undefined;
  getUserInfo(): Promise<LoginModel>;
  fetchActivityUrl(): Promise<string | undefined>;
  clearUserData(): Promise<void>;
  clearActivityJumpUrl(): Promise<void>;
  /** Tells the host that the signed-in state changed, without waiting; a failure is only logged. */
  tellHostLoginChanged(): void;
}

const SMS_LOGIN_PATH = '/api/user/login';
const ONE_LOGIN_PATH = '/api/user/login/geetest';
const JOIN_TEAM_ROUTE = '/join_team';
const JOIN_TEAM_DELAY_MS = 10;

/** `SharedApis.loginApi`: the sign-in and everything that must follow it. */
export async function signIn(shared: LoginFlowHost, map: JsonMap, type: LoginType): Promise<LoginModel> {
  showOverlay();
  const signedInBefore = qv.isLoggedIn;
  let tokenTaken = false;
  let hostToldLoggedIn = false;
  let record: LoginModel;
  try {
    const login = await qv.post(type === LoginType.oneLogin ? ONE_LOGIN_PATH : SMS_LOGIN_PATH, {
      data: map,
      fromJson: (data) => new LoginModel().fromJson(jsonObject(data, 'login reply')),
    });
    const token = login.token;
    tokenTaken = true;
    qv.token = token;
    trackLoginOrRegister(login.isOldUser, type);

    record = await shared.getUserInfo();
    record.token = token;
    await qv.setUserStorage(record);

    await fetchActivityUrlIfNeeded(shared);

    hostToldLoggedIn = true;
    shared.tellHostLoginChanged();

    qv.eventChannel.emit(USER_DID_LOGIN_EVENT, record);
  } catch (error) {
    if (tokenTaken) await rollBackLogin(shared, hostToldLoggedIn || signedInBefore);
    hideOverlay();
    throw error;
  }

  try {
    await SensorsAnalyticsUtil.getAndBindSensorId();
  } catch (error) {
    // The user is signed in; the id is bound again at the next start.
    qv.debug(`analytics id not bound after login: ${describeError(error)}`);
  }

  const invited = await isInvited();
  hideOverlay();
  if (invited) {
    try {
      await qv.setStorage('pending_join_team', true);
    } catch (error) {
      qv.debug(`pending_join_team not written: ${describeError(error)}`);
    }
    appClock().after(JOIN_TEAM_DELAY_MS, () => {
      qv.navigateTo(JOIN_TEAM_ROUTE, { withContainer: true }).catch((error: unknown) =>
        qv.debug(`join team page not opened: ${describeError(error)}`),
      );
    });
  }
  return record;
}

/** Sends the click event "register" for a new user, else "login". */
function trackLoginOrRegister(isOldUser: number | undefined, type: LoginType): void {
  const mode = type === LoginType.oneLogin ? LoginModes.oneLogin : LoginModes.code;
  if (isOldUser === 0) SensorsAnalyticsUtil.trackClick('register', { params: { Registration_mode: mode } });
  else SensorsAnalyticsUtil.trackClick('login', { params: { login_mode: mode } });
}

/** A login replaces the activity address: the new account's, when it came from the activity, else none. */
async function fetchActivityUrlIfNeeded(shared: LoginFlowHost): Promise<void> {
  await shared.clearActivityJumpUrl();
  if (!shared.needMidAutumnUrl) return;
  shared.needMidAutumnUrl = false;
  shared.pageSource = undefined;
  try {
    const url = await shared.fetchActivityUrl();
    if (url) await qv.setStorage('kMidAutumnJumpUrl', url);
  } catch (error) {
    qv.debug(`activity url not stored: ${describeError(error)}`);
  }
}

/** Invited when the reply is an object whose `invited` is true. */
export function invitedFromJson(data: unknown): boolean {
  return isJsonMap(data) && data.invited === true;
}

async function isInvited(): Promise<boolean> {
  try {
    return await checkInvited(invitedFromJson);
  } catch {
    return false;
  }
}

/**
 * Undoes a login that failed after its token was taken: the same reset as
 * a logout, and, when the host believes someone is signed in (it heard of
 * this login, or of the session before it), the notice again so that it
 * reads the signed-out state.
 */
async function rollBackLogin(shared: LoginFlowHost, tellHost: boolean): Promise<void> {
  await shared.clearUserData();
  if (tellHost) shared.tellHostLoginChanged();
}
