export { SensorsAnalyticsUtil } from './sensors_analytics_util';
export type { ClickEventName, ClickOptions } from './sensors_analytics_util';
export {
  BUSINESS_LINE,
  LoginModes,
  MID_AUTUMN_ACTIVITY_NAME,
  PageViewNames,
  PayChannelNames,
} from './analytics_events';
export type {
  ActivityName,
  AnalyticsEventName,
  AnalyticsEvents,
  LoginMode,
  PageProperties,
  PageViewName,
  PayChannelName,
} from './analytics_events';
export { PageViewTracker } from './page_view_tracker';
export { usePageViewTracking } from './use_page_view_tracking';
