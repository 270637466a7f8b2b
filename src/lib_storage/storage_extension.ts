import { qv, QvLibrariesNamespace, registerInitLink } from '../lib_namespace';
import { iStorage, type StoredValue } from './storage_binding';
import { LEGACY_KEYS, StorageKeys, type StorageKey } from './storage_keys';
import { FallbackStorageUser, type IStorageTransform, type UserStorageTransform } from './transforms';
import { onResetForTests } from '../platform/toolkit/service_reset';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The stored value of the key, read as the type `StorageKeys` gives it; the fallback when it has another type. */
    getStorage<K extends StorageKey>(key: K, fallback?: StoredValue<K>): Promise<StoredValue<K>>;
    /** Writes the value under the key (a boolean or text as it is, anything else as its text form). */
    setStorage<K extends StorageKey>(key: K, value: StoredValue<K>): Promise<boolean>;
    /** Fills `record` from the JSON stored under its key; undefined when none is stored, a failure when it does not decode. */
    getStorageData<T extends IStorageTransform>(record: T): Promise<T | undefined>;
    /** Writes the record's JSON under its key; false, and nothing written, when its map is empty. */
    setStorageData(record: IStorageTransform): Promise<boolean>;
    /** Re-reads what the platform's store holds. */
    reloadStorage(): Promise<void>;

    /** The sign-in token; assigning it also writes "i_token_v1" (not awaited). */
    token: string | undefined;
    /** Whether a non-empty token is held. */
    readonly isLoggedIn: boolean;
    /** The cached user record; an empty default becomes the cached record when there is none. */
    readonly userData: UserStorageTransform;
    /** Reads the stored user record into `record` and caches it, only when none is cached yet. */
    getUserStorage<T extends UserStorageTransform>(record: T): Promise<T | undefined>;
    /** Caches the record and writes it. */
    setUserStorage(record: UserStorageTransform): Promise<boolean>;
    /** Reloads the store and the token, then reads and caches the stored user record. */
    reloadUserStorage<T extends UserStorageTransform>(record: T): Promise<T | undefined>;
    /** Reads the token from storage. */
    initStorage(): Promise<void>;
  }
}

interface StorageState {
  token?: string;
  user?: UserStorageTransform;
}

const states = new WeakMap<object, StorageState>();

function stateOf(ns: object): StorageState {
  let state = states.get(ns);
  if (!state) {
    state = {};
    states.set(ns, state);
  }
  return state;
}

/** Forgets the token and the cached record in memory, without writing anything (tests). */
export function resetStorageStateForTests(ns: object = qv): void {
  states.delete(ns);
}

const proto = QvLibrariesNamespace.prototype;

proto.getStorage = function <K extends StorageKey>(key: K, fallback?: StoredValue<K>): Promise<StoredValue<K>> {
  return iStorage.getStorage(key, StorageKeys[key], fallback as never) as Promise<StoredValue<K>>;
};

proto.setStorage = function <K extends StorageKey>(this: QvLibrariesNamespace, key: K, value: StoredValue<K>): Promise<boolean> {
  return iStorage.setStorage(key, value);
};

proto.getStorageData = function <T extends IStorageTransform>(this: QvLibrariesNamespace, record: T) {
  return iStorage.getStorageData(record);
};

proto.setStorageData = function (this: QvLibrariesNamespace, record: IStorageTransform): Promise<boolean> {
  return iStorage.setStorageData(record);
};

proto.reloadStorage = function (this: QvLibrariesNamespace): Promise<void> {
  return iStorage.reloadStorage();
};

Object.defineProperty(proto, 'token', {
  get(this: QvLibrariesNamespace): string | undefined {
    return stateOf(this).token;
  },
  set(this: QvLibrariesNamespace, value: string | undefined) {
    stateOf(this).token = value;
    // Undefined is written as "" so that it never reads back as a token.
    iStorage.setStorage('i_token_v1', value ?? '').catch(() => {});
  },
  configurable: true,
});

Object.defineProperty(proto, 'isLoggedIn', {
  get(this: QvLibrariesNamespace): boolean {
    const token = stateOf(this).token;
    return token !== undefined && token.length > 0;
  },
  configurable: true,
});

Object.defineProperty(proto, 'userData', {
  get(this: QvLibrariesNamespace): UserStorageTransform {
    const state = stateOf(this);
    state.user ??= new FallbackStorageUser();
    return state.user;
  },
  configurable: true,
});

proto.getUserStorage = async function <T extends UserStorageTransform>(
  this: QvLibrariesNamespace,
  record: T,
): Promise<T | undefined> {
  const state = stateOf(this);
  if (state.user) return undefined;
  const found = await iStorage.getStorageData(record);
  // A login may have cached a fresher record while the stored one was read.
  if (!found || state.user) return undefined;
  state.user = found;
  return found;
};

proto.setUserStorage = function (this: QvLibrariesNamespace, record: UserStorageTransform): Promise<boolean> {
  stateOf(this).user = record;
  return iStorage.setStorageData(record);
};

/** The stored token; the legacy keys are read once for hosts that still write them, and their values dropped. */
async function readStoredToken(): Promise<string | undefined> {
  const token = await iStorage.getStorage('i_token_v1', StorageKeys.i_token_v1, '');
  // Read once for hosts that still write them; their values are not used.
  await Promise.all(LEGACY_KEYS.map((key) => iStorage.getStorage(key, StorageKeys[key])));
  return token;
}

proto.reloadUserStorage = async function <T extends UserStorageTransform>(
  this: QvLibrariesNamespace,
  record: T,
): Promise<T | undefined> {
  await iStorage.reloadStorage();
  // Both are read before either is taken: a record that cannot be read fails the
  // reload and leaves the token and the cached record as they were.
  const token = await readStoredToken();
  const found = await iStorage.getStorageData(record);
  const state = stateOf(this);
  state.token = token;
  if (found) state.user = found;
  return found;
};

proto.initStorage = async function (this: QvLibrariesNamespace): Promise<void> {
  stateOf(this).token = await readStoredToken();
};

registerInitLink(10, async () => {
  await iStorage.init();
  await iStorage.ready();
  await qv.initStorage();
});

onResetForTests(() => resetStorageStateForTests());
