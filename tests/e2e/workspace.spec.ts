/*
 * Drives the message and memory pages in a browser, inside a dev host page that plays the native
 * side. Each test opens the host, logs in as a guest, opens one route and then works in the
 * module's frame, while pages the module asks the host to open are looked up on the host's own
 * page. What went to the server is read afterwards from the request log and compared with what the
 * screen showed. Steps within a test build on one another: a deleted or read message stays so for
 * the steps below it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import { callModule, hostPreference, moduleFrame, openDevHost, openRoute, standInRequests } from './dev_host';

/**
 * Toasts are looked up inside the overlay container, so the same words in the page body cannot
 * satisfy a check. The locator is resolved again at each use and may be made before the overlay
 * has content.
 */
const overlay = (page: Page) => moduleFrame(page).locator('[data-qv-overlay]');

/**
 * Attaches the picture to the report without comparing it with a stored one, so a changed look
 * does not fail a test here.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * Logs in through two parties: the host stores a token, then the module is called to log in with
 * the host's side ready. Both waits must pass before a route is opened.
 */
async function guestLogin(page: Page): Promise<void> {
  await page.getByTestId('guest-write').click();
  // The click does not tell when the preference is written, so it is polled until it is no longer
  // null. Without this the login call could run ahead of the token.
  await expect.poll(() => hostPreference(page, 'i_token_v1')).not.toBeNull();
  const answer = await callModule(page, 'touristLoginByNative');
  await expect(answer).toHaveAttribute('data-status', 'ok');
}

/**
 * Scrolls a refreshable list to its end until its footer shows `endText`.
 * The footer is read in the same step as the scroll and without waiting for
 * it: it is not drawn while the list is idle between two loads.
 */
async function scrollToEnd(frame: FrameLocator, testId: string, endText: string): Promise<void> {
  const list = frame.getByTestId(testId);
  // Each try scrolls again, because a finished load makes the list longer and the former end is no
  // longer the end. A footer that is not drawn reads as an empty string, which differs from
  // `endText`, so the poll goes on until the text matches or 15 seconds pass.
  await expect
    .poll(
      () =>
        list.evaluate((node) => {
          // The browser clamps the position to the furthest possible scroll, so passing the full
          // height reaches the bottom without subtracting the visible part.
          node.scrollTo({ top: node.scrollHeight });
          return node.querySelector('[data-testid="qv-refresh-footer"]')?.textContent ?? '';
        }),
      { timeout: 15_000, intervals: [200] },
    )
    .toBe(endText);
}

/**
 * The title is checked before the click, so a different dialog is not confirmed by mistake. It
 * does not wait for the dialog to close; callers wait for the toast that follows.
 */
async function confirmDialog(frame: FrameLocator, title: string): Promise<void> {
  const dialog = frame.getByTestId('qv-middle-dialog');
  await expect(dialog.getByTestId('qv-middle-dialog-title')).toHaveText(title);
  await dialog.getByTestId('qv-middle-dialog-confirm').click();
}

test('messages: expand one, open an agent link with its code, mark all read, page to the end', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await guestLogin(page);
  await openRoute(page, '/notification');
  const frame = moduleFrame(page);
  const items = frame.getByTestId('message-item');
  await expect(items.first()).toBeVisible();
  await expect(frame.getByTestId('message-unread-dot').first()).toBeVisible();
  await shot(page, testInfo, 'messages first page');
  await expectAccessible(page, '"/notification" first page', testInfo);

  // The long first message gets the toggle; a one-line one does not.
  const first = items.first();
  const short = items.nth(3);
  await expect(short.getByTestId('message-expand')).toHaveCount(0);
  // `boundingBox` measures once and does not retry, so the collapsed height has to be taken before
  // the toggle is clicked.
  const collapsedHeight = (await first.getByTestId('message-content').boundingBox())!.height;
  await first.getByTestId('message-expand').click();
  await expect(first).toHaveAttribute('data-expanded', 'true');
  await expect(first.getByTestId('message-expand')).toHaveText('收起');
  // Also a single measurement: the waits for the expanded state and the new label come first, or
  // it could still see the collapsed height.
  expect((await first.getByTestId('message-content').boundingBox())!.height).toBeGreaterThan(collapsedHeight);
  await expect(first).toHaveAttribute('data-read', 'true');
  await shot(page, testInfo, 'message expanded');

  // The agent link: the host's web page gets the address with the authorization code.
  await items.nth(1).getByRole('button').first().click();
  const web = page.getByTestId('native-page');
  await expect(web).toHaveAttribute('data-name', '/webpage');
  const args = JSON.parse((await page.getByTestId('native-page-args').textContent()) ?? '{}') as Record<string, string>;
  // Ignores further keys, which leaves the address to the pattern below, as part of its code
  // varies.
  expect(args).toMatchObject({
    title: '写作助手',
    barType: '2',
    appBarHidden: '1',
    subtitle: '内容由AI生成，仅供参考',
  });
  // The code holds a plus and a slash, which must arrive as %2B and %2F; a bare plus in a query
  // would be read as a space. The link's own `id=88` stays in front, and the end anchor keeps
  // `from` last.
  expect(args.url).toMatch(/\/agent\/writer\/draft\?id=88&bk_auth_code=code%2Bguest_1001%2F\w+&from=bkpt$/);
  const codeRequest = (await standInRequests(page)).find((r) => r.url.includes('/getAuthorizeCode'));
  expect(new URL(codeRequest!.url).searchParams.get('clientId')).toBe('agent-writer-client');
  await shot(page, testInfo, 'agent link in the host web page');
  await page.getByTestId('native-page-close').click();
  await expect(web).toHaveCount(0);

  // Mark all read.
  await frame.getByTestId('message-mark-all').click();
  await shot(page, testInfo, 'mark all read dialog');
  await expectAccessible(page, 'mark all read dialog', testInfo);
  await confirmDialog(frame, '全部已读');
  await expect(overlay(page).getByText('已全部标记为已读')).toBeVisible();
  await expect(frame.getByTestId('message-unread-dot')).toHaveCount(0);

  // Page through to the end text.
  await scrollToEnd(frame, 'message-list', '暂无更多消息');
  await shot(page, testInfo, 'messages end');
  const pages = (await standInRequests(page))
    .filter((r) => r.url.endsWith('/api/notify/message/pageList'))
    .map((r) => (JSON.parse(r.body) as { pageNum: string }).pageNum);
  // Exact equality also proves that marking all as read did not load the first page again and that
  // scrolling asked for no page twice.
  expect(pages).toEqual(['1', '2', '3']);
});

test('the expand toggle is a target of at least 24 × 24 CSS px with its text where the design puts it', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await guestLogin(page);
  await openRoute(page, '/notification');
  const frame = moduleFrame(page);
  const first = frame.getByTestId('message-item').first();
  const toggle = first.getByTestId('message-expand');
  await expect(toggle).toHaveText('展开');

  const box = (await toggle.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(24);
  expect(box.height).toBeGreaterThanOrEqual(24);

  // The look stays: the text's bottom on the content's last line, 6 units right of the content.
  const layout = await toggle.evaluate((node) => {
    // A range around the contents measures the text alone, while the element's box also includes
    // the room that makes the target larger.
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const content = node.parentElement!.querySelector('[data-testid="message-content"]')!.getBoundingClientRect();
    const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--qv-unit'));
    const lineHeight = 13 * 1.4 * unit;
    // Measured anew because this function runs inside the frame: it cannot reach the outer `box`,
    // and `elementFromPoint` needs coordinates of the frame's own viewport.
    const box = node.getBoundingClientRect();
    // What a tap at the top corners and the middle of the box lands on.
    const hits = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + box.width / 2, box.top + box.height / 2],
    ].map(([x, y]) => document.elementFromPoint(x!, y!) === node);
    return { text, content, unit, lineHeight, hits };
  });
  expect(Math.abs(layout.text.bottom - layout.content.bottom)).toBeLessThanOrEqual(1.5);
  // With the content ending at 300 px and a unit of 0.5 px, the text should start at 303 px: 303 -
  // 300 - 3 is 0. A missing unit gives NaN, which fails the comparison.
  expect(Math.abs(layout.text.left - layout.content.right - 6 * layout.unit)).toBeLessThanOrEqual(1.5);
  expect(layout.hits).toEqual([true, true, true]);

  // A tap near the box's top edge expands the message and does not count as a tap on the row.
  await toggle.click({ position: { x: 2, y: 2 } });
  await expect(first).toHaveAttribute('data-expanded', 'true');
  await expect(page.getByTestId('native-page')).toHaveCount(0);

  // axe, with the target-size rule on: neither the toggle nor the row's button is flagged.
  const results = await new AxeBuilder({ page })
    .include('[data-testid="module-frame"]')
    .withRules(['target-size', 'nested-interactive'])
    .analyze();
  // Attached before the assertion, so the full findings are in the report even when the test
  // fails.
  await testInfo.attach('axe target size', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  // Flattened to one string for each flagged element, so a failure names the rule and the element.
  expect(
    results.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')}`),
    ),
  ).toEqual([]);
});

test('"/notification_message_page" opens the same page', async ({ page }, testInfo) => {
  await openDevHost(page);
  await guestLogin(page);
  await openRoute(page, '/notification_message_page');
  await expect(moduleFrame(page).getByTestId('message-item').first()).toBeVisible();
  await shot(page, testInfo, 'messages by the second route');
});

test('memory: switch off and on, delete one, page to the end, clear all', async ({ page }, testInfo) => {
  await openDevHost(page);
  await guestLogin(page);
  await openRoute(page, '/user_memory', { enableMemory: true });
  const frame = moduleFrame(page);
  const rows = frame.getByTestId('memory-item');
  const toggle = frame.getByTestId('memory-switch');
  await expect(rows.first()).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(rows.first().getByText('2026/10/03')).toBeVisible();
  await shot(page, testInfo, 'memory list');
  await expectAccessible(page, '"/user_memory" with memories', testInfo);

  await toggle.click();
  // The first change must show before the second tap, so that the two requests below have a
  // settled order.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const switches = (await standInRequests(page))
    .filter((r) => r.url.endsWith('/api/user/updateUserMemory'))
    .map((r) => JSON.parse(r.body) as unknown);
  // The whole list is compared, so an extra write, for example on opening the page, would fail as
  // well.
  expect(switches).toEqual([{ enableMemory: false }, { enableMemory: true }]);

  await expect(rows.first()).toHaveAttribute('data-memory-id', 'mem 01');
  await rows.first().getByTestId('memory-delete').click();
  await shot(page, testInfo, 'delete memory dialog');
  await confirmDialog(frame, '确认删除记忆？');
  await expect(overlay(page).getByText('删除成功')).toBeVisible();
  await expect(rows.first()).toHaveAttribute('data-memory-id', 'mem 02');
  const deleted = (await standInRequests(page)).find((r) => r.method === 'DELETE');
  // The id `mem 01` has a space, which stands as %20 in the path: `mem%2001`.
  expect(new URL(deleted!.url).pathname).toBe('/api/memory/del/mem%2001');

  await scrollToEnd(frame, 'memory-list', '暂无更多记忆');
  await shot(page, testInfo, 'memory end');

  await frame.getByTestId('memory-clear').click();
  await confirmDialog(frame, '确认清空全部记忆？');
  await expect(overlay(page).getByText('清空成功')).toBeVisible();
  await expect(frame.getByText('暂无记忆内容')).toBeVisible();
  await shot(page, testInfo, 'memory empty');
  await expectAccessible(page, '"/user_memory" empty', testInfo);
  // With nothing left to clear, the same button answers with a toast, and no dialog has to be
  // confirmed.
  await frame.getByTestId('memory-clear').click();
  await expect(overlay(page).getByText('暂无记忆可清空')).toBeVisible();
});
