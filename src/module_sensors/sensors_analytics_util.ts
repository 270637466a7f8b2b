import { qv } from '../lib_namespace';
import { AppUtils } from '../module_shared/utils/app_utils';
import { analytics, type AnalyticsProperties } from '../platform/analytics';
import {
  BUSINESS_LINE,
  type AnalyticsEventName,
  type AnalyticsEvents,
  type PageProperties,
  type PageViewName,
} from './analytics_events';
import { onResetForTests } from '../platform/toolkit/service_reset';
import { SensorsApi } from './sensors_api';

/** The click events: every event but the page view. */
export type ClickEventName = Exclude<AnalyticsEventName, 'page_view'>;

/** The options of a click event; `params` is required when the event has properties. */
export type ClickOptions<E extends ClickEventName> =
  Record<never, never> extends AnalyticsEvents[E]
    ? [options?: { params?: ClickParams<E> }]
    : [options: { params: ClickParams<E> }];

/** A click event's properties; an "eventName" among them replaces the event's own. */
type ClickParams<E extends ClickEventName> = AnalyticsEvents[E] & { eventName?: string };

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

  /** Sends one event with its properties (the sign-in token never goes out). */
  static track<E extends AnalyticsEventName>(name: E, properties: AnalyticsEvents[E]): void {
    analytics().track(name, withoutToken(properties as AnalyticsProperties));
  }

  /** Sends the click event with "eventName" and then every entry of `params` (which wins). */
  static trackClick<E extends ClickEventName>(eventName: E, ...[options]: ClickOptions<E>): void {
    analytics().track(eventName, withoutToken({ eventName, ...options?.params }));
  }

  /** Sends "page_view" with the page name, the whole seconds it was visible and the page's properties. */
  static trackPageView(pageName: PageViewName, seconds: number, properties?: PageProperties): void {
    SensorsAnalyticsUtil.track('page_view', { page_name: pageName, stay_duration: seconds, ...properties });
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
      business_line: BUSINESS_LINE,
    });
  }

  /**
   * Binds the account's analytics id. A failed request fails the call; an
   * empty id is never written over a stored one.
   */
  static async getAndBindSensorId(): Promise<void> {
    const newId = await SensorsApi.getSensorsId();
    const previousId = await qv.getStorage('identity_business_id', '');
    if (newId !== '') {
      await qv.setStorage('identity_business_id', newId);
      SensorsAnalyticsUtil.bound = true;
    }
    if (previousId !== '') analytics().identify(previousId);
    if (newId !== '') analytics().bind('identity_business_id', newId);
  }
}

onResetForTests(SensorsAnalyticsUtil.resetForTests);
