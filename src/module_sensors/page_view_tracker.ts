import type { PageProperties, PageViewName } from './analytics_events';
import { SensorsAnalyticsUtil } from './sensors_analytics_util';
import { onResetForTests } from '../platform/toolkit/service_reset';

/** When each page was last shown, by page name; in memory only. */
export class PageViewTracker {
  private static readonly enteredAt = new Map<PageViewName, number>();

  static enterPage(name: PageViewName): void {
    PageViewTracker.enteredAt.set(name, Date.now());
  }

  /** Reports how long the page was visible, in whole seconds; nothing for a page never entered. */
  static leavePage(name: PageViewName, properties?: PageProperties): void {
    const enteredAt = PageViewTracker.enteredAt.get(name);
    if (enteredAt === undefined) return;
    // A clock set back while the page was open counts as no time at all.
    const seconds = Math.max(0, Math.floor((Date.now() - enteredAt) / 1000));
    SensorsAnalyticsUtil.trackPageView(name, seconds, properties);
    PageViewTracker.enteredAt.delete(name);
  }

  static resetForTests(): void {
    PageViewTracker.enteredAt.clear();
  }
}

onResetForTests(PageViewTracker.resetForTests);
