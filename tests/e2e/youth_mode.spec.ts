/*
 * Takes youth mode through switching on, the usage limit, the curfew and both ways of switching
 * off, on a harness page in the module's frame. The dev host supplies the clock, the background
 * and foreground changes and the buttons that question the module. Outcomes are checked in three
 * places: the harness's result text, the values the host displays, and the log of calls from the
 * module to the host. The result text and the log grow during a test, so later expectations
 * include the earlier entries.
 */
import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import { linkLog, moduleFrame, openDevHost, openRoute, signInWithCode, type LogEntry } from './dev_host';

const PHONE = '13800138000';
const SMS_CODE = '1234';

const overlay = (page: Page) => moduleFrame(page).locator('[data-qv-overlay]');
/**
 * Builds a filter for log entries. Kind and direction are part of it so that answers and traffic
 * towards the module are left out and one call counts once.
 */
const bridgeCall = (name: string) => (entry: LogEntry) =>
  entry.channel === 'com.qv.module_bridge' &&
  entry.name === name &&
  entry.kind === 'call' &&
  entry.direction === 'toHost';

/**
 * Axe on the settled page: no toast up (a toast fades in, and its half-faded
 * text fails the contrast check) and no animation of the module's frame
 * still running. Every toast the test expects must have been seen by then.
 */
async function expectSettledAccessible(page: Page, what: string, testInfo: TestInfo): Promise<void> {
  await expect(moduleFrame(page).getByTestId('qv-toast')).toHaveCount(0);
  await expectAccessible(page, what, testInfo);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Runs of other characters become one hyphen: `pin dialog, create` is saved as
  // `pin-dialog-create.png`. Names that differ only in punctuation would share a file.
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.getByTestId('phone').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}


/** The host's clock to 07:00 today and the module calibrated on it (background, then foreground). */
async function morning(page: Page): Promise<void> {
  await page.getByTestId('youth-jump-0700').click();
  await recalibrate(page);
}

/**
 * Has to follow a clock jump for the module to take up the new time. The clicks may return before
 * it has done so, which is why the curfew checks poll.
 */
async function recalibrate(page: Page): Promise<void> {
  await page.getByTestId('youth-background').click();
  await page.getByTestId('youth-foreground').click();
}

async function openHarness(page: Page): Promise<FrameLocator> {
  await openRoute(page, '/__e2e_youth_mode');
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('youth-probe-create')).toBeVisible();
  return frame;
}

/** The dev host at 07:00, the seeded user signed in, the harness page open. */
async function startSignedIn(page: Page): Promise<FrameLocator> {
  // The clock is set before the sign-in, so the session starts at an hour when the curfew answer
  // is 0, whatever time the test really runs.
  await openDevHost(page);
  await morning(page);
  await signInWithCode(page, PHONE);
  return openHarness(page);
}

const results = (frame: FrameLocator) => frame.getByTestId('youth-probe-results');

/**
 * Types key by key and appends to what is there, so the field must be empty beforehand; key
 * presses also let the field drop unwanted characters.
 */
async function typePin(frame: FrameLocator, pin: string): Promise<void> {
  await frame.getByTestId('youth-pin-input').pressSequentially(pin);
}

/**
 * Enters the same PIN twice and returns once the dialog is gone and the toast was seen, so the
 * next step starts from a closed dialog.
 */
async function switchOn(page: Page, frame: FrameLocator, pin: string): Promise<void> {
  await frame.getByTestId('youth-probe-create').click();
  await typePin(frame, pin);
  await frame.getByTestId('youth-pin-submit').click();
  // Both steps use the same field id. Without this wait the second entry could be typed into the
  // first step.
  await expect(frame.getByTestId('youth-pin-title')).toHaveText('确认密码');
  await typePin(frame, pin);
  await frame.getByTestId('youth-pin-submit').click();
  await expect(frame.getByTestId('youth-pin-dialog')).toHaveCount(0);
  await expect(overlay(page).getByText('已开启青少年模式')).toBeVisible();
}

/**
 * Reads the log once, in order; a call may still be on its way, so callers poll this.
 */
async function youthChanges(page: Page): Promise<string[]> {
  return (await linkLog(page)).filter(bridgeCall('youthModeDidChange')).map((entry) => entry.text);
}

/**
 * Puts one question to the module through a host button and returns the locator of the answer, not
 * its text, so the caller can go on waiting for a value.
 */
async function ask(page: Page, button: string, answer: string) {
  await page.getByTestId(button).click();
  const output = page.getByTestId(answer);
  await expect(output).toHaveAttribute('data-status', 'ok');
  return output;
}

test('youth mode on with a PIN, the daily limit told once, the curfew answered on the server clock', async ({
  page,
}, testInfo) => {
  const frame = await startSignedIn(page);

  await frame.getByTestId('youth-probe-create').click();
  await expect(frame.getByTestId('youth-pin-title')).toHaveText('创建密码');
  await shot(page, testInfo, 'pin dialog, create');
  await expectSettledAccessible(page, 'PIN dialog, create', testInfo);
  // The hidden field has the focus and a name of its own; the digits go into it from the keyboard.
  await expect(frame.getByTestId('youth-pin-input')).toBeFocused();
  await expect(frame.getByTestId('youth-pin-input')).toHaveAccessibleName('青少年模式密码');
  await typePin(frame, '12a34');
  // The letter in `12a34` is dropped and the four digits fill the four boxes counted next.
  await expect(frame.getByTestId('youth-pin-input')).toHaveValue('1234');
  await expect(frame.getByTestId('youth-pin-box').filter({ hasText: '•' })).toHaveCount(4);
  await frame.getByTestId('youth-pin-submit').click();
  await expect(frame.getByTestId('youth-pin-title')).toHaveText('确认密码');
  await expectSettledAccessible(page, 'PIN dialog, confirm', testInfo);
  await typePin(frame, '5678');
  await frame.getByTestId('youth-pin-submit').click();
  await expect(overlay(page).getByText('与第一次密码不一致')).toBeVisible();
  await expect(frame.getByTestId('youth-pin-input')).toHaveValue('');
  await shot(page, testInfo, 'pin dialog, second entry differs');
  await expectSettledAccessible(page, 'PIN dialog, second entry differs', testInfo);
  // Only the second entry is repeated: after a mismatch the dialog stays at the confirm step and
  // still holds the first PIN, `1234`.
  await typePin(frame, '1234');
  await frame.getByTestId('youth-pin-submit').click();
  await expect(overlay(page).getByText('已开启青少年模式')).toBeVisible();
  // A single line: the mismatch ended nothing and added no result.
  await expect(results(frame)).toHaveText('create true');
  await expect.poll(() => youthChanges(page)).toEqual([expect.stringContaining('"open":"1"')]);
  await expect(page.getByTestId('youth-enabled')).toHaveText('true');
  // The dialog asked the host for its keyboard mode and gave it back.
  const modes = (await linkLog(page)).filter(bridgeCall('setSoftInputMode')).map((entry) => entry.text);
  // Two calls in all, although the dialog went through create, mismatch and confirm: the mode is
  // set for the dialog as a whole, not for each step.
  expect(modes).toEqual([expect.stringContaining('"mode":"nothing"'), expect.stringContaining('"mode":"resize"')]);

  await expect(await ask(page, 'youth-limit-ask', 'youth-limit-answer')).toHaveText('0');
  await page.getByTestId('youth-forward-seconds').fill('2400');
  await page.getByTestId('youth-forward').click();
  // The forwarding runs on after the click, so the notice and the answer are read once it has
  // stopped, with a longer timeout than usual.
  await expect(page.getByTestId('youth-fast-forwarding')).toHaveAttribute('data-running', 'false', { timeout: 30_000 });
  await expect(page.getByTestId('youth-limit-notices')).toHaveText('1');
  await expect(await ask(page, 'youth-limit-ask', 'youth-limit-answer')).toHaveText('1');
  // Another 120 seconds past the limit, to show that further use does not send the notice again.
  await page.getByTestId('youth-forward-seconds').fill('120');
  await page.getByTestId('youth-forward').click();
  await expect(page.getByTestId('youth-fast-forwarding')).toHaveAttribute('data-running', 'false', { timeout: 30_000 });
  expect((await linkLog(page)).filter(bridgeCall('youthModeUseTimeDidReachLimit'))).toHaveLength(1);
  expect(Number(await page.getByTestId('youth-used').textContent())).toBeGreaterThanOrEqual(2400);

  await page.getByTestId('youth-jump-2230').click();
  await recalibrate(page);
  // The question is asked again on each try, since an answer given before the module took up the
  // new clock would not change by itself.
  await expect.poll(async () => (await ask(page, 'youth-curfew-ask', 'youth-curfew-answer')).textContent()).toBe('1');
  await page.getByTestId('youth-jump-0700').click();
  await recalibrate(page);
  await expect.poll(async () => (await ask(page, 'youth-curfew-ask', 'youth-curfew-answer')).textContent()).toBe('0');
  const serverTimes = await page.evaluate(async () => {
    const response = await fetch('http://test-api.qvmind.example/api/user/get-server-time');
    return ((await response.json()) as { data: string }).data;
  });
  // Accepts 07:00 to 07:09, which leaves the steps since the jump time to run.
  expect(serverTimes).toMatch(/ 07:0\d:\d\d$/);
});

test('youth mode off by the PIN (a wrong one shows the server message) and by the SMS verify page', async ({
  page,
}, testInfo) => {
  const frame = await startSignedIn(page);
  await switchOn(page, frame, '2580');
  await expect(results(frame)).toHaveText('create true');

  await frame.getByTestId('youth-probe-exit').click();
  await expect(frame.getByTestId('youth-pin-title')).toHaveText('退出青少年模式');
  await expectSettledAccessible(page, 'PIN dialog, exit', testInfo);
  await typePin(frame, '0000');
  await frame.getByTestId('youth-pin-submit').click();
  // A wrong PIN is reported in the dialog's subtitle and not by a toast; the dialog stays open
  // with an emptied field, ready for the right one.
  await expect(frame.getByTestId('youth-pin-subtitle')).toHaveText('青少年模式密码错误');
  await expect(frame.getByTestId('youth-pin-input')).toHaveValue('');
  await shot(page, testInfo, 'pin dialog, wrong PIN');
  await expectSettledAccessible(page, 'PIN dialog, wrong PIN', testInfo);
  await typePin(frame, '2580');
  await frame.getByTestId('youth-pin-submit').click();
  // The wrong attempt leaves no line of its own; the exit is reported once, when it succeeds.
  await expect(results(frame)).toHaveText('create true\nexit true');
  await expect
    .poll(() => youthChanges(page))
    .toEqual([expect.stringContaining('"open":"1"'), expect.stringContaining('"open":"0"')]);
  await expect(page.getByTestId('youth-enabled')).toHaveText('false');

  await switchOn(page, frame, '2580');
  await frame.getByTestId('youth-probe-exit').click();
  await frame.getByTestId('youth-pin-forgot').click();
  const verify = frame.getByTestId('youth-verify-page');
  await expect(verify).toBeVisible();
  // The first three and last four digits of `PHONE` stay readable.
  await expect(frame.getByTestId('youth-verify-phone')).toHaveText('138****8000');
  await expect(frame.getByTestId('youth-verify-submit')).toHaveAttribute('data-enabled', 'false');
  await shot(page, testInfo, 'verify page, opened');
  await expectSettledAccessible(page, '"/youth_mode_verify"', testInfo);
  // The code is typed before one was requested, to reach the hint that asks for it first.
  await frame.getByTestId('youth-verify-code').pressSequentially(SMS_CODE);
  await frame.getByTestId('youth-verify-submit').click();
  await expect(overlay(page).getByText('请先获取验证码')).toBeVisible();
  await frame.getByTestId('youth-verify-send').click();
  await expect(overlay(page).getByText('验证码已发送')).toBeVisible();
  // Matched by pattern because the seconds count down while the test looks.
  await expect(frame.getByTestId('youth-verify-send')).toHaveText(/^\d+s后重发$/);
  await expect(frame.getByTestId('youth-verify-send')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, testInfo, 'verify page, code sent');
  await expectSettledAccessible(page, '"/youth_mode_verify", code sent', testInfo);
  // Submits without typing again: the code entered before the request is still in the field.
  await frame.getByTestId('youth-verify-submit').click();
  await expect(overlay(page).getByText('已关闭青少年模式')).toBeVisible();
  await expect(verify).toHaveCount(0);
  // The last four lines belong to the second round: the forgot link closes the exit dialog, which
  // therefore reports false, and the verify page then reports true by itself.
  await expect(results(frame)).toHaveText('create true\nexit true\ncreate true\nforgot\nexit false\nverify true');
  // Youth mode was switched on and off twice by now, so just the newest change is checked.
  await expect.poll(async () => (await youthChanges(page)).at(-1)).toContain('"open":"0"');
  await expect(page.getByTestId('youth-enabled')).toHaveText('false');
  await shot(page, testInfo, 'youth mode off');
});
