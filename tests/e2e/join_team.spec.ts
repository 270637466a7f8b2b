/*
 * Follows an invited user from the SMS login to the join page and then through three ways on:
 * joining, leaving and restarting the module. Each test opens the dev host and calls invitedLogin,
 * which returns with the join page open and the host's "pending_join_team" preference at "true".
 * That flag and the stored token carry the state the tests judge: all three outcomes reset the
 * flag, but only joining keeps the token.
 */
import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import { hostPreference, linkLog, moduleFrame, openDevHost, standInRequests } from './dev_host';

const INVITED_PHONE = '13700137000';
const COMPANY = '澄溪智能科技有限公司';
const overlay = (page: Page) => moduleFrame(page).locator('[data-qv-overlay]');

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** An SMS login of the invited number from "/login"; the join page opens by itself in a new container. */
async function invitedLogin(page: Page): Promise<FrameLocator> {
  await page.getByTestId('route-args').fill('{}');
  await page.getByTestId('route-btn-/login').click();
  const frame = moduleFrame(page);
  await frame.getByTestId('login-phone').pressSequentially(INVITED_PHONE);
  await frame.getByTestId('login-get-code').click();
  await expect(overlay(page).getByText('验证码已发送')).toBeVisible();
  await frame.getByTestId('login-code').pressSequentially('1234');
  await frame.getByTestId('login-policy-check').click();
  await frame.getByTestId('login-submit').click();
  await expect(frame.getByTestId('join-team-page')).toBeVisible({ timeout: 10_000 });
  await expect(frame.getByTestId('join-team-company')).toHaveText(COMPANY);
  // The flag is stored by the host, so the page being visible doesn't prove it has arrived.
  // Callers depend on it being set, above all the test that reloads the module straight away.
  await expect.poll(() => hostPreference(page, 'pending_join_team')).toBe('true');
  return frame;
}

/** The container that holds the join page. */
const joinContainer = (frame: FrameLocator) =>
  frame.locator('[data-container]', { has: frame.locator('[data-route="/join_team"]') });

test('an invited login leads to "/join_team"; joining with a name leads to "/my_company" in the same container', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  const frame = await invitedLogin(page);
  await shot(page, testInfo, 'join team invitation');
  await expectAccessible(page, '"/join_team" before joining', testInfo);

  // The same button serves both states of the page: before joining it submits the name, and after
  // success it leads on to the company list. This first click, with no name filled in, must only
  // bring up the error.
  await frame.getByTestId('qv-gradient-button').click();
  await expect(frame.getByTestId('join-team-error')).toHaveText('请填写真实姓名');
  await shot(page, testInfo, 'join team empty name');
  await frame.getByTestId('join-team-name').fill('周青');
  await expect(frame.getByTestId('join-team-error')).toHaveCount(0);
  await frame.getByTestId('qv-gradient-button').click();
  await expect(frame.getByTestId('join-team-page')).toHaveAttribute('data-status', 'success');
  await expect(frame.getByText('- 成功加入 -')).toBeVisible();
  await shot(page, testInfo, 'join team joined');
  await expectAccessible(page, '"/join_team" joined', testInfo);
  const join = (await standInRequests(page)).find((r) => r.url.endsWith('/api/userCompanyRelation/joinCompany'));
  // toEqual demands exactly these two fields, so an additional one in the body would fail as well.
  expect(JSON.parse(join!.body)).toEqual({ companyId: 'c-2001', userName: '周青' });

  // The container's id is read while the join page is still in it. joinContainer finds its
  // container by that page, so after the next click it would no longer match.
  const container = await joinContainer(frame).getAttribute('data-container');
  await frame.getByTestId('qv-gradient-button').click();
  const same = frame.locator(`[data-container="${container}"]`);
  await expect(same.locator('[data-route="/my_company"]')).toHaveCount(1);
  await expect(same.locator('[data-route="/join_team"]')).toHaveCount(0);
  // Together with the two route checks above, this shows that the page was replaced within the
  // module and the host was not asked for a native one.
  await expect(page.getByTestId('native-page')).toHaveCount(0);
  await expect.poll(() => hostPreference(page, 'pending_join_team')).toBe('false');
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toMatch(/^tok_/);
  await shot(page, testInfo, 'company list after joining');
});

test('leaving "/join_team" without joining logs out and starts the login again', async ({ page }, testInfo) => {
  await openDevHost(page);
  const frame = await invitedLogin(page);
  // The login itself may already have sent notices, so they are counted before leaving and exactly
  // one more is expected afterwards.
  const before = (await linkLog(page)).filter((e) => e.name === 'userLoginStatusChanged' && e.kind === 'call').length;

  await frame.getByTestId('join-team-close').click();
  await expect.poll(() => hostPreference(page, 'pending_join_team')).toBe('false');
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toBe('');
  const notices = async () =>
    (await linkLog(page)).filter((e) => e.name === 'userLoginStatusChanged' && e.kind === 'call');
  await expect.poll(async () => (await notices()).length).toBe(before + 1);
  // The newest notice belongs to the leaving. Its payload is "0" here, unlike the expired-token
  // logout, which sends "1".
  expect((await notices()).at(-1)!.payload).toBe('{"jumpLogin":"0"}');
  expect((await standInRequests(page)).some((r) => r.url.endsWith('/api/user/updatePushId'))).toBe(true);
  // The dev host offers the one-tap login, which starts again over the page.
  await expect(page.getByTestId('carrier-page')).toBeVisible();
  await shot(page, testInfo, 'login again after leaving the invitation');
});

test('a start with the invitation still pending logs the user out', async ({ page }) => {
  await openDevHost(page);
  await invitedLogin(page);
  // invitedLogin has already seen the flag at "true", so this start finds the invitation
  // unanswered and must clear both the flag and the token.
  await page.getByTestId('module-reload').click();
  await expect(page.getByTestId('module-ready')).toHaveText(/ready/i, { timeout: 20_000 });
  await expect.poll(() => hostPreference(page, 'pending_join_team')).toBe('false');
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toBe('');
});
