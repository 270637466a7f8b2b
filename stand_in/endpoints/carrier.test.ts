/*
 * Exercises one-tap login over real fetch calls that an in-process msw server answers, from the
 * carrier's verification reply to the user service's login. The cases start from one complete
 * token map and change single fields, so each refusal has one cause. The server has to be
 * listening before the first post, and its user data carries over from one login case to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_PHONE } from '../db';
import { standInBases } from '../endpoint';
import { setupStandInServer } from '../node';
import { oneLoginSettings } from '@/module_uid/pages/login/one/one_login_settings';
import { CARRIER_PHONE, oneTapPhone, oneTapToken } from './carrier';

const { server } = setupStandInServer();
// A request that matches no handler fails here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const MAP = { process_id: 'p1', token: 't1', id_2_sign: 'a1', authcode: 'c1', status: 200 };

async function post(base: string, path: string, body: unknown) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('the carrier verification service', () => {
  it('answers at the module’s verification base', () => {
    expect(standInBases().carrier).toBe(oneLoginSettings.verifyBase);
  });

  // Setting authcode to undefined removes the key, because JSON.stringify drops undefined values.
  it.each([
    ['a complete map', MAP, 200],
    ['the status as text', { ...MAP, status: '200' }, 200],
    ['the token "bad"', { ...MAP, token: 'bad' }, 400],
    ['no authcode', { ...MAP, authcode: undefined }, 400],
    ['an empty process id', { ...MAP, process_id: '' }, 400],
    ['a failed status', { ...MAP, status: 500 }, 400],
    ['no body fields', {}, 400],
  ])('%s → HTTP %i', async (_what, body, status) => {
    const reply = await post(oneLoginSettings.verifyBase, '/onelogin/result', body);
    expect(reply.status).toBe(status);
  });
});

describe('oneTapPhone', () => {
  it('reads the number a dev host token names, else the stand-in SIM', () => {
    expect(oneTapPhone({ ...MAP, token: oneTapToken('13900139000', 'x1') })).toBe('13900139000');
    // The token "t1" lacks the "onetap-<phone>-" form, so the lookup falls back to the default
    // number.
    expect(oneTapPhone(MAP)).toBe(CARRIER_PHONE);
  });
});

describe('one-tap login with the token map alone', () => {
  const user = standInBases().user;

  it('signs in the SIM’s number', async () => {
    const { json } = await post(user, '/api/user/login/geetest', { ...MAP, token: oneTapToken(SEEDED_PHONE, 'n') });
    expect(json).toMatchObject({ code: 200, data: { phone: SEEDED_PHONE, isOldUser: 1 } });
  });

  // isOldUser is 0 only on a number's first login, since that login registers it; use another
  // number in further cases.
  it('registers a new number named by the token', async () => {
    const { json } = await post(user, '/api/user/login/geetest', { ...MAP, token: oneTapToken('13600136000', 'n') });
    expect(json).toMatchObject({ code: 200, data: { phone: '13600136000', isOldUser: 0 } });
  });

  it('refuses a map the carrier did not issue', async () => {
    // With no phone field in the body, the login resolves the number from the map; "bad" yields
    // undefined, which gives code 1003.
    const { json } = await post(user, '/api/user/login/geetest', { ...MAP, token: 'bad' });
    expect(json).toMatchObject({ code: 1003 });
  });
});
