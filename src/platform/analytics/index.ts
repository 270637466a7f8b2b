export { analytics, installAnalytics } from './analytics';
export type { Analytics, AnalyticsProperties } from './analytics_types';
export {
  SensorsBridgeAnalytics,
  sensorsInitOptions,
  loadSensorsSdk,
  afterFirstPage,
  NATIVE_SENSORS_BRIDGE,
} from './sensors_bridge_analytics';
export type { SensorsWebSdk, NativeSensorsBridge, SensorsBridgeAnalyticsOptions } from './sensors_bridge_analytics';
