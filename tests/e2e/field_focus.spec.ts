import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { moduleFrame, openDevHost, openRoute, signInWithCode, standInRequests } from './dev_host';

/** The focus ring a field shows: the box shadow of the nearest box round it that draws one, or "none". */
async function ringOf(input: Locator): Promise<string> {
  return input.evaluate((node) => {
    // The search starts at the parent, so a shadow on the input itself is not counted, and it ends
    // before the body.
    for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
      const shadow = getComputedStyle(box).boxShadow;
      if (shadow !== 'none') return shadow;
    }
    return 'none';
  });
}

async function openPage(page: Page, route: string, testId: string): Promise<FrameLocator> {
  await openRoute(page, route);
  const frame = moduleFrame(page);
  await expect(frame.getByTestId(testId)).toBeVisible();
  return frame;
}

async function closeTopPage(page: Page): Promise<void> {
  // The count is read before the click, so the wait below ends only when one container has gone
  // and the next page can be opened.
  const before = await page.getByTestId('container-item').count();
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('container-item')).toHaveCount(before - 1);
}

/**
 * The whole pathname must match, so "/api/sms/send-youth-mode-reset" does not count as
 * "/api/sms/send"; a query string is ignored.
 */
const requestsTo = async (page: Page, path: string) =>
  (await standInRequests(page)).filter((request) => new URL(request.url).pathname === path);

test("the account and youth-mode fields show the login fields' focus ring", async ({ page }) => {
  await openDevHost(page);
  await openRoute(page, '/login');
  const login = moduleFrame(page);
  const loginCode = login.getByTestId('login-code');
  await loginCode.focus();
  const ring = await ringOf(loginCode);
  // Without this check, a login field with no ring would make "none" the reference, and fields
  // that show nothing on focus would pass.
  expect(ring).not.toBe('none');
  await closeTopPage(page);
  await signInWithCode(page);

  const fields: [route: string, pageId: string, fieldIds: string[]][] = [
    ['/change_phone', 'change-phone-page', ['change-phone-phone', 'change-phone-code']],
    ['/identity_verification', 'app-identity-verification-page', ['app-verify-code']],
    ['/personal_profile', 'personal-profile-page', ['profile-nickname']],
    ['/youth_mode_verify', 'youth-verify-page', ['youth-verify-code']],
  ];
  for (const [route, pageId, fieldIds] of fields) {
    const frame = await openPage(page, route, pageId);
    for (const id of fieldIds) {
      const field = frame.getByTestId(id);
      // Blurring first gives an unfocused start even if the page focuses the field on opening, so
      // a permanent shadow cannot pass for a focus ring.
      await field.blur();
      expect(await ringOf(field), `${id} before focus`).toBe('none');
      await field.click();
      await expect(field).toBeFocused();
      expect(await ringOf(field), `${id} focused`).toBe(ring);
    }
    await closeTopPage(page);
  }
});

test('a get-code control keeps the focus when its countdown starts, and ignores taps meanwhile', async ({ page }) => {
  await openDevHost(page);
  await openRoute(page, '/login');
  const login = moduleFrame(page);
  await login.getByTestId('login-phone').pressSequentially('13800138000');
  const loginSend = login.getByTestId('login-get-code');
  await loginSend.click();
  await expect(loginSend).toHaveText(/^\d+s后重发$/);
  await expect(loginSend).toBeFocused();
  await expect(loginSend).toHaveAttribute('aria-disabled', 'true');
  // Forced: the control is marked disabled, and the tap must reach it anyway.
  await loginSend.click({ force: true });
  // A second send would reach the stand-in within this.
  await page.waitForTimeout(300);
  // Counted before signInWithCode, which presses the same control and would add a second request.
  expect(await requestsTo(page, '/api/sms/send')).toHaveLength(1);
  await closeTopPage(page);
  await signInWithCode(page);

  const controls: [
    route: string,
    pageId: string,
    sendId: string,
    path: string,
    before?: (f: FrameLocator) => Promise<void>,
  ][] = [
    [
      '/change_phone',
      'change-phone-page',
      'change-phone-send',
      '/tavrondesk/sms-code',
      (frame) => frame.getByTestId('change-phone-phone').fill('13500135000'),
    ],
    ['/identity_verification', 'app-identity-verification-page', 'app-verify-send', '/api/sms/cancelSend'],
    ['/youth_mode_verify', 'youth-verify-page', 'youth-verify-send', '/api/sms/send-youth-mode-reset'],
  ];
  // Each control sends to its own path and sign-in uses none of them, so one request per path is
  // expected without clearing the record between rounds.
  for (const [route, pageId, sendId, path, before] of controls) {
    const frame = await openPage(page, route, pageId);
    // Only the change-phone entry has this step: it fills in a number before the code is
    // requested.
    await before?.(frame);
    const send = frame.getByTestId(sendId);
    await send.click();
    await expect(send, sendId).toHaveText(/\d+\s*(s|秒)/);
    await expect(send, sendId).toBeFocused();
    await expect(send, sendId).toHaveAttribute('aria-disabled', 'true');
    await send.click({ force: true });
    await page.waitForTimeout(300);
    expect(await requestsTo(page, path), sendId).toHaveLength(1);
    await closeTopPage(page);
  }
});

test('change phone: a spaced number pasted from the clipboard keeps its 11 digits', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDevHost(page);
  await signInWithCode(page);
  const frame = await openPage(page, '/change_phone', 'change-phone-page');
  const phone = frame.getByTestId('change-phone-phone');
  await phone.click();
  // The text has 13 characters; cutting it to 11 before removing the spaces would leave "139 0013
  // 90", only 9 digits.
  await phone.evaluate((node) => node.ownerDocument.defaultView!.navigator.clipboard.writeText('139 0013 9000'));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(phone).toHaveValue('13900139000');
  const code = frame.getByTestId('change-phone-code');
  await code.click();
  // The same trap with 7 characters: cut to 6 first, "123 456" would end as "12345".
  await code.evaluate((node) => node.ownerDocument.defaultView!.navigator.clipboard.writeText('123 456'));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(code).toHaveValue('123456');
});
