import { usePageVisibility } from '../platform/containers';
import type { PageProperties, PageViewName } from './analytics_events';
import { PageViewTracker } from './page_view_tracker';

/**
 * Page-view tracking for a page component: while the page is mounted, each
 * time it is shown and hidden again "page_view" reports the seconds it was
 * visible, with the page's latest properties.
 */
export function usePageViewTracking(pageViewName: PageViewName, pageProperties?: PageProperties): void {
  usePageVisibility({
    onPageShow: () => PageViewTracker.enterPage(pageViewName),
    onPageHide: () => PageViewTracker.leavePage(pageViewName, pageProperties),
  });
}
