import { readOptionalBool, readOptionalInt, readOptionalText, readText, type JsonMap } from '@/lib_json';
import { UserStorageTransform, type StorageRecordKey } from '@/lib_storage';

/** Membership of an account. */
export const UserVipType = {
  normal: 'normal',
  vip: 'vip',
} as const;
export type UserVipType = (typeof UserVipType)[keyof typeof UserVipType];

/**
 * The signed-in user as the server sends it and as it is stored under
 * "uni_user_v1". The host writes the same record, so its flags are the
 * numbers 1 and 0.
 */
export class UserStorage extends UserStorageTransform {
  isMember: UserVipType = UserVipType.normal;
  memberName = '';
  /**
   * The optional fields stay undefined when the JSON lacks them, which keeps "not sent" apart from
   * 0, "" or false until `toJson` writes the default.
   */
  remainingPoints?: number;
  totalUsedPoints?: number;
  totalExpiredPoints?: number;
  inviteCode?: string;
  isTourist = false;
  enableMemory?: boolean;
  isYouthModeEnabled = false;
  youthModeTotalUseTime?: string;

  override get storageKey(): StorageRecordKey {
    return 'uni_user_v1';
  }

  protected override readFields(map: JsonMap): Partial<this> {
    // Values are collected here without touching the record, so a reader that throws on a wrong
    // type leaves the old data whole.
    const fields: Partial<UserStorage> = {
      ...(super.readFields(map) as Partial<UserStorage>),
      isMember: map.isMember === 1 ? UserVipType.vip : UserVipType.normal,
      memberName: readText(map, 'memberName'),
      remainingPoints: readOptionalInt(map, 'remainingPoints'),
      totalUsedPoints: readOptionalInt(map, 'totalUsedPoints'),
      totalExpiredPoints: readOptionalInt(map, 'totalExpiredPoints'),
      inviteCode: readOptionalText(map, 'inviteCode'),
      isTourist: map.isTourist === 1,
      enableMemory: readOptionalBool(map, 'enableMemory'),
      isYouthModeEnabled: readOptionalBool(map, 'isYouthModeEnabled') ?? false,
      youthModeTotalUseTime: readOptionalText(map, 'youthModeTotalUseTime'),
    };
    return fields as Partial<this>;
  }

  override toJson(): JsonMap {
    // Flags go out as 1 or 0, the form `readFields` accepts: a boolean true for `isTourist` would
    // be read back as false.
    const json: JsonMap = {
      ...super.toJson(),
      isMember: this.isMember === UserVipType.vip ? 1 : 0,
      memberName: this.memberName,
      remainingPoints: this.remainingPoints ?? 0,
      totalUsedPoints: this.totalUsedPoints ?? 0,
      totalExpiredPoints: this.totalExpiredPoints ?? 0,
      inviteCode: this.inviteCode ?? '',
      isTourist: this.isTourist ? 1 : 0,
      enableMemory: this.enableMemory ?? false,
      isYouthModeEnabled: this.isYouthModeEnabled,
    };
    // Left out rather than given a default, so an unset value reads back as undefined.
    if (this.youthModeTotalUseTime !== undefined) json.youthModeTotalUseTime = this.youthModeTotalUseTime;
    return json;
  }

  /** Resets every field to its empty value (the base fields last). */
  override cleanData(): void {
    this.isMember = UserVipType.normal;
    this.memberName = '';
    // Set to 0 rather than undefined; `toJson` writes 0 for both.
    this.remainingPoints = 0;
    this.totalUsedPoints = 0;
    this.totalExpiredPoints = 0;
    this.inviteCode = '';
    this.isTourist = false;
    this.enableMemory = false;
    this.isYouthModeEnabled = false;
    this.youthModeTotalUseTime = undefined;
    super.cleanData();
  }
}

/** Whether `user` is a guest account (any record: the cached one may be a bare base record, which is no guest). */
export function isGuest(user: UserStorageTransform | undefined): boolean {
  return (user as { isTourist?: unknown } | undefined)?.isTourist === true;
}
