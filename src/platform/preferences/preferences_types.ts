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

/**
 * Where the store keeps its values: the host's preferences over the link,
 * or the browser's storage.
 */
export interface PreferencesBackend {
  readAll(): Promise<Record<string, unknown>>;
  write(method: 'setBool' | 'setString', key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number';
}
