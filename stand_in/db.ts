import { DevConfig } from '../src/app/config/network/net_config.ts';

/** Accepted for every phone number. */
export const SMS_CODE = '1234';
export const SEEDED_PHONE = '13800138000';
/** A seeded user who is not a member. */
export const SEEDED_NON_MEMBER_PHONE = '13900139000';
/** The guest token and id the dev host writes for its guest login. */
export const GUEST_TOKEN = 'guest-token-devhost-0001';
export const GUEST_ID = 'guest_1001';

/** A user as the server keeps it; `record` holds the fields of the stored user record. */
export interface StandInUser {
  record: UserRecordFields;
  sensorsId: string;
  /** Invited to join a company team (answered by the invitation check). */
  invited: boolean;
}

/** The user record's fields, in the order "uni_user_v1" holds them (the token comes last, separately). */
export interface UserRecordFields {
  id: string;
  nickname: string;
  avatar: string;
  phone: string;
  memberExpireTime: string;
  isCompanyUser: string;
  isMember: 0 | 1;
  memberName: string;
  remainingPoints: number;
  totalUsedPoints: number;
  totalExpiredPoints: number;
  inviteCode: string;
  isTourist: 0 | 1;
  enableMemory: boolean;
  isYouthModeEnabled: boolean;
  youthModeTotalUseTime?: string;
}

export type UserRecordJson = UserRecordFields & { token: string | null };

/** The guest account the dev host writes for a guest login (the token goes beside it). */
export const GUEST_RECORD: UserRecordFields = {
  id: GUEST_ID,
  nickname: '游客1001',
  avatar: '',
  phone: '',
  memberExpireTime: '',
  isCompanyUser: '',
  isMember: 0,
  memberName: '',
  remainingPoints: 0,
  totalUsedPoints: 0,
  totalExpiredPoints: 0,
  inviteCode: '',
  isTourist: 1,
  enableMemory: false,
  isYouthModeEnabled: false,
};

/** The stored user record of `user`: every key in its order, flags as 1 or 0, the token last. */
export function userRecordJson(record: UserRecordFields, token: string | null): UserRecordJson {
  const json: Record<string, unknown> = {
    id: record.id,
    nickname: record.nickname,
    avatar: record.avatar,
    phone: record.phone,
    memberExpireTime: record.memberExpireTime,
    isCompanyUser: record.isCompanyUser,
    isMember: record.isMember,
    memberName: record.memberName,
    remainingPoints: record.remainingPoints,
    totalUsedPoints: record.totalUsedPoints,
    totalExpiredPoints: record.totalExpiredPoints,
    inviteCode: record.inviteCode,
    isTourist: record.isTourist,
    enableMemory: record.enableMemory,
    isYouthModeEnabled: record.isYouthModeEnabled,
  };
  if (record.youthModeTotalUseTime !== undefined) json.youthModeTotalUseTime = record.youthModeTotalUseTime;
  json.token = token;
  return json as unknown as UserRecordJson;
}

export interface AppConfigJson {
  privacyUrl: string;
  userUrl: string;
  agentCancelUserUrl: string;
  personalInfoUrl: string;
  thirdInfoUrl: string;
  payUrl: string;
  isMaintenance: string;
  personAssetAllocationUrl: string;
  onlineServiceUrl: string;
  urlMemoryUrl: string;
}

interface TokenEntry {
  userId: string;
  stale: boolean;
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * The stand-in's data: users, the tokens it issued, the SMS ids it sent,
 * the app configuration and the home advertisement. Tests make their own
 * and change it freely.
 */
export class StandInDb {
  readonly users = new Map<string, StandInUser>();
  private readonly tokens = new Map<string, TokenEntry>();
  /** The SMS id last sent to each phone. */
  readonly smsIds = new Map<string, string>();
  appConfig: AppConfigJson;
  homeAd: Record<string, unknown> | null;
  midAutumnUrl: string | null;
  private nextUserId = 10002;

  constructor() {
    const web = new DevConfig().webHostBase;
    this.users.set('10001', {
      record: {
        id: '10001',
        nickname: '林小溪',
        avatar: `${web}/static/avatar/10001.png`,
        phone: SEEDED_PHONE,
        memberExpireTime: '2026-12-31 23:59:59',
        isCompanyUser: '0',
        isMember: 1,
        memberName: '专业版会员',
        remainingPoints: 1280,
        totalUsedPoints: 360,
        totalExpiredPoints: 40,
        inviteCode: '',
        isTourist: 0,
        enableMemory: true,
        isYouthModeEnabled: false,
      },
      sensorsId: 'sa_10001_7f3c2a',
      invited: false,
    });
    this.users.set('20001', {
      record: {
        id: '20001',
        nickname: '周小满',
        avatar: '',
        phone: SEEDED_NON_MEMBER_PHONE,
        memberExpireTime: '',
        isCompanyUser: '0',
        isMember: 0,
        memberName: '',
        remainingPoints: 12500,
        totalUsedPoints: 800,
        totalExpiredPoints: 0,
        inviteCode: '',
        isTourist: 0,
        enableMemory: false,
        isYouthModeEnabled: false,
      },
      sensorsId: 'sa_20001_4d81b0',
      invited: false,
    });
    this.users.set(GUEST_ID, {
      record: { ...GUEST_RECORD },
      sensorsId: 'sa_guest_1001_19be04',
      invited: false,
    });
    this.tokens.set(GUEST_TOKEN, { userId: GUEST_ID, stale: false });
    this.appConfig = {
      privacyUrl: `${web}/brisko/privacy-policy.html`,
      userUrl: `${web}/brisko/user-agreement.html`,
      agentCancelUserUrl: `${web}/brisko/account-cancellation-agreement.html`,
      personalInfoUrl: `${web}/brisko/personal-info-list.html`,
      thirdInfoUrl: `${web}/brisko/third-party-sharing.html`,
      payUrl: `${web}/brisko/paid-service-agreement.html`,
      isMaintenance: '0',
      personAssetAllocationUrl: `${web}/brisko/asset-allocation.html`,
      onlineServiceUrl: `${web}/brisko/online-service.html`,
      urlMemoryUrl: `${web}/brisko/memory-help.html`,
    };
    this.homeAd = {
      adId: 'home-ad-2025-autumn',
      title: '秋季会员限时特惠',
      imageUrl: `${web}/static/ads/autumn-offer.png`,
      jumpUrl: `${web}/brisko/h5/vip-offer`,
      showTimes: 1,
    };
    this.midAutumnUrl = `${web}/brisko/h5/mid-autumn?from=app`;
  }

  userByPhone(phone: string): StandInUser | undefined {
    for (const user of this.users.values()) if (user.record.phone === phone) return user;
    return undefined;
  }

  /** Adds a new, non-member user for a phone number. */
  register(phone: string): StandInUser {
    const id = String(this.nextUserId++);
    const user: StandInUser = {
      record: {
        id,
        nickname: `用户${phone.slice(-4)}`,
        avatar: '',
        phone,
        memberExpireTime: '',
        isCompanyUser: '0',
        isMember: 0,
        memberName: '',
        remainingPoints: 0,
        totalUsedPoints: 0,
        totalExpiredPoints: 0,
        inviteCode: '',
        isTourist: 0,
        enableMemory: false,
        isYouthModeEnabled: false,
      },
      sensorsId: `sa_${id}_${randomPart().slice(0, 6)}`,
      invited: false,
    };
    this.users.set(id, user);
    return user;
  }

  /** The SMS id for a code sent to `phone`. */
  sendSms(phone: string): string {
    const uuid = `sms-${randomPart()}${randomPart()}`;
    this.smsIds.set(phone, uuid);
    return uuid;
  }

  issueToken(userId: string): string {
    const token = `tok_${userId}_${randomPart()}${randomPart()}`;
    this.tokens.set(token, { userId, stale: false });
    return token;
  }

  /** The user a token belongs to, while the token is current. */
  userForToken(token: string | undefined): StandInUser | undefined {
    if (!token) return undefined;
    const entry = this.tokens.get(token);
    if (!entry || entry.stale) return undefined;
    return this.users.get(entry.userId);
  }

  /** Makes every token issued so far stale; answers how many were current. */
  expireAllTokens(): number {
    let count = 0;
    for (const entry of this.tokens.values()) {
      if (!entry.stale) count++;
      entry.stale = true;
    }
    return count;
  }

  /** A guest login as the host performs it: the guest's token and record in the stored form. */
  guestLogin(): { token: string; record: UserRecordJson } {
    const guest = this.users.get(GUEST_ID);
    if (!guest) throw new Error('the guest user was removed');
    const token = this.issueToken(GUEST_ID);
    return { token, record: userRecordJson(guest.record, token) };
  }
}
