export { SensorsAnalyticsUtil } from './sensors_analytics_util';
export { PageViewTracker } from './page_view_tracker';
export { usePageViewTracking } from './use_page_view_tracking';
