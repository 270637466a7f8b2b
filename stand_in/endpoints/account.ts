import { SMS_CODE, userRecordJson, type StandInDb } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { oneTapPhone } from './carrier';

const PHONE = /^1\d{10}$/;

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** Signs a phone in, registering it first when it is new; the reply is the login object. */
function loginReply(db: StandInDb, phone: string) {
  const existing = db.userByPhone(phone);
  const user = existing ?? db.register(phone);
  const token = db.issueToken(user.record.id);
  return ok({ ...userRecordJson(user.record, token), isOldUser: existing ? 1 : 0 });
}

/** The shared account endpoints: login, user information, configuration and the small account calls. */
export const accountEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/api/sms/send',
    auth: false,
    answer: ({ db, body }) => {
      const phone = field(body, 'phone');
      if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(1001, '手机号格式不正确');
      return ok({ uuid: db.sendSms(phone) });
    },
  },
  {
    method: 'POST',
    path: '/api/user/login',
    auth: false,
    answer: ({ db, body }) => {
      const phone = field(body, 'phone');
      if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(1001, '手机号格式不正确');
      if (field(body, 'code') !== SMS_CODE) return fail(1002, '验证码错误，请重新输入');
      // A login that names its SMS id must name the one sent last to this phone.
      const uuid = field(body, 'uuid');
      if (typeof uuid === 'string' && uuid !== db.smsIds.get(phone)) return fail(1004, '验证码已失效，请重新获取');
      return loginReply(db, phone);
    },
  },
  {
    method: 'POST',
    path: '/api/user/login/geetest',
    auth: false,
    answer: ({ db, body }) => {
      // The host's result carries the number; the module's own sends only the token map, which the carrier resolves.
      const given = field(body, 'phone');
      const phone = given === undefined ? oneTapPhone(body) : given;
      if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(1003, '一键登录校验失败，请使用验证码登录');
      return loginReply(db, phone);
    },
  },
  {
    method: 'POST',
    path: '/api/user/queryInfo',
    answer: ({ user }) => {
      const { token: _token, ...record } = userRecordJson(user!.record, null);
      return ok(record);
    },
  },
  {
    method: 'POST',
    path: '/api/mid-autumn-url',
    answer: ({ db }) => ok({ url: db.midAutumnUrl }),
  },
  {
    method: 'POST',
    path: '/api/userCompanyRelation/checkInvited',
    answer: ({ user }) => ok({ invited: user!.invited, companies: user!.invited ? (user!.companies ?? []) : [] }),
  },
  {
    method: 'GET',
    path: '/api/appVersion/get-config',
    auth: false,
    answer: ({ db }) => ok({ ...db.appConfig }),
  },
  {
    method: 'POST',
    path: '/api/app-home-ad',
    answer: ({ db }) => ok(db.homeAd),
  },
  {
    method: 'POST',
    path: '/api/user/updatePushId',
    answer: () => ok(null),
  },
  {
    method: 'POST',
    path: '/api/user/get-sensors-id',
    answer: ({ user }) => ok({ sensorsId: user!.sensorsId }),
  },
];
