import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  attachPhoneShot,
  clearStandInRequests,
  hostPreference,
  linkLog,
  moduleFrame,
  openDevHost,
  openRoute,
  signInAsGuest,
  signInWithCode,
  standInRequests,
  type LogEntry,
} from './dev_host';

/**
 * Builds a filter for the link log that keeps only the module's calls to the host with this name.
 * Entries of another kind or direction are left out, so one call counts once.
 */
const bridgeCall = (name: string) => (entry: LogEntry) =>
  entry.channel === 'com.qv.module_bridge' &&
  entry.name === name &&
  entry.kind === 'call' &&
  entry.direction === 'toHost';

/** The host shows the personal centre in its main tab. */
async function openPersonalCentre(page: Page): Promise<FrameLocator> {
  // Opens the page as a route of its own with the embedded flag, unlike showMeTab, which goes
  // through the host's tab. The check below confirms that the page took the flag.
  await openRoute(page, '/personal_info', { embeddedInMainTab: '1' });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('personal-info-page')).toHaveAttribute('data-embedded', 'true');
  return frame;
}

/** The dev host's clock at 07:00, so that youth mode's night curfew stays out of the way. */
async function morning(page: Page): Promise<void> {
  // The clock jumps first, so that the return to the foreground already happens at the new time.
  await page.getByTestId('youth-jump-0700').click();
  await page.getByTestId('youth-background').click();
  await page.getByTestId('youth-foreground').click();
}

/**
 * Goes through the two steps of setting a PIN: entering it and confirming it.
 */
async function typePinTwice(frame: FrameLocator, pin: string): Promise<void> {
  await frame.getByTestId('youth-pin-input').pressSequentially(pin);
  await frame.getByTestId('youth-pin-submit').click();
  // Both steps use the same input id. Without this wait the second round of digits could land in
  // the first step.
  await expect(frame.getByTestId('youth-pin-title')).toHaveText('确认密码');
  await frame.getByTestId('youth-pin-input').pressSequentially(pin);
  await frame.getByTestId('youth-pin-submit').click();
}

/** The dev host with the seeded member signed in and the personal centre in the host's tab. */
async function startSignedIn(page: Page): Promise<FrameLocator> {
  // The sign-in comes before the page opens, so that its first load already finds the member.
  await openDevHost(page);
  await signInWithCode(page);
  return openPersonalCentre(page);
}

/**
 * Counts the reads of the user since the record was last cleared. A caller that wants the reads of
 * a single step has to clear it just before that step.
 */
const queryInfoCount = async (page: Page) =>
  (await standInRequests(page)).filter((request) => request.url.endsWith('/api/user/queryInfo')).length;

test('a member: the user and the cards; the invitation page copies the code; the page stays alive and refreshes', async ({
  page,
}, testInfo) => {
  const frame = await startSignedIn(page);
  await expect(frame.getByTestId('personal-nickname')).toHaveText('林小溪');
  await expect(frame.getByTestId('vip-entry-unlocked')).toBeVisible();
  await expect(frame.getByTestId('vip-points')).toHaveText('1280');
  await expect(frame.getByTestId('vip-subtitle')).toHaveText('会员将于 2026-12-31 到期');
  await expect(frame.getByTestId('mid-autumn-banner')).toBeVisible();
  await expect(frame.getByTestId('personal-row-company')).toBeVisible();
  // Any three-part version passes, so a new release does not break the test.
  await expect(frame.getByTestId('personal-row-version')).toContainText(/\d+\.\d+\.\d+/);
  // The notice from signing in by code has to be gone, or it would be part of the screenshot and
  // the axe check.
  await expect(frame.getByText('验证码已发送')).toHaveCount(0);
  await attachPhoneShot(page, testInfo, 'personal centre, member');
  await expectAccessible(page, 'personal centre, member', testInfo);

  // The page is kept: a mark set on it now must still be there after the next show.
  await frame.getByTestId('personal-info-page').evaluate((node) => node.setAttribute('data-kept', 'yes'));
  // Drops the reads made while the page first loaded, so that the count after coming back starts
  // from zero.
  await clearStandInRequests(page);

  await frame.getByTestId('personal-row-invite').getByRole('button').click();
  const invite = frame.getByTestId('invitation-page');
  await expect(invite).toBeVisible();
  await expect(frame.getByTestId('invite-code')).toHaveText('BRK8K2F');
  await expect(frame.getByTestId('invite-records-count')).toHaveText('直接邀约：7人');
  await expect(frame.getByTestId('invite-total')).toHaveText('目前累计成功邀请约 9 人');
  await frame.getByTestId('invite-copy-code').click();
  // The copy is checked twice: here in what the host received over the clipboard channel, and
  // below in the message shown to the user.
  const copied = page.locator('[data-testid="bridge-notification"][data-channel="qv.clipboard"]').first();
  await expect(copied).toContainText('"text":"BRK8K2F"');
  await expect(frame.locator('[data-qv-overlay]')).toContainText('已复制到剪切板，可分享给好友');
  await attachPhoneShot(page, testInfo, 'invitation page');
  await expectAccessible(page, 'invitation page', testInfo);

  await page.getByTestId('host-back').click();
  await expect(invite).toHaveCount(0);
  // Showing the page again must read the user, and this one read is the only one since the record
  // was cleared.
  await expect.poll(() => queryInfoCount(page)).toBe(1);
  // The attribute was set by the test and not by the page, so it would be lost if the page had
  // been built anew.
  await expect(frame.getByTestId('personal-info-page')).toHaveAttribute('data-kept', 'yes');
});

test('the invitation records hand the scroll to the page at their ends, for a wheel and for a drag', async ({
  page,
}) => {
  await openDevHost(page);
  await signInWithCode(page);
  await openRoute(page, '/invitation_info');
  const frame = moduleFrame(page);
  const list = frame.getByTestId('invite-records-list');
  await expect(list).toBeVisible();
  const outer = frame.getByTestId('invite-scroll');
  // Scroll positions can be fractional; rounding lets them be compared for equality.
  const top = (locator: typeof list) => locator.evaluate((node) => Math.round(node.scrollTop));

  // Bring the list into the middle of the screen, then scroll it with the wheel.
  await list.scrollIntoViewIfNeeded();
  // Read after the list was scrolled into view, because that step may itself move the page.
  const pageStart = await top(outer);
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 60);
  // The wheel call returns before the scrolling is done, hence the poll. Once the list has moved,
  // the page must still stand where it was.
  await expect.poll(() => top(list)).toBeGreaterThan(0);
  expect(await top(outer)).toBe(pageStart);

  // At the end of the list the wheel moves the page.
  await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  // The browser stops at the largest possible position, which is less than the scrollHeight asked
  // for, so the real end is read back.
  const listEnd = await top(list);
  // The pointer has not moved, so this wheel step still starts on the list, which has nowhere left
  // to go and passes it on.
  await page.mouse.wheel(0, 80);
  await expect.poll(() => top(outer)).toBeGreaterThan(pageStart);
  expect(await top(list)).toBe(listEnd);

  // At its start, a touch drag downwards (scrolling back) moves the page back; the list stays.
  await list.evaluate((node) => node.scrollTo({ top: 0 }));
  // The wheel step above has left the page below its starting point, so there is room for it to
  // move back.
  const before = await top(outer);
  // Touch events are sent through the browser's DevTools protocol, which gives control over each
  // move of the drag.
  const client = await page.context().newCDPSession(page);
  // Measured again, because the page has moved since the first box was taken.
  const target = (await list.boundingBox())!;
  const x = target.x + target.width / 2;
  const y = target.y + 20;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Five moves of 12 px take the finger from 20 px to 80 px below the list's top edge. Small steps
  // make it a drag and not a jump.
  for (let step = 1; step <= 5; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 12 }] });
  }
  // A touchEnd carries no points, since no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => top(outer)).toBeLessThan(before);
  expect(await top(list)).toBe(0);
});

test('a guest: no log out; the membership button opens the upgrade page; the banner starts the one-tap login', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await signInAsGuest(page);
  const frame = await openPersonalCentre(page);
  // The name is awaited first: the checks for absent rows below would also pass on a page that has
  // not loaded yet.
  await expect(frame.getByTestId('personal-nickname')).toHaveText('游客1001');
  await expect(frame.getByTestId('vip-entry')).toBeVisible();
  await expect(frame.getByTestId('personal-logout')).toHaveCount(0);
  await expect(frame.getByTestId('personal-row-account')).toHaveCount(0);
  await attachPhoneShot(page, testInfo, 'personal centre, guest');
  await expectAccessible(page, 'personal centre, guest', testInfo);

  await frame.getByTestId('vip-button').click();
  await expect
    .poll(async () =>
      (await linkLog(page)).some((e) => e.name === 'containerOpened' && e.payload.includes('/vip_upgrade')),
    )
    .toBe(true);
  // Leaves the upgrade page, so that the banner of the personal centre can be tapped again.
  await page.getByTestId('host-back').click();

  await frame.getByTestId('mid-autumn-banner').click();
  await expect
    .poll(async () => (await linkLog(page)).some((e) => e.channel === 'qv.carrier_login' && e.name === 'requestToken'))
    .toBe(true);
  // The loading state is asked of the host, so it shows up among the host's module events and not
  // inside the frame.
  await expect(page.locator('[data-testid="module-event"][data-name="showLoginLoading"]').first()).toContainText(
    '"show":true',
  );
});

/** The host shows its "我的" tab: the personal centre in the main tab's own container. */
async function showMeTab(page: Page): Promise<FrameLocator> {
  // Uses the tab's own container, so leaving and entering the tab hides and shows the same page.
  // The tests that watch page views and tab changes depend on this.
  await page.getByTestId('main-tab-me').click();
  await expect(page.getByTestId('main-tab-me')).toHaveAttribute('aria-pressed', 'true');
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('personal-info-page')).toHaveAttribute('data-embedded', 'true');
  return frame;
}

/** The page views of the personal centre the host's analytics received, oldest first. */
const personalCentreViews = async (page: Page) =>
  (
    await page
      .locator('[data-testid="analytics-event"][data-event="page_view"]')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''))
  ).filter((text) => text.includes('"page_name":"我的"'));

test("a guest's banner login by one tap: the host stays on its tab and the activity page opens once, without a title bar", async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await signInAsGuest(page);
  const frame = await showMeTab(page);
  await expect(frame.getByTestId('personal-nickname')).toHaveText('游客1001');

  await frame.getByTestId('mid-autumn-banner').click();
  const carrierPage = page.getByTestId('carrier-page');
  await expect(carrierPage).toHaveAttribute('data-state', 'waiting');
  await page.getByTestId('carrier-checkbox').click();
  await page.getByTestId('carrier-login-btn').click();

  const webPage = page.getByTestId('native-page');
  // The login has to finish before the web page opens, which is why this wait is longer.
  await expect(webPage).toHaveAttribute('data-name', '/webpage', { timeout: 10_000 });
  // The host prints the arguments as JSON. Parsing them allows an exact comparison of the keys, so
  // any extra argument fails the test.
  const opened = JSON.parse((await page.getByTestId('native-page-args').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
  // No bar type: the host's web page shows no title bar.
  expect(opened).toEqual({ title: '', url: expect.stringMatching(/\/brisko\/h5\/mid-autumn\?from=app$/) });
  await attachPhoneShot(page, testInfo, 'activity page after the banner login');

  // The login asked the host to stay on its tab, and the host kept the personal centre.
  expect((await linkLog(page)).filter(bridgeCall('backToHome')).map((entry) => entry.payload)).toEqual([
    '{"switchTab":"0"}',
  ]);
  // A second entry would mean that the login had opened another personal centre instead of keeping
  // the tab's.
  await expect(page.locator('[data-testid="container-item"][data-name="/personal_info"]')).toHaveCount(1);
  await expect(page.getByTestId('main-tab-me')).toHaveAttribute('aria-pressed', 'true');
  // The address kept for after the login must be emptied, or a later show of the page could open
  // the activity again.
  await expect.poll(() => hostPreference(page, 'kMidAutumnJumpUrl')).toBe('');

  // Once: the page show after the web page closes opens nothing more.
  await page.getByTestId('native-page-close').click();
  await expect(webPage).toHaveCount(0);
  await expect(frame.getByTestId('personal-nickname')).toHaveText('林小溪');
  // An absence cannot be awaited: the check would pass at once, even if a page opened a moment
  // later. The fixed pause gives a second opening time to appear.
  await page.waitForTimeout(600);
  await expect(webPage).toHaveCount(0);
  // The log also reveals a web page that opened and closed again between the checks.
  const webPagesAsked = (await linkLog(page)).filter(
    (e) => e.name === 'openNative' && e.kind === 'call' && e.payload.includes('/webpage'),
  );
  expect(webPagesAsked).toHaveLength(1);
});

test('the personal centre in the host\'s tab: back on "我的" it refreshes the user and counts a page view', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page);
  const frame = await showMeTab(page);
  const nickname = frame.getByTestId('personal-nickname');
  await expect(nickname).toHaveText('林小溪');
  // The tab's page ends above the host's tab bar.
  const tabBar = (await page.getByTestId('main-tab-bar').boundingBox())!;
  const module = (await page.getByTestId('module-frame').boundingBox())!;
  // One pixel of tolerance for fractional layout positions.
  expect(module.y + module.height).toBeLessThanOrEqual(tabBar.y + 1);
  await attachPhoneShot(page, testInfo, 'personal centre in the host tab');
  await expectAccessible(page, 'personal centre in the host tab', testInfo);

  // Leaving the tab hides the page: its page view ends.
  await page.getByTestId('main-tab-home').click();
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  // The view is recorded on leaving the tab, not on entering it, so exactly one exists by now.
  await expect.poll(() => personalCentreViews(page)).toHaveLength(1);

  // The name changes in another container meanwhile.
  await openRoute(page, '/personal_profile');
  await frame.getByTestId('profile-nickname').fill('溪边的林');
  await frame.getByTestId('profile-done').click();
  await expect(frame.getByTestId('personal-profile-page')).toHaveCount(0);
  await expect(page.getByTestId('host-home-screen')).toBeVisible();
  // Cleared only after the profile page has closed, so that requests made while saving the name
  // are not taken for the tab's own refresh.
  await clearStandInRequests(page);

  // Back on "我的": the page is shown again, reads the user and shows the new name.
  await page.getByTestId('main-tab-me').click();
  await expect(nickname).toHaveText('溪边的林');
  await expect.poll(() => queryInfoCount(page)).toBe(1);
  // The second stay is counted when the page is left again.
  await page.getByTestId('main-tab-home').click();
  await expect.poll(() => personalCentreViews(page)).toHaveLength(2);
  const containerEvents = (await linkLog(page))
    .filter((e) => e.channel === 'qv.containers' && (e.name === 'containerHidden' || e.name === 'containerShown'))
    .map((e) => e.name);
  // The events are not filtered by container, so this also shows that opening and closing the
  // profile page added none: only the three tab changes count, in the order home, "我的", home.
  expect(containerEvents).toEqual(['containerHidden', 'containerShown', 'containerHidden']);
});

test('youth mode on and off from the row, with the PIN dialog', async ({ page }, testInfo) => {
  await openDevHost(page);
  // The clock is set before the sign-in and before youth mode goes on, so the curfew cannot cover
  // the page in between.
  await morning(page);
  await signInWithCode(page);
  const frame = await openPersonalCentre(page);
  const row = frame.getByTestId('personal-row-youth');
  await expect(row).toContainText('去开启');

  await row.getByRole('button').click();
  await typePinTwice(frame, '1357');
  await expect(frame.getByTestId('youth-pin-dialog')).toHaveCount(0);
  await expect(row).toContainText('已开启');
  // Youth mode takes the membership card, the tiles and the invitation row off the page; the end
  // of the test checks that the card and the row return.
  await expect(frame.getByTestId('vip-entry-unlocked')).toHaveCount(0);
  await expect(frame.getByTestId('personal-tiles')).toHaveCount(0);
  await expect(frame.getByTestId('personal-row-invite')).toHaveCount(0);
  // The last matching call is the one that counts, and it may reach the log after the row has
  // changed, hence the poll.
  await expect
    .poll(async () => (await linkLog(page)).filter(bridgeCall('youthModeDidChange')).at(-1)?.payload)
    .toContain('"open":"1"');
  await attachPhoneShot(page, testInfo, 'personal centre, youth mode');
  await expectAccessible(page, 'personal centre, youth mode', testInfo);

  // The same row now leads the other way. Leaving youth mode asks for the PIN once, without the
  // confirming step, so typePinTwice does not fit here.
  await row.getByRole('button').click();
  await expect(frame.getByTestId('youth-pin-title')).toHaveText('退出青少年模式');
  await frame.getByTestId('youth-pin-input').pressSequentially('1357');
  await frame.getByTestId('youth-pin-submit').click();
  await expect(frame.getByTestId('youth-pin-dialog')).toHaveCount(0);
  await expect(frame.locator('[data-qv-overlay]')).toContainText('已关闭青少年模式');
  await expect(row).toContainText('去开启');
  await expect(frame.getByTestId('vip-entry-unlocked')).toBeVisible();
  await expect(frame.getByTestId('personal-row-invite')).toBeVisible();
});

test('log out: the host hears it with jumpLogin "0"; after the host\'s guest login the page shows the guest', async ({
  page,
}, testInfo) => {
  const frame = await startSignedIn(page);
  await expect(frame.getByTestId('personal-nickname')).toHaveText('林小溪');
  await frame.getByTestId('personal-logout').click();
  // The payload is compared as a whole string, so "0" has to stay a string and no other key may be
  // added.
  await expect
    .poll(async () => (await linkLog(page)).filter(bridgeCall('userLoginStatusChanged')).at(-1)?.payload)
    .toBe('{"jumpLogin":"0"}');

  // The host signs a guest in and shows its tab again.
  await signInAsGuest(page);
  // The trip to the background and back makes the page show again, and that is when it has to pick
  // up the guest.
  await page.getByTestId('lifecycle-background').click();
  await page.getByTestId('lifecycle-foreground').click();
  await expect(frame.getByTestId('personal-nickname')).toHaveText('游客1001');
  await expect(frame.getByTestId('personal-logout')).toHaveCount(0);
  await attachPhoneShot(page, testInfo, 'personal centre after log out, guest');
});

test('system settings show the notification status the host set, and read it again after a tap', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  // Set before the settings page opens, so that its first reading already finds the permission
  // denied.
  await page.getByTestId('notification-permission').selectOption('permanentlyDenied');
  await signInWithCode(page);
  const frame = await openPersonalCentre(page);
  await frame.getByTestId('personal-row-settings').getByRole('button').click();
  // The row opens the module's own settings page.
  await expect(frame.locator('[data-route="/system_settings"]')).toHaveCount(1);
  const state = frame.getByTestId('settings-notification-state');
  await expect(state).toHaveText('未开启');
  await attachPhoneShot(page, testInfo, 'system settings, off');
  await expectAccessible(page, 'system settings', testInfo);

  // The host's permission changes while the page is open; the tap that follows has to make the
  // page read it again.
  await page.getByTestId('notification-permission').selectOption('granted');
  await frame.getByTestId('settings-notification').click();
  // The tap must also ask the host for the app settings, and do so exactly once.
  await expect(page.locator('[data-testid="bridge-notification"][data-name="openAppSettings"]')).toHaveCount(1);
  await expect(state).toHaveText('已开启');
});

test('my company lists the teams; the web debug page opens an address in the host web page', async ({
  page,
}, testInfo) => {
  const frame = await startSignedIn(page);
  await frame.getByTestId('personal-row-company').getByRole('button').click();
  // Given a list, the assertion checks the number of rows and their order along with the texts.
  await expect(frame.getByTestId('company-row')).toHaveText(['澄溪科技（杭州）有限公司', '产品设计团队']);
  await attachPhoneShot(page, testInfo, 'my company');
  await expectAccessible(page, 'my company', testInfo);
  await page.getByTestId('host-back').click();
  await expect(frame.getByTestId('my-company-page')).toHaveCount(0);

  await frame.getByTestId('personal-row-webDebug').getByRole('button').click();
  const url = frame.getByTestId('web-dev-url');
  // The field starts with the scheme filled in; the fill call further down replaces the whole
  // value and does not add to it.
  await expect(url).toHaveValue('http://');
  await expectAccessible(page, 'web debug page', testInfo);
  // The clear button is a 24 px target at least, while its 14-unit picture keeps its place beside the field.
  const clear = frame.getByTestId('web-dev-clear');
  const target = (await clear.boundingBox())!;
  const picture = (await clear.locator('img').boundingBox())!;
  const go = (await frame.getByTestId('web-dev-go').boundingBox())!;
  // The property reads like "1px"; parseFloat drops the unit so that the sizes below can be worked
  // out from the number.
  const unit = await frame
    .locator(':root')
    .evaluate((root) => parseFloat(getComputedStyle(root).getPropertyValue('--qv-unit')));
  expect(target.width).toBeGreaterThanOrEqual(24);
  expect(target.height).toBeGreaterThanOrEqual(24);
  // One decimal digit means a difference below 0.05 px. With a unit of 1 the picture is 14 px
  // wide, so a 24 px target reaches 5 px beyond it on either side.
  expect(picture.width).toBeCloseTo(14 * unit, 1);
  expect(picture.x + picture.width / 2).toBeCloseTo(target.x + target.width / 2, 1);
  // The gap is measured from the picture and not from the larger target. With a unit of 1 it is 10
  // px, of which a 24 px target takes up 5.
  expect(go.x - (picture.x + picture.width)).toBeCloseTo(10 * unit, 1);
  await url.fill('http://10.0.2.2:8080/debug');
  await frame.getByTestId('web-dev-title-bar').uncheck();
  await frame.getByTestId('web-dev-go').click();
  await expect(page.getByTestId('native-page-name')).toHaveText('/webpage');
  // The expected text is serialised from an object, so the order of its keys, title before url, is
  // part of the check.
  await expect(page.getByTestId('native-page-args')).toHaveText(
    JSON.stringify({ title: '', url: 'http://10.0.2.2:8080/debug' }, null, 2),
  );
});
