import { qv } from '@/lib_namespace';
import { NetEnvironment, currentNetEnvironment } from '@/lib_network';
import { textForm } from '@/lib_json';
import { isTablet } from '@/lib_utils/context_extensions';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, screenMetrics, w } from '@/platform/screen';
import { carrierLogin, type CarrierLogin, type CarrierMap } from '@/platform/carrier_login';
import { hostLink } from '@/platform/host_link';
import { vendorHttpFor, type VendorRequest } from '@/platform/vendor_http';
import { SensorsIdService } from '../settings/services/sensors_id_service';
import { oneLoginSettings } from './one_login_settings';
import { onResetForTests } from '@/platform/toolkit/service_reset';
import { describeError } from '@/lib_utils';
import { appClock } from '@/module_shared/utils/clock';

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

/** The vendor's pre-check of a token map, for the client of outside origins. */
export function verifyRequest(map: Record<string, unknown>): VendorRequest {
  return {
    method: 'POST',
    url: `${oneLoginSettings.verifyBase}${VERIFY_PATH}`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(map),
    connectTimeoutMs: VERIFY_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: VERIFY_RECEIVE_TIMEOUT_MS,
  };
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

  /** Creates the SDK handle once: init, then the SDK's own logging (never in a production build). */
  static initSDK(): void {
    if (OneLoginUtils.sdk) return;
    const sdk = carrierLogin();
    OneLoginUtils.sdk = sdk;
    sdk
      .init({ appId: oneLoginSettings.appId, timeout: SDK_INIT_TIMEOUT_MS })
      .catch((error: unknown) => qv.debug(`one-tap SDK init failed: ${describeError(error)}`));
    const environment = currentNetEnvironment();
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
      const reply = await vendorHttpFor(hostLink()).request(verifyRequest(map));
      status = reply.status;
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

  /** Forgets the SDK handle (tests). */
  static resetForTests(): void {
    OneLoginUtils.sdk = undefined;
    OneLoginScale.entryScreenSize = undefined;
  }
}

onResetForTests(OneLoginUtils.resetForTests);
