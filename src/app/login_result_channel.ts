/*
 * Turns the host's one-tap login reports into a module login. A report passes three gates in
 * order: its status, the installed verifier and qv.login; a refusal at one of them closes the
 * host's auth page and stops there. After a successful login the analytics properties are
 * refreshed and the host is sent back to its home. The verifier has to be set before a report
 * arrives, or the report is refused.
 */
import { qv } from '../lib_namespace';
import { Channels, hostLink } from '../platform/host_link';
import { LoginType, SharedApis } from '../module_shared/api';
import { QvBridgePlugin } from '../module_bridge';
import { SensorsAnalyticsUtil } from '../module_sensors';
import { describeError } from '../lib_utils';

/** Checks a carrier one-tap result with the vendor; the one-tap login installs it. */
export type OneLoginVerifier = (map: Record<string, unknown>) => Promise<boolean>;

let verifier: OneLoginVerifier | undefined;

export function setOneLoginVerifier(next: OneLoginVerifier | undefined): void {
  verifier = next;
}

/**
 * Lets an error code match whether it comes as a number or as text: -20301 and '-20301' give the
 * same result.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Callers do not wait for the host, and a rejected call is swallowed here so that it cannot
 * surface as an unhandled rejection.
 */
function dismissAuthPage(): void {
  hostLink()
    .call(Channels.loginResult, 'dismissAuthPage')
    .catch(() => undefined);
}

function loginFailed(): void {
  void qv.showToast(qv.l10n.loginFailed);
  dismissAuthPage();
}

async function onOneLoginResult(argument: unknown): Promise<void> {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(argument)) result[String(key)] = value;

  const shared = SharedApis.instance;
  // Runs before the status check, so the -20301 branch below can clear the fields afterwards.
  shared.noteLoginOrigin(result);

  if (result.status !== 200) {
    if (text(result.errorCode) === '-20301') {
      shared.needMidAutumnUrl = false;
      shared.pageSource = undefined;
    }
    dismissAuthPage();
    return;
  }

  // Absent values become explicit nulls, because JSON would drop keys that are undefined.
  const verification: Record<string, unknown> = {
    process_id: result.process_id ?? null,
    token: result.token ?? null,
    id_2_sign: result.app_id ?? null,
    authcode: result.authcode ?? null,
    status: result.status ?? null,
  };
  // Without the vendor's check the result cannot be trusted: it fails like a refused one.
  const verified = verifier ? await verifier(verification) : false;
  if (!verified) {
    loginFailed();
    return;
  }

  // Only strings count, so a numeric phone falls through to number and then to mobile.
  const phone = optionalText(result.phone) ?? optionalText(result.number) ?? optionalText(result.mobile);
  const loginMap: Record<string, unknown> = { ...verification };
  if (phone) loginMap.phone = phone;
  let record;
  try {
    record = await qv.login(loginMap, LoginType.oneLogin);
  } catch {
    // A login that throws joins the path of one that returns no record.
    record = undefined;
  }
  if (!record) {
    loginFailed();
    return;
  }
  dismissAuthPage();
  // Awaited, so the properties are refreshed before the host switches to its home.
  await SensorsAnalyticsUtil.sensorPropertiesChange();
  await QvBridgePlugin.instance.backToHome({ switchTab: true });
}

/** The login-result channel's handler: it never answers anything, nor an error. */
export async function handleLoginResultCall(method: string, argument: unknown): Promise<null> {
  try {
    if (method === 'onOneLoginResult') await onOneLoginResult(argument);
    else if (method === 'onOneLoginSwitchPhone') dismissAuthPage();
  } catch (error) {
    qv.debug(`login result failed: ${describeError(error)}`);
  }
  return null;
}

export function installLoginResultChannel(): void {
  hostLink().setHandler(Channels.loginResult, handleLoginResultCall);
}
