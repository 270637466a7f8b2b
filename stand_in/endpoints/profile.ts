/*
 * Answers requests about the caller's own record: avatar upload, nickname, invitation code, phone
 * change and account deletion. An avatar takes two calls: the first signs a path under the user's
 * id, and the PUT to the storage origin recomputes that signature before storing the bytes in
 * `db.storedObjects`, from which a GET serves them. Deletion and phone change also take two: one
 * sends a code and returns its SMS id, and the other needs that id and the code back. Checks come
 * before writes, so a refused request leaves the record as it was.
 */
import { HttpResponse } from 'msw';
import { SMS_CODE, UID_SMS_CODE, type StandInDb } from '../db';
import { standInBases, type StandInCall, type StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';

const PHONE = /^1\d{10}$/;
const NICKNAME_LIMIT = 15;
/**
 * At least one character and no slash, so a missing name is refused and an accepted one stays a
 * single path segment, such as `avatar_17.png`.
 */
const FILE_NAME = /^[\w.-]{1,80}$/;
/** Where the storage origin keeps the avatars it accepts. */
export const AVATAR_PREFIX = '/avatars/';

/**
 * A body that is null, undefined or plain text gives undefined, which the handlers then refuse by
 * their own checks instead of throwing. The null test is needed because `typeof null` is 'object'.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Counts characters as a reader sees them: a family emoji joined from three people counts 1, while
 * its `length` is 8.
 */
function graphemes(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

/** Checks a code sent to `phone` under the SMS id `smsId`. */
function codeAccepted(db: StandInDb, phone: string, smsId: unknown, code: unknown, expected = SMS_CODE): boolean {
  // The id must be a string before it is compared. Otherwise a request without an id, for a phone
  // that was never sent a code, would match undefined with undefined.
  return code === expected && typeof smsId === 'string' && smsId !== '' && db.smsIds.get(phone) === smsId;
}

/** The storage origin answers the page's origin, whichever it is (the signed address is the credential). */
function corsHeaders(request: Request): Record<string, string> {
  // The echoed origin differs between callers, so `Vary` keeps a cache from giving one origin's
  // answer to another. Only Content-Type is allowed, so a browser stops a cross-origin PUT that
  // adds an Authorization header.
  return {
    'Access-Control-Allow-Origin': request.headers.get('origin') ?? '*',
    'Access-Control-Allow-Methods': 'PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function signature(path: string): string {
  let hash = 0;
  // `>>> 0` keeps the running value an unsigned 32-bit integer, so the result never turns negative
  // or loses precision. For 'ab': 97, then 97 * 31 + 98 = 3105, written 'c21'.
  for (const char of path) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash.toString(16);
}

async function acceptUpload({ db, request, url }: StandInCall): Promise<Response> {
  const headers = corsHeaders(request);
  const path = url.pathname;
  if (db.storageFailure === 'upload') return new HttpResponse('storage refused the upload', { status: 403, headers });
  // A missing `expires` reads as null, and `Number(null)` is 0, so such an address counts as long
  // expired.
  if (url.searchParams.get('signature') !== signature(path) || Number(url.searchParams.get('expires')) < Date.now()) {
    return new HttpResponse('signature does not match', { status: 403, headers });
  }
  // A signed address is the only credential: anything the module would add is a fault.
  if (request.headers.has('authorization')) return new HttpResponse('unexpected credentials', { status: 400, headers });
  const bytes = await request.arrayBuffer();
  db.storedObjects.set(path, { contentType: request.headers.get('content-type') ?? '', size: bytes.byteLength, bytes });
  return new HttpResponse(null, { status: 200, headers });
}

/** The profile, the avatar upload, the deletion of an account and the change of phone. */
export const profileEndpoints: StandInEndpoint[] = [
  {
    method: 'GET',
    path: '/api/user/upload/signed-url',
    answer: ({ db, url, user }) => {
      if (db.storageFailure === 'signedUrl') return fail(500, '存储服务暂不可用');
      const fileName = url.searchParams.get('fileName') ?? '';
      if (!FILE_NAME.test(fileName)) return fail(1001, '文件名不正确');
      const storage = standInBases().storage;
      // The signature covers this text and is checked against the PUT's pathname, so the two agree
      // only while the storage base has no path of its own.
      const path = `${AVATAR_PREFIX}${user!.record.id}/${fileName}`;
      const expires = Date.now() + 15 * 60 * 1000;
      return ok({
        signedUrl: `${storage}${path}?expires=${expires}&signature=${signature(path)}`,
        fileUrl: `${storage}${path}`,
      });
    },
  },
  { method: 'PUT', service: 'storage', path: `${AVATAR_PREFIX}*`, auth: false, answer: acceptUpload },
  {
    method: 'OPTIONS',
    service: 'storage',
    path: `${AVATAR_PREFIX}*`,
    auth: false,
    // A browser asks this before a cross-origin PUT and sends no credentials with it, hence `auth:
    // false`. Without a good answer the upload never leaves the page.
    answer: ({ request }) => new HttpResponse(null, { status: 204, headers: corsHeaders(request) }),
  },
  {
    method: 'GET',
    service: 'storage',
    path: `${AVATAR_PREFIX}*`,
    auth: false,
    answer: ({ db, request, url }) => {
      const stored = db.storedObjects.get(url.pathname);
      if (!stored) return new HttpResponse(null, { status: 404 });
      // Like a storage service, it takes the type from the object's name when the upload gave none.
      const type = stored.contentType || (url.pathname.endsWith('.png') ? 'image/png' : 'application/octet-stream');
      return new HttpResponse(stored.bytes, { status: 200, headers: { ...corsHeaders(request), 'Content-Type': type } });
    },
  },
  {
    method: 'POST',
    path: '/api/user/updateInfo',
    answer: ({ body, user }) => {
      const nickname = field(body, 'nickname');
      const avatar = field(body, 'avatar');
      // Both fields are needed even when only one changed, since both are written below.
      if (typeof nickname !== 'string' || typeof avatar !== 'string') return fail(1001, '参数错误');
      if (graphemes(nickname) > NICKNAME_LIMIT) return fail(1005, '昵称不能超过15个字');
      user!.record.nickname = nickname;
      user!.record.avatar = avatar;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/inviteCode/settingCode',
    answer: ({ db, body, user }) => {
      const code = field(body, 'inviteCode');
      // Tested before the code is looked up, so an account with a bound code gets 1006 even for an
      // unknown code.
      if (user!.record.inviteCode !== '') return fail(1006, '已绑定邀请码');
      if (typeof code !== 'string' || !db.inviteCodes.has(code)) return fail(1007, '邀请码不存在');
      user!.record.inviteCode = code;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/sms/cancelSend',
    answer: ({ db, body, user }) => {
      const phone = field(body, 'phone');
      if (phone !== user!.record.phone || !PHONE.test(String(phone))) return fail(1001, '手机号与账号不符');
      return ok({ uuid: db.sendSms(String(phone)) });
    },
  },
  {
    method: 'POST',
    path: '/api/user/cancelUser',
    answer: ({ db, body, user }) => {
      const phone = field(body, 'phone');
      if (phone !== user!.record.phone) return fail(1001, '手机号与账号不符');
      if (!codeAccepted(db, String(phone), field(body, 'uuid'), field(body, 'code'))) return fail(1002, '验证码错误');
      db.deleteUser(user!.record.id);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/tavrondesk/app/user/agreement-delete',
    answer: ({ db }) => ok({ ...db.deletionAgreement }),
  },
  {
    method: 'POST',
    path: '/tavrondesk/sms-code',
    answer: ({ db, body, user }) => {
      const phone = field(body, 'phone');
      const type = field(body, 'type');
      if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(1001, '手机号格式不正确');
      // The type is compared as text, so a numeric 3 ends at 1001 below. Type '3' takes only the
      // caller's own number, type '2' only one without an account.
      if (type === '3' && phone !== user!.record.phone) return fail(1001, '手机号与账号不符');
      if (type === '2' && db.userByPhone(phone)) return fail(1008, '该手机号已注册');
      if (type !== '2' && type !== '3') return fail(1001, '参数错误');
      return ok({ codeId: db.sendSms(phone) });
    },
  },
  {
    method: 'POST',
    path: '/tavrondesk/app/account-delete',
    answer: ({ db, body, user }) => {
      const phone = field(body, 'phone');
      if (phone !== user!.record.phone) return fail(1001, '手机号与账号不符');
      if (!codeAccepted(db, String(phone), field(body, 'codeid'), field(body, 'code'), UID_SMS_CODE))
        return fail(1002, '验证码错误');
      db.deleteUser(user!.record.id);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/tavrondesk/app/change-phone',
    answer: ({ db, body, user }) => {
      const next = field(body, 'new_phone');
      if (field(body, 'old_phone') !== user!.record.phone) return fail(1001, '原手机号不正确');
      if (typeof next !== 'string' || !PHONE.test(next)) return fail(1001, '手机号格式不正确');
      // Checked again here, because the number may have been registered since its code was sent.
      if (db.userByPhone(next)) return fail(1008, '该手机号已注册');
      // The code must have been sent to the new number; one sent to the old number fails.
      if (!codeAccepted(db, next, field(body, 'codeid'), field(body, 'code'), UID_SMS_CODE))
        return fail(1002, '验证码错误');
      user!.record.phone = next;
      return ok(null);
    },
  },
];
