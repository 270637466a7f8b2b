import type { AxiosHeaders, AxiosResponse } from 'axios';
import { iLogger } from '@/lib_logger';
import { qv } from '@/lib_namespace';
import {
  AppException,
  BaseInterceptor,
  requestAddress,
  type RequestDone,
  type RequestHeaders,
  type ResponseDone,
} from '@/lib_network';
import { AppUtils } from '@/module_shared/utils/app_utils';
import { DeviceUtil } from '@/module_shared/utils/device_util';
import { ApiManager } from './api_manager';
import { headerSafe, qvGetDeviceId, qvGetDeviceInfo } from './device_headers';
import { qvSortJsonKeys, qvToJSON } from './qv_json';
import { TokenExpiredGuard } from './token_expired_guard';

const EXPIRED_LOGIN_CODES = new Set(['401', '602']);

/** The token carried by an "Authorization" value: the last space-separated part. */
export function _extractReqToken(authorization: unknown): string {
  if (typeof authorization !== 'string' || authorization === '') return '';
  const parts = authorization.split(' ');
  return parts.length > 1 ? parts[parts.length - 1] : authorization;
}

function warn(message: string): void {
  iLogger.debug(`[qv.network] ${message}`).catch(() => {});
}

/** Shows the server's text (or a fixed one) and logs the user out, telling the host to show its login. */
async function expiredLoginAction(message: unknown): Promise<void> {
  const text = typeof message === 'string' && message !== '' ? message : qv.l10n.requestLoginExpired;
  // A toast that cannot be shown must not keep the user signed in.
  const toastFailed = (error: unknown) => warn(`expired-login toast failed: ${String(error)}`);
  try {
    Promise.resolve(qv.showToast(text)).catch(toastFailed);
  } catch (error) {
    toastFailed(error);
  }
  await qv.logoutToReLaunch({ jumpLogin: true });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The service's interceptor: gives every request its base address, the
 * sorted JSON body and the fixed headers, unwraps the reply envelope and
 * turns an expired login into a one-time logout.
 */
export class ServiceInterceptor extends BaseInterceptor {
  async handleRequestOptions(_headers: AxiosHeaders, data: unknown, done: RequestDone, path: string): Promise<void> {
    const api = ApiManager.instance;
    const body = qvToJSON(qvSortJsonKeys(data));
    const [appVersion, deviceInfo, deviceId] = await Promise.all([
      AppUtils.instance.getAppVersion(),
      qvGetDeviceInfo(),
      qvGetDeviceId(),
    ]);
    const headers: RequestHeaders = {
      'Content-Type': 'application/json',
      'x-client-id': '1',
      'x-app-ver': headerSafe(appVersion),
      'x-device-info': headerSafe(deviceInfo),
      'x-device-id': headerSafe(deviceId),
      'x-app-type': 'bsk',
      device: DeviceUtil.getPlatform(),
    };
    // The token goes only to the module's own services, never to another address a caller passes;
    // without a token (before a login) there is no "Authorization" at all.
    const token = qv.token ?? '';
    if (token !== '' && api.isServiceAddress(requestAddress(path, api.baseURL)))
      headers.Authorization = `Bearer ${token}`;
    done(headers, body, api.baseURL);
  }

  handleResponse(response: AxiosResponse, done: ResponseDone): void {
    const envelope: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    if (!isObject(envelope)) throw new TypeError('the reply is not an envelope object');
    const code = envelope.code === undefined ? 'null' : String(envelope.code);
    const message = envelope.msg;

    if (EXPIRED_LOGIN_CODES.has(code)) {
      // Read as prepared: the client trims "Bearer " to "Bearer", which would read as a token.
      const requestToken = _extractReqToken(
        response.config.preparedHeaders?.Authorization ?? response.config.headers?.get?.('Authorization'),
      );
      TokenExpiredGuard.run(() => expiredLoginAction(message), requestToken).catch((error: unknown) =>
        warn(`expired-login logout failed: ${String(error)}`),
      );
    }
    if (code === '200') {
      done(envelope.data ?? undefined);
      return;
    }
    if (typeof message !== 'string') throw new TypeError(`envelope ${code} carries no text message`);
    throw new AppException(code, message);
  }
}
