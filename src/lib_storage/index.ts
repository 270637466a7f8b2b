import './storage_extension';

export { iStorage, FallbackStorageBinding, readTyped, storedText } from './storage_binding';
export type { IStorageBinding, StorageValueType, StorageValueTypes, StoredValue } from './storage_binding';
export { UserStorageTransform, FallbackStorageUser, StorageDataError } from './transforms';
export type { IJsonTransform, IStorageTransform, StorageDataFailure } from './transforms';
export { StorageKeys, LEGACY_KEYS } from './storage_keys';
export type { StorageKey, StorageRecordKey } from './storage_keys';
export { resetStorageStateForTests } from './storage_extension';
