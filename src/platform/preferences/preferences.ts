import { hostLink, type HostLink } from '../host_link';
import { onResetForTests } from '../toolkit/service_reset';
import { BrowserPreferencesBackend } from './browser_preferences';
import { HostPreferencesBackend } from './host_preferences';
import type { PreferencesBackend, PreferencesStore } from './preferences_types';

export type { PreferencesStore, PreferenceValue } from './preferences_types';
export { LOCAL_PREFIX } from './browser_preferences';

/** Marks a key removed while a reload ran. */
const REMOVED = Symbol('removed');

class SnapshotPreferences implements PreferencesStore {
  private snapshot = new Map<string, unknown>();
  /** The writes of the module made while each running reload waits for the host, by key. */
  private readonly duringReloads = new Set<Map<string, unknown>>();
  /** Counts reloads started, so an older one that finishes late does not replace a newer snapshot. */
  private reloadsStarted = 0;
  private reloadApplied = 0;

  constructor(private readonly backend: PreferencesBackend) {}

  get(key: string): unknown {
    return this.snapshot.get(key);
  }

  keys(): string[] {
    return [...this.snapshot.keys()];
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.keep(key, value);
    return this.backend.write('setBool', key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.keep(key, value);
    return this.backend.write('setString', key, value);
  }

  remove(key: string): Promise<boolean> {
    this.keep(key, REMOVED);
    return this.backend.remove(key);
  }

  /**
   * Takes a fresh snapshot. A write made while the host is read may or may
   * not be in what it answers; either way the write is the newer value, so
   * it is laid over the snapshot read.
   */
  async reload(): Promise<void> {
    const started = ++this.reloadsStarted;
    const writes = new Map<string, unknown>();
    this.duringReloads.add(writes);
    try {
      const all = await this.backend.readAll();
      if (started < this.reloadApplied) return;
      const snapshot = new Map(Object.entries(all));
      for (const [key, value] of writes) {
        if (value === REMOVED) snapshot.delete(key);
        else snapshot.set(key, value);
      }
      this.snapshot = snapshot;
      this.reloadApplied = started;
    } finally {
      this.duringReloads.delete(writes);
    }
  }

  private keep(key: string, value: unknown): void {
    if (value === REMOVED) this.snapshot.delete(key);
    else this.snapshot.set(key, value);
    for (const writes of this.duringReloads) writes.set(key, value);
  }
}

/** The one place that picks where preferences live: the host's store when a host is there, else the browser's. */
export function preferencesBackendFor(link: HostLink): PreferencesBackend {
  return link.available ? new HostPreferencesBackend(link) : new BrowserPreferencesBackend();
}

let instance: Promise<PreferencesStore> | undefined;

/**
 * The one preferences store. Over the host link when a host is there,
 * otherwise the browser's local storage. The first call loads the snapshot;
 * when that fails the next call tries again.
 */
export function getPreferences(): Promise<PreferencesStore> {
  if (!instance) {
    const store = new SnapshotPreferences(preferencesBackendFor(hostLink()));
    const loading = store.reload().then(() => store as PreferencesStore);
    instance = loading;
    loading.catch(() => {
      if (instance === loading) instance = undefined;
    });
  }
  return instance;
}

/** Forgets the store, so the next use picks the host link again and takes a new snapshot (tests). */
export function resetPreferencesForTests(): void {
  instance = undefined;
}

onResetForTests(resetPreferencesForTests);
