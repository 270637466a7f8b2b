/*
 * Stands in for the analytics in unit tests: every operation appends one record, tagged with its
 * `op`, to a single shared list. The query methods filter that list without changing it, so a test
 * can check both what was sent and the order across different operations.
 */
import type { Analytics, AnalyticsProperties } from '../../src/platform/analytics/analytics_types';

export type RecordedAnalyticsCall =
  | { op: 'identify'; id: string }
  | { op: 'bind'; key: string; value: string }
  | { op: 'registerSuperProperties'; properties: AnalyticsProperties }
  | { op: 'track'; event: string; properties: AnalyticsProperties };

/** Test double: records every call in order. */
export class RecordingAnalytics implements Analytics {
  readonly calls: RecordedAnalyticsCall[] = [];

  identify(id: string): void {
    this.calls.push({ op: 'identify', id });
  }

  bind(key: string, value: string): void {
    this.calls.push({ op: 'bind', key, value });
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    // A shallow copy, so a caller that later changes the object's own fields does not alter the
    // record; nested objects stay shared.
    this.calls.push({ op: 'registerSuperProperties', properties: { ...properties } });
  }

  track(event: string, properties: AnalyticsProperties): void {
    this.calls.push({ op: 'track', event, properties: { ...properties } });
  }

  /** The properties of every tracked event of that name, in order. */
  tracked(event: string): AnalyticsProperties[] {
    return this.calls.flatMap((call) => (call.op === 'track' && call.event === event ? [call.properties] : []));
  }

  ofKind<K extends RecordedAnalyticsCall['op']>(op: K): Extract<RecordedAnalyticsCall, { op: K }>[] {
    // The type guard narrows the result, so callers read that kind's fields without a cast.
    return this.calls.filter((call): call is Extract<RecordedAnalyticsCall, { op: K }> => call.op === op);
  }
}
