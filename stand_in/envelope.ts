/** The user service's and AI service's reply envelope. */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export const EXPIRED_LOGIN_MSG = '登录已过期，请重新登录';

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 200, msg, data };
}

/**
 * Null rather than undefined by default, since JSON drops an undefined `data` key.
 */
export function fail(code: number | string, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

export function expiredLogin(): Envelope {
  return fail(401, EXPIRED_LOGIN_MSG);
}

/**
 * Looks at the presence of two keys, not at their types or at `data`. The object test comes first
 * because `in` throws on a primitive.
 */
export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;
}
