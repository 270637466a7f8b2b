/*
 * Checks the about text and the SMS login through real `fetch` calls to an in-process server. The
 * `db` returned beside the server is the one its handlers use, so a test can compare an answered
 * id with the stored one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_PHONE, SMS_CODE } from '../db';
import { standInBases } from '../handlers';
import { setupStandInServer } from '../node';
import type { Envelope } from '../envelope';
import { ABOUT_US_TEXT } from './uid';

const { server, db } = setupStandInServer();
const base = standInBases().user;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Sends no Authorization header, so a 200 shows that the endpoint is open without a login.
 */
async function post(path: string, body: unknown = {}): Promise<Envelope<Record<string, unknown> | null>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<Record<string, unknown> | null>;
}

describe('about us', () => {
  it('answers the about text without a login', async () => {
    const reply = await post('/tavrondesk/app/about-us');
    expect(reply).toMatchObject({ code: 200, data: { about_us: ABOUT_US_TEXT } });
    // The comparison above uses the same constant on both sides and would also pass for a blank
    // text.
    expect(ABOUT_US_TEXT.trim()).not.toBe('');
  });
});

describe('SMS login with an SMS id', () => {
  it('accepts the id sent last to the phone and refuses an older one with a message', async () => {
    // Both sends go to one phone, and the second id takes the place of the first in `db.smsIds`.
    const first = (await post('/api/sms/send', { phone: SEEDED_PHONE, type: '1' })).data?.uuid;
    const second = (await post('/api/sms/send', { phone: SEEDED_PHONE, type: '1' })).data?.uuid;
    expect(second).toBe(db.smsIds.get(SEEDED_PHONE));

    const stale = await post('/api/user/login', { phone: SEEDED_PHONE, code: SMS_CODE, uuid: first });
    expect(stale).toMatchObject({ code: 1004, msg: '验证码已失效，请重新获取', data: null });

    const current = await post('/api/user/login', { phone: SEEDED_PHONE, code: SMS_CODE, uuid: second });
    expect(current.code).toBe(200);
  });

  it('refuses a wrong code with the server message before looking at the id', async () => {
    const uuid = (await post('/api/sms/send', { phone: SEEDED_PHONE, type: '1' })).data?.uuid;
    // The id is the current one, so only the code can cause this refusal.
    const reply = await post('/api/user/login', { phone: SEEDED_PHONE, code: '0000', uuid });
    expect(reply).toMatchObject({ code: 1002, msg: '验证码错误，请重新输入' });
  });
});
