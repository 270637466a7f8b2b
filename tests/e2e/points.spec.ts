import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  USER_BASE,
  clearStandInRequests,
  linkLog,
  signInWithCode,
  moduleFrame,
  openDevHost,
  openRoute,
  standInRequests,
} from './dev_host';

const PHONE = '13800138000';

// The whole phone (812 high) fits on screen, so wheel turns and taps land inside the module.
test.use({ viewport: { width: 1280, height: 1000 } });

/** The module's 375 × 812 screen, attached to the run, and the axe check of it. */
async function keepScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Toasts fade in and out; the screen is kept once they have gone.
  await expect(moduleFrame(page).getByTestId('qv-toast')).toHaveCount(0, { timeout: 10_000 });
  const frame = page.getByTestId('module-frame');
  const box = await frame.boundingBox();
  // `boundingBox` gives null for a frame that is not visible; `&&` passes that null on, so the
  // comparison fails instead of a property read throwing. Rounding lets a width such as 374.8
  // count as 375.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([375, 812]);
  // Each run of characters other than letters and digits becomes one hyphen: "records sheet, a
  // kind with none" is stored as records-sheet-a-kind-with-none.png. Names within one test must
  // still differ after this, or the later picture overwrites the earlier.
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await frame.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  // The accessibility check comes last, so the picture is already attached to the run if it fails.
  await expectAccessible(page, name, testInfo);
}

/** Makes the stand-in fail requests of `target` (once unless `times` says otherwise). */
async function failStandIn(page: Page, target: string, options: { page?: number; times?: number } = {}): Promise<void> {
  await page.evaluate(
    async ({ url, body }) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // `fetch` resolves for HTTP error statuses too. Without this check a refused request would
      // leave no failure armed, and the test would go wrong later for an unclear reason.
      if (!response.ok) throw new Error(`stand-in answered ${response.status}`);
    },
    { url: `${USER_BASE}/__stand_in/points_fail`, body: { target, ...options } },
  );
}

/**
 * Returns the parsed bodies of the logged requests in log order. The path must match exactly and
 * the query is ignored; a request without a body still counts, as an empty object, so the length
 * is the number of requests.
 */
async function requestsTo(page: Page, path: string): Promise<Record<string, unknown>[]> {
  return (await standInRequests(page))
    .filter((request) => new URL(request.url).pathname === path)
    .map((request) => (request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {}));
}

/** Turns the mouse wheel over `testId` until `done` holds. */
async function scrollUntil(page: Page, frame: FrameLocator, testId: string, done: () => Promise<void>): Promise<void> {
  // The box is measured in the host page's coordinates even for an element inside the frame, which
  // is what `page.mouse` needs. It is read once, so the scrolled area itself must stay in place.
  const box = await frame.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each failed attempt turns the wheel again, so a list that grows while its pages load is
  // followed down. `done` should give up quickly: with a 500 ms timeout inside, many turns fit in
  // the 15 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await done();
  }).toPass({ timeout: 15_000 });
}

async function openPoints(page: Page): Promise<FrameLocator> {
  await openRoute(page, '/points');
  const frame = moduleFrame(page);
  // `last()` settles on one element where several match, which strict locators would reject.
  // Waiting for success here means a caller that clears the log afterwards does not count the
  // details tab's first loads.
  await expect(frame.getByTestId('points-details').last()).toHaveAttribute('data-status', 'StubType.success', {
    timeout: 10_000,
  });
  return frame;
}

test.describe('points', () => {
  // Tests rely on a fresh start: the purchase tests raise the balance from 1,280 to 2,280, and
  // those that check it at the start expect 1,280 again.
  test.beforeEach(async ({ page }) => {
    await openDevHost(page);
    await signInWithCode(page, PHONE);
  });

  test('the points page: balance by kind, packages, agreement, and the usage tab paged to its end', async ({
    page,
  }, testInfo) => {
    // Cleared before the page opens, so that its first loads of the summary and the packages are
    // in the log for the counts at the end.
    await clearStandInRequests(page);
    const frame = await openPoints(page);
    await expect(frame.getByTestId('points-total')).toHaveText('1,280');
    // An array checks the number and the order of the elements as well as their texts. The kinds
    // add up to the total above: 480 + 800 + 0 = 1,280.
    await expect(frame.getByTestId('points-kind')).toHaveText(['会员积分480', '增购积分800', '活动积分0']);
    await expect(frame.getByTestId('points-tabs')).toHaveAttribute('data-picture', /ic_points_tab_left/);
    await expect(frame.getByTestId('points-package')).toHaveCount(4);
    await expect(frame.getByTestId('points-package').first()).toHaveAttribute('data-selected', 'true');
    await expect(frame.getByTestId('points-package-price').first()).toHaveText('¥9.9 ¥19.9');
    // Three labels for four packages: one package carries no discount. The first label fits its
    // prices, since 9.9 of 19.9 is about five tenths.
    await expect(frame.getByTestId('points-package-discount')).toHaveText(['5折', '8折', '8.5折']);
    await expect(frame.getByTestId('points-buy')).toHaveText('立即购买 ¥9.9');
    await expect(frame.getByTestId('points-buy')).toHaveAttribute('data-agreed', 'false');
    await expect(frame.getByTestId('points-restore')).toHaveCount(0);
    await keepScreen(page, testInfo, 'points page');

    // Another package: its frame, its validity days and the amount on the button change at once.
    await frame.getByTestId('points-package').nth(2).click();
    // `nth` counts from zero, so this is the third package. Checking that the first one is
    // deselected shows that the selection moved and was not added to.
    await expect(frame.getByTestId('points-package').nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(frame.getByTestId('points-package').first()).toHaveAttribute('data-selected', 'false');
    await expect(frame.getByTestId('points-rules-text')).toContainText('180天');
    await expect(frame.getByTestId('points-buy')).toHaveText('立即购买 ¥84.9');
    // Before the agreement is ticked the button does nothing.
    await frame.getByTestId('points-buy').click();
    await expect(frame.getByTestId('pay-method-sheet')).toHaveCount(0);
    await frame.getByTestId('points-agree').click();
    await expect(frame.getByTestId('points-agree')).toHaveAttribute('aria-checked', 'true');
    await expect(frame.getByTestId('points-buy')).toHaveAttribute('data-agreed', 'true');

    // The usage tab: built and loaded when first shown, paged by 20 to its end text.
    expect(await requestsTo(page, '/api/points/transactions')).toEqual([]);
    await frame.getByTestId('points-tab-2').click();
    await expect(frame.getByTestId('points-tabs')).toHaveAttribute('data-picture', /ic_points_tab_right/);
    await expect(frame.getByTestId('points-fade')).toBeVisible();
    await expect(frame.getByTestId('points-usage')).toHaveAttribute('data-status', 'StubType.success');
    await expect(frame.getByTestId('points-item').first()).toContainText('AI 对话');
    await expect(frame.getByTestId('points-item-subtitle').first()).toHaveText('消耗时间 2026-12-01 10:00:00');
    await keepScreen(page, testInfo, 'points usage tab');
    await scrollUntil(page, frame, 'points-usage-list', () =>
      expect(frame.getByTestId('qv-refresh-footer')).toHaveText('已经全部展示完毕~', { timeout: 500 }),
    );
    // Comparing the whole list shows that each page was asked for once and in order, and that the
    // end text came without a request for page 4.
    expect(await requestsTo(page, '/api/points/transactions')).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
      { page: 3, pageSize: 20 },
    ]);

    // Back to the details tab: as it was, without a reload.
    await frame.getByTestId('points-tab-1').click();
    await expect(frame.getByTestId('points-fade')).toHaveCount(0);
    await expect(frame.getByTestId('points-package').nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(frame.getByTestId('points-agree')).toHaveAttribute('aria-checked', 'true');
    // One entry each is the first load, made when the page opened; a reload on the way back to
    // this tab would have made it two.
    expect(await requestsTo(page, '/api/pointsPackage/query')).toHaveLength(1);
    expect(await requestsTo(page, '/api/points/summary')).toHaveLength(1);
  });

  test('buying a package through the payment flow and the host pay sheet reloads the balance', async ({
    page,
  }, testInfo) => {
    const frame = await openPoints(page);
    await expect(frame.getByTestId('points-total')).toHaveText('1,280');
    await frame.getByTestId('points-agree').click();
    // Cleared after the page has loaded, so the counts at the end of the test belong to the
    // purchase alone.
    await clearStandInRequests(page);
    await frame.getByTestId('points-buy').click();
    await expect(frame.getByTestId('pay-method-sheet')).toBeVisible();
    await expect(frame.getByTestId('pay-method-amount')).toHaveText('¥9.9');
    await keepScreen(page, testInfo, 'points purchase, payment method');
    await frame.getByTestId('pay-method-confirm').locator('button').click();

    // From here the host is in control: its pay sheet lies outside the module's frame and is
    // therefore looked up on `page`.
    await expect(page.getByTestId('pay-sheet')).toBeVisible();
    // The sheet shows the order as JSON text. The amount in it is the string "9.90", with two
    // decimals, where the module displays ¥9.9.
    const order = JSON.parse((await page.getByTestId('pay-order').textContent()) ?? '{}') as Record<string, unknown>;
    expect(order).toMatchObject({ amount: '9.90' });
    await page.getByTestId('pay-answer-1').click();
    // Back in the module, whose own sheet reports the outcome and has to be closed with its button
    // before the page beneath is checked.
    await expect(frame.getByTestId('pay-status-sheet')).toHaveAttribute('data-status', 'success');
    await frame.getByTestId('pay-status-button').locator('button').click();
    await expect(frame.getByTestId('pay-status-sheet')).toHaveCount(0);

    // The package adds 1,000 points: 1,280 becomes 2,280, and the whole gain goes to one kind,
    // from 800 to 1,800.
    await expect(frame.getByTestId('points-total')).toHaveText('2,280');
    await expect(frame.getByTestId('points-kind')).toHaveText(['会员积分480', '增购积分1,800', '活动积分0']);
    // The package grid and the selection stay as they were.
    await expect(frame.getByTestId('points-package').first()).toHaveAttribute('data-selected', 'true');
    // The order list reads from this same path, so the method is needed to pick out the creation
    // of orders.
    const created = (await standInRequests(page)).filter(
      (request) => request.method === 'POST' && new URL(request.url).pathname === '/api/trade/orders',
    );
    // The outer array fixes the count at one order, while `objectContaining` lets the body carry
    // further fields.
    expect(created.map((request) => JSON.parse(request.body) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ bizType: '2', proId: 'pts-1000', payChannel: '2' }),
    ]);
    // Only the balance is fetched again. Querying the packages as well could rebuild the grid and
    // lose the selection checked above.
    expect(await requestsTo(page, '/api/points/summary')).toHaveLength(1);
    expect(await requestsTo(page, '/api/pointsPackage/query')).toHaveLength(0);
    await keepScreen(page, testInfo, 'points page after a purchase');

    // The new order leads the list of orders.
    await openRoute(page, '/my_order');
    // `frame` still works after the route change because locators are resolved anew at each use.
    await expect(frame.getByTestId('order-item').first()).toContainText('1000 积分');
    await expect(frame.getByTestId('order-item').first().getByTestId('order-status')).toHaveText('生效中');
  });

  test('two taps on the buy button 30 ms apart make one purchase, and the button is busy until it ends', async ({
    page,
  }) => {
    const frame = await openPoints(page);
    await expect(frame.getByTestId('points-total')).toHaveText('1,280');
    await frame.getByTestId('points-agree').click();
    await clearStandInRequests(page);
    const buy = frame.getByTestId('points-buy');
    // Raw mouse clicks at a measured point do not wait for the button to be enabled or uncovered,
    // as `buy.click()` would. The second tap therefore lands on whatever is there 30 ms later, as
    // a finger's would.
    const box = await buy.boundingBox();
    if (!box) throw new Error('the buy button is not on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(30);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    await expect(frame.getByTestId('pay-method-sheet')).toHaveCount(1);
    // The button stays busy while the payment sheet is open; it is released only after the whole
    // flow, as the last check of the test confirms.
    await expect(buy).toHaveAttribute('aria-busy', 'true');
    await frame.getByTestId('pay-method-confirm').locator('button').click();
    await page.getByTestId('pay-answer-1').click();
    await expect(frame.getByTestId('pay-status-sheet')).toHaveAttribute('data-status', 'success');
    await frame.getByTestId('pay-status-button').locator('button').click();
    await expect(frame.getByTestId('points-total')).toHaveText('2,280');

    // The log holds traffic in both directions and of several kinds, so all four fields are
    // compared to count just the module's calls to the host.
    const startPays = (await linkLog(page)).filter(
      (entry) =>
        entry.channel === 'com.qv.module_bridge' &&
        entry.name === 'startPay' &&
        entry.kind === 'call' &&
        entry.direction === 'toHost',
    );
    expect(startPays).toHaveLength(1);
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
    const created = (await standInRequests(page)).filter(
      (request) => request.method === 'POST' && new URL(request.url).pathname === '/api/trade/orders',
    );
    expect(created).toHaveLength(1);
    await expect(buy).toHaveAttribute('aria-busy', 'false');
  });

  test('the records sheet: three kinds, each loaded once, closed by the host back action and by the dimmed area', async ({
    page,
  }, testInfo) => {
    const frame = await openPoints(page);
    await clearStandInRequests(page);
    await frame.getByTestId('points-view-details').click();
    const sheet = frame.getByTestId('points-records-sheet');
    await expect(sheet).toBeVisible();
    await expect(frame.getByTestId('points-records-MEMBER')).toHaveAttribute('data-status', 'StubType.success');
    // The usage tab and this sheet use the same item test ids, so the look-up is kept within the
    // sheet.
    await expect(sheet.getByTestId('points-item').first()).toContainText('会员月度发放');
    await expect(sheet.getByTestId('points-item-points').first()).toHaveText('+200');
    await keepScreen(page, testInfo, 'records sheet');

    await frame.getByTestId('points-records-tab-RECHARGE').click();
    const recharge = frame.getByTestId('points-records-RECHARGE');
    await expect(recharge).toHaveAttribute('data-status', 'StubType.success');
    await expect(recharge.getByTestId('points-item')).toHaveCount(3);
    // Recharge records have no title and show plain amounts, unlike the member records with their
    // plus sign.
    await expect(recharge.getByTestId('points-item-title')).toHaveCount(0);
    await expect(recharge.getByTestId('points-item-points')).toHaveText(['500', '200', '100']);
    await frame.getByTestId('points-records-tab-ACTIVITY').click();
    await expect(frame.getByTestId('points-records-ACTIVITY')).toHaveAttribute('data-status', 'StubType.empty');
    await expect(frame.getByTestId('points-records-ACTIVITY').getByText('暂无记录~')).toBeVisible();
    await keepScreen(page, testInfo, 'records sheet, a kind with none');
    await frame.getByTestId('points-records-tab-MEMBER').click();
    await expect(frame.getByTestId('points-records-MEMBER').getByTestId('points-item').first()).toBeVisible();
    // MEMBER appears once although its tab was shown twice: coming back to a kind reuses its list.
    // The empty ACTIVITY list asks for no second page.
    expect((await requestsTo(page, '/api/points/records')).map((body) => [body.type, body.page])).toEqual([
      ['MEMBER', 1],
      ['RECHARGE', 1],
      // A short first page does not end the list by itself: its end, in view at once, asks for page 2.
      ['RECHARGE', 2],
      ['ACTIVITY', 1],
    ]);
    // The MEMBER tab is showing at this point. The RECHARGE list is still in the document, and
    // `toHaveText` can read it without it being visible.
    await expect(recharge.getByTestId('qv-refresh-footer')).toHaveText('已经全部展示完毕~');

    // The host's back action closes the sheet, and only the sheet.
    await page.getByTestId('host-back').click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('points-page')).toBeVisible();

    // A tap on the dimmed area above the sheet closes it once; a new one starts afresh on member points.
    await clearStandInRequests(page);
    await frame.getByTestId('points-view-details').click();
    await expect(sheet).toBeVisible();
    await expect(frame.getByTestId('points-records-tab-MEMBER')).toHaveAttribute('aria-selected', 'true');
    // The frame's box is in page coordinates, so the tap falls 40 pixels below the module's top
    // edge, on the area the sheet leaves free.
    const box = (await page.getByTestId('module-frame').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + 40);
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('points-page')).toBeVisible();
    // The second sheet loads its member records again, so nothing is carried over from the closed
    // one.
    expect((await requestsTo(page, '/api/points/records')).map((body) => body.type)).toEqual(['MEMBER']);
  });

  test('a failing usage list shows the error view, and its retry recovers', async ({ page }, testInfo) => {
    const frame = await openPoints(page);
    // Armed before the tab is first shown, because that is when the list loads. The failure is
    // used up by one request, so the retry gets through.
    await failStandIn(page, 'transactions', { page: 1 });
    await frame.getByTestId('points-tab-2').click();
    await expect(frame.getByTestId('points-usage')).toHaveAttribute('data-status', 'StubType.error');
    await expect(frame.getByText('网络异常，请稍后重试')).toBeVisible();
    // A failed load must not pass for an empty list.
    await expect(frame.getByText('暂无记录~')).toHaveCount(0);
    await keepScreen(page, testInfo, 'points usage error');
    await frame.getByRole('button', { name: '刷新重试' }).click();
    await expect(frame.getByTestId('points-usage')).toHaveAttribute('data-status', 'StubType.success');
    await expect(frame.getByTestId('points-item').first()).toContainText('AI 对话');
  });

  test('the points rules open the host web page at the environment address', async ({ page }) => {
    const frame = await openPoints(page);
    await frame.getByTestId('points-rules').click();
    await expect(page.getByTestId('native-page-back')).toBeVisible();
    // Only the path is compared, which leaves the environment's host name open; `first()` allows
    // for the address showing in more than one place.
    await expect(page.getByText('/brisko/h5/points-rules').first()).toBeVisible();
  });

  test('my orders: pages to "暂无更多订单" and shows each status tag', async ({ page }, testInfo) => {
    await clearStandInRequests(page);
    await openRoute(page, '/my_order');
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('order-item').first()).toBeVisible({ timeout: 10_000 });
    await expect(frame.getByTestId('order-item').first().getByTestId('order-number')).toHaveText(
      '订单号: QV2026001000',
    );
    const tags = frame.getByTestId('order-status');
    await expect(tags.first()).toHaveText('生效中');
    await keepScreen(page, testInfo, 'my orders');
    const seen = new Set<string>();
    const colours = new Map<string, string>();
    // Reads the tags present at this moment, without waiting. Collecting at each scroll step also
    // covers rows that leave the document once they are out of view.
    const collect = async () => {
      const shown = await tags.evaluateAll((nodes) =>
        nodes.map((node) => [node.textContent ?? '', getComputedStyle(node).color] as const),
      );
      for (const [text, colour] of shown) {
        seen.add(text);
        colours.set(text, colour);
      }
    };
    await collect();
    // Collecting comes before the footer check, so tags are recorded on attempts that fail as
    // well. The call after the loop picks up rows drawn since the last turn.
    await scrollUntil(page, frame, 'order-list', async () => {
      await collect();
      await expect(frame.getByTestId('qv-refresh-footer')).toHaveText('暂无更多订单', { timeout: 500 });
    });
    await collect();
    // Both sides are sorted the same way, so the six labels are compared as a set, whatever their
    // order in the list.
    expect([...seen].sort()).toEqual(['已过期', '已取消', '已退款', '待生效', '生效中', '部分退款'].sort());
    // 已过期 and 已退款 share their colours; the others each have their own.
    expect(colours.get('已过期')).toBe(colours.get('已退款'));
    // 已退款 is left out because it repeats a colour. Five labels giving five distinct values means
    // that no two of the rest look alike.
    expect(new Set(['生效中', '待生效', '部分退款', '已过期', '已取消'].map((s) => colours.get(s))).size).toBe(5);
    await keepScreen(page, testInfo, 'my orders at the end');
    // Paging for orders travels in the query string, so the addresses are compared here and not
    // the bodies.
    const asked = (await standInRequests(page))
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname === '/api/trade/orders')
      .map((url) => url.search);
    expect(asked).toEqual(['?pageNum=1&pageSize=20', '?pageNum=2&pageSize=20', '?pageNum=3&pageSize=20']);
  });

  test('my orders: a failed first load shows the error card, and its retry loads the list', async ({
    page,
  }, testInfo) => {
    // Armed before the route opens, since opening it starts the first load.
    await failStandIn(page, 'orders', { page: 1 });
    await openRoute(page, '/my_order');
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('order-empty-card').getByText('网络异常，请稍后重试')).toBeVisible({
      timeout: 10_000,
    });
    await keepScreen(page, testInfo, 'my orders error');
    await frame.getByRole('button', { name: '刷新重试' }).click();
    await expect(frame.getByTestId('order-item').first()).toBeVisible({ timeout: 10_000 });
  });
});
