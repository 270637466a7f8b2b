/*
 * Walks through tables of routes in the dev host and inspects each page at three screen sizes.
 * Each test first puts the host into a sign-in state, then hands its visits to checkVisits, which
 * opens a route, waits for its ready element, resizes the module's frame and collects layout and
 * landmark problems as strings. Those strings are compared with an empty list only after the last
 * visit, so a single run reports them together. The visits of one call share a page and a sign-in,
 * so every visit closes its containers before the next one opens.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { contentOutsideLandmarks, expectAccessible } from './axe';
import { moduleFrame, openDevHost, openRoute, signInAsGuest, signInWithCode, USER_BASE } from './dev_host';

/**
 * Every page of the route tables, in each state the stand-in lets us reach,
 * on a 320 and a 375 CSS px wide phone and on the tablet frame: nothing in
 * the app bar overlaps, wraps or overflows, the back button is only as large
 * as its target, and axe finds no content outside a landmark.
 */

test.describe.configure({ timeout: 240_000 });

interface Screen {
  name: string;
  /** A phone's size for the module's frame; absent: the dev host's tablet switch. */
  size?: { width: number; height: number };
}

/**
 * The order matters: checkVisits takes index 1, the 375 px phone, as the screen on which it opens
 * pages and runs the full axe check.
 */
const SCREENS: Screen[] = [
  { name: '320 px', size: { width: 320, height: 640 } },
  { name: '375 px', size: { width: 375, height: 812 } },
  { name: 'tablet' },
];

interface Visit {
  route: string;
  /**
   * Left out, the route opens with an empty argument object.
   */
  args?: Record<string, unknown>;
  /** What the page shows once it has loaded this state. */
  ready: string;
  /**
   * Only a label for messages and screenshot names; it does not bring the state about. The two
   * /myFile visits differ in it, which keeps their screenshot files apart.
   */
  state: string;
  /** Brings the page into the state after it opened (a tap). */
  enter?: (page: Page) => Promise<void>;
  /** The page draws no app bar (the personal centre, a tab of the host). */
  noBar?: boolean;
}

const frameOf = (page: Page) => moduleFrame(page);

/**
 * Resizes the frame and returns only once the module has laid itself out for the new size. The
 * module's frame must already be loaded, because both waits read from its own window.
 */
async function setScreen(page: Page, screen: Screen): Promise<void> {
  const frame = page.getByTestId('module-frame');
  if (screen.size) {
    await page.getByTestId('phone-size').selectOption('phone');
    // Inline sizes override the size that the phone option gives the frame, so one option serves
    // both phone widths.
    await frame.evaluate((element, size) => {
      const node = element as HTMLIFrameElement;
      node.style.width = `${size.width}px`;
      node.style.height = `${size.height}px`;
    }, screen.size);
  } else {
    // The inline size of an earlier phone screen has to go first, or it would still hold the frame
    // at 320 or 375 px after the switch to tablet.
    await frame.evaluate((element) => {
      const node = element as HTMLIFrameElement;
      node.style.width = '';
      node.style.height = '';
    });
    await page.getByTestId('phone-size').selectOption('tablet');
  }
  const module = page.frame({ url: /\/index\.html/ });
  if (!module) throw new Error('no module frame');
  const width = screen.size?.width ?? 1024;
  // Inside the frame, innerWidth is the frame's width and not the browser window's. It is polled
  // because the resize reaches the module a moment after the style changes.
  await expect.poll(() => module.evaluate(() => window.innerWidth)).toBe(width);
  // The phone unit scales with the width: 375 gives "1px" and 320 gives 320 / 375, about 0.853px.
  // The tablet has a fixed 1.3px instead of 1024 / 375. The comparison is between strings, so the
  // module has to write out the same digits.
  const unit = screen.size ? `${screen.size.width / 375}px` : '1.3px';
  await expect
    .poll(() => module.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qv-unit').trim()))
    .toBe(unit);
  // Two frames, so the bar has measured its sides again.
  await module.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** What is wrong with the visible app bar: overlapping items, wrapped or overflowing texts, an oversized back button. */
async function barProblems(page: Page): Promise<string[]> {
  const bar = frameOf(page).locator('header:visible');
  // Exactly one bar may be visible; the evaluate call below also needs a single match.
  await expect(bar).toHaveCount(1);
  // This callback runs in the browser and cannot see the test file's variables, so its helpers are
  // defined inside it and it returns plain strings.
  return bar.evaluate((header) => {
    const problems: string[] = [];
    const box = header.getBoundingClientRect();
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim() || el.getAttribute('aria-label') || ''}"`;
    // Measures the text and not the element: a heading's box can stretch across the bar and would
    // then seem to overlap the buttons beside it.
    const textRect = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const leadingSlot = header.querySelector('[data-testid="page-app-bar-leading"]');
    const actionSlot = header.querySelector('[data-testid="page-app-bar-actions"]');
    // The bar's items: its controls, and its title by the place of its text.
    const items: { el: Element; rect: DOMRect }[] = [];
    for (const el of header.querySelectorAll('button, a, [role="button"]')) {
      const rect = el.getBoundingClientRect();
      // Controls without a drawn size are hidden and cannot overlap anything.
      if (rect.width > 0 && rect.height > 0) items.push({ el, rect });
    }
    for (const title of header.querySelectorAll('h1, h2')) {
      if ((title.textContent ?? '').trim() !== '') items.push({ el: title, rect: textRect(title) });
    }

    for (let i = 0; i < items.length; i += 1) {
      for (let j = i + 1; j < items.length; j += 1) {
        const a = items[i]!.rect;
        const b = items[j]!.rect;
        // The shared width of the two boxes, negative when there is a gap. Items spanning 0–44 and
        // 40–100 share 44 - 40 = 4 px; items spanning 0–40 and 50–90 give 40 - 50 = -10.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Two boxes overlap only if they share space in both directions. Up to half a pixel is let
        // through, so that fractional positions of touching items do not count.
        if (across > 0.5 && down > 0.5) problems.push(`${describe(items[i]!.el)} overlaps ${describe(items[j]!.el)}`);
      }
    }
    for (const { el, rect } of items) {
      if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) problems.push(`${describe(el)} leaves the bar`);
    }

    // Every text of the bar on one line and inside its box.
    const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const el = node.parentElement!;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives at least one rectangle for each line its text is drawn on, so distinct tops
      // count the lines. Rounding merges tiny differences: 12.2 and 12.4 are one line, 12 and 30
      // are two.
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) problems.push(`${describe(el)} wraps onto ${lines.size} lines`);
      // Climbs from the text's element up to the bar, since a wrapper may be what cuts the text
      // off. Inline elements report a clientWidth of 0 and are passed over.
      for (let holder: Element | null = el; holder && holder !== header; holder = holder.parentElement) {
        if (holder.scrollWidth > holder.clientWidth && holder.clientWidth > 0) {
          problems.push(`${describe(holder)} overflows its box (${holder.scrollWidth} > ${holder.clientWidth})`);
          // The innermost overflowing box is enough; going on could report the same text again for
          // its ancestors.
          break;
        }
      }
    }

    // The back button: a target of at least 24 × 24, nowhere near the whole bar.
    const back = header.querySelector('button');
    // The first button in document order is taken as the back button. A bar without any button
    // skips these checks.
    if (back) {
      const rect = back.getBoundingClientRect();
      if (rect.width < 24 || rect.height < 24) problems.push(`the back button is ${rect.width} × ${rect.height}`);
      // A quarter of the bar is the limit: 80 px on a bar 320 wide, 93.75 px on one 375 wide.
      if (rect.width > box.width / 4) problems.push(`the back button is ${rect.width} of the bar's ${box.width} wide`);
    }

    // Both sides of the page frame's bar as wide, so the title sits in the middle.
    if (!leadingSlot || !actionSlot) problems.push('the bar is not the page frame\'s');
    // The widths are those of the slots' parents. A missing slot counts as 0, so with both missing
    // only the message above is added.
    const sides = [leadingSlot?.parentElement, actionSlot?.parentElement].map((el) => el?.getBoundingClientRect().width ?? 0);
    if (Math.abs(sides[0]! - sides[1]!) > 1) problems.push(`the sides are ${sides[0]} and ${sides[1]} wide`);
    return problems;
  });
}

/**
 * Closes containers from the last listed to the first until no close button is left, then checks
 * that the host lists none.
 */
async function closeContainers(page: Page): Promise<void> {
  const close = page.locator('[data-testid^="container-close-"]');
  while ((await close.count()) > 0) {
    await close.last().click();
    // The host must have its answer to this close before the buttons are counted again, or the
    // loop could click one that is about to vanish.
    await expect(page.getByTestId('answer-close')).not.toHaveAttribute('data-status', 'pending');
  }
  await expect(page.getByTestId('container-item')).toHaveCount(0);
}

async function shotOf(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Each run of other characters becomes one hyphen: "/my_order (content) at 320 px" is saved as
  // "-my-order-content-at-320-px.png". The attachment keeps the readable name.
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.getByTestId('phone').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function checkVisits(page: Page, testInfo: TestInfo, visits: Visit[]): Promise<void> {
  const found: string[] = [];
  for (const visit of visits) {
    // The previous visit may have left another size, so each page loads at 375 px and is resized
    // only afterwards.
    await setScreen(page, SCREENS[1]!);
    await openRoute(page, visit.route, visit.args ?? {});
    const frame = frameOf(page);
    await expect(frame.getByTestId(visit.ready).first()).toBeVisible({ timeout: 15_000 });
    // Runs once, before the sizes are tried, so the state it brings about has to survive the
    // resizing.
    await visit.enter?.(page);
    for (const screen of SCREENS) {
      await setScreen(page, screen);
      const what = `${visit.route} (${visit.state}) at ${screen.name}`;
      if (!visit.noBar) found.push(...(await barProblems(page)).map((problem) => `${what}: ${problem}`));
      found.push(...(await contentOutsideLandmarks(page)).map((node) => `${what}: outside any landmark: ${node}`));
      await shotOf(page, testInfo, what);
    }
    await setScreen(page, SCREENS[1]!);
    await expectAccessible(page, `${visit.route} (${visit.state})`, testInfo);
    await closeContainers(page);
  }
  // Compared with an empty list so that a failure prints every collected problem with its route,
  // state and screen.
  expect(found).toEqual([]);
}

/**
 * Sends the request from within the page. The address and the body travel as arguments because the
 * browser callback cannot reach this file's constants.
 */
async function standInFailure(page: Page, body: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ base, change }) =>
      fetch(`${base}/__stand_in/points_fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(change),
      }).then(() => undefined),
    { base: USER_BASE, change: body },
  );
}

test('signed out: the login pages and the about page', async ({ page }, testInfo) => {
  await openDevHost(page);
  await checkVisits(page, testInfo, [
    { route: '/login', ready: 'login-page', state: 'content' },
    { route: '/login_code', ready: 'login-code-page', state: 'content' },
    { route: '/about_us', ready: 'about-us-text', state: 'content' },
    { route: '/web_dev_page', ready: 'web-dev-page', state: 'content' },
  ]);
});

test('a member: the account, workspace and purchase pages', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, '13800138000');
  await checkVisits(page, testInfo, [
    { route: '/personal_info', ready: 'personal-nickname', state: 'content', noBar: true },
    { route: '/account_info', ready: 'account-info-phone', state: 'content' },
    { route: '/account_cancel_apply', ready: 'cancel-apply-delete', state: 'content' },
    { route: '/identity_verification', ready: 'app-verify-code', state: 'content' },
    { route: '/personal_profile', ready: 'profile-done', state: 'content' },
    { route: '/change_phone', ready: 'change-phone-page', state: 'content' },
    { route: '/account_cancellation', ready: 'account-cancellation-page', state: 'content' },
    { route: '/youth_mode_verify', ready: 'youth-verify-code', state: 'content' },
    { route: '/invitation_info', ready: 'invite-scroll', state: 'content' },
    { route: '/system_settings', ready: 'settings-notification', state: 'content' },
    { route: '/my_company', ready: 'company-row', state: 'content' },
    { route: '/join_team', ready: 'join-team-page', state: 'content' },
    { route: '/notification', ready: 'message-item', state: 'content' },
    { route: '/notification_message_page', ready: 'message-item', state: 'content' },
    { route: '/user_memory', ready: 'memory-item', state: 'content' },
    { route: '/myFile', ready: 'file-row', state: 'content' },
    {
      route: '/myFile',
      ready: 'file-row',
      state: 'selecting',
      enter: async (p) => {
        // Selecting one file is what brings up the select-all control, and waiting for it makes
        // sure the bar is measured in its selecting state.
        await frameOf(p).getByTestId('file-select').first().click();
        await expect(frameOf(p).getByTestId('file-select-all')).toBeVisible();
      },
    },
    { route: '/my_order', ready: 'order-list', state: 'content' },
    { route: '/points', ready: 'points-tabs', state: 'content' },
    { route: '/vip_upgrade', ready: 'vip-content', state: 'content' },
  ]);
});

test('the failures the stand-in can make: orders and points', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, '13800138000');
  // Both failures are set before the routes open, so that already the first load of each page
  // meets them.
  await standInFailure(page, { target: 'orders', times: -1 });
  await standInFailure(page, { target: 'summary', times: -1 });
  try {
    await checkVisits(page, testInfo, [
      { route: '/my_order', ready: 'stub-notice', state: 'error' },
      { route: '/points', ready: 'stub-notice', state: 'error' },
    ]);
  } finally {
    await standInFailure(page, { clear: true });
  }
});

test('a non-member and a guest: the empty pages', async ({ page }, testInfo) => {
  await openDevHost(page);
  await signInWithCode(page, '13900139000');
  await checkVisits(page, testInfo, [
    { route: '/invitation_info', ready: 'invitation-page', state: 'empty' },
    { route: '/my_company', ready: 'my-company-page', state: 'empty' },
    { route: '/vip_upgrade', ready: 'vip-content', state: 'non-member' },
  ]);
  // The same page changes from member to guest here; checkVisits has closed the member's
  // containers, so the guest's pages open anew.
  await signInAsGuest(page);
  await checkVisits(page, testInfo, [
    { route: '/personal_info', ready: 'personal-info-page', state: 'guest', noBar: true },
    { route: '/personal_profile', ready: 'profile-nickname-plain', state: 'guest' },
    { route: '/vip_upgrade', ready: 'vip-restore', state: 'guest' },
  ]);
});
