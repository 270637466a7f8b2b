import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { qv } from '../../../../lib_namespace';
import { HttpService, NetEnvironment, loadHttpClient, loadedHttpClient } from '../../../../lib_network';
import { textForm } from '../../../../lib_json';
import { isTablet } from '../../../../lib_utils/context_extensions';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, screenMetrics, w } from '../../../../platform/screen';
import { carrierLogin, type CarrierLogin, type CarrierMap } from '../../../../platform/carrier_login';
import { Channels, HostLinkError, LinkErrorCode, hostLink, type HttpRequest } from '../../../../platform/host_link';
import { SensorsIdService } from '../settings/services/sensors_id_service';
import { oneLoginSettings } from './one_login_settings';
import { onResetForTests } from '../../../../platform/toolkit/service_reset';
import { describeError } from '../../../../lib_utils';
import { appClock } from '../../../../module_shared/utils/clock';

/** Milliseconds the SDK may take to prepare the number. */
export const SDK_INIT_TIMEOUT_MS = 3000;
export const VERIFY_PATH = '/onelogin/result';
export const VERIFY_CONNECT_TIMEOUT_MS = 5000;
export const VERIFY_RECEIVE_TIMEOUT_MS = 3000;
/** The auth page closes this long after the other-login callback of a custom button. */
export const OTHER_LOGIN_DISMISS_DELAY_MS = 200;

export const CustomViewIds = {
  backButton: 'qvBackButton',
  backIcon: 'qvBackIcon',
  unbindTip: 'unbind_tip',
  otherButton: 'qvOtherButton',
  otherIconButton: 'qvOtherIconButton',
  otherTip: 'login_other_tip',
} as const;

/** A screen size in logical pixels. */
export interface EntryScreenSize {
  width: number;
  height: number;
}

/** Scaling of the auth page's design measures (a design of 375 × 812). */
export class OneLoginScale {
  /** The screen size of the last entry-mode start; absent until one happens. */
  static entryScreenSize: EntryScreenSize | undefined;

  /**
   * `x` scaled across. `entryMode` is the flag of the attempt whose page is
   * being laid out: an entry-mode attempt scales against the size the host
   * gave, any other against the screen it is shown on.
   */
  static scaleW(x: number, entryMode: boolean): number {
    if (OneLoginScale.onTablet()) return x;
    if (entryMode) return x * ((OneLoginScale.entryScreenSize?.width ?? 0) / DESIGN_WIDTH);
    return w(x);
  }

  /** `x` scaled down, as `scaleW`. */
  static scaleH(x: number, entryMode: boolean): number {
    if (OneLoginScale.onTablet()) return x;
    if (entryMode) return x * ((OneLoginScale.entryScreenSize?.height ?? 0) / DESIGN_HEIGHT);
    return h(x);
  }

  private static onTablet(): boolean {
    const metrics = screenMetrics();
    return isTablet({ width: metrics.width, height: metrics.height });
  }
}

/**
 * The verification client's adapter: the connect time-out runs until the
 * reply starts to arrive, then the receive time-out between arrivals.
 */
function timedAdapter(connectMs: number, receiveMs: number, inner?: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const axios = loadedHttpClient();
      const { AxiosError } = axios;
      const adapter = inner ?? axios.getAdapter('fetch', config);
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const arm = (ms: number, phase: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          settled = true;
          reject(new AxiosError(`${phase} time-out of ${ms} ms exceeded`, AxiosError.ETIMEDOUT, config));
          controller.abort();
        }, ms);
      };
      arm(connectMs, 'connect');
      adapter({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onDownloadProgress: () => {
          if (!settled) arm(receiveMs, 'receive');
        },
      }).then(
        (response) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
}

/** How much longer than its own time-outs the module waits for the host's client to answer. */
const HOST_HTTP_GRACE_MS = 2000;

/**
 * The verification client's adapter inside a host: the vendor sends no CORS
 * headers, so the WebView could not read its reply; the host's own HTTP
 * client performs the request with the same time-outs and hands back the
 * status, headers and body.
 */
function hostLinkAdapter(connectMs: number, receiveMs: number): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const axios = loadedHttpClient();
    const { AxiosError } = axios;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    const method = (config.method ?? 'get').toUpperCase() as HttpRequest['method'];
    const request: HttpRequest = {
      method,
      url: axios.getUri(config),
      headers,
      body: typeof config.data === 'string' ? config.data : null,
      connectTimeoutMs: connectMs,
      receiveTimeoutMs: receiveMs,
    };
    try {
      const answer = await hostLink().call(Channels.http, 'request', request, {
        timeoutMs: connectMs + receiveMs + HOST_HTTP_GRACE_MS,
      });
      return { data: answer.body, status: answer.status, statusText: '', headers: answer.headers, config };
    } catch (error) {
      const timedOut = error instanceof HostLinkError && error.code === LinkErrorCode.timeout;
      throw new AxiosError(
        `the host's request failed: ${describeError(error)}`,
        timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
        config,
      );
    }
  };
}

/**
 * A client of its own for the vendor's verification service (made once the
 * HTTP client library is loaded, see `loadHttpClient`): none of the
 * module's interceptors, headers (the sign-in token least of all) or base
 * address reach it. Every HTTP status is a reply. Inside a host the host's
 * HTTP client performs the request; in a plain browser fetch does.
 */
export function createVerifyClient(inner?: AxiosAdapter): AxiosInstance {
  const adapter =
    inner !== undefined || !hostLink().available
      ? timedAdapter(VERIFY_CONNECT_TIMEOUT_MS, VERIFY_RECEIVE_TIMEOUT_MS, inner)
      : hostLinkAdapter(VERIFY_CONNECT_TIMEOUT_MS, VERIFY_RECEIVE_TIMEOUT_MS);
  return loadedHttpClient().create({
    baseURL: oneLoginSettings.verifyBase,
    headers: { 'Content-Type': 'application/json' },
    adapter,
    validateStatus: () => true,
  });
}

/** The SDK's token result as the verification and the login take it. */
export function oneLoginTokenMap(result: CarrierMap): Record<string, unknown> {
  return {
    process_id: result.process_id ?? null,
    token: result.token ?? null,
    id_2_sign: result.app_id ?? null,
    authcode: result.authcode ?? null,
    status: result.status ?? null,
  };
}

/** Whether a result's `status`, in text form, is "200". */
export function isTokenSuccess(result: CarrierMap): boolean {
  return textForm(result.status) === '200';
}

/** Operations around the carrier-login SDK. */
export class OneLoginUtils {
  private static sdk: CarrierLogin | undefined;
  private static verifyClient: AxiosInstance | undefined;

  /** Creates the SDK handle once: init, then the SDK's own logging (never in a production build). */
  static initSDK(): void {
    if (OneLoginUtils.sdk) return;
    const sdk = carrierLogin();
    OneLoginUtils.sdk = sdk;
    sdk
      .init({ appId: oneLoginSettings.appId, timeout: SDK_INIT_TIMEOUT_MS })
      .catch((error: unknown) => qv.debug(`one-tap SDK init failed: ${describeError(error)}`));
    const environment = HttpService.instance.environment;
    const logging = environment !== undefined && environment !== NetEnvironment.prod;
    sdk.setLogEnable(logging).catch((error: unknown) => qv.debug(`one-tap SDK logging not set: ${describeError(error)}`));
  }

  /** Whether the SDK handle exists. */
  static get hasSDK(): boolean {
    return OneLoginUtils.sdk !== undefined;
  }

  /** Registers the SDK's event handlers for the latest attempt, in place of the earlier ones. */
  static addEventListener(onClose?: () => void, onOtherLogin?: () => void): void {
    const sdk = OneLoginUtils.sdk;
    if (!sdk) return;
    sdk.setEventHandlers({
      onBackButtonClick: () => {
        OneLoginUtils.dismissAuthView();
        onClose?.();
      },
      onAuthButtonClick: () => onClose?.(),
      onSwitchButtonClick: () => {
        OneLoginUtils.dismissAuthView();
        onOtherLogin?.();
      },
      onTermCheckBoxClick: () => undefined,
      onAuthDialogDisagreeBtnClick: () => undefined,
      onCustomWidgetsClick: (viewId) => {
        switch (viewId) {
          case CustomViewIds.backButton:
            onClose?.();
            OneLoginUtils.dismissAuthView();
            return;
          case CustomViewIds.otherButton:
          case CustomViewIds.otherIconButton:
            onOtherLogin?.();
            appClock().after(OTHER_LOGIN_DISMISS_DELAY_MS, () => OneLoginUtils.dismissAuthView());
            return;
        }
      },
    });
  }

  /**
   * Shows the auth page and waits for the user. A result with status 200
   * becomes the token map; any other result comes back unchanged; no SDK or
   * a failed request gives an empty map.
   */
  static async requestToken(uiConfig: CarrierMap): Promise<CarrierMap> {
    const sdk = OneLoginUtils.sdk;
    if (!sdk) return {};
    try {
      const result = await sdk.requestToken(uiConfig);
      return isTokenSuccess(result) ? oneLoginTokenMap(result) : result;
    } catch (error) {
      qv.debug(`one-tap token request failed: ${describeError(error)}`);
      return {};
    }
  }

  /** Asks the SDK to close its auth page; nothing without an SDK. */
  static dismissAuthView(): void {
    OneLoginUtils.sdk
      ?.dismissAuthView()
      .catch((error: unknown) => qv.debug(`one-tap auth page not closed: ${describeError(error)}`));
  }

  /**
   * The vendor's pre-check of a token map: verified when the reply's HTTP
   * status is 200 (its body is not read). Any reply also starts the
   * analytics-id binding. No reply at all counts as not verified.
   */
  static async verifyToken(map: Record<string, unknown>): Promise<boolean> {
    let status: number;
    try {
      await loadHttpClient();
      OneLoginUtils.verifyClient ??= createVerifyClient();
      const response = await OneLoginUtils.verifyClient.post(VERIFY_PATH, map);
      status = response.status;
    } catch (error) {
      qv.debug(`one-tap verification failed: ${describeError(error)}`);
      return false;
    }
    OneLoginUtils.setSensorsId();
    return status === 200;
  }

  /** Starts the analytics-id binding without waiting for it. */
  static setSensorsId(): void {
    void SensorsIdService.requestSensorsId();
  }

  /** Forgets the SDK handle and the verification client (tests). */
  static resetForTests(): void {
    OneLoginUtils.sdk = undefined;
    OneLoginUtils.verifyClient = undefined;
    OneLoginScale.entryScreenSize = undefined;
  }
}

onResetForTests(OneLoginUtils.resetForTests);
