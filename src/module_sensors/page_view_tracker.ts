import type { AnalyticsProperties } from '../platform/analytics';
import { SensorsAnalyticsUtil } from './sensors_analytics_util';

/** When each page was last shown, by page name; in memory only. */
export class PageViewTracker {
  private static readonly enteredAt = new Map<string, number>();

  static enterPage(name: string): void {
    PageViewTracker.enteredAt.set(name, Date.now());
  }

  /** Reports how long the page was visible, in whole seconds; nothing for a page never entered. */
  static leavePage(name: string, properties?: AnalyticsProperties): void {
    const enteredAt = PageViewTracker.enteredAt.get(name);
    if (enteredAt === undefined) return;
    // A clock set back while the page was open counts as no time at all.
    const seconds = Math.max(0, Math.floor((Date.now() - enteredAt) / 1000));
    const map: AnalyticsProperties = { page_name: name, stay_duration: seconds, ...properties };
    SensorsAnalyticsUtil.trackPageView(name, seconds, map);
    PageViewTracker.enteredAt.delete(name);
  }

  static resetForTests(): void {
    PageViewTracker.enteredAt.clear();
  }
}
