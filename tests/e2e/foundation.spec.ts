import { expect, test } from '@playwright/test';
import LZString from 'lz-string';
import { expectAccessible } from './axe';
import {
  callModule,
  clearStandInRequests,
  expireStandInTokens,
  hostPreference,
  linkLog,
  moduleFrame,
  openDevHost,
  runProbe,
  setHostPreference,
  standInRequests,
  type LogEntry,
} from './dev_host';

/**
 * Has to equal the token that the dev host's guest button writes, since the header tests compare
 * it with the Authorization value really sent.
 */
const GUEST_TOKEN = 'guest-token-devhost-0001';

/**
 * Gives the first match, or -1 when no entry matches, which the order checks below rely on.
 */
const indexOf = (log: LogEntry[], match: (entry: LogEntry) => boolean) => log.findIndex(match);
/**
 * Builds a predicate for calls the module makes to the host. Kind and direction are both tested,
 * so an entry of the same name going the other way doesn't count.
 */
const moduleCall = (channel: string, name: string) => (entry: LogEntry) =>
  entry.channel === channel && entry.name === name && entry.kind === 'call' && entry.direction === 'toHost';

/**
 * Signs the guest in as a native host does: the record is stored first, then the module is told.
 * The poll between the two keeps the call from going out before the token is in the preferences.
 */
async function guestLogin(page: import('@playwright/test').Page) {
  await page.getByTestId('guest-write').click();
  await expect.poll(() => hostPreference(page, 'i_token_v1')).not.toBeNull();
  const answer = await callModule(page, 'touristLoginByNative');
  await expect(answer).toHaveAttribute('data-status', 'ok');
}

test('start-up reads storage, then the start arguments, then reports ready and fetches the app configuration', async ({
  page,
}) => {
  await openDevHost(page);
  await expect
    .poll(async () => (await standInRequests(page)).map((r) => new URL(r.url).pathname))
    .toContain('/api/appVersion/get-config');
  // Read once, after the configuration request was seen, so that the entries compared below all
  // come from one snapshot.
  const log = await linkLog(page);
  const prefs = indexOf(log, moduleCall('qv.preferences', 'getAll'));
  const args = indexOf(log, moduleCall('qv.lifecycle', 'startArguments'));
  // Matched without moduleCall because "moduleReady" is an event, and moduleCall accepts only
  // entries of kind "call".
  const ready = indexOf(log, (e) => e.channel === 'qv.lifecycle' && e.name === 'moduleReady');
  const deviceId = indexOf(log, moduleCall('com.qv.module_bridge', 'getDeviceId'));
  // Only the first index needs its own check for presence. Each later one must exceed its
  // predecessor, so a missing entry, being -1, fails too: with prefs at 0, args at -1 is not
  // greater than 0.
  expect(prefs).toBeGreaterThanOrEqual(0);
  expect(args).toBeGreaterThan(prefs);
  expect(ready).toBeGreaterThan(args);
  expect(deviceId).toBeGreaterThan(ready);
});

test('a pending join-team flag found at start-up is cleared together with the user data', async ({ page }) => {
  await openDevHost(page);
  await setHostPreference(page, 'i_token_v1', 'string', 'left-over-token');
  await setHostPreference(page, 'pending_join_team', 'bool', 'true');
  // Both values were written while the module was already running; the reload makes it go through
  // start-up again with them in place.
  await page.getByTestId('module-reload').click();
  await expect(page.getByTestId('module-ready')).toHaveText(/ready/i, { timeout: 20_000 });
  await expect.poll(() => hostPreference(page, 'pending_join_team')).toBe('false');
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toBe('');
  // The bridge handler is up afterwards: the host's calls are answered.
  await page.getByTestId('input-compressToBase64').fill('x');
  await expect(await callModule(page, 'compressToBase64')).toHaveAttribute('data-status', 'ok');
});

/**
 * The POST data has its keys out of order at several depths, and the expected body is an exact
 * string. Object keys are sorted even inside nested arrays, while array elements keep their
 * places. Capitals sort before small letters, so the keys "zeta", "alpha", "Beta" come out as
 * "Beta", "alpha", "zeta".
 */
const headerCases = [
  {
    method: 'POST',
    path: '/api/sms/send',
    data: {
      type: '1',
      phone: '13800138000',
      extra: { zeta: 1, alpha: [{ b: 2, a: 1 }, [{ y: 1, x: 2 }]], Beta: true },
    },
    body: '{"extra":{"Beta":true,"alpha":[{"a":1,"b":2},[{"y":1,"x":2}]],"zeta":1},"phone":"13800138000","type":"1"}',
  },
  // The browser sends no body with a GET; the headers, "Content-Type" among them, still go.
  { method: 'GET', path: '/api/appVersion/get-config', data: undefined, body: '' },
];

for (const { method, path, data, body } of headerCases) {
  test(`a ${method} carries the eight headers${body ? ' and a body with sorted keys' : ''}`, async ({
    page,
  }, testInfo) => {
    await openDevHost(page);
    await guestLogin(page);
    // Start-up already requested "/api/appVersion/get-config" before the guest login. Without this
    // clearing, the search by path in the GET case could find that earlier request instead of the
    // probe's.
    await clearStandInRequests(page);
    const [outcome] = (await runProbe(page, { action: method.toLowerCase(), path, data })) as { ok: boolean }[];
    expect(outcome.ok).toBe(true);
    await expectAccessible(page, 'the probe page');
    await testInfo.attach(`${method} probe`, { body: await page.screenshot(), contentType: 'image/png' });
    const sent = (await standInRequests(page)).find((r) => r.url.endsWith(path));
    expect(sent?.method).toBe(method);
    expect(sent?.body).toBe(body);
    const headers = sent?.headers ?? {};
    const deviceId = await page.getByTestId('device-id').inputValue();
    const brand = await page.getByTestId('device-brand').inputValue();
    const model = await page.getByTestId('device-model').inputValue();
    const release = await page.getByTestId('device-release').inputValue();
    // Seven of the eight headers are compared here and the eighth, "x-device-info", below.
    // toMatchObject lets the headers that the browser adds itself pass.
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-client-id': '1',
      'x-app-ver': await page.getByTestId('package-version-name').inputValue(),
      'x-device-id': deviceId,
      'x-app-type': 'bsk',
      device: 'android',
      authorization: `Bearer ${GUEST_TOKEN}`,
    });
    const deviceInfo = `${brand} ${model}:${release}`;
    // The header travels percent-encoded, so it is decoded before the comparison. A brand "A",
    // model "B" and release "14" would have to read "A B:14".
    expect(decodeURIComponent(headers['x-device-info'])).toBe(deviceInfo);
  });
}

test('two expired-login replies for one token give one toast and one logout', async ({ page }) => {
  await openDevHost(page);
  await guestLogin(page);
  await expireStandInTokens(page);
  // Both requests go out in parallel with the same expired token, so two "401" replies reach the
  // module for a single login.
  const outcomes = (await runProbe(page, { action: 'post', path: '/api/user/queryInfo', parallel: 2 })) as {
    ok: boolean;
    code?: string;
  }[];
  expect(outcomes.map((o) => o.code)).toEqual(['401', '401']);
  const toast = moduleFrame(page).locator('[data-qv-overlay]').getByText('登录已过期，请重新登录');
  await expect(toast).toHaveCount(1);
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toBe('');
  // The toast goes after its two seconds and no second one follows it.
  await expect(toast).toHaveCount(0, { timeout: 4_000 });
  // A count of zero passes at the first moment without a toast. The extra half second gives a
  // queued second toast time to show up before the count is repeated.
  await page.waitForTimeout(500);
  await expect(toast).toHaveCount(0);
  // The login status notice is also sent with "jumpLogin" set to "0", so the name alone would
  // count too much; the text picks out the logouts.
  const logouts = (await linkLog(page)).filter(
    (e) => moduleCall('com.qv.module_bridge', 'userLoginStatusChanged')(e) && e.text.includes('"jumpLogin":"1"'),
  );
  expect(logouts).toHaveLength(1);
});

test('a guest record written by the host and "touristLoginByNative" give the module the new token', async ({
  page,
}) => {
  await openDevHost(page);
  await clearStandInRequests(page);
  // Sent before any login just to record its headers; its outcome is deliberately not looked at.
  await runProbe(page, { action: 'post', path: '/api/user/queryInfo' });
  await guestLogin(page);
  const [after] = (await runProbe(page, { action: 'post', path: '/api/user/queryInfo' })) as { ok: boolean }[];
  expect(after.ok).toBe(true);
  const auth = (await standInRequests(page))
    .filter((r) => r.url.endsWith('/api/user/queryInfo'))
    .map((r) => r.headers.authorization);
  // Exactly two requests make the indexes below meaningful: the first is the probe before the
  // login, the second the one after it.
  expect(auth).toHaveLength(2);
  // No token yet: no Authorization header at all.
  expect(auth[0]).toBeUndefined();
  expect(auth[1]).toBe(`Bearer ${GUEST_TOKEN}`);
});

test('"compressToBase64" is answered with the lz-string result', async ({ page }) => {
  await openDevHost(page);
  // Mixes characters beyond one byte with ASCII, and repeats the text so that the compressor has
  // earlier phrases to refer back to.
  const text = '澄溪 Brisko — 你好, world! '.repeat(4);
  await page.getByTestId('input-compressToBase64').fill(text);
  const answer = await callModule(page, 'compressToBase64');
  await expect(answer).toHaveAttribute('data-status', 'ok');
  await expect(answer).toHaveText(LZString.compressToBase64(text));
});

test('a native page asked of the host returns its answer to the caller', async ({ page }) => {
  await openDevHost(page);
  const frame = moduleFrame(page);
  // Not awaited here: the promise settles only after the native page is closed further down, so
  // waiting at this point would block the test.
  const probe = runProbe(page, {
    action: 'navigate',
    name: '/webpage',
    args: { title: '服务协议', url: 'https://web.example/terms.html', barType: '3' },
  });
  const card = page.getByTestId('native-page');
  await expect(card).toHaveAttribute('data-name', '/webpage');
  await page.getByTestId('native-page-result').fill('{"closedBy": "user"}');
  await page.getByTestId('native-page-close-result').click();
  expect(await probe).toEqual({ ok: true, result: { closedBy: 'user' } });
  await expect(frame.getByTestId('probe-result').last()).toContainText('closedBy');
});

test('a real SMS login leaks the token to no console line, analytics event or address', async ({ page }, testInfo) => {
  // The collectors are attached before the dev host opens, so lines and addresses from its loading
  // are covered as well.
  const consoleLines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  // Keeps every raw event the module's analytics SDK hands to the host's bridge.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __analyticsSeen: string[] }).__analyticsSeen = seen;
    window.addEventListener('message', (event) => {
      const data = event.data as Record<string, unknown> | null;
      if (data && data.qvDevHostSensorsBridge === true) seen.push(JSON.stringify(data));
    });
  });

  await openDevHost(page);
  await page.getByTestId('route-args').fill('{}');
  await page.getByTestId('route-btn-/login').click();
  const frame = moduleFrame(page);
  await frame.getByTestId('login-phone').pressSequentially('13800138000');
  await frame.getByTestId('login-get-code').click();
  await expect(frame.getByTestId('login-get-code')).toHaveText(/^\d+s后重发$/);
  await frame.getByTestId('login-code').pressSequentially('1234');
  await frame.getByTestId('login-policy-check').click();
  await testInfo.attach('login form', { body: await page.screenshot(), contentType: 'image/png' });
  await frame.getByTestId('login-submit').click();
  await expect.poll(() => hostPreference(page, 'i_token_v1'), { timeout: 10_000 }).toMatch(/^tok_/);
  // The requests after a login (user information, analytics id, invitation) carry the new token.
  await expect
    .poll(async () =>
      (await standInRequests(page)).some((r) => r.url.endsWith('/api/userCompanyRelation/checkInvited')),
    )
    .toBe(true);
  // An empty event list would make the analytics leak check pass without testing anything, so at
  // least one event must have arrived.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __analyticsSeen: string[] }).__analyticsSeen.length))
    .toBeGreaterThan(0);
  await testInfo.attach('signed in', { body: await page.screenshot(), contentType: 'image/png' });

  // The dev host shows the token masked; the request after the login carries it whole.
  const invited = (await standInRequests(page)).find((r) => r.url.endsWith('/api/userCompanyRelation/checkInvited'));
  const token = (invited?.headers.authorization ?? '').replace(/^Bearer /, '');
  // The search is worth something only with the full token, so the prefix and at least eight
  // further characters are required first.
  expect(token).toMatch(/^tok_.{8,}/);
  const analytics = await page.evaluate(() => (window as unknown as { __analyticsSeen: string[] }).__analyticsSeen);
  const leaks = {
    console: consoleLines.filter((line) => line.includes(token)),
    analytics: analytics.filter((event) => event.includes(token)),
    addresses: [...addresses, ...page.frames().map((f) => f.url())].filter((url) => url.includes(token)),
  };
  // Comparing the lists themselves, not their lengths, puts the offending lines into the failure
  // output.
  expect(leaks).toEqual({ console: [], analytics: [], addresses: [] });
});
