import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GUEST_TOKEN, SEEDED_PHONE, StandInDb } from './db';
import { createHandlers, standInBases, type LoggedRequest } from './handlers';
import { setupStandInServer } from './node';
import { EXPIRED_LOGIN_MSG, type Envelope } from './envelope';

const { server, db } = setupStandInServer();
const base = standInBases().user;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Removes handlers added with `server.use`, so the data set swapped in by the guest token test
// does not reach later tests.
afterEach(() => server.resetHandlers());

/**
 * Without a token the header is still sent, as "Bearer " with nothing after it. Other methods than
 * GET send `{}` when no body is given.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${options.token ?? ''}`,
    },
    body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
  });
  return { status: response.status, json: (await response.json()) as Envelope<Record<string, unknown>> };
}

/**
 * The SMS has to be sent first, since the login must carry its id. The check on 200 makes a failed
 * login show up here instead of as a missing token later on.
 */
async function login(phone: string): Promise<Record<string, unknown>> {
  const sent = await call('POST', '/api/sms/send', { body: { phone, type: '1' } });
  const { json } = await call('POST', '/api/user/login', { body: { code: '1234', phone, uuid: sent.json.data.uuid } });
  expect(json.code).toBe(200);
  return json.data;
}

/**
 * Compared with `Object.keys` through `toEqual`, so the order counts as well as the names, and an
 * extra key fails the test.
 */
const USER_RECORD_KEYS = [
  'id',
  'nickname',
  'avatar',
  'phone',
  'memberExpireTime',
  'isCompanyUser',
  'isMember',
  'memberName',
  'remainingPoints',
  'totalUsedPoints',
  'totalExpiredPoints',
  'inviteCode',
  'isTourist',
  'enableMemory',
  'isYouthModeEnabled',
];

describe('login', () => {
  it('signs the seeded user in with the code "1234" and answers the login object', async () => {
    const data = await login(SEEDED_PHONE);
    expect(Object.keys(data)).toEqual([...USER_RECORD_KEYS, 'token', 'isOldUser']);
    expect(data).toMatchObject({ phone: SEEDED_PHONE, isOldUser: 1, isTourist: 0 });
    expect(typeof data.token).toBe('string');
    // Using the token at once shows that it belongs to the user just answered, not only that it is
    // a string.
    const info = await call('POST', '/api/user/queryInfo', { token: data.token as string });
    expect(info.json).toMatchObject({ code: 200, data: { id: data.id, phone: SEEDED_PHONE } });
  });

  it('registers a new phone, which is not an old user', async () => {
    // This phone must stay unused by the other tests, because they share the `db` in which it gets
    // registered.
    const data = await login('13900001111');
    expect(data).toMatchObject({ phone: '13900001111', isOldUser: 0, isMember: 0 });
  });

  it.each([
    ['a wrong code', { phone: SEEDED_PHONE, code: '0000' }],
    ['a malformed phone', { phone: '12', code: '1234' }],
  ])('refuses %s with a failure envelope', async (_what, body) => {
    const { status, json } = await call('POST', '/api/user/login', { body });
    // The refusal shows in the envelope, not in the HTTP status. Which failure code is used is
    // left open here.
    expect(status).toBe(200);
    expect(json.code).not.toBe(200);
    expect(typeof json.msg).toBe('string');
  });

  it('signs in by one-tap login with the verified phone', async () => {
    const { json } = await call('POST', '/api/user/login/geetest', {
      body: { phone: SEEDED_PHONE, processId: 'p-1', token: 'carrier-token' },
    });
    expect(json.data).toMatchObject({ phone: SEEDED_PHONE, isOldUser: 1 });
  });
});

describe('endpoints that need a login', () => {
  // The test for a current token picks answers by position, such as `data[5]` for the sensors id,
  // so add new entries at the end.
  const needLogin: [string, string][] = [
    ['POST', '/api/user/queryInfo'],
    ['POST', '/api/mid-autumn-url'],
    ['POST', '/api/userCompanyRelation/checkInvited'],
    ['POST', '/api/app-home-ad'],
    ['POST', '/api/user/updatePushId'],
    ['POST', '/api/user/get-sensors-id'],
  ];

  it.each(needLogin)('%s %s answers 401 with a text msg for an unknown token', async (method, path) => {
    const { status, json } = await call(method, path, { token: 'never-issued' });
    expect(status).toBe(200);
    // An exact match: the envelope must hold these three keys, with `data` null.
    expect(json).toEqual({ code: 401, msg: EXPIRED_LOGIN_MSG, data: null });
  });

  it('answers each of them for a current token', async () => {
    const token = (await login(SEEDED_PHONE)).token as string;
    // `Promise.all` keeps the order of its input whatever finishes first, so each index still
    // matches its row in `needLogin`.
    const data = await Promise.all(needLogin.map(async ([method, path]) => (await call(method, path, { token })).json));
    expect(data.map((envelope) => envelope.code)).toEqual(needLogin.map(() => 200));
    expect(data[1].data.url).toMatch(/^http/);
    expect(data[2].data).toEqual({ invited: false, companies: [] });
    expect(data[3].data).toHaveProperty('imageUrl');
    expect(data[5].data.sensorsId).toMatch(/^sa_/);
  });

  it('answers 401 once the tokens were expired, and a new login works again', async () => {
    const token = (await login(SEEDED_PHONE)).token as string;
    // Expires every token of the shared `db`, not just this one. The login above issued a token,
    // so the count is at least 1.
    const expired = await fetch(`${base}/__stand_in/expire`, { method: 'POST' });
    expect(((await expired.json()) as { expired: number }).expired).toBeGreaterThan(0);
    expect((await call('POST', '/api/user/queryInfo', { token })).json.code).toBe(401);
    // Expiry ends the tokens but keeps the user, so the same phone can log in again.
    const fresh = (await login(SEEDED_PHONE)).token as string;
    expect((await call('POST', '/api/user/queryInfo', { token: fresh })).json.code).toBe(200);
  });
});

describe('endpoints open without a login', () => {
  it('answers the app configuration with all ten fields', async () => {
    const { json } = await call('GET', '/api/appVersion/get-config');
    expect(json.code).toBe(200);
    expect(Object.keys(json.data)).toEqual([
      'privacyUrl',
      'userUrl',
      'agentCancelUserUrl',
      'personalInfoUrl',
      'thirdInfoUrl',
      'payUrl',
      'isMaintenance',
      'personAssetAllocationUrl',
      'onlineServiceUrl',
      'urlMemoryUrl',
    ]);
    // `new URL` throws on a relative address, so each link must be absolute. `isMaintenance` is
    // not a link and is skipped.
    for (const [key, value] of Object.entries(json.data)) {
      if (key !== 'isMaintenance') expect(() => new URL(value as string)).not.toThrow();
    }
  });

  it('sends an SMS code and answers its id', async () => {
    const { json } = await call('POST', '/api/sms/send', { body: { phone: '13700000000', type: '1' } });
    // The answered id must be the one held for this phone, as a later login is checked against it.
    expect(json.data.uuid).toEqual(db.smsIds.get('13700000000'));
  });
});

describe('guest login', () => {
  it('gives a record in the stored form and a token the service accepts', async () => {
    // Works on its own data set without the server, so nothing here depends on earlier tests.
    const local = new StandInDb();
    const { token, record } = local.guestLogin();
    // The same keys as a login answer, but without `isOldUser`.
    expect(Object.keys(record)).toEqual([...USER_RECORD_KEYS, 'token']);
    expect(record).toMatchObject({ isTourist: 1, isMember: 0, token });
    expect(local.userForToken(token)?.record.id).toBe(record.id);
  });

  it('accepts the dev host guest token from the start', async () => {
    // A fresh data set: an earlier test expired every token of the shared one.
    server.use(...createHandlers(new StandInDb()));
    // Handlers added with `server.use` are tried before the initial ones, so the fresh data set
    // answers this call.
    const { json } = await call('POST', '/api/user/queryInfo', { token: GUEST_TOKEN });
    expect(json.data).toMatchObject({ isTourist: 1 });
  });
});

describe('tools', () => {
  it('keeps a log of the requests with their headers and bodies, without its own', async () => {
    // Earlier tests have filled the log. Neither this DELETE nor the GET that reads the log is
    // recorded, which leaves exactly one entry.
    await fetch(`${base}/__stand_in/requests`, { method: 'DELETE' });
    await call('POST', '/api/sms/send', { body: { phone: '13600000000', type: '1' }, token: 'tok-x' });
    const { requests } = (await (await fetch(`${base}/__stand_in/requests`)).json()) as { requests: LoggedRequest[] };
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}/api/sms/send`,
      body: '{"phone":"13600000000","type":"1"}',
    });
    // Header names are lower-cased on the way, so the key is `authorization` although `call`
    // writes it with a capital.
    expect(requests[0].headers.authorization).toBe('Bearer tok-x');
  });

  it('answers HTTP 404 for a path it does not know', async () => {
    const response = await fetch(`${base}/api/not-there`, { method: 'POST' });
    // A real HTTP status, unlike the refusals of known endpoints. As unhandled requests are set to
    // raise an error, getting a response at all shows that a handler covers unknown paths.
    expect(response.status).toBe(404);
  });
});
