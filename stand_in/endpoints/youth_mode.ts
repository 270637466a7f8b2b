import { SMS_CODE, type StandInDb, type StandInUser } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';

/**
 * Youth mode on the user service: the switch with its server-side PIN, the
 * SMS code for a forgotten PIN, the usage report and the server time.
 *
 * The server time follows the real clock moved by `offsetMs` and is written
 * without a zone ("yyyy-MM-dd HH:mm:ss", the server's local time), in UTC
 * with "Z", or on the wall clock of a fixed offset ("+08:00"). The dev host
 * moves it together with the module's clock; `fail` makes it answer a
 * failure envelope and `text` replaces it by a fixed text.
 */
export interface ServerTimeSetting {
  offsetMs: number;
  zone: 'none' | 'Z' | `${'+' | '-'}${string}`;
  fail: boolean;
  text?: string;
}

interface YouthState {
  /** The PIN each user set, by user id (kept by the server only). */
  pins: Map<string, string>;
  /** The SMS id of the last reset code sent to each user. */
  resetSmsIds: Map<string, string>;
  serverTime: ServerTimeSetting;
}

export const YOUTH_WRONG_PIN_MSG = '青少年模式密码错误';
export const YOUTH_WRONG_CODE_MSG = '验证码错误或已失效';

const states = new WeakMap<StandInDb, YouthState>();

function stateOf(db: StandInDb): YouthState {
  let state = states.get(db);
  if (!state) {
    state = { pins: new Map(), resetSmsIds: new Map(), serverTime: { offsetMs: 0, zone: 'none', fail: false } };
    states.set(db, state);
  }
  return state;
}

export function serverTimeSetting(db: StandInDb): ServerTimeSetting {
  return { ...stateOf(db).serverTime };
}

export function setServerTime(db: StandInDb, change: Partial<ServerTimeSetting>): void {
  const state = stateOf(db);
  state.serverTime = { ...state.serverTime, ...change };
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

function offsetMinutes(zone: string): number {
  const match = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3] ?? '0'));
}

/** The server time text for `epochMs` in the setting's form. */
export function serverTimeText(epochMs: number, zone: ServerTimeSetting['zone']): string {
  if (zone === 'none') {
    const d = new Date(epochMs);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  }
  const minutes = zone === 'Z' ? 0 : offsetMinutes(zone);
  const d = new Date(epochMs + minutes * 60_000);
  const wall = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return zone === 'Z' ? `${wall}Z` : `${wall}${zone}`;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function setEnabled(user: StandInUser, on: boolean): void {
  user.record.isYouthModeEnabled = on;
  if (!on) user.record.youthModeTotalUseTime = undefined;
}

export const youthModeEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/api/user/youth-mode/enable',
    answer: ({ db, body, user }) => {
      const pin = field(body, 'password');
      if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) return fail(1101, '请输入4位数字密码');
      stateOf(db).pins.set(user!.record.id, pin);
      setEnabled(user!, true);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/user/youth-mode/disable',
    answer: ({ db, body, user }) => {
      const state = stateOf(db);
      const id = user!.record.id;
      const mode = field(body, 'mode');
      if (mode === 'password') {
        if (field(body, 'password') !== state.pins.get(id)) return fail(1102, YOUTH_WRONG_PIN_MSG);
      } else if (mode === 'verification_code') {
        const uuid = field(body, 'smsUuid');
        if (
          field(body, 'verificationCode') !== SMS_CODE ||
          typeof uuid !== 'string' ||
          uuid !== state.resetSmsIds.get(id)
        ) {
          return fail(1103, YOUTH_WRONG_CODE_MSG);
        }
        state.resetSmsIds.delete(id);
      } else {
        return fail(1104, '不支持的关闭方式');
      }
      state.pins.delete(id);
      setEnabled(user!, false);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/user/report/usage-time',
    answer: ({ body, user }) => {
      const seconds = field(body, 'usageTime');
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return fail(1105, '使用时长无效');
      user!.record.youthModeTotalUseTime = String(seconds);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/user/get-server-time',
    auth: false,
    answer: ({ db }) => {
      const setting = stateOf(db).serverTime;
      if (setting.fail) return fail(500, '服务器时间获取失败');
      return ok(setting.text ?? serverTimeText(Date.now() + setting.offsetMs, setting.zone));
    },
  },
  {
    method: 'POST',
    path: '/api/sms/send-youth-mode-reset',
    answer: ({ db, user }) => {
      const phone = user!.record.phone;
      if (phone === '') return fail(1106, '未绑定手机号');
      const uuid = db.sendSms(phone);
      stateOf(db).resetSmsIds.set(user!.record.id, uuid);
      return ok({ uuid });
    },
  },
];
