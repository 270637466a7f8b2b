import { Channels, hostLink, type HostLink } from '../host_link';
import { onResetForTests } from '../toolkit/service_reset';

/** A value the preferences store holds: the host keeps booleans, texts and numbers. */
export type PreferenceValue = boolean | string | number;

/**
 * The key-value preferences the module shares with its host. Reads come from
 * a snapshot taken on first use; writes go to the snapshot first, so readers
 * see them at once, and then to the host (or the browser's storage).
 */
export interface PreferencesStore {
  /** The value under key in the snapshot, or undefined when there is none. */
  get(key: string): unknown;
  /** Every key of the snapshot. */
  keys(): string[];
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Takes a fresh snapshot, so values the host wrote meanwhile become visible. */
  reload(): Promise<void>;
}

/** Where the store keeps its values. */
interface Backend {
  readAll(): Promise<Record<string, unknown>>;
  write(method: 'setBool' | 'setString', key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number';
}

class HostBackend implements Backend {
  constructor(private readonly link: HostLink) {}

  async readAll(): Promise<Record<string, unknown>> {
    const all: unknown = await this.link.call(Channels.preferences, 'getAll');
    if (typeof all !== 'object' || all === null || Array.isArray(all)) return {};
    return all as Record<string, unknown>;
  }

  async write(method: 'setBool' | 'setString', key: string, value: PreferenceValue): Promise<boolean> {
    try {
      const answer =
        method === 'setBool'
          ? this.link.call(Channels.preferences, 'setBool', { key, value: value === true })
          : this.link.call(Channels.preferences, 'setString', { key, value: String(value) });
      return (await answer) === true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      return (await this.link.call(Channels.preferences, 'remove', { key })) === true;
    } catch {
      return false;
    }
  }
}

/** Prefix of the module's keys in the browser's local storage. */
export const LOCAL_PREFIX = 'qv.pref.';

/** Browser fallback: local storage, one typed JSON value per key. */
class LocalBackend implements Backend {
  private readonly memory = new Map<string, string>();

  private get storage(): Storage | undefined {
    try {
      return typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      // Some embeddings forbid storage access altogether.
      return undefined;
    }
  }

  async readAll(): Promise<Record<string, unknown>> {
    const all: Record<string, unknown> = {};
    const entries: [string, string | null][] = [];
    const storage = this.storage;
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(LOCAL_PREFIX)) entries.push([name.slice(LOCAL_PREFIX.length), storage.getItem(name)]);
      }
    } else {
      entries.push(...this.memory.entries());
    }
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (isPreferenceValue(value)) all[key] = value;
      } catch {
        // Not one of ours; leave it alone.
      }
    }
    return all;
  }

  async write(_method: 'setBool' | 'setString', key: string, value: PreferenceValue): Promise<boolean> {
    const raw = JSON.stringify(value);
    const storage = this.storage;
    if (!storage) {
      this.memory.set(key, raw);
      return true;
    }
    try {
      storage.setItem(LOCAL_PREFIX + key, raw);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    const storage = this.storage;
    if (!storage) {
      this.memory.delete(key);
      return true;
    }
    try {
      storage.removeItem(LOCAL_PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}

/** Marks a key removed while a reload ran. */
const REMOVED = Symbol('removed');

class SnapshotPreferences implements PreferencesStore {
  private snapshot = new Map<string, unknown>();
  /** The writes of the module made while each running reload waits for the host, by key. */
  private readonly duringReloads = new Set<Map<string, unknown>>();
  /** Counts reloads started, so an older one that finishes late does not replace a newer snapshot. */
  private reloadsStarted = 0;
  private reloadApplied = 0;

  constructor(private readonly backend: Backend) {}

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

let instance: Promise<PreferencesStore> | undefined;

/**
 * The one preferences store. Over the host link when a host is there,
 * otherwise the browser's local storage. The first call loads the snapshot;
 * when that fails the next call tries again.
 */
export function getPreferences(): Promise<PreferencesStore> {
  if (!instance) {
    const link = hostLink();
    const store = new SnapshotPreferences(link.available ? new HostBackend(link) : new LocalBackend());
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
