import { expect, test, type FrameLocator, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  signInWithCode,
  linkLog,
  moduleFrame,
  openDevHost,
  openRoute,
  signInAsGuest,
  standInRequests,
  type LogEntry,
} from './dev_host';

/**
 * Signed in with this number, the page is expected to show a membership until 2026-12-31 and 1,280
 * points.
 */
const MEMBER_PHONE = '13800138000';
/**
 * This account starts with no membership, no expiry line and 12,500 points, so it reaches the
 * method sheet without being asked about an active membership.
 */
const NON_MEMBER_PHONE = '13900139000';

const overlay = (page: Page) => moduleFrame(page).locator('[data-qv-overlay]');
/**
 * Builds a filter for the message log. The name is matched with its closing quote, so "backToHome"
 * does not match a longer name that begins the same way; the match relies on JSON without a space
 * after the colon.
 */
const toHost = (name: string) => (entry: LogEntry) =>
  entry.channel === 'qv.containers' &&
  entry.name === 'containerEvent' &&
  entry.direction === 'toHost' &&
  entry.text.includes(`"name":"${name}"`);

/** The module's screen (375 × 812 on a phone), with whatever the host draws over it, attached to the run. */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Each run of other characters becomes one hyphen, so "upgrade page (member)" is saved as
  // upgrade-page-member-.png. The attachment keeps the readable name. Two names that differ only
  // in punctuation would share a file.
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.getByTestId('module-frame').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A state of the module's screen: its screenshot attached and the axe check passed. */
async function checkState(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snap(page, testInfo, name);
  await expectAccessible(page, name, testInfo);
}


async function openUpgradePage(page: Page): Promise<FrameLocator> {
  await openRoute(page, '/vip_upgrade');
  const frame = moduleFrame(page);
  // The last match is taken because a locator with several matches fails this assertion, and the
  // page could be in the document more than once. Waiting for "success" comes first, as the plans
  // depend on loaded data.
  await expect(frame.getByTestId('vip-upgrade-page').last()).toHaveAttribute('data-status', 'success');
  await expect(frame.getByTestId('vip-plan').first()).toBeVisible();
  return frame;
}

/**
 * Expects the agreement to be unticked: the pay button must still be disabled after a plan is
 * chosen, and the click on the check box is a toggle. Calling it twice on the same page would
 * therefore fail. The index counts from 0.
 */
async function choosePlanAndAgree(frame: FrameLocator, index: number): Promise<void> {
  await frame.getByTestId('vip-plan').nth(index).click();
  await expect(frame.getByTestId('vip-plan').nth(index)).toHaveAttribute('data-selected', 'true');
  await expect(frame.getByTestId('vip-pay').locator('button')).toBeDisabled();
  await frame.getByTestId('vip-agreement-check').click();
  await expect(frame.getByTestId('vip-pay').locator('button')).toBeEnabled();
}

/**
 * Only starts the flow. What appears next depends on the account: a question for an active member,
 * a warning for a guest, otherwise the method sheet.
 */
const tapPay = (frame: FrameLocator) => frame.getByTestId('vip-pay').locator('button').click();

/** Taps the pay button, confirms Alipay in the method sheet and answers the host's pay sheet. */
async function payAndAnswer(page: Page, frame: FrameLocator, answer: string): Promise<void> {
  await tapPay(frame);
  // The click waits for the method sheet, so this helper works only where the pay button leads
  // straight to it. The answer is the tail of a test id: "1", "0", "-1" or "number-code".
  await frame.getByTestId('pay-method-confirm').locator('button').click();
  await page.getByTestId(`pay-answer-${answer}`).click();
}

/**
 * A key that is left out keeps its present setting, so { fail: true } refuses the next query
 * without touching the status, and false differs from absent in that it clears the refusal.
 */
async function setOrderQuery(page: Page, change: { status?: string; fail?: boolean }): Promise<void> {
  if (change.status !== undefined) await page.getByTestId('order-status-select').selectOption(change.status);
  if (change.fail !== undefined) await page.getByTestId('order-status-fail').setChecked(change.fail);
  // The host mirrors its settings in this element. Waiting for the mirror ensures that the change
  // has taken effect before the caller triggers a query.
  const current = page.getByTestId('order-status-current');
  if (change.status !== undefined) await expect(current).toHaveAttribute('data-status', change.status);
  if (change.fail !== undefined) await expect(current).toHaveAttribute('data-fail', String(change.fail));
}

/** The "startPay" calls the module made, as the dev host logged them. */
const startPays = async (page: Page) =>
  (await linkLog(page)).filter(
    (entry) =>
      entry.channel === 'com.qv.module_bridge' &&
      entry.name === 'startPay' &&
      entry.kind === 'call' &&
      entry.direction === 'toHost',
  );

/** Two real taps on the middle of `button`, `gapMs` apart. */
async function doubleTap(page: Page, button: Locator, gapMs = 30): Promise<void> {
  // The point is worked out once and both clicks go to raw coordinates. A locator click would
  // first wait until the button is enabled and uncovered, and so would hold back the very tap that
  // has to arrive while the first is being handled.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/**
 * Something must follow the last slash, so /api/trade/orders/QV00000001 counts as a query while
 * the request that creates an order, /api/trade/orders, does not. Refused queries are recorded and
 * counted too.
 */
const orderQueries = async (page: Page) =>
  (await standInRequests(page)).filter((request) => /\/api\/trade\/orders\/.+/.test(new URL(request.url).pathname));

test('a member upgrades to a plan and sees the new expiry after the success', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, MEMBER_PHONE);
  const frame = await openUpgradePage(page);

  await expect(frame.getByTestId('vip-nickname')).toHaveText('林小溪');
  await expect(frame.getByTestId('vip-badge')).toHaveAttribute('data-vip', 'true');
  await expect(frame.getByTestId('vip-expiry')).toHaveText('会员将于 2026-12-31 到期');
  await expect(frame.getByTestId('vip-points-value')).toHaveText('1,280');
  await expect(frame.getByTestId('vip-plans')).toHaveAttribute('data-columns', '2');
  // An array demands exactly these elements in this order. There are three for four plans: the
  // fourth has no struck-off discount to show, and the next check finds no original price on it.
  await expect(frame.getByTestId('vip-plan-discount')).toHaveText(['8折', '8.5折', '8折']);
  await expect(frame.getByTestId('vip-plan').nth(3).getByTestId('vip-plan-original')).toHaveCount(0);
  await expect(frame.getByTestId('vip-benefit-row')).toHaveCount(5);
  await expect(frame.getByTestId('vip-restore')).toHaveCount(0);
  await checkState(page, testInfo, 'upgrade page (member)');

  await choosePlanAndAgree(frame, 1);
  // A member's button says 立即购买, whereas the non-member tests expect 立即升级 before the price.
  await expect(frame.getByTestId('vip-pay')).toHaveText('立即购买 ¥76.5');

  // An active membership asks first; "再想想" ends without a payment.
  await tapPay(frame);
  await expect(frame.getByTestId('vip-active-message')).toHaveText(/当前会员有效期至 2026-12-31/);
  await expect(frame.getByText('您已是会员')).toBeVisible();
  await checkState(page, testInfo, 'membership-active dialog');
  await frame.getByText('再想想').click();
  await expect(frame.getByTestId('vip-active-message')).toHaveCount(0);
  await expect(frame.getByTestId('pay-method-sheet')).toHaveCount(0);

  // The plan and the agreement are still in place after the dialog was declined, so the button can
  // be tapped again at once.
  await tapPay(frame);
  // The exact match keeps out other buttons whose names merely contain 确认.
  await frame.getByRole('button', { name: '确认', exact: true }).click();
  const methodSheet = frame.getByTestId('pay-method-sheet');
  await expect(methodSheet).toBeVisible();
  await expect(frame.getByTestId('pay-method-amount')).toHaveText('¥76.5');
  await expect(frame.getByTestId('pay-method-alipay')).toHaveAttribute('aria-checked', 'true');
  await checkState(page, testInfo, 'payment method sheet');
  await frame.getByTestId('pay-method-confirm').locator('button').click();

  // The pay sheet belongs to the host, so it is looked up in the page and not in the module's
  // frame.
  const paySheet = page.getByTestId('pay-sheet');
  await expect(paySheet).toBeVisible();
  // An empty object stands in for missing text, so that the comparison below fails with a readable
  // difference instead of a parse error.
  const order = JSON.parse((await page.getByTestId('pay-order').textContent()) ?? '{}') as Record<string, unknown>;
  // The host gets the amount as a string with two decimals, "76.50", although the button and the
  // method sheet show ¥76.5.
  expect(order).toMatchObject({ orderNum: expect.stringMatching(/^QV\d{8}$/), amount: '76.50' });
  await snap(page, testInfo, 'dev host pay sheet');
  await page.getByTestId('pay-answer-1').click();

  const statusSheet = frame.getByTestId('pay-status-sheet');
  await expect(statusSheet).toHaveAttribute('data-status', 'success');
  await expect(frame.getByTestId('pay-status-title')).toHaveText('支付成功');
  await checkState(page, testInfo, 'payment result sheet (success)');
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(statusSheet).toHaveCount(0);

  // 90 days after the old expiry, and the plan's points.
  await expect(frame.getByTestId('vip-expiry')).toHaveText('会员将于 2027-03-31 到期');
  // 1,280 points before the purchase plus 3,000 from the plan.
  await expect(frame.getByTestId('vip-points-value')).toHaveText('4,280');
  const created = (await standInRequests(page)).filter(
    (request) => request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/trade/orders'),
  );
  // A single body in the list also proves that the attempt ended with "再想想" created no order.
  expect(created.map((request) => JSON.parse(request.body))).toEqual([
    { bizType: '1', payChannel: '2', proId: 'vip-quarter', scene: 'APP' },
  ]);
  expect(await orderQueries(page)).toHaveLength(1);
});

test('a query error, then "重试查询" succeeding, makes a non-member a member', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, NON_MEMBER_PHONE);
  const frame = await openUpgradePage(page);
  await expect(frame.getByTestId('vip-badge')).toHaveAttribute('data-vip', 'false');
  await expect(frame.getByTestId('vip-expiry')).toHaveCount(0);
  await expect(frame.getByTestId('vip-points-value')).toHaveText('12,500');
  await choosePlanAndAgree(frame, 0);
  await expect(frame.getByTestId('vip-pay')).toHaveText('立即升级 ¥24');
  // Set before paying, as the first query follows directly on the host's answer. This status is
  // shown as a query error and not as a failed payment.
  await setOrderQuery(page, { status: 'ABNORMAL' });

  await payAndAnswer(page, frame, '1');

  const statusSheet = frame.getByTestId('pay-status-sheet');
  await expect(statusSheet).toHaveAttribute('data-status', 'queryError');
  await expect(frame.getByTestId('pay-status-title')).toHaveText('支付结果查询异常，请重试查询');
  await expect(frame.getByTestId('pay-status-subtitle')).toHaveText('如已支付请勿重复支付');
  await checkState(page, testInfo, 'payment result sheet (query error)');

  // A retry that is refused leaves the sheet as it was.
  await setOrderQuery(page, { fail: true });
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(overlay(page).getByText('订单查询失败，请稍后重试')).toBeVisible();
  await expect(statusSheet).toHaveAttribute('data-status', 'queryError');
  await expect(frame.getByTestId('pay-status-button')).toHaveText('重试查询');

  // Both settings change together: with the refusal still on, the retry would fail whatever the
  // status is.
  await setOrderQuery(page, { status: 'PAID', fail: false });
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(statusSheet).toHaveAttribute('data-status', 'success');
  await expect(frame.getByTestId('pay-status-button')).toHaveText('知道了');
  // The first query after the payment, the refused retry and the one that found the order paid.
  expect(await orderQueries(page)).toHaveLength(3);
  await frame.getByTestId('pay-status-button').locator('button').click();

  await expect(frame.getByTestId('vip-badge')).toHaveAttribute('data-vip', 'true');
  // There was no earlier expiry to add to, so only the form of the date is checked.
  await expect(frame.getByTestId('vip-expiry')).toHaveText(/^会员将于 \d{4}-\d{2}-\d{2} 到期$/);
  // 12,500 points before the purchase plus 1,000 from this plan.
  await expect(frame.getByTestId('vip-points-value')).toHaveText('13,500');
});

test('two taps on the pay button 30 ms apart make one purchase, and the button is busy until it ends', async ({
  page,
}) => {
  await openDevHost(page);
  await signInWithCode(page, NON_MEMBER_PHONE);
  const frame = await openUpgradePage(page);
  await choosePlanAndAgree(frame, 0);
  const payButton = frame.getByTestId('vip-pay').locator('button');

  await doubleTap(page, payButton);
  // If the second tap had started its own flow, a second sheet would be here.
  await expect(frame.getByTestId('pay-method-sheet')).toHaveCount(1);
  // The button is marked busy while the sheet is open, and stays the guard for the whole flow, not
  // just for the first request.
  await expect(payButton).toHaveAttribute('aria-busy', 'true');
  await frame.getByTestId('pay-method-confirm').locator('button').click();
  await page.getByTestId('pay-answer-1').click();
  await expect(frame.getByTestId('pay-status-sheet')).toHaveAttribute('data-status', 'success');
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(frame.getByTestId('vip-badge')).toHaveAttribute('data-vip', 'true');

  // The later stages are counted as well, since a second flow could show itself only after the
  // sheet: as another call to the host, another pay sheet or another order.
  expect(await startPays(page)).toHaveLength(1);
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
  const created = (await standInRequests(page)).filter(
    (request) => request.method === 'POST' && new URL(request.url).pathname === '/api/trade/orders',
  );
  expect(created).toHaveLength(1);
  // The flow has ended: the button is usable again.
  await expect(payButton).not.toHaveAttribute('aria-busy', 'true');
  await expect(payButton).toBeEnabled();
});

test('"1" then a refused order query shows the query error sheet, whose "重试查询" then succeeds', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, NON_MEMBER_PHONE);
  const frame = await openUpgradePage(page);
  await choosePlanAndAgree(frame, 0);
  // The order is paid, yet asking about it fails. That must not be reported as success, nor as
  // unpaid.
  await setOrderQuery(page, { status: 'PAID', fail: true });

  await payAndAnswer(page, frame, '1');
  await expect(overlay(page).getByText('订单查询失败，请稍后重试')).toBeVisible();
  const statusSheet = frame.getByTestId('pay-status-sheet');
  await expect(statusSheet).toHaveAttribute('data-status', 'queryError');
  await expect(frame.getByTestId('pay-status-button')).toHaveText('重试查询');
  await snap(page, testInfo, 'payment result sheet after a refused first query');
  expect(await orderQueries(page)).toHaveLength(1);

  // Only the refusal is lifted; the status is still PAID, so the retry succeeds.
  await setOrderQuery(page, { fail: false });
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(statusSheet).toHaveAttribute('data-status', 'success');
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(statusSheet).toHaveCount(0);
  await expect(frame.getByTestId('vip-badge')).toHaveAttribute('data-vip', 'true');
  expect(await orderQueries(page)).toHaveLength(2);
  // The retry repeats the query alone. A second call here would mean that the user was asked to
  // pay again.
  expect(await startPays(page)).toHaveLength(1);
  await expect(frame.getByTestId('vip-pay').locator('button')).toBeEnabled();
});

test('an unpaid answer says so, queries nothing and leaves the membership as it was', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, NON_MEMBER_PHONE);
  const frame = await openUpgradePage(page);
  await choosePlanAndAgree(frame, 3);
  await expect(frame.getByTestId('vip-pay')).toHaveText('立即升级 ¥9.9');

  await payAndAnswer(page, frame, '0');
  const statusSheet = frame.getByTestId('pay-status-sheet');
  await expect(statusSheet).toHaveAttribute('data-status', 'unpaid');
  await expect(frame.getByTestId('pay-status-title')).toHaveText('尚未支付，请继续支付');
  // The line warning against paying twice belongs to the query error, where the outcome is
  // unknown; after an unpaid answer it must be absent.
  await expect(frame.getByTestId('pay-status-subtitle')).toHaveCount(0);
  await checkState(page, testInfo, 'payment result sheet (unpaid)');
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(statusSheet).toHaveCount(0);

  // The answer "0" settles the outcome by itself, in contrast to "1", which has to be confirmed by
  // a query.
  expect(await orderQueries(page)).toHaveLength(0);
  await expect(frame.getByTestId('vip-badge')).toHaveAttribute('data-vip', 'false');

  // A double tap starts one purchase; a result sheet closed by a tap outside it ends the flow.
  await frame.getByTestId('vip-pay').locator('button').dblclick();
  await frame.getByTestId('pay-method-confirm').locator('button').click();
  // The double hyphen comes from the id's own hyphen followed by the code -1.
  await page.getByTestId('pay-answer--1').click();
  await expect(statusSheet).toHaveAttribute('data-status', 'failed');
  await expect(frame.getByTestId('pay-method-sheet')).toHaveCount(0);
  await checkState(page, testInfo, 'payment result sheet (failed)');
  // The position counts from the top left corner of the sheet's route element, which reaches above
  // the sheet itself, so a point 60 pixels down lies outside the sheet. The last match is the
  // topmost sheet.
  await frame
    .locator('[data-kind="bottomSheet"]')
    .last()
    .click({ position: { x: 180, y: 60 } });
  await expect(statusSheet).toHaveCount(0);
  const orders = (await standInRequests(page)).filter(
    (request) => request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/trade/orders'),
  );
  // One order from the flow answered with "0" and one from the flow answered with "-1"; the double
  // tap added no third.
  expect(orders).toHaveLength(2);

  // The purchase has ended: the next one starts again, and a host that answers the code 1 as a number
  // is read as "1": the order is queried and its status decides.
  await tapPay(frame);
  // Closing the method sheet ends this flow, which leaves the pay button free for the full one
  // that follows.
  await frame.getByTestId('pay-method-close').click();
  await expect(frame.getByTestId('pay-method-sheet')).toHaveCount(0);
  // A waiting order ends in the same "unpaid" sheet as the answer "0", but this time through a
  // query.
  await setOrderQuery(page, { status: 'WAIT_PAY' });
  await payAndAnswer(page, frame, 'number-code');
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
  await expect(statusSheet).toHaveAttribute('data-status', 'unpaid');
  // This is the first query of the test, as neither "0" nor "-1" caused one.
  expect(await orderQueries(page)).toHaveLength(1);
  await frame.getByTestId('pay-status-button').locator('button').click();
  await expect(statusSheet).toHaveCount(0);
  // Reaching the method sheet once more shows that the flow was released after an unpaid result
  // too.
  await tapPay(frame);
  await expect(frame.getByTestId('pay-method-sheet')).toBeVisible();
});

test('a guest is warned before buying and can go to the host login', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInAsGuest(page);
  const frame = await openUpgradePage(page);
  // The restore button is offered to a guest, while the member's page has none.
  await expect(frame.getByTestId('vip-restore')).toHaveText('恢复购买');
  await checkState(page, testInfo, 'upgrade page (guest)');
  await choosePlanAndAgree(frame, 0);

  await tapPay(frame);
  const alert = frame.getByTestId('tourist-alert');
  await expect(alert).toBeVisible();
  await expect(frame.getByTestId('tourist-alert-message')).toContainText('当前为游客模式');
  await checkState(page, testInfo, 'guest purchase alert');

  // Closing it stops the purchase before any request.
  await frame.getByTestId('tourist-alert-close').click();
  await expect(alert).toHaveCount(0);
  // The agreement is still ticked after the alert is closed, so the same button opens the alert
  // again.
  await tapPay(frame);
  await frame.getByTestId('tourist-alert-login').click();
  await expect(alert).toHaveCount(0);
  // The message may reach the log after the click has returned, hence the polling. The list must
  // hold exactly one entry, so closing the alert did not send the guest to the login.
  await expect
    .poll(async () => (await linkLog(page)).filter(toHost('backToHome')).map((entry) => entry.text))
    .toEqual([expect.stringContaining('"arguments":{"action":"login"}')]);
  // Neither closing the alert nor choosing the login went as far as asking for the member status.
  const checks = (await standInRequests(page)).filter((request) => request.url.includes('checkMemberStatus'));
  expect(checks).toEqual([]);
  await expect(frame.getByTestId('vip-upgrade-page').last()).toBeVisible();

  // "我已知悉，继续购买" goes on to the purchase.
  await tapPay(frame);
  await frame.getByTestId('tourist-alert-continue').click();
  await expect(frame.getByTestId('pay-method-sheet')).toBeVisible();
});

test('the plan grid has 2 columns on a phone and 4 on a wide tablet', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, NON_MEMBER_PHONE);
  const frame = await openUpgradePage(page);
  await expect(frame.getByTestId('vip-plans')).toHaveAttribute('data-columns', '2');
  // Rows are recognised by comparing the top edges of the tiles. On the phone, tiles 0 and 1 share
  // a top edge and tile 2 lies lower, which means two per row.
  const firstTop = async (index: number) => (await frame.getByTestId('vip-plan').nth(index).boundingBox())?.y;
  expect(await firstTop(1)).toBe(await firstTop(0));
  expect(await firstTop(2)).toBeGreaterThan((await firstTop(0)) ?? 0);
  await expectAccessible(page, 'upgrade page on a phone', testInfo);
  // The plans are reached with the Tab key after the points pill and chosen with the space bar.
  await frame.getByTestId('vip-points').focus();
  await page.keyboard.press('Tab');
  await expect(frame.getByTestId('vip-plan').nth(0)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(frame.getByTestId('vip-plan').nth(1)).toBeFocused();
  await page.keyboard.press('Space');
  await expect(frame.getByTestId('vip-plan').nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Only one plan can be chosen at a time, so the first one has to be reported as not pressed.
  await expect(frame.getByTestId('vip-plan').nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(frame.getByTestId('vip-pay')).toHaveText('立即升级 ¥76.5');

  // The window is enlarged before the tablet is selected, to give the larger frame room.
  await page.setViewportSize({ width: 1800, height: 1000 });
  await page.getByTestId('phone-size').selectOption('tablet');
  await expect(frame.getByTestId('vip-plans')).toHaveAttribute('data-columns', '4');
  // The columns attribute is awaited first, as the positions are read once without a retry. The
  // fourth tile level with the first confirms the layout itself.
  expect(await firstTop(3)).toBe(await firstTop(0));
  const path = testInfo.outputPath('upgrade-page-on-a-tablet.png');
  await page.getByTestId('module-frame').screenshot({ path });
  await testInfo.attach('upgrade page on a tablet', { path, contentType: 'image/png' });
  await expectAccessible(page, 'upgrade page on a tablet', testInfo);
});

test('the points pill reloads the page after the points page, the agreement opens in the host, back closes the page', async ({
  page,
}) => {
  await openDevHost(page);
  await signInWithCode(page, NON_MEMBER_PHONE);
  const frame = await openUpgradePage(page);
  // Counts requests for the plan list, which stands for one load of the upgrade page.
  const planLists = async () =>
    (await standInRequests(page)).filter((request) => request.url.endsWith('/api/memberType/getList')).length;
  // Opening the page has already loaded the list, so the reload is measured against this count and
  // not against zero.
  const loadsBefore = await planLists();

  // "/points" is the module's own points page; coming back from it reloads the plans.
  await frame.getByTestId('vip-points').click();
  const pointsPage = frame.getByTestId('points-page');
  await expect(pointsPage).toBeVisible();
  await pointsPage.getByTestId('qv-appbar-leading').click();
  await expect(pointsPage).toHaveCount(0);
  // The request follows the return from the points page with a delay, so the count is polled. It
  // has to be exactly one higher.
  await expect.poll(planLists).toBe(loadsBefore + 1);

  // This page is drawn by the host, unlike the points page, which is looked up in the module's
  // frame.
  const nativePage = page.getByTestId('native-page');

  await frame.getByTestId('vip-agreement-link').click();
  await expect(nativePage).toHaveAttribute('data-name', '/webpage');
  await expect(page.getByTestId('native-page-url')).toHaveAttribute('href', /paid-service-agreement\.html$/);
  await expect(page.getByTestId('native-page-args')).toContainText('澄溪付费服务协议');
  // The host's page is closed first, so that the upgrade page can be tapped again.
  await page.getByTestId('native-page-close').click();

  // The leading button closes the route, and the entry vanishing from the host's container list
  // confirms it. The event check that follows accepts further events and any order, as it asks
  // only that the two names be among those received.
  await frame.getByTestId('vip-upgrade-page').last().getByTestId('qv-appbar-leading').click();
  await expect(page.locator('[data-testid="container-item"][data-name="/vip_upgrade"]')).toHaveCount(0);
  // Analytics events reach the host once the module is idle.
  await expect
    .poll(() =>
      page.getByTestId('analytics-event').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-event'))),
    )
    .toEqual(expect.arrayContaining(['points_click', 'upgrade_close']));
});
