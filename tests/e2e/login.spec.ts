import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { hostPreference, linkLog, moduleFrame, openDevHost, standInRequests, type LogEntry } from './dev_host';

const PHONE = '13800138000';
const CODE = '1234';

const overlay = (page: Page) => moduleFrame(page).locator('[data-qv-overlay]');
/**
 * Direction and kind are part of the match, so only calls made by the module to this one channel
 * count.
 */
const moduleCall = (name: string) => (entry: LogEntry) =>
  entry.channel === 'com.qv.module_bridge' &&
  entry.name === name &&
  entry.kind === 'call' &&
  entry.direction === 'toHost';
/**
 * All container events share the entry name "containerEvent"; which one it was stands only in the
 * text. The match therefore relies on JSON without a blank after the colon.
 */
const moduleContainerEvent = (name: string) => (entry: LogEntry) =>
  entry.channel === 'qv.containers' &&
  entry.name === 'containerEvent' &&
  entry.direction === 'toHost' &&
  entry.text.includes(`"name":"${name}"`);

/** The host opens "/login" with its route button and the given arguments. */
async function openLoginPage(page: Page, args: Record<string, unknown> = {}): Promise<FrameLocator> {
  await page.getByTestId('route-args').fill(JSON.stringify(args));
  await page.getByTestId('route-btn-/login').click();
  await expect(page.getByTestId('answer-open')).toHaveAttribute('data-status', 'ok');
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('login-page')).toBeVisible();
  await expectAccessible(page, `"/login" ${JSON.stringify(args)}`);
  return frame;
}

/**
 * Reads text and caret in one evaluation, so both belong to the same moment. The type allows null
 * because selectionStart is null for input types without a text selection.
 */
async function caretOf(input: Locator): Promise<{ value: string; caret: number | null }> {
  return input.evaluate((node: HTMLInputElement) => ({ value: node.value, caret: node.selectionStart }));
}

/**
 * Equal start and end give a caret without a selection. The offset counts the blanks too: in "138
 * 1234 5678", 4 is just before the first "1" of the second group.
 */
async function placeCaret(input: Locator, offset: number): Promise<void> {
  await input.evaluate((node: HTMLInputElement, at) => node.setSelectionRange(at, at), offset);
}

/** Sends a code to `phone` and types `code` with the terms ticked. */
async function fillForm(page: Page, frame: FrameLocator, phone: string, code: string): Promise<void> {
  // Typed key by key, so the field's formatting runs after each digit as it would for a user.
  await frame.getByTestId('login-phone').pressSequentially(phone);
  await frame.getByTestId('login-get-code').click();
  await expect(overlay(page).getByText('验证码已发送')).toBeVisible();
  await expect(frame.getByTestId('login-get-code')).toHaveText(/^\d+s后重发$/);
  await frame.getByTestId('login-code').pressSequentially(code);
  await frame.getByTestId('login-policy-check').click();
  // Waits for the button to be enabled, so callers can click it at once without losing the click.
  await expect(frame.getByTestId('login-submit')).toHaveAttribute('data-enabled', 'true');
}

test('an SMS login from "/login" stores the token and sends the host home', async ({ page }) => {
  await openDevHost(page);
  const frame = await openLoginPage(page);
  await fillForm(page, frame, PHONE, CODE);
  await frame.getByTestId('login-submit').click();

  await expect.poll(() => hostPreference(page, 'i_token_v1'), { timeout: 10_000 }).toMatch(/^tok_/);
  await expect.poll(async () => (await linkLog(page)).some(moduleCall('backToHome')), { timeout: 10_000 }).toBe(true);
  const log = await linkLog(page);
  // A notice with "jumpLogin" at "0" is the one expected for a login; searching by name alone
  // could find a different one.
  const loginNotice = log.findIndex(
    (entry) => moduleCall('userLoginStatusChanged')(entry) && entry.text.includes('"jumpLogin":"0"'),
  );
  const home = log.findIndex(moduleCall('backToHome'));
  // Needed because a missing notice gives -1, and any found "backToHome" would then count as
  // coming later.
  expect(loginNotice).toBeGreaterThanOrEqual(0);
  expect(home).toBeGreaterThan(loginNotice);

  const login = (await standInRequests(page)).find((request) =>
    new URL(request.url).pathname.endsWith('/api/user/login'),
  );
  const sent = (await standInRequests(page)).find((request) => new URL(request.url).pathname.endsWith('/api/sms/send'));
  // The number goes out as plain digits, although the field shows it grouped with blanks.
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({ phone: PHONE, type: '1' });
  expect(JSON.parse(login?.body ?? '{}')).toMatchObject({
    phone: PHONE,
    code: CODE,
    uuid: expect.stringMatching(/^sms-/),
  });
});

test('two clicks on 登录 about 5 ms apart send one /api/user/login', async ({ page }) => {
  await openDevHost(page);
  const frame = await openLoginPage(page);
  await fillForm(page, frame, PHONE, CODE);
  const button = frame.getByTestId('login-submit');
  // boundingBox gives null for an element that isn't visible; fillForm has already seen the button
  // enabled.
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Real pointer clicks at the button's centre, the second one about 5 ms after the first.
  const first = page.mouse.click(x, y);
  // The first click is not awaited, and both use raw coordinates. A locator click would first wait
  // for the button to be ready, which could push the second one far beyond 5 ms.
  await page.waitForTimeout(5);
  const second = page.mouse.click(x, y);
  await Promise.all([first, second]);

  await expect.poll(() => hostPreference(page, 'i_token_v1'), { timeout: 10_000 }).toMatch(/^tok_/);
  await expect.poll(async () => (await linkLog(page)).some(moduleCall('backToHome')), { timeout: 10_000 }).toBe(true);
  // Counted only after the login has run through to "backToHome", so a second request sent by the
  // double click would already be on record.
  const logins = (await standInRequests(page)).filter((request) =>
    new URL(request.url).pathname.endsWith('/api/user/login'),
  );
  expect(logins).toHaveLength(1);
});

test('a wrong code shows the server message as a toast and keeps the form', async ({ page }) => {
  await openDevHost(page);
  const frame = await openLoginPage(page);
  await fillForm(page, frame, PHONE, '0000');
  await frame.getByTestId('login-submit').click();
  await expect(overlay(page).getByText('验证码错误，请重新输入')).toBeVisible();
  await expect(frame.getByTestId('login-phone')).toHaveValue('138 0013 8000');
  await expect(frame.getByTestId('login-code')).toHaveValue('0000');
  // By now the toast is visible, so the server's refusal has been handled. The preference may be
  // null if no token was ever written, hence the fallback to an empty string.
  expect((await hostPreference(page, 'i_token_v1')) ?? '').not.toMatch(/^tok_/);
  expect((await linkLog(page)).some(moduleCall('backToHome'))).toBe(false);
});

test('the phone field groups 3-4-4 and keeps the caret in the real input', async ({ page }) => {
  await openDevHost(page);
  const frame = await openLoginPage(page);
  const phone = frame.getByTestId('login-phone');

  await phone.pressSequentially('13812345678');
  // Eleven digits and two blanks make 13 characters, so 13 is the caret position at the very end.
  expect(await caretOf(phone)).toEqual({ value: '138 1234 5678', caret: 13 });

  // Backspace over the blank after "138": the text stays, the caret goes before the blank.
  await placeCaret(phone, 4);
  await phone.press('Backspace');
  expect(await caretOf(phone)).toEqual({ value: '138 1234 5678', caret: 3 });
  // The next one deletes the 8 and regroups, the caret after the "13".
  await phone.press('Backspace');
  // Without the 8, the digits 1312345678 regroup as "131 2345 678". The caret keeps its two digits
  // to the left, which puts it at 2.
  expect(await caretOf(phone)).toEqual({ value: '131 2345 678', caret: 2 });

  // Typing in the middle keeps the caret after the typed digit.
  await phone.press('8');
  expect(await caretOf(phone)).toEqual({ value: '138 1234 5678', caret: 3 });
  await placeCaret(phone, 4);
  await phone.press('9');
  // The 9 goes in behind "138", making twelve digits: 138912345678. Only eleven are kept, so the
  // final 8 drops off. The caret stands after four digits and one blank, at 5.
  expect(await caretOf(phone)).toEqual({ value: '138 9123 4567', caret: 5 });

  // Deleting the last digit.
  await placeCaret(phone, 13);
  await phone.press('Backspace');
  expect(await caretOf(phone)).toEqual({ value: '138 9123 456', caret: 12 });

  // A pasted number (inserted at once, as a paste is) keeps its first 11 digits and fails the phone test.
  await phone.fill('');
  await phone.focus();
  await page.keyboard.insertText('+86 138-1234-5678');
  // The pasted text holds thirteen digits, 8613812345678. The first eleven, 86138123456, are
  // grouped as "861 3812 3456"; the country code is not taken off.
  expect(await caretOf(phone)).toEqual({ value: '861 3812 3456', caret: 13 });
  await frame.getByTestId('login-get-code').click();
  await expect(overlay(page).getByText('请输入正确的手机号')).toBeVisible();
});

test('the switch button of the one-tap page leads back to the SMS form, which signs in', async ({ page }) => {
  await openDevHost(page);
  // With this argument the one-tap entry opens the carrier page; without it, the entry only shows
  // a toast, as a later test checks.
  const frame = await openLoginPage(page, { canOneLogin: true });
  await frame.getByTestId('login-one-tap').click();

  const authPage = page.getByTestId('carrier-page');
  await expect(authPage).toBeVisible();
  await page.getByTestId('carrier-widget-qvOtherButton').click();
  await expect(authPage).toHaveCount(0);
  // The module must tell its containers to hide the loading state once, not repeatedly, when the
  // carrier page is left.
  await expect.poll(async () => (await linkLog(page)).filter(moduleContainerEvent('hideLoginLoading')).length).toBe(1);

  await fillForm(page, frame, '13900001111', CODE);
  await frame.getByTestId('login-submit').click();
  await expect.poll(() => hostPreference(page, 'i_token_v1'), { timeout: 10_000 }).toMatch(/^tok_/);
  await expect
    .poll(async () => (await linkLog(page)).filter(moduleCall('backToHome')).length, { timeout: 10_000 })
    .toBe(1);
});

test('"/login" without arguments: the one-tap entry only shows its toast', async ({ page }) => {
  await openDevHost(page);
  const frame = await openLoginPage(page);
  await frame.getByTestId('login-one-tap').click();
  await expect(overlay(page).getByText('未获取到本机号码，请稍后重试')).toBeVisible();
  // Checked after the toast has appeared, when the click has clearly been handled, so the absence
  // of the carrier page means something.
  await expect(page.getByTestId('carrier-page')).toHaveCount(0);
});

test('the about page shows the about text from the stand-in', async ({ page }) => {
  await openDevHost(page);
  await page.getByTestId('route-args').fill('{}');
  await page.getByTestId('route-btn-/about_us').click();
  const frame = moduleFrame(page);
  await expect(frame.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(frame.getByTestId('about-us-text')).toContainText('澄溪团队');
  await expectAccessible(page, '"/about_us"');
});
