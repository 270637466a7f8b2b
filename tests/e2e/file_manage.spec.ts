import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import { callModule, hostPreference, linkLog, moduleFrame, openDevHost, openRoute, standInRequests } from './dev_host';

// The whole phone (812 high) fits on screen.
test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * Signs in through the host's panel. The token has to be in the host's store before the module is
 * told of the login, so the preference is polled between the two steps.
 */
async function guestLogin(page: Page): Promise<void> {
  await page.getByTestId('guest-write').click();
  await expect.poll(() => hostPreference(page, 'i_token_v1')).not.toBeNull();
  await expect(await callModule(page, 'touristLoginByNative')).toHaveAttribute('data-status', 'ok');
}

/**
 * The order matters: the host must be ready before the guest signs in, and the sign-in comes
 * before the route opens, so that the page's first listing is asked for with a token. Once a row
 * is visible, a caller may read the names directly.
 */
async function openMyFiles(page: Page): Promise<void> {
  await openDevHost(page);
  await guestLogin(page);
  await openRoute(page, '/myFile');
  await expect(moduleFrame(page).getByTestId('file-row').first()).toBeVisible({ timeout: 10_000 });
}

/** A screenshot of the module's screen, kept with the run, and the axe check of that state. */
async function keepScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The picture is attached before the axe check runs, so a state that fails the check still
  // leaves its screenshot with the run.
  const path = testInfo.outputPath(`${name}.png`);
  await page.getByTestId('module-frame').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  await expectAccessible(page, `my files: ${name}`, testInfo);
}

/**
 * Returns the names shown at this moment without waiting, an empty array if there are no rows, so
 * after a click or a deletion it belongs inside `expect.poll`.
 */
const rowNames = (page: Page) => moduleFrame(page).getByTestId('file-name').allTextContents();
const row = (page: Page, name: string) => moduleFrame(page).locator(`[data-testid="file-row"][data-name="${name}"]`);
const toast = (page: Page) => moduleFrame(page).getByTestId('qv-toast');

test('open a folder, then a sub-folder, and come back up with the host’s back action', async ({ page }, testInfo) => {
  await openMyFiles(page);
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('file-title')).toHaveText('个人素材');
  expect(await rowNames(page)).toEqual([
    '项目资料',
    '图片与视频',
    '封面设计.png',
    '项目说明.pdf',
    '产品演示.mp4',
    '备忘',
    '会议记录.csv',
  ]);
  await keepScreen(page, testInfo, 'root');

  await row(page, '项目资料').getByTestId('file-row-open').click();
  await expect(frame.getByTestId('file-title')).toHaveText('项目资料');
  // Polled because the title can already have changed while the rows are still those of the parent
  // folder.
  await expect.poll(() => rowNames(page)).toEqual(['2025 第三季度', '需求简报.docx', '活动海报.jpg']);
  await row(page, '2025 第三季度').getByTestId('file-row-open').click();
  await expect.poll(() => rowNames(page)).toEqual(['季度报告.pdf', '数据汇总.xlsx']);
  await keepScreen(page, testInfo, 'sub-folder');

  // The host's back action goes up one level each time: the parent's listing, never the child's.
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('answer-back')).toHaveAttribute('data-status', 'ok');
  await expect(frame.getByTestId('file-title')).toHaveText('项目资料');
  await expect.poll(() => rowNames(page)).toEqual(['2025 第三季度', '需求简报.docx', '活动海报.jpg']);
  await page.getByTestId('host-back').click();
  await expect(frame.getByTestId('file-title')).toHaveText('个人素材');
  await expect.poll(() => rowNames(page)).toHaveLength(7);

  // The listings asked for, with the folder id in the query.
  const lists = (await standInRequests(page))
    .filter((r) => new URL(r.url).pathname === '/files/list')
    .map((r) => new URL(r.url).searchParams.get('parentFileId'));
  // Five listings for two steps down and two up: the root is asked for without a parent id, hence
  // null, and going back up asks the back end for the parent again.
  expect(lists).toEqual([null, 'fd-projects', 'fd-q3', 'fd-projects', null]);

  // At the root the back action closes the page's container.
  await page.getByTestId('host-back').click();
  await expect(frame.getByTestId('file-manage-page')).toHaveCount(0);
});

test('select two files and delete them after the dialog', async ({ page }, testInfo) => {
  await openMyFiles(page);
  const frame = moduleFrame(page);
  await row(page, '备忘').getByTestId('file-select').click();
  await expect(frame.getByTestId('file-actions')).toBeVisible();
  // With one of seven rows selected the control still offers to select all; it changes its text
  // when the whole listing is selected.
  await expect(frame.getByTestId('file-select-all')).toHaveText('全选');
  await row(page, '会议记录.csv').getByTestId('file-select').click();
  await keepScreen(page, testInfo, 'two selected');

  await frame.getByTestId('file-delete').click();
  await expect(frame.getByTestId('qv-middle-dialog-title')).toHaveText('确认删除这 2 项吗?');
  await expect(frame.getByTestId('qv-middle-dialog-body')).toHaveText('这个操作无法撤销，再想想?');
  await keepScreen(page, testInfo, 'delete dialog');
  await frame.getByTestId('qv-middle-dialog-confirm').click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect
    .poll(() => rowNames(page))
    .toEqual(['项目资料', '图片与视频', '封面设计.png', '项目说明.pdf', '产品演示.mp4']);
  await expect(frame.getByTestId('file-actions')).toHaveCount(0);
  const deleted = (await standInRequests(page)).filter((r) => new URL(r.url).pathname === '/files/delete');
  // Both ids travel in one request, so the two files are not deleted by separate calls.
  expect(deleted.map((r) => JSON.parse(r.body))).toEqual([{ fileIds: ['f-memo', 'f-minutes'] }]);
});

test('save a picture and a document to the phone: the host downloads both, the picture also goes to the album', async ({
  page,
}, testInfo) => {
  await openMyFiles(page);
  const frame = moduleFrame(page);
  await row(page, '封面设计.png').getByTestId('file-select').click();
  await row(page, '项目说明.pdf').getByTestId('file-select').click();
  const saved: string[] = [];
  // The listener is registered before the save is clicked, since a download that starts earlier
  // would not be reported to it.
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  await frame.getByTestId('file-save').click();
  await expect(toast(page)).toHaveText('保存成功', { timeout: 10_000 });
  await expect(frame.getByTestId('file-actions')).toHaveCount(0);

  const downloads = page.getByTestId('download');
  // evaluateAll doesn't wait for elements, so the count is awaited first; otherwise the list could
  // be read with one entry.
  await expect(downloads).toHaveCount(2);
  const paths = await downloads.evaluateAll((nodes) =>
    nodes.map((node) => ({
      path: node.getAttribute('data-path'),
      status: node.getAttribute('data-status'),
      album: node.getAttribute('data-album'),
    })),
  );
  // Newest first: the document, then the picture, each in the public download folder under a time-stamped name.
  expect(paths).toEqual([
    {
      path: expect.stringMatching(/^\/storage\/emulated\/0\/Download\/项目说明_\d{13}\.pdf$/),
      status: 'saved',
      album: 'false',
    },
    {
      path: expect.stringMatching(/^\/storage\/emulated\/0\/Download\/封面设计_\d{13}\.png$/),
      status: 'saved',
      album: 'true',
    },
  ]);
  await expect.poll(() => saved.length).toBe(2);
  // The browser's events arrive oldest first while the panel lists newest first, so the indexes
  // are crossed: paths[1], the picture, is compared with the first download.
  expect(saved).toEqual([paths[1]!.path!.split('/').pop(), paths[0]!.path!.split('/').pop()]);
  const album = page.locator('[data-testid="bridge-notification"][data-name="saveToAlbum"]');
  // Two files were saved but one album notice is expected, and it must carry the picture's path.
  await expect(album).toHaveCount(1);
  await expect(album).toContainText(paths[1]!.path!);
  await testInfo.attach('dev host downloads', {
    body: await page.getByTestId('section-downloads').screenshot(),
    contentType: 'image/png',
  });

  // The downloads went with the token and the client id only, to the file id's address; no content crossed the link.
  const requests = (await standInRequests(page)).filter((r) => new URL(r.url).pathname.startsWith('/files/download/'));
  expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/files/download/f-cover', '/files/download/f-plan']);
  for (const request of requests) {
    expect(request.headers.authorization).toMatch(/^Bearer guest-token/);
    expect(request.headers['x-client-id']).toBe('1');
  }
  const linkCalls = (await linkLog(page)).filter((e) => e.channel === 'qv.directories' && e.name === 'download');
  expect(linkCalls.length).toBeGreaterThanOrEqual(2);
  // The limit applies to the payload's length in characters: an address and a path fit well below
  // 2000, while a file's content sent along would be likely to exceed it.
  for (const call of linkCalls) expect(call.payload.length).toBeLessThan(2000);
});

test('a download the host fails ends the save with "保存失败" and keeps the selection', async ({ page }, testInfo) => {
  await openMyFiles(page);
  const frame = moduleFrame(page);
  // The failure is set before the save starts. The text matches the document's name and not the
  // picture's, so one download fails, the other is saved, and the save as a whole still counts as
  // failed.
  await page.getByTestId('download-fail-matching').fill('项目说明');
  await row(page, '封面设计.png').getByTestId('file-select').click();
  await row(page, '项目说明.pdf').getByTestId('file-select').click();
  await frame.getByTestId('file-save').click();
  await expect(toast(page)).toHaveText('保存失败', { timeout: 10_000 });
  // The action bar shows while something is selected, so its presence means that the selection
  // survived and the save can be tried again.
  await expect(frame.getByTestId('file-actions')).toBeVisible();
  await expect(page.locator('[data-testid="download"][data-status="failed"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="download"][data-status="saved"]')).toHaveCount(1);
  await keepScreen(page, testInfo, 'save failed');
});

test('a folder among the selected saves nothing; select all reads "取消全选"', async ({ page }) => {
  await openMyFiles(page);
  const frame = moduleFrame(page);
  await row(page, '项目资料').getByTestId('file-select').click();
  // Selecting all adds the ordinary files to the folder already chosen, so the refusal below
  // concerns a mixed selection.
  await frame.getByTestId('file-select-all').click();
  await expect(frame.getByTestId('file-select-all')).toHaveText('取消全选');
  await frame.getByTestId('file-save').click();
  await expect(toast(page)).toHaveText('文件夹类型不支持保存');
  // Checked after the message has appeared: not even the files that could be saved were started.
  await expect(page.getByTestId('download')).toHaveCount(0);
  await frame.getByTestId('file-select-all').click();
  await expect(frame.getByTestId('file-actions')).toHaveCount(0);
});

test('deleting everything in a folder leaves its empty view', async ({ page }, testInfo) => {
  await openMyFiles(page);
  const frame = moduleFrame(page);
  await row(page, '图片与视频').getByTestId('file-row-open').click();
  await expect.poll(() => rowNames(page)).toEqual(['团队合影.png', '发布会.mp4']);
  await row(page, '团队合影.png').getByTestId('file-select').click();
  // One of the two files is already selected, and selecting all must add the other without
  // dropping or double-counting the first, so the dialog speaks of 2 items.
  await frame.getByTestId('file-select-all').click();
  await frame.getByTestId('file-delete').click();
  await expect(frame.getByTestId('qv-middle-dialog-title')).toHaveText('确认删除这 2 项吗?');
  await frame.getByTestId('qv-middle-dialog-confirm').click();
  await expect(frame.getByTestId('file-empty')).toBeVisible();
  await expect(frame.getByTestId('stub-desc')).toHaveText('暂无数据');
  // The title still names the folder, so deleting its last file doesn't send the user back to the
  // parent.
  await expect(frame.getByTestId('file-title')).toHaveText('图片与视频');
  await keepScreen(page, testInfo, 'empty folder');
});
