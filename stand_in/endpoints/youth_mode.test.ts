/*
 * Drives the youth mode endpoints over `fetch` and then reads the seeded user's record in the
 * shared `db` to confirm the effect. The token comes straight from `db.issueToken`, so no SMS
 * login is needed. State carries over between tests: both switching tests end with the mode off,
 * and the last one clears the server time failure it set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_PHONE, SMS_CODE } from '../db';
import { standInBases } from '../handlers';
import { setupStandInServer } from '../node';
import type { Envelope } from '../envelope';
import { YOUTH_WRONG_CODE_MSG, YOUTH_WRONG_PIN_MSG, serverTimeText, setServerTime } from './youth_mode';

const { server, db } = setupStandInServer();
const base = standInBases().user;
/**
 * Filled by the `beforeAll` inside the suite; `call` reads it at each request, so the late
 * assignment is enough.
 */
let token = '';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * `body` stays undefined when none is given, because `fetch` throws on a GET with a body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope<unknown>> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<unknown>;
}

/**
 * Looks the record up at each call, so it shows the state after the latest request.
 */
const youthOn = () => db.userByPhone(SEEDED_PHONE)!.record.isYouthModeEnabled;

describe('youth mode', () => {
  beforeAll(() => {
    token = db.issueToken(db.userByPhone(SEEDED_PHONE)!.record.id);
  });

  it('switches on with a 4-digit PIN and off only with that PIN', async () => {
    // Four characters, but one is a letter: the PIN must be four digits.
    expect(await call('POST', '/api/user/youth-mode/enable', { password: '12a4' })).toMatchObject({ code: 1101 });
    expect(await call('POST', '/api/user/youth-mode/enable', { password: '2580' })).toMatchObject({ code: 200 });
    expect(youthOn()).toBe(true);
    // A wrong PIN must leave both the mode and the stored PIN alone, or the right PIN would fail
    // below.
    const wrong = await call('POST', '/api/user/youth-mode/disable', { mode: 'password', password: '0000' });
    expect(wrong).toMatchObject({ code: 1102, msg: YOUTH_WRONG_PIN_MSG });
    expect(youthOn()).toBe(true);
    expect(await call('POST', '/api/user/youth-mode/disable', { mode: 'password', password: '2580' })).toMatchObject({
      code: 200,
    });
    expect(youthOn()).toBe(false);
  });

  it('switches off with the code sent to the bound phone and its SMS id', async () => {
    await call('POST', '/api/user/youth-mode/enable', { password: '2580' });
    const sent = (await call('POST', '/api/sms/send-youth-mode-reset')) as Envelope<{ uuid: string }>;
    const uuid = sent.data.uuid;
    const byCode = (verificationCode: string, smsUuid: string) =>
      call('POST', '/api/user/youth-mode/disable', { mode: 'verification_code', verificationCode, smsUuid });
    // Each refusal has one wrong part: first the code, then the id. The handler drops the id only
    // after both match, so the third attempt can still use it.
    expect(await byCode('0000', uuid)).toMatchObject({ code: 1103, msg: YOUTH_WRONG_CODE_MSG });
    expect(await byCode(SMS_CODE, 'sms-other')).toMatchObject({ code: 1103 });
    expect(await byCode(SMS_CODE, uuid)).toMatchObject({ code: 200 });
    expect(youthOn()).toBe(false);
  });

  it('keeps the reported usage as the user record’s total', async () => {
    expect(await call('POST', '/api/user/report/usage-time', { usageTime: 1800 })).toMatchObject({ code: 200 });
    // Sent as a number, kept as text. The handler assigns the value, so a second report would
    // replace 1800, not add to it.
    expect(db.userByPhone(SEEDED_PHONE)!.record.youthModeTotalUseTime).toBe('1800');
  });

  it.each([
    ['none', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ['Z', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/],
    ['+08:00', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/],
  ] as const)('answers the server time in the form %s', async (zone, shape) => {
    // The setting lives with `db` and is merged, so this zone stays in force until another call
    // changes it.
    setServerTime(db, { zone, fail: false });
    expect((await call('GET', '/api/user/get-server-time')).data).toMatch(shape);
  });

  it('moves the server time with the offset and can fail', async () => {
    // Months count from 0, so 2 is March. "+08:00" is 480 minutes, which moves 14:30 to 22:30 on
    // the same day.
    const instant = Date.UTC(2026, 2, 1, 14, 30, 0);
    expect(serverTimeText(instant, '+08:00')).toBe('2026-03-01T22:30:00+08:00');
    expect(serverTimeText(instant, 'Z')).toBe('2026-03-01T14:30:00Z');
    setServerTime(db, { fail: true });
    expect(await call('GET', '/api/user/get-server-time')).toMatchObject({ code: 500 });
    // Restored because the setting outlasts the test.
    setServerTime(db, { fail: false });
  });
});
