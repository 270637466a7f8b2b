import { isPreferenceValue, type PreferencesBackend, type PreferenceValue } from './preferences_types';

/** Prefix of the module's keys in the browser's local storage. */
export const LOCAL_PREFIX = 'qv.pref.';

/** In a plain browser: local storage, one typed JSON value per key (in memory when storage is barred). */
export class BrowserPreferencesBackend implements PreferencesBackend {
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
