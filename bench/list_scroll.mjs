// The my-files list with many rows, scrolled from top to bottom in Chromium with
// 4x CPU slowdown: the longest task and the frame times while it scrolls.
// `origin` serves a dev host build (the stand-in answers the AI service there).

const SCROLL_STEP_PX = 100;
export const PHONE_SCALE = 2.75;

/** Tasks over 50 ms of the page and of the module's frame, from the moment this runs. */
const recordLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    window.__longTasks.push(...list.getEntries().map((e) => ({ duration: e.duration, at: e.startTime }))),
  ).observe({ type: 'longtask' });
};

async function openMyFiles(page) {
  await page.getByTestId('route-args').fill('{}');
  await page.getByTestId('route-name').fill('/myFile');
  await page.getByTestId('route-open').click();
  await page.frameLocator('[data-testid="module-frame"]').getByTestId('file-row').first().waitFor({ timeout: 30_000 });
}

function moduleFrameOf(page) {
  const frame = page
    .frames()
    .find((candidate) => candidate !== page.mainFrame() && !candidate.url().includes('/dev_host/'));
  if (!frame) throw new Error('the module frame is not there');
  return frame;
}

/**
 * Opens the files page of a dev host build with `rows` files in the root and
 * scrolls the list to its end, one step a frame.
 */
export async function measureListScroll(browser, origin, { rows = 1000 } = {}) {
  // A phone's screen density (as on the mid-range Android phones the module runs on), where Chromium
  // scrolls a list on the compositor; at density 1 it paints the list again on every scroll frame.
  const context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, deviceScaleFactor: PHONE_SCALE });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/dev_host/`);
    await page
      .getByTestId('standin-status')
      .filter({ hasText: /running/i })
      .waitFor({ timeout: 30_000 });
    await page.getByTestId('module-ready').filter({ hasText: /ready/i }).waitFor({ timeout: 30_000 });
    await page.getByTestId('guest-write').click();
    await page.getByTestId('call-btn-touristLoginByNative').click();
    await page.locator('[data-testid="answer-touristLoginByNative"][data-status="ok"]').waitFor();

    // The first opening shows the seed and tells where the AI service is; then the root gets `rows` files.
    await openMyFiles(page);
    const aiBase = await moduleFrameOf(page).evaluate(() => {
      const listing = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/files/list'));
      return listing ? new URL(listing.name).origin : undefined;
    });
    if (!aiBase) throw new Error('the files page asked for no listing');
    await page.evaluate(
      async ({ url, count }) => {
        const reply = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ count }),
        });
        if (!reply.ok) throw new Error(`the stand-in answered ${reply.status}`);
      },
      { url: `${aiBase}/__stand_in/files/fill`, count: rows },
    );
    await page.getByTestId('host-back').click();
    await page.locator('[data-testid="answer-back"][data-status="ok"]').waitFor();
    await openMyFiles(page);
    const frame = moduleFrameOf(page);
    await frame.getByTestId('file-row').last().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(recordLongTasks);
    await frame.evaluate(recordLongTasks);
    await page.waitForTimeout(500);
    const scrolled = await frame.evaluate(
      (step) =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="file-list"]');
          const frames = [];
          let last = performance.now();
          const tick = (now) => {
            frames.push(now - last);
            last = now;
            const end = list.scrollHeight - list.clientHeight;
            if (list.scrollTop >= end - 1) {
              const lastRow = [...list.querySelectorAll('[data-testid="file-name"]')].pop()?.textContent ?? '';
              resolve({ frames, scrollHeight: list.scrollHeight, lastRow });
              return;
            }
            list.scrollTop = Math.min(end, list.scrollTop + step);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      SCROLL_STEP_PX,
    );
    await page.waitForTimeout(300);
    const tasks = [
      ...(await page.evaluate(() => window.__longTasks)),
      ...(await frame.evaluate(() => window.__longTasks)),
    ].map((task) => task.duration);
    const frames = scrolled.frames.slice(1).sort((a, b) => a - b);
    return {
      rows,
      lastRow: scrolled.lastRow,
      frames: frames.length,
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      tasksOver50: tasks.filter((duration) => duration > 50).length,
      medianFrameMs: frames[Math.floor(frames.length / 2)] ?? 0,
      p95FrameMs: frames[Math.floor(frames.length * 0.95)] ?? 0,
    };
  } finally {
    await context.close();
  }
}

/** One line per figure, as `npm run bench` prints them. */
export function describeListScroll(result) {
  return [
    `files list, ${result.rows} rows scrolled:  longest task ${result.longestTaskMs.toFixed(0)} ms (budget 50; ${result.tasksOver50} tasks over 50 ms)`,
    `  frames ${result.frames}, median ${result.medianFrameMs.toFixed(1)} ms, 95th percentile ${result.p95FrameMs.toFixed(1)} ms; last row "${result.lastRow}"`,
  ];
}
