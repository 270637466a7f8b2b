import { DevConfig } from '../src/app/config/network/net_config.ts';
import {
  INVITED_PHONE,
  SEEDED_COMPANY,
  seedMemories,
  seedMessages,
  type StandInCompany,
  type StandInMemory,
  type StandInMessage,
} from './workspace_seed.ts';

/** Accepted for every phone number. */
export const SMS_CODE = '1234';
/** Accepted on the identity module's own pages, which take 6 digits. */
export const UID_SMS_CODE = '123456';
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
  /** The invitation page's data; none gives the code and rules with no records. */
  invitation?: InvitationFields;
  /** The companies or teams the user belongs to, or that invited the user. */
  companies?: StandInCompany[];
}

/** One invited person as the invitation page lists them. */
export interface InvitationRecord {
  phone: string;
  date: string;
}

/** What the invitation endpoint answers for a user (the code comes from the user record). */
export interface InvitationFields {
  isEmployee: boolean;
  inviteRecordList: InvitationRecord[];
  fissionRecordList: InvitationRecord[];
}

export interface CompanyFields {
  companyId: string | number;
  companyName: string | null;
}

/** The invitation rules every user sees. */
export const INVITATION_RULES = [
  '好友通过你的专属链接或邀请码完成注册，即视为邀请成功。',
  '每成功邀请 1 位好友，你可获得 200 积分，积分在好友注册后 24 小时内到账。',
  '同一手机号、同一设备仅可被邀请一次，异常邀请将不计入记录。',
];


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

// The banner picture is our own drawing, sent inline so that it shows without a picture server.
const MID_AUTUMN_BANNER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 351 95">' +
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2b1d6b"/><stop offset="1" stop-color="#6a3cff"/></linearGradient></defs>' +
    '<rect width="351" height="95" rx="12" fill="url(#g)"/>' +
    '<circle cx="300" cy="40" r="26" fill="#ffd98a"/><circle cx="290" cy="34" r="5" fill="#f5c462"/>' +
    '<rect x="238" y="58" width="30" height="26" rx="4" fill="#ff8a3d"/><rect x="236" y="54" width="34" height="8" rx="2" fill="#ffb36b"/>' +
    '<text x="20" y="42" font-size="20" font-weight="700" fill="#fff" font-family="sans-serif">双节盲盒 好礼相送</text>' +
    '<text x="20" y="68" font-size="12" fill="#e8e0ff" font-family="sans-serif">开盲盒，赢会员与积分</text>' +
    '</svg>',
)}`;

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
  /** What the avatar storage does: answer as it should, refuse the signed address, or refuse the upload. */
  storageFailure: 'none' | 'signedUrl' | 'upload' = 'none';
  /** Uploads the storage origin accepted, by object path; it serves them back at their public address. */
  readonly storedObjects = new Map<string, { contentType: string; size: number; bytes: ArrayBuffer }>();
  /** The deletion agreement of the identity module's notice page. */
  deletionAgreement = {
    agreement_title: '澄溪账号注销协议',
    agreement_remind: '注销后，账号内的全部数据将被清除且无法恢复，请谨慎操作。',
    agreement_content:
      '1. 注销前，请确认账号内没有未完成的订单与未使用的权益。\n\n2. 注销需通过手机验证码完成身份验证。\n3. 账号注销后，您将无法再使用该账号登录澄溪。',
  };
  /** Invitation codes the server accepts. */
  readonly inviteCodes = new Set(['BRISKO2025', 'QV8888']);
  /** The notification messages, newest first, and the assistant's memories (the same for every user). */
  messages: StandInMessage[] = seedMessages();
  memories: StandInMemory[] = seedMemories();
  /** The festival banner's picture; null for no banner. */
  midAutumnBannerUrl: string | null;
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
        isCompanyUser: '1',
        isMember: 1,
        memberName: '专业版会员',
        remainingPoints: 1280,
        totalUsedPoints: 360,
        totalExpiredPoints: 40,
        inviteCode: 'BRK8K2F',
        isTourist: 0,
        enableMemory: true,
        isYouthModeEnabled: false,
      },
      sensorsId: 'sa_10001_7f3c2a',
      invited: false,
      invitation: {
        isEmployee: true,
        inviteRecordList: [
          { phone: '138****2046', date: '2026-12-18' },
          { phone: '139****7731', date: '2026-12-12' },
          { phone: '186****0958', date: '2026-12-03' },
          { phone: '177****4412', date: '2026-11-27' },
          { phone: '150****6390', date: '2026-11-20' },
          { phone: '136****1185', date: '2026-11-14' },
          { phone: '188****5067', date: '2026-11-02' },
        ],
        fissionRecordList: [
          { phone: '135****8824', date: '2026-12-15' },
          { phone: '158****3019', date: '2026-12-09' },
        ],
      },
      companies: [
        { companyId: '3001', companyName: '澄溪科技（杭州）有限公司' },
        { companyId: '3002', companyName: '产品设计团队' },
      ],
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
        inviteCode: 'BRK3Q7M',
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
    this.users.set('30001', {
      record: {
        id: '30001',
        nickname: '周青',
        avatar: '',
        phone: INVITED_PHONE,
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
      sensorsId: 'sa_30001_2b81d0',
      invited: true,
      companies: [{ ...SEEDED_COMPANY }],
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
    this.midAutumnBannerUrl = MID_AUTUMN_BANNER;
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

  /** Removes a user and makes its tokens stale. */
  deleteUser(userId: string): void {
    this.users.delete(userId);
    for (const entry of this.tokens.values()) if (entry.userId === userId) entry.stale = true;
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
