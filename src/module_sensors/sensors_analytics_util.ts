import { qv } from '../lib_namespace';
import { isJsonMap, textForm, type JsonMap } from '../lib_json';
import { StorageKeys } from '../lib_storage';
import { AppUtils } from '../module_shared/utils/app_utils';
import { analytics, type AnalyticsProperties } from '../platform/analytics';

const PAGE_VIEW_EVENT = 'page_view';

function sensorsIdPayload(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError('sensors id reply is not an object');
  return data;
}

function carriesToken(value: string, token: string): boolean {
  // A very short token would match ordinary texts; those must equal it.
  return value === token || (token.length >= 8 && value.includes(token));
}

/**
 * Keeps the sign-in token out of analytics: a property named "token", or
 * one whose value is the current token, is not sent.
 */
function withoutToken(properties: AnalyticsProperties): AnalyticsProperties {
  const token = qv.token;
  const clean: AnalyticsProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    if (key.toLowerCase() === 'token') continue;
    if (token && typeof value === 'string' && carriesToken(value, token)) continue;
    clean[key] = value;
  }
  return clean;
}

/** Click events, page views, super properties and the account's analytics id. */
export class SensorsAnalyticsUtil {
  private static bound = false;

  /** Whether an analytics id was bound in this run. */
  static get sensorIdBound(): boolean {
    return SensorsAnalyticsUtil.bound;
  }

  static resetForTests(): void {
    SensorsAnalyticsUtil.bound = false;
  }

  /** The host starts the analytics SDK; nothing to do here. */
  static async init(): Promise<void> {}

  /** Sends the click event with "eventName" and then every entry of `params` (which wins). */
  static trackClick(eventName: string, { params }: { params?: AnalyticsProperties } = {}): void {
    analytics().track(eventName, withoutToken({ eventName, ...params }));
  }

  /** Sends "page_view" with the page name, the whole seconds it was visible and the page's properties. */
  static trackPageView(pageName: string, seconds: number, properties?: AnalyticsProperties): void {
    analytics().track(PAGE_VIEW_EVENT, withoutToken({ page_name: pageName, stay_duration: seconds, ...properties }));
  }

  /** Registers the properties sent with every event. */
  static async sensorPropertiesChange(): Promise<void> {
    let version: string;
    try {
      version = await AppUtils.instance.getAppVersion();
    } catch {
      version = 'Unknown';
    }
    analytics().registerSuperProperties({
      product_version: version,
      platform_type: 'android',
      is_login: qv.isLoggedIn,
      business_line: '澄溪',
    });
  }

  /**
   * Binds the account's analytics id. A failed request fails the call; an
   * empty id is never written over a stored one.
   */
  static async getAndBindSensorId(): Promise<void> {
    const payload = await qv.post('/api/user/get-sensors-id', { fromJson: sensorsIdPayload });
    const previousId = await qv.getStorage(StorageKeys.identityBusinessId, 'string', '');
    const raw = payload.sensorsId;
    const newId = raw === undefined || raw === null ? '' : textForm(raw);
    if (newId !== '') {
      await qv.setStorage(StorageKeys.identityBusinessId, newId);
      SensorsAnalyticsUtil.bound = true;
    }
    if (previousId !== '') analytics().identify(previousId);
    if (newId !== '') analytics().bind(StorageKeys.identityBusinessId, newId);
  }
}
