/*
 * Drives a demo page of interface parts inside the dev host's phone frame and checks what a user
 * would see, tap and focus. Apart from the theme test, which opens two product routes, the tests
 * start with openKit, which loads the host, then the route, and returns the frame for further
 * lookups. The demo page reports back through two texts: kit-result holds the value a closed
 * dialog or sheet returned, and kit-log gathers lines joined by ' | '. Actions on the host, such
 * as back, go through page, while module content is looked up through frame.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './axe';
import { moduleFrame, openDevHost, openRoute } from './dev_host';

const KIT = '/__e2e_ui_kit';

/** Saves the phone screen (the module's 375 × 812 frame) as an artifact of the test, and checks it with axe. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  const box = await page.getByTestId('module-frame').boundingBox();
  // A missing frame gives a null box, which fails this match too, so the non-null assertions below
  // hold.
  expect(box).toMatchObject({ width: 375, height: 812 });
  // The offset can be fractional, so it is rounded to whole pixels (112.5 becomes 113), while the
  // size stays fixed so that each picture is exactly 375 × 812.
  const clip = { x: Math.round(box!.x), y: Math.round(box!.y), width: 375, height: 812 };
  // Disabling animations runs finite ones to their end, so the picture does not depend on how far
  // an opening transition had got.
  await page.screenshot({ path, clip, fullPage: true, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  await expectAccessible(page, `kit ${name}`);
}

/**
 * The order matters: the route needs a loaded host, and the axe check waits until the kit page is
 * visible, otherwise it could scan an empty frame.
 */
async function openKit(page: Page) {
  await openDevHost(page);
  await openRoute(page, KIT);
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('kit-page')).toBeVisible();
  await expectAccessible(page, 'kit page');
  return frame;
}

/**
 * The status "ok" says that the module answered, not that something closed: a dialog that refuses
 * back stays open after the same answer. Callers therefore check the outcome themselves.
 */
async function hostBack(page: Page) {
  await page.getByTestId('host-back').click();
  await expect(page.getByTestId('answer-back')).toHaveAttribute('data-status', 'ok');
}

test('a toast and the loading box are drawn above the page', async ({ page }, testInfo) => {
  const frame = await openKit(page);
  // Looking the toast and the loading box up inside this layer, not in the whole frame, is what
  // proves that they are drawn there and not within the page.
  const overlay = frame.locator('[data-qv-overlay]');

  await frame.getByTestId('kit-toast').click();
  await expect(overlay.getByTestId('qv-toast')).toHaveText('已复制到剪贴板');
  await shot(page, testInfo, 'toast');
  // No step closes the toast, so it has to leave by itself. Waiting for that also keeps it out of
  // the loading picture taken next.
  await expect(overlay.getByTestId('qv-toast')).toHaveCount(0, { timeout: 5_000 });

  await frame.getByTestId('kit-loading').click();
  await expect(overlay.getByTestId('qv-loading-box')).toBeVisible();
  await expect(overlay.getByTestId('qv-loading-picture')).toBeVisible();
  await shot(page, testInfo, 'loading');
  await expect(overlay.getByTestId('qv-loading-box')).toHaveCount(0, { timeout: 5_000 });
});

test('the confirmation dialog ignores back, runs its action once on a double tap and hands its result back', async ({
  page,
}, testInfo) => {
  const frame = await openKit(page);
  await frame.getByTestId('kit-dialog').click();
  const dialog = frame.getByTestId('qv-middle-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('qv-middle-dialog-title')).toHaveText('确认删除该文件？');
  await shot(page, testInfo, 'middle_dialog');

  await hostBack(page);
  await expect(dialog).toBeVisible();

  await dialog.getByTestId('qv-middle-dialog-confirm').dblclick();
  await expect(dialog).toHaveCount(0);
  await expect(frame.getByTestId('kit-result')).toHaveText('dialog: null');
  await expect(frame.getByTestId('kit-log')).toContainText('confirm ran');
  // The wait above returns as soon as the first run is logged; this single read then counts the
  // matches. Two runs would give a length of 2, and no match gives null, which fails as well.
  expect((await frame.getByTestId('kit-log').textContent())?.match(/confirm ran/g)).toHaveLength(1);
  // Had the second tap of the pair closed one more route, the page under the dialog would be gone.
  await expect(frame.getByTestId('kit-page')).toBeVisible();

  // A dismissible dialog: its content's value comes back; back closes it with nothing.
  await frame.getByTestId('kit-pick-open').click();
  await frame.getByTestId('kit-pick-violet').click();
  await expect(frame.getByTestId('kit-result')).toHaveText('pick: "violet"');
  // The result still reads "violet" at this point, so the later "pick: null" can only come from
  // this second opening.
  await frame.getByTestId('kit-pick-open').click();
  await expect(frame.getByTestId('kit-pick')).toBeVisible();
  await expectAccessible(page, 'kit dismissible dialog');
  await hostBack(page);
  await expect(frame.getByTestId('kit-pick')).toHaveCount(0);
  await expect(frame.getByTestId('kit-result')).toHaveText('pick: null');
});

test('long button texts end in an ellipsis inside 114-unit buttons', async ({ page }) => {
  const frame = await openKit(page);
  await frame.getByTestId('kit-dialog-long').click();
  const cancel = frame.getByTestId('qv-middle-dialog-cancel');
  await expect(cancel).toBeVisible();
  // Measured in the browser: a label whose content is wider than its own box (scrollWidth above
  // clientWidth) is really being cut, which the text-overflow style alone would not show.
  const metrics = await cancel.evaluate((button) => {
    const label = button.firstElementChild as HTMLElement;
    return {
      width: button.getBoundingClientRect().width,
      cut: label.scrollWidth > label.clientWidth,
      overflow: getComputedStyle(label).textOverflow,
    };
  });
  expect(metrics).toEqual({ width: 114, cut: true, overflow: 'ellipsis' });

  // A text too long for the screen scrolls inside the card, which keeps its buttons in view.
  const card = frame.getByTestId('qv-middle-dialog');
  // Both boxes are given relative to the main page's viewport, even for an element inside the
  // frame, so subtracting them yields the card's place on the phone screen.
  const screen = (await page.getByTestId('module-frame').boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  // The card keeps 24 pixels free above and below, with one pixel of tolerance: its top may be at
  // 23 or lower down, its bottom at 789 at most.
  expect(cardBox.y - screen.y).toBeGreaterThanOrEqual(24 - 1);
  expect(cardBox.y - screen.y + cardBox.height).toBeLessThanOrEqual(812 - 24 + 1);
  const body = frame.getByTestId('qv-middle-dialog-body');
  // The body is the part that overflows, so the scrolling happens there while the buttons below it
  // stay put.
  expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await expect(frame.getByTestId('qv-middle-dialog-confirm')).toBeInViewport();
  await frame.getByTestId('qv-middle-dialog-cancel').click();
  await expect(frame.getByTestId('qv-middle-dialog')).toHaveCount(0);
});

test('a bottom sheet is a route above the page: back reaches it before the page', async ({ page }, testInfo) => {
  const frame = await openKit(page);
  await frame.getByTestId('kit-sheet-open').click();
  const sheet = frame.getByTestId('kit-sheet');
  await expect(sheet).toBeVisible();
  await expect(frame.getByTestId('kit-log')).toContainText('page hidden');
  await shot(page, testInfo, 'bottom_sheet');

  // The kit's sheet refuses the back action; the page under it stays too.
  await hostBack(page);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('qv-gradient-button').click();
  await expect(sheet).toHaveCount(0);
  await expect(frame.getByTestId('kit-result')).toHaveText('sheet: "saved"');
  // The page under the sheet was hidden by it and shown again, not as if a full page had covered it.
  const pageLines = async () =>
    ((await frame.getByTestId('kit-log').textContent()) ?? '').split(' | ').filter((line) => line.startsWith('page'));
  // The whole list is compared, so a back action that the sheet refused must not have logged
  // another show or hide line. The result text awaited above ensures that the sheet has closed
  // before this one-time read.
  expect(await pageLines()).toEqual([
    'page show hiddenByNewPage=false',
    'page hidden',
    'page show hiddenByNewPage=false',
  ]);

  // A sheet without a guard: the first back closes the sheet, the second the page.
  await frame.getByTestId('kit-plain-sheet-open').click();
  await expect(frame.getByTestId('kit-plain-sheet')).toBeVisible();
  await hostBack(page);
  await expect(frame.getByTestId('kit-plain-sheet')).toHaveCount(0);
  await expect(frame.getByTestId('kit-result')).toHaveText('plain sheet: null');
  await expect(frame.getByTestId('kit-page')).toBeVisible();
  await hostBack(page);
  await expect(frame.getByTestId('kit-page')).toHaveCount(0);
});

test('a sheet opened from the keyboard takes the focus, Escape closes it as back does, and the focus goes back', async ({
  page,
}) => {
  const frame = await openKit(page);
  // The focused element may carry no test id, so the nearest ancestor with one is reported, then
  // the tag name, such as BODY when nothing has the focus.
  const focusedTestId = () =>
    frame.locator(':root').evaluate(() => {
      const active = document.activeElement;
      return active?.closest('[data-testid]')?.getAttribute('data-testid') ?? active?.tagName ?? null;
    });

  const opener = frame.getByTestId('kit-plain-sheet-open');
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = frame.getByTestId('kit-plain-sheet');
  await expect(sheet).toBeVisible();
  const dialog = frame.getByRole('dialog');
  await expect(dialog).toBeFocused();
  // Tab must not carry the focus out to the page under the sheet; it stays on the dialog element
  // itself.
  await page.keyboard.press('Tab');
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(frame.getByTestId('kit-result')).toHaveText('plain sheet: null');
  await expect(opener).toBeFocused();

  // The kit's other sheet refuses back, so Escape leaves it open; its button closes it and the focus returns.
  const guardedOpener = frame.getByTestId('kit-sheet-open');
  await guardedOpener.focus();
  await page.keyboard.press('Enter');
  const guarded = frame.getByTestId('kit-sheet');
  await expect(guarded).toBeVisible();
  // This sheet puts the focus on its button instead of the dialog element, and the Enter key
  // further down relies on that to press it.
  expect(await focusedTestId()).toBe('qv-gradient-button');
  await page.keyboard.press('Escape');
  await expect(guarded).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(guarded).toHaveCount(0);
  await expect(frame.getByTestId('kit-result')).toHaveText('sheet: "saved"');
  await expect(guardedOpener).toBeFocused();
});

test('tabs switch by tap only and keep their pages', async ({ page }) => {
  const frame = await openKit(page);
  const first = frame.getByTestId('kit-tab-body-1');
  const second = frame.getByTestId('kit-tab-body-2');
  await expect(first).toHaveText('积分明细: shown 1');
  // A count of zero means that the second body is not in the document at all before its tab is
  // first tapped, which is stricter than being hidden.
  await expect(second).toHaveCount(0);

  await frame.getByTestId('qv-tab-2').click();
  await expect(second).toBeVisible();
  await expect(first).toBeHidden();
  await expect(frame.getByTestId('qv-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(frame.getByTestId('kit-log')).toContainText('tab 1 hidden');

  await frame.getByTestId('qv-tab-1').click();
  // The count goes on from 1 to 2, so the first body kept its state while it was hidden; one built
  // afresh would have begun at 1.
  await expect(first).toHaveText('积分明细: shown 2');
  await expect(second).toBeHidden();

  // A horizontal swipe across the pages changes nothing.
  const view = frame.getByTestId('qv-tab-page-view');
  const box = (await view.boundingBox())!;
  // The drag runs leftwards at mid-height, from 20 pixels inside the right edge to 20 inside the
  // left, which is the direction that would bring in tab 2. The 8 steps produce the intermediate
  // moves a swipe handler listens for.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(first).toBeVisible();
  await expect(frame.getByTestId('qv-tab-1')).toHaveAttribute('aria-selected', 'true');
});

test('pictures: the loaded one shows, the broken one keeps the grey fill; the inert button ignores taps', async ({
  page,
}) => {
  const frame = await openKit(page);
  const images = frame.getByTestId('qv-cached-image');
  await expect(images.nth(0)).toHaveAttribute('data-state', 'loaded');
  await expect(images.nth(1)).toHaveAttribute('data-state', 'failed');
  expect(await images.nth(1).evaluate((box) => getComputedStyle(box).backgroundColor)).toBe('rgb(238, 238, 238)');
  // A natural width is known only once a picture has been decoded; a broken one reports 0.
  await expect(frame.getByTestId('qv-appbar-leading').locator('img')).toHaveJSProperty('naturalWidth', 72);

  // The index counts only the buttons within the page's last direct div child.
  const buttons = frame.getByTestId('kit-page').locator('> div').last().getByTestId('qv-gradient-button');
  await buttons.nth(0).click();
  await expect(frame.getByTestId('kit-log')).toContainText('buy tapped');
  await expect(buttons.nth(1)).toBeDisabled();
});

test("the theme's app-bar and input-hint defaults reach the pages' app bars and inputs", async ({ page }, testInfo) => {
  await openDevHost(page);
  const frame = moduleFrame(page);
  // Reads the computed style of the first match, or of its pseudo-element when one is named,
  // together with the theme values it should equal. Both come from the same document, so they can
  // be compared directly.
  const styleOf = (testId: string, selector: string, pseudo?: string) =>
    frame
      .getByTestId(testId)
      .locator(selector)
      .first()
      .evaluate((element, pseudoElement) => {
        const style = getComputedStyle(element, pseudoElement);
        const root = getComputedStyle(document.documentElement);
        /** A colour as the browser computes it, to compare with a computed style. */
        const computed = (color: string) => {
          // A custom property is returned as written, for example #333, while a computed colour
          // reads rgb(51, 51, 51). Applying it to a throwaway element brings both to the same
          // form.
          const probe = document.createElement('i');
          probe.style.color = color;
          document.body.append(probe);
          // The value has to be read before the element is removed, as computed styles are live
          // and empty for a detached element.
          const value = getComputedStyle(probe).color;
          probe.remove();
          return value;
        };
        // Font sizes are divided by the pixels per design unit, so they are compared in units: 8
        // pixels at a unit of 0.5 would count as 16. The height stays in pixels.
        const unit = parseFloat(root.getPropertyValue('--qv-unit'));
        return {
          height: parseFloat(style.height),
          fontSize: parseFloat(style.fontSize) / unit,
          fontWeight: style.fontWeight,
          color: style.color,
          text4th: computed(root.getPropertyValue('--input-hint-color')),
          titleColor: computed(root.getPropertyValue('--appbar-title-color')),
        };
      }, pseudo);

  await openRoute(page, '/login_code');
  await expect(frame.getByTestId('login-code-page')).toBeVisible();
  const bar = await styleOf('login-code-page', 'header');
  expect(bar.height).toBe(56);
  const title = await styleOf('login-code-page', 'header h1');
  expect(title).toMatchObject({ fontWeight: '600', color: title.titleColor });
  // One decimal of precision accepts a difference below 0.05, which absorbs the rounding of the
  // division.
  expect(title.fontSize).toBeCloseTo(16, 1);
  const hint = await styleOf('login-code-page', '[data-testid="login-phone"]', '::placeholder');
  expect(hint.color).toBe(hint.text4th);
  expect(hint.fontSize).toBeCloseTo(14, 1);
  await shot(page, testInfo, 'login-code-theme');

  // A second page with the same bar height shows that the value is not particular to the login
  // page.
  await openRoute(page, '/about_us');
  const about = frame.getByTestId('about-us-page').locator('header');
  await expect(about).toBeVisible();
  expect(await about.evaluate((element) => parseFloat(getComputedStyle(element).height))).toBe(56);
});
