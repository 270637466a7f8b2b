import { IDelegateBindingBase, type IDelegateLifecycle } from '../lib_namespace';
import { isJsonMap, type JsonMap } from '../lib_json';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { StorageDataError, type IJsonTransform, type IStorageTransform } from './transforms';
import type { StorageKey, StorageKeys } from './storage_keys';

/** The value types a read can ask for; the "?" types read a missing key as undefined. */
export interface StorageValueTypes {
  string: string;
  bool: boolean;
  int: number;
  'string?': string | undefined;
  'bool?': boolean | undefined;
  /** A boolean that also reads 1, "1" and "true" as on, as some hosts write it. */
  flag: boolean;
}
export type StorageValueType = keyof StorageValueTypes;

/** The value type of a preference key. */
export type StoredValue<K extends StorageKey> = StorageValueTypes[(typeof StorageKeys)[K]];

/**
 * The storage back-end behind `iStorage`. It sees keys as plain texts, as the
 * host's store does; callers go through `qv.getStorage`, typed by key.
 */
export interface IStorageBinding extends IDelegateLifecycle {
  /** The stored value when it has the asked type, else the fallback. */
  getStorage<K extends StorageValueType>(
    key: string,
    type: K,
    fallback?: StorageValueTypes[K],
  ): Promise<StorageValueTypes[K]>;
  /** Booleans and texts are stored as they are; anything else as its text form. */
  setStorage(key: string, value: unknown): Promise<boolean>;
  /** Fills the record from its stored JSON; undefined when nothing is stored. Fails when the text does not decode. */
  getStorageData<T extends IStorageTransform>(record: T): Promise<T | undefined>;
  /** Stores the record's JSON; false (and nothing written) when its map is empty. */
  setStorageData(record: IStorageTransform): Promise<boolean>;
  /** Re-reads what the platform holds. */
  reloadStorage(): Promise<void>;
  /** Completes when the back-end can answer reads. */
  ready?(): Promise<void>;
}

const DEFAULTS: { [K in StorageValueType]: StorageValueTypes[K] } = {
  string: '',
  bool: false,
  int: 0,
  'string?': undefined,
  'bool?': undefined,
  flag: false,
};

function hasType(value: unknown, type: StorageValueType): boolean {
  switch (type) {
    case 'string':
    case 'string?':
      return typeof value === 'string';
    case 'bool':
    case 'bool?':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'flag':
      return false;
  }
}

function flagIsOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The typed-read rule shared by every back-end. */
export function readTyped<K extends StorageValueType>(
  value: unknown,
  type: K,
  fallback?: StorageValueTypes[K],
): StorageValueTypes[K] {
  if (type === 'flag') return (value === undefined || value === null ? (fallback ?? false) : flagIsOn(value)) as StorageValueTypes[K];
  if (hasType(value, type)) return value as StorageValueTypes[K];
  const optional = type.endsWith('?');
  if (optional && (value === undefined || value === null)) return undefined as StorageValueTypes[K];
  return fallback === undefined ? DEFAULTS[type] : fallback;
}

/** The text form under which a value that is neither a boolean nor a text is stored. */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    const json = typeof (value as Partial<IJsonTransform>).toJson === 'function' ? (value as IJsonTransform).toJson() : value;
    return JSON.stringify(json);
  }
  return String(value);
}

/**
 * Fills the record from the decoded map. When that fails the record gets
 * back exactly the fields it had, so a failed read never half-fills it.
 */
function fillAll<T extends IJsonTransform>(record: T, map: JsonMap): T {
  const fields = record as unknown as Record<string, unknown>;
  const saved = new Map(Object.entries(fields));
  try {
    record.fromJson(map);
    return record;
  } catch (error) {
    for (const key of Object.keys(fields)) if (!saved.has(key)) delete fields[key];
    for (const [key, value] of saved) fields[key] = value;
    throw error;
  }
}

/** The built-in back-end over the platform's preferences store. */
export class FallbackStorageBinding implements IStorageBinding {
  /** The preferences store; `getPreferences` obtains it on first use and keeps it. */
  private get store(): Promise<PreferencesStore> {
    return getPreferences();
  }

  async ready(): Promise<void> {
    await this.store;
  }

  async getStorage<K extends StorageValueType>(
    key: string,
    type: K,
    fallback?: StorageValueTypes[K],
  ): Promise<StorageValueTypes[K]> {
    const store = await this.store;
    return readTyped(store.get(key), type, fallback);
  }

  async setStorage(key: string, value: unknown): Promise<boolean> {
    const store = await this.store;
    if (typeof value === 'boolean') return store.setBool(key, value);
    if (typeof value === 'string') return store.setString(key, value);
    return store.setString(key, storedText(value));
  }

  async getStorageData<T extends IStorageTransform>(record: T): Promise<T | undefined> {
    const key = record.storageKey;
    const text = await this.getStorage(key, 'string', '');
    if (text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which may hold the token.
      throw new StorageDataError(key, 'invalid-json');
    }
    if (!isJsonMap(decoded)) throw new StorageDataError(key, 'not-an-object');
    try {
      return fillAll(record, decoded);
    } catch (error) {
      throw new StorageDataError(key, 'bad-fields', { cause: error });
    }
  }

  async setStorageData(record: IStorageTransform): Promise<boolean> {
    const map = record.toJson();
    if (Object.keys(map).length === 0) return false;
    return this.setStorage(record.storageKey, JSON.stringify(map));
  }

  async reloadStorage(): Promise<void> {
    await (await this.store).reload();
  }
}

class StorageDelegate extends IDelegateBindingBase<IStorageBinding> implements IStorageBinding {
  constructor() {
    super(() => new FallbackStorageBinding());
  }

  getStorage<K extends StorageValueType>(
    key: string,
    type: K,
    fallback?: StorageValueTypes[K],
  ): Promise<StorageValueTypes[K]> {
    return this.delegate.getStorage(key, type, fallback);
  }

  setStorage(key: string, value: unknown): Promise<boolean> {
    return this.delegate.setStorage(key, value);
  }

  getStorageData<T extends IStorageTransform>(record: T): Promise<T | undefined> {
    return this.delegate.getStorageData(record);
  }

  setStorageData(record: IStorageTransform): Promise<boolean> {
    return this.delegate.setStorageData(record);
  }

  reloadStorage(): Promise<void> {
    return this.delegate.reloadStorage();
  }

  async ready(): Promise<void> {
    await this.delegate.ready?.();
  }
}

/** The storage holder; without an assigned delegate it uses `FallbackStorageBinding`. */
export const iStorage = new StorageDelegate();
