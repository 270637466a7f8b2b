export { analytics, installAnalytics } from './analytics';
export type { Analytics, AnalyticsProperties } from './analytics_types';
export { SensorsBridgeAnalytics, loadSensorsSdk, afterFirstPage } from './sensors_bridge_analytics';
export type { SensorsWebSdk, SensorsBridgeAnalyticsOptions } from './sensors_bridge_analytics';
