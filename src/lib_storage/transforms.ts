import { readAnyAsText, readText, type JsonMap } from '../lib_json';
import type { StorageRecordKey } from './storage_keys';

/** An object that converts to and from a JSON map. */
export interface IJsonTransform {
  toJson(): JsonMap;
  /** Fills this object from the map, in place, and returns it. */
  fromJson(map: JsonMap): this;
}

/** A record stored as JSON text under its own preference key. */
export interface IStorageTransform extends IJsonTransform {
  readonly storageKey: StorageRecordKey;
}

/**
 * The base user record. `fromJson` either fills every field or, when a
 * value has the wrong type, fails and leaves the record as it was.
 * Subclasses add their fields in `readFields` and `toJson`.
 */
export class UserStorageTransform implements IStorageTransform {
  id = '';
  nickname = '';
  avatar = '';
  phone = '';
  memberExpireTime = '';
  isCompanyUser = '';

  get storageKey(): StorageRecordKey {
    return 'uni_user_v1';
  }

  fromJson(map: JsonMap): this {
    Object.assign(this, this.readFields(map));
    return this;
  }

  /** Converts every field of the map first; nothing is assigned until all succeeded. */
  protected readFields(map: JsonMap): Partial<this> {
    const fields: Partial<UserStorageTransform> = {
      id: readAnyAsText(map, 'id'),
      nickname: readText(map, 'nickname'),
      avatar: readText(map, 'avatar'),
      phone: readText(map, 'phone'),
      memberExpireTime: readText(map, 'memberExpireTime'),
      isCompanyUser: readText(map, 'isCompanyUser'),
    };
    return fields as Partial<this>;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      phone: this.phone,
      memberExpireTime: this.memberExpireTime,
      isCompanyUser: this.isCompanyUser,
    };
  }

  /** Empties the six base fields. */
  cleanData(): void {
    this.id = '';
    this.nickname = '';
    this.avatar = '';
    this.phone = '';
    this.memberExpireTime = '';
    this.isCompanyUser = '';
  }
}

/** The empty user record the namespace hands out when none is cached; kept in memory only. */
export class FallbackStorageUser extends UserStorageTransform {}

/** Why a stored record could not be read. */
export type StorageDataFailure = 'invalid-json' | 'not-an-object' | 'bad-fields';

/**
 * A stored record that does not decode. The message names the key and the
 * reason only: stored records carry the sign-in token.
 */
export class StorageDataError extends Error {
  constructor(
    readonly key: string,
    readonly reason: StorageDataFailure,
    options?: { cause?: unknown },
  ) {
    super(`stored "${key}" does not decode (${reason})`, options);
    this.name = 'StorageDataError';
  }
}
