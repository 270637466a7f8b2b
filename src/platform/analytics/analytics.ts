import type { Analytics } from './analytics_types';
import { SensorsBridgeAnalytics } from './sensors_bridge_analytics';

let current: Analytics | undefined;

/** The module's analytics: the vendor's web SDK in app-bridge mode unless another was installed. */
export function analytics(): Analytics {
  current ??= new SensorsBridgeAnalytics();
  return current;
}

/** Replaces the module's analytics (tests, or an embedding that brings its own); undefined restores the default. */
export function installAnalytics(impl: Analytics | undefined): void {
  current = impl;
}
