// Shared set-up of the account, bridge and analytics unit tests.
import { vi, type MockInstance } from 'vitest';
// The test files load every namespace operation (through src/qv.ts) before they use these.
import { QvLibrariesNamespace } from '../../src/lib_namespace';
import { Channels, installHostLink, type HttpRequest } from '../../src/platform/host_link';
import { ScriptedHost } from './scripted_host';
import { resetServicesForTests } from '../../src/platform/toolkit/service_reset';
import { installAnalytics } from '../../src/platform/analytics';
import { RecordingAnalytics } from './recording_analytics';

/** The version name every test host answers (the module reads it once per run). */
export const TEST_APP_VERSION = '3.4.5';

/** A scripted host that keeps the preferences store and answers the module's bridge notices. */
export class TestHost extends ScriptedHost {
  readonly prefs = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.prefs.set(key, value);
    const write = (args: unknown) => {
      const { key, value } = args as { key: string; value: unknown };
      this.prefs.set(key, value);
      return true;
    };
    this.answer(Channels.preferences, 'getAll', () => Object.fromEntries(this.prefs))
      .answer(Channels.preferences, 'setBool', write)
      .answer(Channels.preferences, 'setString', write)
      .answer(Channels.preferences, 'remove', (args) => this.prefs.delete((args as { key: string }).key));
    for (const method of [
      'userLoginStatusChanged',
      'youthModeDidChange',
      'backToHome',
      'youthModeUseTimeDidReachLimit',
    ] as const) {
      this.answer(Channels.moduleBridge, method, () => null);
    }
    this.answer(Channels.moduleBridge, 'getDeviceId', () => 'device-1');
    this.answer(Channels.packageInfo, 'getInfo', () => ({ versionName: TEST_APP_VERSION, versionCode: 345 }));
    this.answer(Channels.device, 'getInfo', () => ({ brand: 'QV', model: 'Test 1', release: '14' }));
    // The host's own HTTP client: the request leaves from the host, where the test's request handlers answer it.
    this.answer(Channels.http, 'request', async (args) => {
      const { method, url, headers, body } = args as HttpRequest;
      const reply = await fetch(url, { method, headers, body: body ?? undefined });
      return { status: reply.status, headers: Object.fromEntries(reply.headers), body: await reply.text() };
    });
  }

  /** The arguments of every call of a bridge method, in order. */
  bridgeArgs(method: string): unknown[] {
    return this.callsOf(Channels.moduleBridge, method).map((call) => call.args);
  }

  /** Every preference write of the module, in order. */
  writes(key?: string): { key: string; value: unknown }[] {
    return this.callsOf(Channels.preferences)
      .filter((call) => call.method === 'setBool' || call.method === 'setString')
      .map((call) => call.args as { key: string; value: unknown })
      .filter((args) => key === undefined || args.key === key);
  }
}

export interface UiStubs {
  showLoading: MockInstance;
  hideLoading: MockInstance;
  showToast: MockInstance;
  navigateTo: MockInstance;
}

/** Replaces the overlay, toast and router operations by recording stubs (restored after each test). */
export function stubUiOperations(): UiStubs {
  const proto = QvLibrariesNamespace.prototype;
  return {
    showLoading: vi.spyOn(proto, 'showLoading').mockResolvedValue(undefined),
    hideLoading: vi.spyOn(proto, 'hideLoading').mockResolvedValue(true),
    showToast: vi.spyOn(proto, 'showToast').mockResolvedValue(undefined),
    navigateTo: vi.spyOn(proto, 'navigateTo').mockResolvedValue(undefined),
  };
}

/** A fresh host and analytics, and every service reset; the host's link is installed. */
export function freshModule(initialPrefs: Record<string, unknown> = {}): {
  host: TestHost;
  analytics: RecordingAnalytics;
} {
  const host = new TestHost(initialPrefs);
  installHostLink(host.link);
  resetServicesForTests();
  const analytics = new RecordingAnalytics();
  installAnalytics(analytics);
  return { host, analytics };
}

/** Lets pending promise callbacks and link messages run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
