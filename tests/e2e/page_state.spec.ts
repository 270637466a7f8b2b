import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import { USER_BASE, clearStandInRequests, moduleFrame, openDevHost, openRoute, standInRequests } from './dev_host';

const NO_MORE_TEXT = '没有更多了';

// The whole phone (812 high) and the bar above it fit on screen, so drags land inside the module.
test.use({ viewport: { width: 1280, height: 1000 } });

async function standIn(page: Page, path: string, body: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ({ url, data }) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(data),
      });
      if (!response.ok) throw new Error(`stand-in answered ${response.status}`);
    },
    { url: `${USER_BASE}${path}`, data: body },
  );
}

/** A screenshot of the module's 375 × 812 screen, kept with the test's results, and an axe check of it. */
async function keepScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const frame = page.getByTestId('module-frame');
  const box = await frame.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([375, 812]);
  const path = testInfo.outputPath(`${name}.png`);
  await frame.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  await expectAccessible(page, `page state ${name}`);
}

/** Drags the list down with the mouse, from near its top, by `distance` pixels. */
async function pullDown(page: Page, distance: number, beforeRelease?: () => Promise<void>): Promise<void> {
  const box = await moduleFrame(page).getByTestId('ps-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await beforeRelease?.();
  await page.mouse.up();
}

/**
 * Checks the drawn rows of the list: in index order, each one starting where
 * the one before ends (no overlap, no gap), every one of its own height.
 */
async function expectRowsInPlace(page: Page): Promise<number> {
  const rows = await moduleFrame(page)
    .getByTestId('ps-list')
    .locator('[data-index]')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { index: Number((element as HTMLElement).dataset.index), top: box.top, bottom: box.bottom };
      }),
    );
  rows.sort((a, b) => a.index - b.index);
  expect(rows.length).toBeGreaterThan(1);
  const heights = new Set(rows.map((row) => Math.round(row.bottom - row.top)));
  expect(heights.size).toBeGreaterThan(1);
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i]!.index).toBe(rows[i - 1]!.index + 1);
    expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThan(1);
  }
  return rows.length;
}

async function itemRequests(page: Page): Promise<{ page: number; pageSize: number }[]> {
  return (await standInRequests(page))
    .filter((r) => new URL(r.url).pathname === '/api/__e2e/items')
    .map((r) => JSON.parse(r.body) as { page: number; pageSize: number });
}

test('a store-backed list page: loading, content, pull-to-refresh, load-more to the end, error and retry, empty', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await standIn(page, '/api/__e2e/items/configure', { total: 45, delayMs: 1500 });
  await clearStandInRequests(page);
  await openRoute(page, '/__e2e_page_state');
  const frame = moduleFrame(page);

  // Loading, then the first page.
  await expect(frame.getByTestId('stub-loading')).toBeVisible();
  await keepScreen(page, testInfo, 'loading');
  await expect(frame.getByText('条目 1', { exact: true })).toBeVisible({ timeout: 10_000 });
  expect(await itemRequests(page)).toEqual([{ page: 1, pageSize: 20 }]);
  // Rows of varied heights: the first screen is measured before anything overlaps.
  await expectRowsInPlace(page);
  await expectAccessible(page, 'page state content');

  // Pull to refresh with a real drag: past the header's height it says "释放刷新", then it refreshes.
  await standIn(page, '/api/__e2e/items/configure', { total: 45, delayMs: 800 });
  await clearStandInRequests(page);
  const header = frame.getByTestId('qv-refresh-header');
  await pullDown(page, 220, async () => {
    await expect(header).toHaveText('释放刷新');
  });
  await expect(header).toHaveText('加载中...');
  await expect(header).toHaveAttribute('data-status', 'completed', { timeout: 5_000 });
  await expect(header).toHaveAttribute('data-status', 'idle', { timeout: 5_000 });
  expect(await itemRequests(page)).toEqual([{ page: 1, pageSize: 20 }]);

  // Load more by scrolling to the end: 20, 20, then a short page of 5 and the footer's end text.
  await standIn(page, '/api/__e2e/items/configure', { total: 45, delayMs: 0 });
  await clearStandInRequests(page);
  const list = frame.getByTestId('ps-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(frame.getByTestId('qv-refresh-footer')).toHaveText(NO_MORE_TEXT, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The rows are taller than the estimate: the end is further down than the list first thought.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(frame.getByText('条目 45', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expectRowsInPlace(page);
  expect(await itemRequests(page)).toEqual([
    { page: 2, pageSize: 20 },
    { page: 3, pageSize: 20 },
  ]);
  // Only the rows near the end are drawn, not all 45.
  const drawn = await frame.getByTestId('ps-row').count();
  expect(drawn).toBeLessThan(45);
  await expect(frame.getByText('条目 1', { exact: true })).toHaveCount(0);
  // Scrolling on after the end asks for nothing more.
  await page.mouse.wheel(0, 800);
  await page.waitForTimeout(300);
  expect(await itemRequests(page)).toHaveLength(2);

  // A failing refresh shows the network-error notice; its retry loads again.
  await list.evaluate((element) => (element.scrollTop = 0));
  await standIn(page, '/api/__e2e/items/fail-next');
  await pullDown(page, 220);
  await expect(frame.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await keepScreen(page, testInfo, 'error');
  await frame.getByRole('button', { name: '刷新重试' }).click();
  await expect(frame.getByText('条目 1', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(frame.getByText('网络异常，请稍后重试')).toHaveCount(0);

  // A list that comes back empty shows the empty notice.
  await standIn(page, '/api/__e2e/items/configure', { total: 0, delayMs: 0 });
  await pullDown(page, 220);
  await expect(frame.getByTestId('stub-desc')).toHaveText('内容不存在', { timeout: 10_000 });
  await expect(frame.getByTestId('stub-picture')).toBeVisible();
  await keepScreen(page, testInfo, 'empty');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a touch drag down on the list refreshes it', async ({ page }) => {
    await openDevHost(page);
    await standIn(page, '/api/__e2e/items/configure', { total: 45, delayMs: 600 });
    await openRoute(page, '/__e2e_page_state');
    const frame = moduleFrame(page);
    await expect(frame.getByText('条目 1', { exact: true })).toBeVisible({ timeout: 10_000 });
    await clearStandInRequests(page);

    const box = (await frame.getByTestId('ps-list').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let step = 1; step <= 12; step++) await touch('touchMove', [{ x, y: y + step * 20 }]);
    await expect(frame.getByTestId('qv-refresh-header')).toHaveText('释放刷新');
    await touch('touchEnd', []);
    await expect(frame.getByTestId('qv-refresh-header')).toHaveText('加载中...');
    await expect.poll(() => itemRequests(page)).toEqual([{ page: 1, pageSize: 20 }]);
    await expect(frame.getByTestId('qv-refresh-header')).toHaveAttribute('data-status', 'idle', { timeout: 5_000 });
  });
});
