// An in-memory account service for the unit tests (imported by tests only): the endpoints
// the shared account APIs and the analytics id binding call, with their envelope.
import { HttpResponse, http, type HttpHandler } from 'msw';

/**
 * Has the form the SMS endpoint accepts: a 1 followed by ten digits.
 */
export const TEST_PHONE = '13800138000';
export const TEST_SMS_CODE = '1234';

/**
 * `record` is what login and queryInfo send to the client. `sensorsId` and `invited` stay outside
 * it because endpoints of their own answer them.
 */
export interface FakeUser {
  record: Record<string, unknown> & { id: string; phone: string; isYouthModeEnabled: boolean };
  sensorsId: string;
  invited: boolean;
}

type Envelope = { code: number | string; msg: string; data: unknown };

export function okEnvelope(data: unknown): Envelope {
  return { code: 200, msg: 'success', data };
}

/**
 * A failure still travels with HTTP status 200; the client can recognise it only by `code`.
 */
function failEnvelope(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/**
 * Reads a key from a parsed body of any shape: a body that is null or not an object gives
 * undefined instead of throwing.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** The users, tokens and settings the fake service answers from; tests change them freely. */
export class FakeAccountService {
  /**
   * Keyed by user id, the same id that `tokens` points to, so a record's `id` and its key here
   * must agree.
   */
  readonly users = new Map<string, FakeUser>();
  /**
   * Holds the latest uuid per phone, so a test can compare it with what the client received.
   */
  readonly smsIds = new Map<string, string>();
  /**
   * Maps each token to its user id. Entries are not removed, so an earlier token of a user keeps
   * working after a new login.
   */
  private readonly tokens = new Map<string, string>();
  private counter = 0;
  midAutumnUrl: string | null = 'https://web.example.test/h5/mid-autumn?from=app';
  appConfig: Record<string, string> = {
    privacyUrl: 'https://web.example.test/privacy.html',
    userUrl: 'https://web.example.test/user.html',
    payUrl: 'https://web.example.test/pay.html',
    urlMemoryUrl: 'https://web.example.test/memory.html',
  };
  homeAd: Record<string, unknown> | null = { adId: 'home-ad-1', title: '限时特惠', showTimes: 1 };

  constructor() {
    this.users.set('10001', {
      record: {
        id: '10001',
        nickname: '林小溪',
        phone: TEST_PHONE,
        isMember: 1,
        isTourist: 0,
        isYouthModeEnabled: false,
      },
      sensorsId: 'sa_10001_7f3c2a',
      invited: false,
    });
  }

  /**
   * Scans all users because the map is keyed by id, not by phone.
   */
  userByPhone(phone: string): FakeUser | undefined {
    for (const user of this.users.values()) if (user.record.phone === phone) return user;
    return undefined;
  }

  /**
   * The counter keeps tokens distinct even for one user: "tok-10001-1", then "tok-10001-2". Tests
   * call this directly to get a valid session without a login request.
   */
  issueToken(userId: string): string {
    this.counter += 1;
    const token = `tok-${userId}-${this.counter}`;
    this.tokens.set(token, userId);
    return token;
  }

  private login(phone: string): Envelope {
    let user = this.userByPhone(phone);
    // Decided before the missing user is created below; afterwards each phone would look like an
    // old user.
    const isOldUser = user ? 1 : 0;
    if (!user) {
      // With only the seeded user present the size is 1, so the first new user gets "20001".
      const id = String(20000 + this.users.size);
      user = { record: { id, nickname: '', phone, isYouthModeEnabled: false }, sensorsId: `sa_${id}`, invited: false };
      this.users.set(id, user);
    }
    const token = this.issueToken(user.record.id);
    return okEnvelope({ ...user.record, token, isOldUser });
  }

  private signedIn(request: Request): FakeUser | undefined {
    // Takes the last space-separated part, so "Bearer tok-10001-1" and a bare token both work. A
    // missing header gives an empty text, which matches no issued token.
    const token = (request.headers.get('authorization') ?? '').split(' ').pop() ?? '';
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * The handlers read this object's fields at request time, so a change a test makes after
   * registering them shows in the next reply.
   */
  handlers(): HttpHandler[] {
    const json = (envelope: Envelope) => HttpResponse.json(envelope);
    // Wraps an answer that needs a signed-in user: an unknown token gets the 401 envelope and
    // `answer` is not called.
    const withUser =
      (answer: (user: FakeUser) => Envelope) =>
      async ({ request }: { request: Request }) => {
        const user = this.signedIn(request);
        return json(user ? answer(user) : failEnvelope(401, '登录已过期，请重新登录'));
      };
    return [
      http.post('*/api/sms/send', async ({ request }) => {
        const phone = field(await request.json(), 'phone');
        if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return json(failEnvelope(1001, '手机号格式不正确'));
        const uuid = `sms-${phone}-${this.smsIds.size + 1}`;
        this.smsIds.set(phone, uuid);
        return json(okEnvelope({ uuid }));
      }),
      http.post('*/api/user/login', async ({ request }) => {
        const body = await request.json();
        // Checked before the phone is looked at, so a wrong code creates no user and issues no
        // token.
        if (field(body, 'code') !== TEST_SMS_CODE) return json(failEnvelope(1002, '验证码错误，请重新输入'));
        return json(this.login(String(field(body, 'phone'))));
      }),
      http.post('*/api/user/login/geetest', async ({ request }) =>
        json(this.login(String(field(await request.json(), 'phone')))),
      ),
      http.post(
        '*/api/user/queryInfo',
        withUser((user) => okEnvelope({ ...user.record })),
      ),
      http.post(
        '*/api/user/get-sensors-id',
        withUser((user) => okEnvelope({ sensorsId: user.sensorsId })),
      ),
      http.post(
        '*/api/userCompanyRelation/checkInvited',
        withUser((user) => okEnvelope({ invited: user.invited })),
      ),
      http.post(
        '*/api/mid-autumn-url',
        withUser(() => okEnvelope({ url: this.midAutumnUrl })),
      ),
      http.post(
        '*/api/app-home-ad',
        withUser(() => okEnvelope(this.homeAd)),
      ),
      http.post(
        '*/api/user/updatePushId',
        withUser(() => okEnvelope(null)),
      ),
      http.get('*/api/appVersion/get-config', () => json(okEnvelope({ ...this.appConfig }))),
    ];
  }
}
