/** Property map of an analytics call: text keys, JSON-able values. */
export type AnalyticsProperties = Record<string, unknown>;

/**
 * The four analytics operations the module uses. The host starts and
 * configures the native analytics SDK; the module only reports through it,
 * and failures stay inside the SDK (nothing here reports one back).
 */
export interface Analytics {
  identify(id: string): void;
  bind(key: string, value: string): void;
  registerSuperProperties(properties: AnalyticsProperties): void;
  track(event: string, properties: AnalyticsProperties): void;
  /** Gets the SDK ready ahead of the first call (the module asks once the first page is drawn). */
  prepare?(): void;
}
