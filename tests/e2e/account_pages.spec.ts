import { readFileSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  callModule,
  clearStandInRequests,
  hostPreference,
  linkLog,
  moduleFrame,
  openDevHost,
  openRoute,
  standInRequests,
  type LogEntry,
} from './dev_host';

const SEEDED_PHONE = '13800138000';
const LOGIN_CODE = '1234';
const UID_CODE = '123456';
const STORAGE_ORIGIN = 'http://test-storage.qvmind.example';
const PICTURE = readFileSync(new URL('../../public/assets/images/personal_info/identity_shield.png', import.meta.url));

const overlay = (page: Page) => moduleFrame(page).locator('[data-qv-overlay]');
/**
 * Builds a predicate for the link log. Kind and direction are tested too, so a reply, or a message
 * of the same name going to the module, does not count as the call.
 */
const bridgeCall = (name: string) => (entry: LogEntry) =>
  entry.channel === 'com.qv.module_bridge' &&
  entry.name === name &&
  entry.kind === 'call' &&
  entry.direction === 'toHost';

/**
 * Only attaches the picture to the test report; it is compared with nothing, so a changed look
 * fails no test here.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Logs in with an SMS code from "/login"; the host is sent home afterwards. */
async function logIn(page: Page, phone = SEEDED_PHONE): Promise<void> {
  await openRoute(page, '/login');
  const frame = moduleFrame(page);
  // Typed key by key, so the page's input handling runs for each digit as it would for a user.
  await frame.getByTestId('login-phone').pressSequentially(phone);
  await frame.getByTestId('login-get-code').click();
  // The toast shows that the code request was answered. Going on earlier could submit the login
  // before the page holds the SMS id.
  await expect(overlay(page).getByText('验证码已发送')).toBeVisible();
  await frame.getByTestId('login-code').pressSequentially(LOGIN_CODE);
  await frame.getByTestId('login-policy-check').click();
  await frame.getByTestId('login-submit').click();
  // The login ends with a call to the host, some time after the tap, so the log is polled for it.
  await expect.poll(async () => (await linkLog(page)).some(bridgeCall('backToHome')), { timeout: 10_000 }).toBe(true);
  await expect(frame.getByTestId('login-page')).toHaveCount(0);
}

/**
 * Returns the frame only once the page's own element is visible, so callers can use its locators
 * at once.
 */
async function openPage(page: Page, route: string, testId: string): Promise<FrameLocator> {
  await openRoute(page, route);
  const frame = moduleFrame(page);
  await expect(frame.getByTestId(testId)).toBeVisible();
  return frame;
}

// Follows one avatar from the album to the saved record: sheet, crop page, signed address, PUT,
// `updateInfo`, and at last a reopened page that has to show what was sent.
test('the profile: pick, crop and upload an avatar, change the nickname, and see both after reopening', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await logIn(page);
  const frame = await openPage(page, '/personal_profile', 'personal-profile-page');
  await expect(frame.getByTestId('profile-nickname')).toHaveValue('林小溪');
  // Nothing has changed yet, so there is nothing to save.
  await expect(frame.getByTestId('profile-done')).toHaveAttribute('data-enabled', 'false');
  await shot(page, testInfo, 'profile');
  await expectAccessible(page, '"/personal_profile"', testInfo);

  // Emptied before the avatar is picked, so the signed-url request and the PUT found below belong
  // to this upload.
  await clearStandInRequests(page);
  await frame.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('album-sheet')).toBeVisible();
  await page.getByTestId('album-file').setInputFiles({ name: 'shield.png', mimeType: 'image/png', buffer: PICTURE });

  await expect(frame.getByTestId('avatar-crop-page')).toBeVisible();
  await expect(frame.locator('[data-testid="avatar-crop-stage"] img')).toBeVisible();
  await shot(page, testInfo, 'avatar crop');
  await expectAccessible(page, 'the avatar crop page', testInfo);
  const stage = frame.getByTestId('avatar-crop-stage');
  // Wheel events go to whatever lies under the pointer, so it has to be over the stage first. A
  // negative delta zooms in.
  await stage.hover();
  await page.mouse.wheel(0, -200);
  await frame.getByTestId('avatar-crop-confirm').click();

  await expect(frame.getByTestId('personal-profile-page')).toBeVisible();
  await expect(frame.getByTestId('profile-avatar-local')).toBeVisible();
  // Done becomes available only after the upload has finished, hence the longer wait. The requests
  // are read after this point, when both are in the log.
  await expect(frame.getByTestId('profile-done')).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });
  await shot(page, testInfo, 'profile with the uploaded avatar');

  const requests = await standInRequests(page);
  const signed = requests.find((request) => new URL(request.url).pathname === '/api/user/upload/signed-url');
  // The name is made by the module, not taken from the picked 'shield.png'. It also has to fit the
  // pattern the signed-url endpoint accepts.
  expect(new URL(signed!.url).searchParams.get('fileName')).toMatch(/^avatar_\d+\.png$/);
  const put = requests.find((request) => request.method === 'PUT');
  expect(put, 'the upload reached the storage origin').toBeDefined();
  expect(new URL(put!.url).origin).toBe(STORAGE_ORIGIN);
  expect(put!.headers.authorization).toBeUndefined();
  expect(put!.headers['content-type']).toBeUndefined();
  expect(put!.body.length).toBeGreaterThan(0);

  const nickname = frame.getByTestId('profile-nickname');
  await nickname.fill('溪边的林');
  await frame.getByTestId('profile-done').click();
  await expect(overlay(page).getByText('保存成功')).toBeVisible();
  await expect(frame.getByTestId('personal-profile-page')).toHaveCount(0);

  const update = (await standInRequests(page)).find((r) => new URL(r.url).pathname === '/api/user/updateInfo');
  const sent = JSON.parse(update!.body) as { nickname: string; avatar: string };
  expect(sent.nickname).toBe('溪边的林');
  expect(sent.avatar).toMatch(new RegExp(`^${STORAGE_ORIGIN}/avatars/10001/avatar_\\d+\\.png$`));

  // Opened afresh, so the values come from saved data and not from the fields just filled in.
  const again = await openPage(page, '/personal_profile', 'personal-profile-page');
  await expect(again.getByTestId('profile-nickname')).toHaveValue('溪边的林');
  await expect(again.getByTestId('profile-avatar-saved')).toHaveAttribute('data-url', sent.avatar);
  // The host keeps its own copy of the user record, which must follow the change as well.
  expect(await hostPreference(page, 'uni_user_v1')).toContain('溪边的林');
  await shot(page, testInfo, 'profile reopened');
});

/**
 * In CSS pixels relative to the main frame's viewport, as Playwright's `boundingBox` gives them
 * even for elements in the module's frame. A box can therefore serve directly as a screenshot
 * clip.
 */
type Box = { x: number; y: number; width: number; height: number };
type Rgba = [number, number, number, number];

/** The four quadrants of the test picture, top left, top right, bottom left, bottom right. */
const QUADRANTS: Rgba[] = [
  [255, 0, 0, 255],
  [0, 200, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 0, 255],
];

/** A 1200 × 1600 PNG in four single-coloured quadrants, drawn by the browser. */
async function quadrantPicture(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the PNG travels as base64 text and is
  // turned into bytes again on this side.
  const base64 = await page.evaluate(async (colours) => {
    const canvas = new OffscreenCanvas(1200, 1600);
    const ctx = canvas.getContext('2d')!;
    colours.forEach(([r, g, b], index) => {
      ctx.fillStyle = `rgb(${r} ${g} ${b})`;
      // The column is the index modulo 2 and the row is half of it, rounded down: index 1 starts
      // at (600, 0), index 2 at (0, 800). This is the order `QUADRANTS` promises.
      ctx.fillRect((index % 2) * 600, Math.floor(index / 2) * 800, 600, 800);
    });
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // One character per byte, because spreading a whole picture into a single `fromCharCode` call
    // can exceed the engine's argument limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, QUADRANTS);
  return Buffer.from(base64, 'base64');
}

/** The colours of a PNG (given as bytes, or fetched from `url` inside the page) at points given as fractions of its size. */
async function pixelsOf(page: Page, source: Buffer | string, points: [number, number][]) {
  // Decoding happens in the browser, so the tests need no image library. Exactly one of `url` and
  // `base64` is set, depending on the type of `source`.
  return page.evaluate(
    async ({ base64, url, points }) => {
      // The page's origin differs from the storage origin, so the bytes are readable only because
      // the storage GET answers with CORS headers.
      const blob = url
        ? await (await fetch(url)).blob()
        : new Blob([Uint8Array.from(atob(base64!), (char) => char.charCodeAt(0))], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      // The new canvas is fully transparent, so transparent parts of the PNG keep an alpha of 0
      // when read back.
      ctx.drawImage(bitmap, 0, 0);
      const colours = points.map(([fx, fy]) => {
        // The clamp matters for a fraction of 1: at a width of 100 it would give column 100, while
        // the last one is 99.
        const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
        const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
        return [...ctx.getImageData(x, y, 1, 1).data] as [number, number, number, number];
      });
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    typeof source === 'string'
      ? { url: source, base64: null, points }
      : { url: null, base64: source.toString('base64'), points },
  );
}

/**
 * Compares channel by channel, alpha included. At the default tolerance 243 passes for 255 and 242
 * does not, which leaves room for scaling and colour rounding.
 */
const near = (actual: number[], expected: number[], tolerance = 12) =>
  actual.length === expected.length && actual.every((value, index) => Math.abs(value - expected[index]!) <= tolerance);

/**
 * What the circle should show at a point of the circle's box (fractions of
 * it), given where the picture lies on the screen: a quadrant's colour,
 * 'clear' outside the circle or beside the picture, or undefined near an
 * edge of a quadrant, of the picture or of the circle.
 */
function expectedAt(circle: Box, picture: Box, [fx, fy]: [number, number]): Rgba | 'clear' | undefined {
  const dx = fx - 0.5;
  const dy = fy - 0.5;
  const radius = Math.hypot(dx, dy);
  // Within 0.03 of the rim, smoothing may mix colours, so radii between 0.47 and 0.53 are left
  // undecided. The circle's box is a square, so one radius serves both axes.
  if (Math.abs(radius - 0.5) < 0.03) return undefined;
  if (radius > 0.5) return 'clear';
  // Turns a point of the circle's box into a fraction of the picture. With the circle at x 0 and
  // 300 wide, and the picture at x 50 and 200 wide, fx 0.3 gives (90 - 50) / 200 = 0.2, in the
  // left half; fx 0.1 gives -0.1, beside the picture.
  const px = (circle.x + fx * circle.width - picture.x) / picture.width;
  const py = (circle.y + fy * circle.height - picture.y) / picture.height;
  const margin = 0.02;
  // The picture's outer edges are at 0 and 1 and its colour borders at 0.5. This has to precede
  // the range test below, or a point just outside the picture would be called clear although
  // smoothing may have tinted it.
  if ([px, py].some((v) => Math.abs(v) < margin || Math.abs(v - 0.5) < margin || Math.abs(v - 1) < margin))
    return undefined;
  if (px < 0 || px > 1 || py < 0 || py > 1) return 'clear';
  // Row picks 0 or 2, column adds 0 or 1: px 0.2 and py 0.7 give index 2, the bottom left colour.
  return QUADRANTS[(py < 0.5 ? 0 : 2) + (px < 0.5 ? 0 : 1)];
}

// Checks the fit first, then zooms and drags, records the picture's box and a screenshot,
// confirms, and compares the uploaded PNG with both. The boxes and the screenshot have to be taken
// before the confirm tap, because the crop page closes with it.
test('the crop: a large portrait picture is fitted whole in the circle; after a zoom and a drag the upload holds what the circle showed', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await logIn(page);
  const picture = await quadrantPicture(page);
  const frame = await openPage(page, '/personal_profile', 'personal-profile-page');
  await clearStandInRequests(page);
  await frame.getByTestId('profile-avatar').click();
  await page.getByTestId('album-file').setInputFiles({ name: 'quadrants.png', mimeType: 'image/png', buffer: picture });
  await expect(frame.getByTestId('avatar-crop-page')).toBeVisible();
  // The login's toast is gone before the screen is read.
  await expect(overlay(page).getByText('验证码已发送')).toHaveCount(0);

  const stage = frame.getByTestId('avatar-crop-stage');
  const image = stage.locator('img');
  const circleArea = stage.getByTestId('cropper');
  await expect(image).toBeVisible();
  await expect(circleArea).toBeVisible();
  // Read only after the elements are visible, since `boundingBox` gives null for an element that
  // is not.
  const stageBox = (await stage.boundingBox())!;
  const circle = (await circleArea.boundingBox())!;
  // The circle is the whole square stage, drawn round with the rest masked.
  expect(
    near(
      [circle.x, circle.y, circle.width, circle.height],
      [stageBox.x, stageBox.y, stageBox.width, stageBox.height],
      1,
    ),
  ).toBe(true);
  expect(await circleArea.evaluate((node) => getComputedStyle(node).borderTopLeftRadius)).toBe('50%');
  // The portrait picture takes the circle's height, keeps its shape and is centred.
  await expect
    .poll(async () => {
      // 1200 by 1600 is a ratio of 0.75, so a picture as tall as the circle is three quarters as
      // wide. Polled because the layout may still be settling after the image appears.
      const box = (await image.boundingBox())!;
      return near(
        [box.width, box.height, box.x + box.width / 2, box.y + box.height / 2],
        [circle.width * 0.75, circle.height, circle.x + circle.width / 2, circle.y + circle.height / 2],
        1.5,
      );
    })
    .toBe(true);
  await shot(page, testInfo, 'avatar crop, fitted');
  await expectAccessible(page, 'the avatar crop page with a large picture', testInfo);

  // On the screen: each quadrant inside the circle; outside the circle the picture is dimmed and the stage black.
  const fitted = (await image.boundingBox())!;
  // The first four points lie in the quadrants, in the order of `QUADRANTS`. The fitted picture
  // spans 0.125 to 0.875 of the width, so [0.2, 0.02] is on the picture but outside the circle,
  // and [0.02, 0.02] is beside the picture.
  const screen = await pixelsOf(page, await page.screenshot({ clip: circle }), [
    [0.3, 0.3],
    [0.7, 0.3],
    [0.3, 0.7],
    [0.7, 0.7],
    [0.2, 0.02],
    [0.02, 0.02],
  ]);
  expect(screen.colours.slice(0, 4).every((colour, index) => near(colour, QUADRANTS[index]!, 16))).toBe(true);
  // This point lies over the red quadrant, so its first channel would be 255 undimmed and 0 if the
  // picture were hidden completely.
  const dimmed = screen.colours[4]!;
  expect(dimmed[0], 'the picture outside the circle is dimmed').toBeGreaterThan(60);
  expect(dimmed[0], 'the picture outside the circle is dimmed').toBeLessThan(160);
  expect(near(screen.colours[5]!, [0, 0, 0, 255], 16), 'the stage beside the picture is black').toBe(true);
  // The gap at the left is (1 - 0.75) / 2 = 0.125 of the circle's width, just above the 0.1 asked
  // for.
  expect(fitted.x).toBeGreaterThan(circle.x + circle.width * 0.1);

  // Zoom in a little (the picture still leaves the circle open at its sides), then drag it right
  // and up: the circle shows more of its left and lower part.
  await stage.hover();
  await page.mouse.wheel(0, -40);
  // The zoom may take effect after the wheel event, so the height is polled before the other boxes
  // are read.
  await expect.poll(async () => (await image.boundingBox())!.height).toBeGreaterThan(circle.height * 1.1);
  // The width is 0.75 times the zoom, so this holds up to a zoom of about 1.26. A stronger one
  // would fill the circle's sides and leave no clear points for the `open` count below.
  expect((await image.boundingBox())!.width).toBeLessThan(circle.width * 0.95);
  const zoomed = (await circleArea.boundingBox())!;
  const centre = { x: zoomed.x + zoomed.width / 2, y: zoomed.y + zoomed.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Moves in small steps, so the cropper gets a run of pointer moves as in a real drag. The second
  // move goes on from the first, to 4% right and 8% up in all.
  await page.mouse.move(centre.x + circle.width * 0.02, centre.y - circle.height * 0.04, { steps: 8 });
  await page.mouse.move(centre.x + circle.width * 0.04, centre.y - circle.height * 0.08, { steps: 8 });
  await page.mouse.up();
  // Where the picture came to rest after the drag. `expectedAt` computes every expected colour
  // from this box and the next, so nothing may move the picture between here and the confirm tap.
  const shown = (await image.boundingBox())!;
  const dragged = (await circleArea.boundingBox())!;
  // The drag moved the picture right and up.
  expect(shown.x + shown.width / 2).toBeGreaterThan(centre.x + dragged.width * 0.03);
  // Screen y grows downwards, so up means smaller. 6% is asked for out of the 8% dragged, leaving
  // some slack for the pointer's first movement.
  expect(shown.y + shown.height / 2).toBeLessThan(centre.y - dragged.height * 0.06);
  await shot(page, testInfo, 'avatar crop, zoomed and dragged');

  const grid: [number, number][] = [];
  // Gives 19 by 19 points, 0.05 apart, which with the two corners below makes 363. The corners are
  // about 0.69 from the centre, well outside the circle.
  for (let i = 1; i < 20; i++) for (let j = 1; j < 20; j++) grid.push([i / 20, j / 20]);
  grid.push([0.01, 0.01], [0.99, 0.99]);
  // The same grid is read from the screen and from the upload, so one index names the same point
  // in both.
  const onScreen = await pixelsOf(page, await page.screenshot({ clip: dragged }), grid);
  await frame.getByTestId('avatar-crop-confirm').click();
  await expect(frame.getByTestId('profile-done')).toHaveAttribute('data-enabled', 'true', { timeout: 10_000 });

  const put = (await standInRequests(page)).find((request) => request.method === 'PUT');
  expect(put, 'the upload reached the storage').toBeDefined();
  const stored = new URL(put!.url);
  // The signed query is dropped and the object is fetched by its path, the way a saved avatar
  // address is read.
  const uploaded = await pixelsOf(page, `${stored.origin}${stored.pathname}`, grid);
  // Three pixels for each CSS pixel of the circle (the dev host draws the module's frame unscaled).
  expect(uploaded.width).toBe(Math.round(dragged.width * 3));
  // The upload is the circle's whole square box, so fractions of the box and of the PNG name the
  // same points.
  expect(uploaded.height).toBe(uploaded.width);
  let compared = 0;
  let open = 0;
  grid.forEach((point, index) => {
    const expected = expectedAt(dragged, shown, point);
    if (expected === undefined) return;
    const got = uploaded.colours[index]!;
    if (expected === 'clear') {
      // Exactly 0, with no tolerance: points near an edge, where a partial alpha could occur, were
      // already skipped as undecided.
      expect(got[3], `the upload is transparent at ${point}`).toBe(0);
      // Clear points have two causes, outside the circle or beside the picture. Only those inside
      // the radius are counted, which singles out the second cause.
      if (Math.hypot(point[0] - 0.5, point[1] - 0.5) < 0.5) open++;
      return;
    }
    compared++;
    expect(near(got, expected), `the upload at ${point} is ${got}, expected ${expected}`).toBe(true);
    // Compared only where the picture shows, because a clear point of the upload is the black
    // stage or the dimmed picture on the screen. Screen pixels are coarser than the upload, hence
    // the wider tolerance.
    expect(near(onScreen.colours[index]!, got, 16), `the screen at ${point} shows ${onScreen.colours[index]}`).toBe(
      true,
    );
  });
  // The upload shows all four quadrants, more of the lower left than of the upper right.
  expect(compared).toBeGreaterThan(150);
  // Beside the picture the circle showed the stage: the upload is clear there, inside the circle.
  expect(open).toBeGreaterThan(0);
  // `near` also compares alpha, so transparent pixels count for no quadrant.
  const count = (colour: Rgba) => uploaded.colours.filter((got) => near(got, colour)).length;
  const [topLeft, topRight, bottomLeft, bottomRight] = QUADRANTS.map(count);
  expect(Math.min(topLeft!, topRight!, bottomLeft!, bottomRight!)).toBeGreaterThan(0);
  // Dragging the picture right and up brings its lower left part into the circle and pushes the
  // upper right part out.
  expect(bottomLeft!).toBeGreaterThan(topRight!);
});

// Makes the upload fail at each of its two requests in turn, then lets the album itself fail. The
// page has to stay usable throughout, since each attempt starts from the avatar again.
test('the avatar: a refused upload reverts the circle and says so; a picked file by native path also works', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await logIn(page);
  // With this setting the address is still signed and only the PUT is refused, with a 403. It is
  // set after the login, before any avatar is picked.
  await page.getByTestId('storage-failure').selectOption('upload');
  const frame = await openPage(page, '/personal_profile', 'personal-profile-page');
  await frame.getByTestId('profile-avatar').click();
  // The album now hands over a path instead of the file's content, so the module has to ask the
  // host for the bytes. The `readFile` entry checked below proves it did.
  await page.getByTestId('album-hands-out').selectOption('path');
  await page.getByTestId('album-file').setInputFiles({ name: 'shield.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(frame.getByTestId('avatar-crop-page')).toBeVisible();
  await expect(frame.locator('[data-testid="avatar-crop-stage"] img')).toBeVisible();
  await frame.getByTestId('avatar-crop-confirm').click();
  await expect(overlay(page).getByText('头像上传失败')).toBeVisible();
  // The local preview has to go away, or the page would show an avatar that was never stored.
  await expect(frame.getByTestId('profile-avatar-local')).toHaveCount(0);
  await expect(frame.getByTestId('profile-done')).toHaveAttribute('data-enabled', 'false');
  await shot(page, testInfo, 'upload refused');
  expect((await linkLog(page)).some((entry) => entry.channel === 'qv.files' && entry.name === 'readFile')).toBe(true);

  // Now the first request fails, so no PUT can follow. The toast shows the server's own message
  // here, unlike the fixed text for a refused PUT.
  await page.getByTestId('storage-failure').selectOption('signedUrl');
  await frame.getByTestId('profile-avatar').click();
  await page.getByTestId('album-file').setInputFiles({ name: 'shield.png', mimeType: 'image/png', buffer: PICTURE });
  await frame.getByTestId('avatar-crop-confirm').click();
  await expect(overlay(page).getByText('存储服务暂不可用')).toBeVisible();

  // An album error answer changes nothing.
  await frame.getByTestId('profile-avatar').click();
  // The album answers with an error instead of a picture, so there is nothing to crop.
  await page.getByTestId('album-error').click();
  await expect(frame.getByTestId('avatar-crop-page')).toHaveCount(0);
  await expect(frame.getByTestId('personal-profile-page')).toBeVisible();
});

test('the profile binds an invitation code once', async ({ page }, testInfo) => {
  await openDevHost(page);
  // A new account, which has bound no invitation code yet.
  await logIn(page, '13600136000');
  const frame = await openPage(page, '/personal_profile', 'personal-profile-page');
  await frame.getByTestId('profile-invite').fill('BRISKO2025');
  await expect(frame.getByTestId('profile-done')).toHaveAttribute('data-enabled', 'true');
  await frame.getByTestId('profile-done').click();
  await expect(overlay(page).getByText('保存成功')).toBeVisible();
  await expect(frame.getByTestId('personal-profile-page')).toHaveCount(0);
  const paths = (await standInRequests(page)).map((r) => new URL(r.url).pathname);
  expect(paths).toContain('/api/inviteCode/settingCode');
  // Only the invitation code was filled in, so the profile itself must not be saved. The log was
  // not cleared, so this holds for the whole session.
  expect(paths).not.toContain('/api/user/updateInfo');

  const again = await openPage(page, '/personal_profile', 'personal-profile-page');
  // A bound code is shown as plain text without an input, in line with the server, which refuses a
  // second binding.
  await expect(again.getByTestId('profile-invite-plain')).toHaveText('BRISKO2025');
  await expect(again.getByTestId('profile-invite')).toHaveCount(0);
  await shot(page, testInfo, 'invitation code bound');
  await expectAccessible(page, '"/personal_profile" with a bound code', testInfo);
});

// Walks the whole deletion: the masked number, the agreement that unlocks the button, the SMS
// code, the logout on the host side, and finally that repeated taps send no second request.
test('account info → deletion application → verification with an SMS code → logged out', async ({ page }, testInfo) => {
  await openDevHost(page);
  await logIn(page);
  const frame = await openPage(page, '/account_info', 'account-info-page');
  await expect(frame.getByTestId('account-info-phone')).toHaveText('138****8000');
  await shot(page, testInfo, 'account info');
  await expectAccessible(page, '"/account_info"', testInfo);

  await frame.getByTestId('account-info-delete').click();
  await expect(frame.getByTestId('account-cancel-apply-page')).toBeVisible();
  const del = frame.getByTestId('cancel-apply-delete');
  await expect(del).toHaveAttribute('data-enabled', 'false');
  // `force` skips Playwright's checks that the element is ready, so the click is really delivered
  // and the page itself has to ignore it.
  await del.click({ force: true });
  await expect(frame.getByTestId('app-identity-verification-page')).toHaveCount(0);
  await shot(page, testInfo, 'deletion application');
  await expectAccessible(page, '"/account_cancel_apply"', testInfo);
  await frame.getByTestId('cancel-apply-check').click();
  await expect(del).toHaveAttribute('data-enabled', 'true');
  await del.click();

  await expect(frame.getByTestId('app-identity-verification-page')).toBeVisible();
  await expect(frame.getByTestId('app-verify-line2')).toContainText('138****8000');
  await frame.getByTestId('app-verify-send').click();
  await expect(overlay(page).getByText('验证码已发送')).toBeVisible();
  // After sending, the button counts down the seconds to the next try and is disabled meanwhile.
  await expect(frame.getByTestId('app-verify-send')).toHaveText(/^重新发送\d+s$/);
  await expect(frame.getByTestId('app-verify-send')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, testInfo, 'verification counting');
  await expectAccessible(page, '"/identity_verification"', testInfo);
  // This page ends at `/api/user/cancelUser`, which takes the same code as the login.
  await frame.getByTestId('app-verify-code').fill(LOGIN_CODE);
  await frame.getByTestId('app-verify-delete').click();

  await expect
    .poll(async () => (await linkLog(page)).some(bridgeCall('userLoginStatusChanged')), { timeout: 10_000 })
    .toBe(true);
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toBe('');
  const cancel = (await standInRequests(page)).find((r) => new URL(r.url).pathname === '/api/user/cancelUser');
  expect(JSON.parse(cancel!.body)).toMatchObject({ code: LOGIN_CODE, phone: SEEDED_PHONE, uuid: expect.any(String) });
  // Both buttons are done after the deletion: a second tap sends nothing.
  await frame.getByTestId('app-verify-delete').click({ force: true });
  await frame.getByTestId('app-verify-cancel').click();
  const cancels = (await standInRequests(page)).filter((r) => new URL(r.url).pathname === '/api/user/cancelUser');
  // Counts every deletion request of the session, so the forced second tap above must not have
  // added one.
  expect(cancels).toHaveLength(1);
});

// There are two verification pages, the app's and the identity module's own. The notice belongs to
// the identity module, but confirming it has to open the app's page.
test("the identity module's deletion notice leads to the app's verification page", async ({ page }, testInfo) => {
  await openDevHost(page);
  await logIn(page);
  const frame = await openPage(page, '/account_cancellation', 'account-cancellation-page');
  await expect(frame.getByTestId('cancellation-line').first()).toBeVisible();
  await expect(frame.getByTestId('cancellation-gap')).toHaveCount(1);
  await shot(page, testInfo, 'deletion notice');
  await expectAccessible(page, '"/account_cancellation"', testInfo);
  // Tapped without the tick on purpose: the page answers with a toast and stays where it is.
  await frame.getByTestId('cancellation-confirm').click();
  await expect(overlay(page).getByText('请阅读并勾选协议')).toBeVisible();
  await frame.getByTestId('cancellation-check').click();
  await frame.getByTestId('cancellation-confirm').click();
  await expect(frame.getByTestId('app-identity-verification-page')).toBeVisible();
  await expect(frame.getByTestId('uid-identity-verification-page')).toHaveCount(0);
});

test('change phone with a code: the opener gets the new number and the stored record holds it after a reload', async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await logIn(page);
  const frame = await openPage(page, '/change_phone', 'change-phone-page');
  await expect(frame.getByTestId('change-phone-current')).toHaveText('当前手机号: 138****8000');
  await shot(page, testInfo, 'change phone');
  await expectAccessible(page, '"/change_phone"', testInfo);

  // Tapped with no number entered, which the page has to report itself.
  await frame.getByTestId('change-phone-send').click();
  await expect(overlay(page).getByText('请输入手机号')).toBeVisible();
  await frame.getByTestId('change-phone-phone').fill('13500135000');
  await frame.getByTestId('change-phone-send').click();
  await expect(overlay(page).getByText('验证码发送成功')).toBeVisible();
  await expect(frame.getByTestId('change-phone-send')).toHaveText(/^\d+秒后重发$/);
  // Five digits, one short of the full code, so submitting stays locked.
  await frame.getByTestId('change-phone-code').fill('12345');
  await expect(frame.getByTestId('change-phone-submit')).toHaveAttribute('data-enabled', 'false');
  await frame.getByTestId('change-phone-code').fill(UID_CODE);
  await expect(frame.getByTestId('change-phone-submit')).toHaveAttribute('data-enabled', 'true');
  await shot(page, testInfo, 'change phone filled');
  await frame.getByTestId('change-phone-submit').click();
  await expect(frame.getByTestId('change-phone-page')).toHaveCount(0);

  // The page runs in a container, and closing it passes the result to whoever opened it. The
  // payload of this call is where the new number must appear.
  const closed = (await linkLog(page)).find(
    (entry) => entry.channel === 'qv.containers' && entry.name === 'containerClosed' && entry.direction === 'toHost',
  );
  expect(closed?.payload).toContain('13500135000');
  // The host's stored record is updated separately from the closing call, so it is polled.
  await expect.poll(() => hostPreference(page, 'uni_user_v1')).toContain('13500135000');
  // The module reloads its stored records from the host's store, then shows the number it read.
  await callModule(page, 'touristLoginByNative');
  const reopened = await openPage(page, '/change_phone', 'change-phone-page');
  // The mask keeps the first three and last four digits, so 13500135000 shows as 135****5000.
  await expect(reopened.getByTestId('change-phone-current')).toHaveText('当前手机号: 135****5000');
});
