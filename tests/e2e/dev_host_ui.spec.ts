/*
 * Drives the dev host's own pages from the outside: the notice shown without a host, the route
 * buttons, and two logins that must end on the host's home screen. The tests work on two documents
 * at once, the host's page through `page` and the module inside it through `moduleFrame`, and a
 * login crosses from one to the other. The end of a login is read from the host: the home screen
 * is back, no container is left and the user is named.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { hostPreference, moduleFrame, openDevHost } from './dev_host';

/** The phone's home screen is what the host shows while the module has no page open. */
const homeScreen = (page: Page) => page.getByTestId('host-home-screen');

test('the module opened without a host says so and leads to the dev host', async ({ page }) => {
  await page.goto('/index.html');
  const notice = page.getByTestId('no-host-notice');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading')).toHaveText('This is the module without a host');
  // Following the link, not just reading it, proves that it leads to a host in which the module
  // becomes ready.
  await notice.getByRole('link', { name: 'Open the dev host' }).click();
  await expect(page).toHaveURL(/\/dev_host\/$/);
  await expect(page.getByTestId('module-ready')).toHaveText(/ready/i, { timeout: 20_000 });
  // In the dev host's frame the module has its host, so no notice there.
  await expect(moduleFrame(page).getByTestId('no-host-notice')).toHaveCount(0);
});

test('the route buttons say which routes the module has, and "/login" comes with and without one-tap', async ({
  page,
}) => {
  await openDevHost(page);
  const button = (id: string) => page.getByTestId(`route-btn-${id}`);
  await expect(button('/login')).toHaveAttribute('data-in-module', 'true');
  await expect(button('/about_us')).toHaveAttribute('data-in-module', 'true');
  await expect(button('/points')).toHaveAttribute('data-in-module', 'true');
  await expect(button('/my_order')).toHaveAttribute('data-in-module', 'true');
  await expect(button('/join_team')).toHaveAttribute('data-in-module', 'true');
  // Every route the host opens is one of the module's now.
  await expect(page.locator('[data-testid^="route-btn-"][data-in-module="false"]')).toHaveCount(0);
  await expect(page.getByTestId('sms-code-hint')).toContainText('1234');

  // The arguments field holds an empty object, yet the container opened next shows canOneLogin as
  // true, so that flag comes with the button and not from the field.
  await page.getByTestId('route-args').fill('{}');
  await button('/login-canOneLogin').click();
  await expect(page.getByTestId('container-item')).toContainText('{"canOneLogin":true}');
  await moduleFrame(page).getByTestId('login-one-tap').click();
  // Looked up on `page`, not in the module's frame: the host draws the carrier page over the
  // module.
  await expect(page.getByTestId('carrier-page')).toBeVisible();
  // The carrier page draws the host's logo and slogan pictures, not their names.
  await expect(page.getByTestId('carrier-logo').locator('svg')).toBeVisible();
  await expect(page.locator('[data-image="login_slogon"] svg')).toBeVisible();
});

test('an SMS login by keyboard alone ends on the host home with the containers closed', async ({ page }, testInfo) => {
  await openDevHost(page);
  await expect(homeScreen(page)).toContainText('Not signed in');
  await page.getByTestId('home-login-sms').click();
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('login-page')).toBeVisible();
  // The home screen must be gone from the document, not merely covered, once the module has a page
  // open.
  await expect(homeScreen(page)).toHaveCount(0);
  await expectAccessible(page, '"/login" from the home screen', testInfo);

  // Focus is set by script here as a starting point; from this field on, the Tab key alone has to
  // reach each control down to the second agreement link.
  await frame.getByRole('textbox', { name: '请输入手机号' }).focus();
  await page.keyboard.type('13800138000');
  // Tab order: the phone field, the code field, the get-code control (the clear icon is for pointers only).
  await expect(frame.getByRole('button', { name: '清除' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(frame.getByRole('textbox', { name: '验证码' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(frame.getByTestId('login-get-code')).toBeFocused();
  await page.keyboard.press('Enter');
  // The countdown text shows that Enter on the focused control really asked for the code, for
  // example "59s后重发".
  await expect(frame.getByTestId('login-get-code')).toHaveText(/^\d+s后重发$/);
  await page.keyboard.press('Tab');
  await expect(frame.getByTestId('login-submit')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(frame.getByRole('checkbox', { name: '已阅读并同意' })).toBeFocused();
  // Space ticks the agreement before the login is sent, and focus stays on the checkbox, so the
  // next Tab goes on from there.
  await page.keyboard.press('Space');
  await expect(frame.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // The agreement links are buttons in the tab order.
  await page.keyboard.press('Tab');
  await expect(frame.getByRole('button', { name: '《服务协议》' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(frame.getByRole('button', { name: '《隐私政策》' })).toBeFocused();

  // Enter in the code field logs in.
  await frame.getByRole('textbox', { name: '验证码' }).focus();
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');

  await expect(homeScreen(page)).toBeVisible({ timeout: 10_000 });
  // The number typed above, 13800138000, is shown with its first three and last four digits and
  // four stars between.
  await expect(page.getByTestId('host-home-user')).toHaveText('Signed in: 138****8000');
  await expect(page.getByTestId('host-home-back')).toContainText('switchTab 1');
  await expect(page.getByTestId('container-item')).toHaveCount(0);
  await expect(frame.getByTestId('login-page')).toHaveCount(0);
  // A single read is enough here, because the home screen already names the signed-in user.
  expect(await hostPreference(page, 'i_token_v1')).toMatch(/^tok_/);
  const path = testInfo.outputPath('home_after_sms_login.png');
  await page.getByTestId('phone').screenshot({ path });
  await testInfo.attach('home after the SMS login', { path, contentType: 'image/png' });
});

test.describe('at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the phone and the panels stack, and a one-tap login ends on the host home', async ({ page }, testInfo) => {
    await openDevHost(page);
    // boundingBox gives null for an element that isn't visible, and reading its coordinates would
    // then fail the test. Both boxes are taken without scrolling in between, so their positions
    // can be compared.
    const phone = (await page.getByTestId('phone').boundingBox())!;
    const panel = (await page.getByTestId('section-host-home').boundingBox())!;
    expect(phone.x).toBeGreaterThanOrEqual(0);
    expect(phone.x + phone.width).toBeLessThanOrEqual(390);
    // Stacked means that the panel starts at or below the phone's lower edge: a phone at y 50 and
    // 812 high needs a panel at y 862 or more.
    expect(panel.y).toBeGreaterThanOrEqual(phone.y + phone.height);
    // A scroll width above the 390 px viewport would mean that some element makes the page scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await page.getByTestId('home-login-one-tap').click();
    const frame = moduleFrame(page);
    await frame.getByTestId('login-one-tap').click();
    // The carrier page has its own agreement checkbox, ticked before its login button is pressed.
    await page.getByTestId('carrier-checkbox').click();
    const shot = testInfo.outputPath('carrier_page_390.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('carrier page at 390 px', { path: shot, contentType: 'image/png' });
    await page.getByTestId('carrier-login-btn').click();

    await expect(homeScreen(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('host-home-user')).toHaveText('Signed in: 138****8000');
    await expect(page.getByTestId('container-item')).toHaveCount(0);
  });
});
