/*
 * Covers the one-tap login, started by the host's "oneLogin" event, by a result the host reports,
 * or from the "/login" page. In the first two the module has the vendor verify the result over the
 * host's "qv.http" channel, signs in with its own server, and then tells the host to close its
 * page or go home. The tests check each side of that path: the carrier page on the host, the
 * vendor's record of verifications, the module's requests and the calls in the link log. The last
 * test checks that the layout sent to the carrier page does not depend on the soft keyboard.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  callModule,
  clearStandInRequests,
  hostPreference,
  linkLog,
  moduleFrame,
  openDevHost,
  openRoute,
  standInRequests,
  vendorVerifications,
} from './dev_host';

const BRIDGE = 'com.qv.module_bridge';

/** The container events the module sent the host, oldest first, as "name args". */
async function moduleEvents(page: Page): Promise<string[]> {
  const items = await page
    .getByTestId('module-event')
    .evaluateAll((nodes) =>
      nodes.map((node) => `${node.getAttribute('data-name')} ${node.querySelector('code')?.textContent ?? ''}`),
    );
  // The host page lists the newest event first, so the order is turned round.
  return items.reverse();
}

/** The module's calls of one method, oldest first, as their payload text. */
async function moduleCalls(page: Page, channel: string, method: string): Promise<string[]> {
  return (await linkLog(page))
    .filter((e) => e.channel === channel && e.name === method && e.kind === 'call' && e.direction === 'toHost')
    .map((e) => e.text);
}

/**
 * Brings the host to the point where the carrier page waits for the user. Requests are cleared
 * after the page opens, so start-up traffic is not among those examined later.
 */
async function startEntryLogin(page: Page) {
  await openDevHost(page);
  await clearStandInRequests(page);
  await page.getByTestId('event-btn-oneLogin').click();
  await expect(page.getByTestId('native-loading')).toBeVisible();
  const carrierPage = page.getByTestId('carrier-page');
  await expect(carrierPage).toHaveAttribute('data-state', 'waiting');
  return carrierPage;
}

test('the host\'s "oneLogin" shows the carrier page; a confirmed number is verified, signed in and sent home', async ({
  page,
}) => {
  const carrierPage = await startEntryLogin(page);
  await expect(page.getByTestId('carrier-number')).toHaveText('138****8000');
  await expect(page.getByTestId('carrier-widget-unbind_tip')).toHaveText('未注册手机号登录验证后将自动创建新账号');
  await expect(page.getByTestId('carrier-widget-qvOtherButton')).toHaveText('其他手机号登录');
  await expect(page.getByTestId('carrier-term')).toHaveText(['《服务协议》', '《隐私政策》']);
  await expect(page.getByTestId('carrier-log-enabled')).toHaveText('true');

  // The agreement must be ticked before the login button answers.
  await page.getByTestId('carrier-login-btn').click();
  // The first tap leaves the page waiting because the box is not ticked; the same tap works once
  // it is.
  await expect(carrierPage).toHaveAttribute('data-state', 'waiting');
  await page.getByTestId('carrier-checkbox').click();
  await page.getByTestId('carrier-login-btn').click();

  await expect(carrierPage).toHaveCount(0);
  // The one-element list asserts the number of calls too: a second call home would fail.
  await expect
    .poll(() => moduleCalls(page, BRIDGE, 'backToHome'))
    .toEqual([expect.stringContaining('"switchTab":"1"')]);
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toMatch(/.+/);
  await expect(page.getByTestId('native-loading')).toHaveCount(0);

  // The auth tap hands the host its loading back; the finished login tells it again before going home.
  expect(await moduleEvents(page)).toEqual(['hideLoginLoading {}', 'showLoginLoading {"show":false}']);
  const verify = await vendorVerifications(page);
  expect(verify).toHaveLength(1);
  // Sorted first, so the order of fields in the body does not matter, while an extra or missing
  // field still fails.
  expect(Object.keys(JSON.parse(verify[0].body)).sort()).toEqual([
    'authcode',
    'id_2_sign',
    'process_id',
    'status',
    'token',
  ]);
  // The vendor gets none of the module's own headers.
  expect(verify[0].headers).not.toHaveProperty('x-client-id');
  expect(verify[0].headers).not.toHaveProperty('authorization');
  // The verification was answered before the module signed in.
  const log = await linkLog(page);
  // The vendor's answer comes back as a reply on the "qv.http" channel, because the host makes
  // that request for the module. Its position is checked against 0, as -1 would also count as
  // earlier than the login.
  const verified = log.findIndex((e) => e.channel === 'qv.http' && e.kind === 'reply');
  const signedIn = log.findIndex((e) => e.name === 'userLoginStatusChanged' && e.kind === 'call');
  expect(verified).toBeGreaterThanOrEqual(0);
  expect(verified).toBeLessThan(signedIn);
  const paths = (await standInRequests(page)).map((r) => new URL(r.url).pathname);
  expect(paths).toContain('/api/user/login/geetest');
  expect(await moduleCalls(page, BRIDGE, 'userLoginStatusChanged')).toEqual([
    expect.stringContaining('"jumpLogin":"0"'),
  ]);
});

test.describe('leaving the carrier page', () => {
  // Each case lists the full event sequence, oldest first. All three end by asking the host for
  // its login; they differ in what comes before, and only the change of number first reports that
  // one-tap login is still possible.
  const cases = [
    {
      how: 'by its back button',
      act: (page: Page) => page.getByTestId('carrier-answer-cancel').click(),
      events: ['hideLoginLoading {}', 'hideLoginLoading {"login":true}'],
    },
    {
      how: 'for another phone number',
      act: (page: Page) => page.getByTestId('carrier-widget-qvOtherButton').click(),
      events: ['hideLoginLoading {"login":true,"canOneLogin":true}', 'hideLoginLoading {"login":true}'],
    },
    {
      how: 'when no token can be had',
      act: (page: Page) => page.getByTestId('carrier-answer-failure').click(),
      events: ['hideLoginLoading {"login":true}'],
    },
  ];
  for (const { how, act, events } of cases) {
    test(`${how} closes it and hands the host back its loading and login`, async ({ page }) => {
      const carrierPage = await startEntryLogin(page);
      await act(page);
      await expect(carrierPage).toHaveCount(0);
      await expect(page.getByTestId('native-loading')).toHaveCount(0);
      // The whole list is polled because the events arrive one by one, and it matches only when
      // the last has come and nothing else has.
      await expect.poll(() => moduleEvents(page)).toEqual(events);
      // Nothing on the HTTP channel means that no verification was sent for an attempt the user
      // did not finish.
      expect((await linkLog(page)).filter((e) => e.channel === 'qv.http')).toEqual([]);
    });
  }
});

test('a one-tap result reported by the host is verified and signed in', async ({ page }) => {
  await openDevHost(page);
  await clearStandInRequests(page);
  // Sends the result already filled in on the host page; the refusal test below replaces it first.
  const answer = await callModule(page, 'onOneLoginResult');
  await expect(answer).toHaveAttribute('data-status', 'ok');
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toMatch(/.+/);
  await expect
    .poll(() => moduleCalls(page, BRIDGE, 'userLoginStatusChanged'))
    .toEqual([expect.stringContaining('"jumpLogin":"0"')]);
  // In this path the page was opened by the host, so the module has to ask for it to be closed.
  await expect.poll(() => moduleCalls(page, 'LumoCallNativePlugin', 'dismissAuthPage')).toHaveLength(1);
  await expect
    .poll(() => moduleCalls(page, BRIDGE, 'backToHome'))
    .toEqual([expect.stringContaining('"switchTab":"1"')]);
  const verify = await vendorVerifications(page);
  expect(verify).toHaveLength(1);
  // Compared whole, so nothing beyond these five fields may reach the vendor.
  expect(JSON.parse(verify[0].body)).toEqual({
    process_id: 'p1',
    token: 't1',
    id_2_sign: 'a1',
    authcode: 'c1',
    status: 200,
  });
});

test('a host result the vendor refuses gives one toast and closes the host page without a login', async ({ page }) => {
  await openDevHost(page);
  await clearStandInRequests(page);
  // Has the shape of an accepted result, status 200 included, so the refusal has to come from the
  // vendor and not from a check in the module.
  const result = {
    status: 200,
    process_id: 'p-refused',
    token: 'bad',
    app_id: 'a1',
    authcode: 'c1',
    phone: '13800138000',
  };
  await page.getByTestId('input-onOneLoginResult').fill(JSON.stringify(result));
  await callModule(page, 'onOneLoginResult');
  await expect(moduleFrame(page).locator('[data-qv-overlay]').getByText('登录失败')).toHaveCount(1);
  // This call ends the failed attempt. Waiting for it gives the checks below, that no login took
  // place, something to stand on.
  await expect.poll(() => moduleCalls(page, 'LumoCallNativePlugin', 'dismissAuthPage')).toHaveLength(1);
  expect(await vendorVerifications(page)).toHaveLength(1);
  const paths = (await standInRequests(page)).map((r) => new URL(r.url).pathname);
  expect(paths).not.toContain('/api/user/login/geetest');
  expect((await hostPreference(page, 'i_token_v1')) ?? '').toBe('');
});

/** Resizes the module's frame as the soft keyboard (or a turned tablet) would resize the WebView. */
async function resizeModule(page: Page, width: number, height: number) {
  await page.getByTestId('module-frame').evaluate(
    (element, size) => {
      const frame = element as HTMLIFrameElement;
      frame.style.width = `${size.width}px`;
      frame.style.height = `${size.height}px`;
    },
    { width, height },
  );
  // The lookup gives null when no frame has this address, so the test stops with a clear message.
  const module = page.frame({ url: /\/index\.html/ });
  if (!module) throw new Error('no module frame');
  await expect.poll(() => module.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([width, height]);
  return module;
}

/**
 * Reads the custom property from the root element as text with its unit, such as "1px". It is
 * trimmed because a custom property's value may keep surrounding blanks.
 */
const designUnit = (module: import('@playwright/test').Frame) =>
  module.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qv-unit').trim());

test('the soft keyboard leaves the design unit, the tablet test and the one-tap page as they were', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await openRoute(page, '/login', { canOneLogin: true });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('login-one-tap')).toBeVisible();

  // The keyboard comes up on the phone: the WebView keeps its width and loses 322 of its 812 pixels.
  const module = await resizeModule(page, 375, 490);
  // The unit follows the width, still 375, and not the reduced height.
  expect(await designUnit(module)).toBe('1px');
  await testInfo.attach('login with the keyboard up', { body: await page.screenshot(), contentType: 'image/png' });
  await frame.getByTestId('login-one-tap').click();
  await expect(page.getByTestId('carrier-page')).toBeVisible();
  // The host page prints the configuration it was given for the carrier page as JSON, which lets
  // the layout be checked as numbers.
  const config = JSON.parse((await page.getByTestId('carrier-config').textContent()) ?? '{}') as {
    authButtonRect: Record<string, number>;
  };
  // Laid out for the whole 375 × 812 screen, with the host's insets (none reported yet).
  expect(config.authButtonRect).toEqual({ rectWidth: 315, rectHeight: 48, rectX: 30, rectY: 400.5 });
  await testInfo.attach('carrier page', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByTestId('carrier-answer-cancel').click();

  // A landscape tablet, then its keyboard: still 1.3 pixels a unit.
  // The window's resize event, which sets the unit, may come a frame after the new size.
  await resizeModule(page, 1280, 800);
  await expect.poll(() => designUnit(module)).toBe('1.3px');
  await resizeModule(page, 1280, 350);
  // The unit is 1.3px before this resize too, so polling would pass at once and prove nothing. Two
  // animation frames let the resize event arrive before the single read below.
  await module.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await designUnit(module)).toBe('1.3px');
});
