// What a user of the module feels, in Chromium with 4x CPU slowdown, measured
// through a minimal host page (bench/host) that frames the page under test:
// - the first page: from the moment the host frames the page until its
//   content is drawn, for the module's production build opening "/login"
//   when it says it is ready, and for three yardsticks: a bare React page
//   of the same toolchain drawing that page's markup (made from this build,
//   see yardstick.mjs), the same markup as static HTML, and a bare React
//   page drawing one button;
// - the module's first working tap: a tap on the login page's agreement
//   check, sent as soon as the page is visible and again every 16 ms, until
//   the check shows ticked;
// - the longest task on a tap in the host that opens "/login_code";
// - scrolling a long list at a phone's screen density: longest task, dropped
//   frames and main-thread time per frame (see `measureListScroll` and `LIST_SCROLLS`);
// - the module frame's heap over a hundred rounds of opening and closing ten pages through the dev
//   host (bench/page_memory.mjs).
// Rounds alternate between the yardsticks and the module; figures are medians.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chunkSizes, CHUNK_BUDGET_KIB, ENTRY_TARGET_KIB, GZIP_LEVEL, START_TARGET_KIB } from '../scripts/report_size.mjs';
import { serveMounts } from './static_server.mjs';
import { buildYardsticks, snapshotFirstPage } from './yardstick.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { measurePageMemory, memoryLine, MEMORY_ALLOWED_GROWTH, MEMORY_ROUNDS, MEMORY_ROUTES } from './page_memory.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
// A phone's screen density (as on the mid-range Android phones the module runs on), where Chromium
// scrolls a list on the compositor; at density 1 it paints the list again on every scroll frame.
const PHONE_SCALE = 2.75;
const repo = fileURLToPath(new URL('..', import.meta.url));

// What the bench's one server serves, by the first segment of the path.
const MOUNTS = {
  host: join(repo, 'bench/host'),
  module: join(repo, 'dist'),
  bare: join(repo, 'dist-bench/bare'),
  probe: join(repo, 'dist-bench/probe'),
  same: join(repo, 'dist-bench/same'),
};
/** The bench's host and the builds it frames, each under its mount. */
const serve = () => serveMounts(MOUNTS);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/**
 * Runs in the host page and in every frame it holds. Each records its long
 * tasks into the host's list (absolute times). A frame also watches for the
 * selectors the bench asks for (`top.__benchWatch`) and logs when each is
 * drawn (once: `top.__benchDrawn` keeps the ones seen): in the document,
 * then one animation frame and one task later.
 */
const instrument = () => {
  const top = window.top;
  const now = () => performance.timeOrigin + performance.now();
  top.__benchLongTasks ??= [];
  top.__benchWatch ??= [];
  top.__benchDrawn ??= {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      top.__benchLongTasks.push({ at: performance.timeOrigin + entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  if (window === top) return;
  const check = () => {
    for (const selector of top.__benchWatch) {
      if (selector in top.__benchDrawn || !document.querySelector(selector)) continue;
      top.__benchDrawn[selector] = true;
      requestAnimationFrame(() => setTimeout(() => console.debug(`bench:drawn\t${selector}\t${now()}`)));
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-checked'],
  });
};

async function newHostPage(browser, deviceScaleFactor = 1) {
  const context = await browser.newContext({ viewport: { width: 420, height: 840 }, deviceScaleFactor });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(instrument);
  return { context, page, cdp };
}

/**
 * When `selector` is drawn in the page's frame, as the frame logs it. Call it
 * before the step that draws it. Nothing is evaluated in the page meanwhile:
 * the test driver's first evaluation in a page loads a script of its own on
 * the main thread the module starts on, and polling would take frames.
 */
function drawnAt(page, selector, timeout = 30_000) {
  return new Promise((resolve, reject) => {
    const onConsole = (message) => {
      const [tag, drawn, at] = message.text().split('\t');
      if (tag !== 'bench:drawn' || drawn !== selector) return;
      clearTimeout(timer);
      page.off('console', onConsole);
      resolve(Number(at));
    };
    const timer = setTimeout(() => {
      page.off('console', onConsole);
      reject(new Error(`${selector} was not drawn`));
    }, timeout);
    page.on('console', onConsole);
  });
}

/** The host's address; with `named`, the host names `route` in the framed page's address instead of opening it. */
function hostUrl(origin, framed, route, args, named = false) {
  const query = new URLSearchParams({ page: framed });
  if (route) query.set('route', route);
  if (args) query.set('args', JSON.stringify(args));
  if (named) query.set('named', '1');
  return `${origin}/host/index.html?${query}`;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps at `at` (host page coordinates) now and every 16 ms until `done` settles; answers when it did. */
async function tapUntil(cdp, at, done) {
  let settled = false;
  const result = done.finally(() => (settled = true));
  while (!settled) {
    const event = { x: at.x, y: at.y, button: 'left', clickCount: 1 };
    // Press and release go out together, as one tap; the page handles them in order.
    await Promise.all([
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }),
    ]);
    await Promise.race([result, sleep(16)]);
  }
  return result;
}

/**
 * Opens the host with `framed` in its frame and times until `selector` is
 * drawn there; with `tap`, also until a tap at `tap.at`, sent once the page
 * is drawn and repeated, draws `tap.selector`. With `named` the host names
 * `route` in the page's address.
 */
async function firstPage(browser, origin, framed, selector, route, tap, named = false) {
  const host = await newHostPage(browser);
  await host.page.addInitScript((s) => (window.__benchWatch = s), tap ? [selector, tap.selector] : [selector]);
  const drawnPage = drawnAt(host.page, selector);
  const tickedPage = tap ? drawnAt(host.page, tap.selector) : undefined;
  await host.page.goto(hostUrl(origin, framed, route, undefined, named));
  const drawn = await drawnPage;
  const ticked = tap ? await tapUntil(host.cdp, tap.at, tickedPage) : undefined;
  const start = await host.page.evaluate(() => window.__benchStart);
  return { time: drawn - start, tap: ticked === undefined ? undefined : ticked - start, ...host };
}

/** Waits until no long task has started for a second (at least two seconds, at most ten). */
async function settle(page) {
  const started = Date.now();
  await page.waitForTimeout(2000);
  while (Date.now() - started < 10_000) {
    const quiet = await page.evaluate(() => {
      const now = performance.timeOrigin + performance.now();
      return window.__benchLongTasks.every((task) => task.at + task.duration < now - 1000);
    });
    if (quiet) return;
    await page.waitForTimeout(250);
  }
}

/** The longest task from a tap on the host's button until `selector` is drawn and one second more. */
async function tapLongestTask(page, selector) {
  await page.evaluate((s) => window.__benchWatch.push(s), selector);
  // A plain pointer tap at the button (no element lookup of the test driver's inside the measured time).
  const box = await page.locator('#open-route').boundingBox();
  const tappedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  const drawnPage = drawnAt(page, selector);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const drawn = await drawnPage;
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate((from) => window.__benchLongTasks.filter((task) => task.at >= from), tappedAt);
  return { drawn: drawn - tappedAt, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
}

/**
 * The hook for list pages: opens `route` (with `args`) in the host with the
 * build under `framed`, lets `answer(context, rows)` feed its list with
 * `rows` rows, waits for `rowSelector` in the frame, then scrolls
 * `listSelector` by `step` pixels each animation frame for `frames` frames
 * (to the end of the list when not given). Gives the longest task, the
 * frames scrolled and dropped (vsync intervals missed) and the main
 * thread's time per frame while scrolling.
 */
export async function measureListScroll(browser, origin, options) {
  const { framed, route, args, rows, answer, listSelector, rowSelector, step = 240, frames } = options;
  const host = await newHostPage(browser, PHONE_SCALE);
  try {
    await answer(host.context, rows);
    await host.page.addInitScript((s) => (window.__benchWatch = [s]), rowSelector);
    const drawnRows = drawnAt(host.page, rowSelector);
    await host.page.goto(hostUrl(origin, framed, route, args));
    await drawnRows;
    await settle(host.page);
    const frame = host.page.frames().find((f) => f !== host.page.mainFrame());
    await host.cdp.send('Performance.enable');
    const taskTime = async () =>
      (await host.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    await host.page.evaluate(() => (window.__benchLongTasks.length = 0));
    const before = await taskTime();
    const stamps = await frame.evaluate(
      ({ selector, step, frames }) =>
        new Promise((resolve) => {
          const list = document.querySelector(selector);
          const stamps = [];
          const tick = (time) => {
            stamps.push(time);
            const end = list.scrollHeight - list.clientHeight;
            if (frames === undefined ? list.scrollTop >= end - 1 : stamps.length > frames) return resolve(stamps);
            list.scrollTop = Math.min(end, list.scrollTop + step);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { selector: listSelector, step, frames },
    );
    const after = await taskTime();
    const tasks = await host.page.evaluate(() => window.__benchLongTasks.map((task) => task.duration));
    const vsync = 1000 / 60;
    let dropped = 0;
    for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / vsync) - 1);
    const reached = await frame.evaluate((s) => document.querySelector(s).scrollTop, listSelector);
    const scrolled = stamps.length - 1;
    return {
      longest: Math.max(0, ...tasks),
      frames: scrolled,
      dropped,
      perFrame: (after - before) / scrolled,
      reached,
    };
  } finally {
    await host.context.close();
  }
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
};

/** Answers the requests matching `url` with the envelope `{ code: 200, data: dataOf(request) }`. */
async function answerWith(context, url, dataOf) {
  await context.route(url, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const body = { code: 200, msg: 'ok', data: dataOf(route.request()) };
    return route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  });
}

/** Answers the end-to-end list of the probe build with `rows` rows on its first page. */
async function probeListAnswer(context, rows) {
  const list = Array.from({ length: rows }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}` }));
  await answerWith(context, /\/api\/__e2e\/items$/, (request) =>
    (JSON.parse(request.postData() || '{}').page ?? 1) === 1 ? { list } : { list: [] },
  );
}

/** Answers the AI service's listing of the root folder with `rows` text files, as the service lists them. */
async function filesListAnswer(context, rows) {
  const files = Array.from({ length: rows }, (_, i) => ({
    fileId: `bulk-${i + 1}`,
    name: `素材 ${String(i + 1).padStart(5, '0')}.txt`,
    type: 'file',
    fileType: 'txt',
    fileSize: 12,
    formatFileSize: '12 B',
    filePath: `/素材 ${String(i + 1).padStart(5, '0')}.txt`,
    parentFileId: null,
    sortOrder: i,
    formatCreatedAt: '2025-06-01 12:00',
  }));
  await answerWith(context, /\/ai-service\/files\/list(\?|$)/, () => files);
}

/**
 * Answers the user service's first page of messages with `rows` messages (one page in all): every
 * third one unread, every fifth one too long for one line, so it has the expand toggle.
 */
async function messagesAnswer(context, rows) {
  const long =
    '您订阅的本周工作周报已经生成完毕，内容包括本周完成的任务、下周计划以及需要协调的事项，请在方便时查看并确认。';
  const list = Array.from({ length: rows }, (_, i) => ({
    messageId: `msg-${i + 1}`,
    messageTitle: i % 2 === 0 ? '积分变动提醒' : '任务已完成',
    messageContent: i % 5 === 0 ? long : `任务 #${i + 1} 已处理完毕。`,
    sendTime: '2026-11-20 09:30',
    readStatus: i % 3 === 0 ? 0 : 1,
    event: i % 2 === 0 ? 1 : 3,
  }));
  await answerWith(context, /\/api\/notify\/message\/pageList$/, () => ({
    pages: '1',
    pageNum: '1',
    pageSize: String(rows),
    unreadCount: Math.ceil(rows / 3),
    list,
  }));
}

/**
 * The lists scrolled through the bench's host, each at 1000 and 10,000 rows:
 * a list page goes here with the build it is in and how its rows are fed.
 */
const LIST_SCROLLS = [
  {
    label: 'page-state probe list (end-to-end build, rows fed by the bench)',
    framed: '/probe/index.html',
    route: '/__e2e_page_state',
    answer: probeListAnswer,
    listSelector: '[data-testid="ps-list"]',
    rowSelector: '[data-testid="ps-row"]',
  },
  {
    label: 'the my-files page "/myFile" (release build, the listing answered by the bench)',
    framed: '/module/index.html',
    route: '/myFile',
    answer: filesListAnswer,
    listSelector: '[data-testid="file-list"]',
    rowSelector: '[data-testid="file-row"]',
  },
  {
    label: 'the messages page "/notification" (release build, the messages answered by the bench)',
    framed: '/module/index.html',
    route: '/notification',
    answer: messagesAnswer,
    listSelector: '[data-testid="message-list"]',
    rowSelector: '[data-testid="message-item"]',
  },
];

const LOGIN = '[data-route="/login"] [data-testid="login-page"] h1';
const LOGIN_CODE = '[data-route="/login_code"] [data-testid="login-code-page"] h1';
const BARE = '[data-route="/"] button';
const POLICY_CHECK = '[data-testid="login-policy-check"]';
const POLICY_TICKED = `${POLICY_CHECK}[aria-checked="true"]`;

const server = await serve();
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
try {
  // The yardsticks are made from this build's first page, drawn once.
  const snapshot = await snapshotFirstPage(
    browser,
    hostUrl(origin, '/module/index.html', '/login'),
    LOGIN,
    POLICY_CHECK,
  );
  await buildYardsticks(snapshot, MOUNTS.same);
  const columns = {
    sameReact: { label: 'bare React, same markup', framed: '/same/react/index.html', selector: LOGIN, times: [] },
    sameStatic: { label: 'static HTML, same markup', framed: '/same/static/index.html', selector: LOGIN, times: [] },
    button: { label: 'bare React, one button', framed: '/bare/index.html', selector: BARE, times: [] },
  };
  const module = [];
  const opened = [];
  const firstTaps = [];
  const taps = [];
  const tapDrawn = [];
  for (let i = 0; i < RUNS; i++) {
    for (const column of Object.values(columns)) {
      const run = await firstPage(browser, origin, column.framed, column.selector);
      column.times.push(run.time);
      await run.context.close();
    }
    // A host that opens "/login" once the module says it is ready.
    const o = await firstPage(browser, origin, '/module/index.html', LOGIN, '/login');
    opened.push(o.time);
    await o.context.close();
    // A host that names "/login" in the module's address: the figure held to the budget.
    const tapCheck = { at: snapshot.tap, selector: POLICY_TICKED };
    const m = await firstPage(browser, origin, '/module/index.html', LOGIN, '/login', tapCheck, true);
    module.push(m.time);
    firstTaps.push(m.tap);
    // Start-up settles (the idle preloads and the analytics SDK included), then the host's tab opens "/login_code".
    await settle(m.page);
    const tap = await tapLongestTask(m.page, LOGIN_CODE);
    taps.push(tap.longest);
    tapDrawn.push(tap.drawn);
    await m.context.close();
  }

  const scrolls = [];
  for (const list of LIST_SCROLLS) {
    const byRows = { 1000: [], 10000: [] };
    for (let i = 0; i < SCROLL_RUNS; i++) {
      // The 1000-row list scrolls from its top to its end; the 10,000-row list scrolls as far.
      const short = await measureListScroll(browser, origin, { ...list, rows: 1000 });
      byRows[1000].push(short);
      byRows[10000].push(await measureListScroll(browser, origin, { ...list, rows: 10000, frames: short.frames }));
    }
    scrolls.push({ list, byRows });
  }

  const sizes = chunkSizes(join(repo, 'dist'));
  const pageChunks = sizes.chunks.filter((chunk) => !chunk.start && !chunk.vendor);
  const largestChunk = pageChunks.reduce((a, b) => (b.kib > a.kib ? b : a), { kib: 0, path: '-' });
  const same = columns.sameReact.times;
  const perRound = (values) => median(values.map((value, i) => value / same[i]));
  const visibleRatio = perRound(module);
  const tapRatio = perRound(firstTaps);
  const row = (name, value, budget) => console.log(`${name.padEnd(44)} ${value.padEnd(22)} ${budget}`);
  console.log(`\n${RUNS} alternating rounds, Chromium with ${CPU_SLOWDOWN}x CPU slowdown, medians\n`);
  row('figure', 'measured', 'budget');
  for (const column of Object.values(columns))
    row(`${column.label}, first page drawn`, `${median(column.times).toFixed(0)} ms`, '');
  row('module, "/login" opened after "moduleReady"', `${median(opened).toFixed(0)} ms`, '');
  row('module, "/login" named in the address', `${median(module).toFixed(0)} ms`, '');
  row('module, named "/login": first working tap', `${median(firstTaps).toFixed(0)} ms`, '');
  row(
    'first page: module (named) / same markup',
    `${visibleRatio.toFixed(2)} (of medians ${(median(module) / median(same)).toFixed(2)})`,
    `<= 1.15  ${verdict(visibleRatio <= 1.15)}`,
  );
  row(
    'first working tap / same-markup React drawn',
    `${tapRatio.toFixed(2)} (of medians ${(median(firstTaps) / median(same)).toFixed(2)})`,
    `<= 1.25  ${verdict(tapRatio <= 1.25)}`,
  );
  row(
    `entry chunk, gzip level ${GZIP_LEVEL}`,
    `${sizes.entry.kib.toFixed(1)} KiB`,
    `<= ${ENTRY_TARGET_KIB} KiB  ${verdict(sizes.entry.kib <= ENTRY_TARGET_KIB)}`,
  );
  row(
    `before the first page, gzip level ${GZIP_LEVEL}`,
    `${sizes.start.kib.toFixed(1)} KiB in ${sizes.start.chunks} chunks`,
    `<= ${START_TARGET_KIB} KiB  ${verdict(sizes.start.kib <= START_TARGET_KIB)}`,
  );
  row(
    `largest later page chunk, gzip level ${GZIP_LEVEL}`,
    `${largestChunk.kib.toFixed(1)} KiB`,
    `<= ${CHUNK_BUDGET_KIB} KiB  ${verdict(largestChunk.kib <= CHUNK_BUDGET_KIB)}  (${largestChunk.path})`,
  );
  const tap = median(taps);
  row(
    'tap opening "/login_code": longest task',
    `${tap.toFixed(0)} ms (max ${Math.max(...taps).toFixed(0)})`,
    `<= 50 ms  ${verdict(tap <= 50)}`,
  );
  row('tap opening "/login_code": drawn after', `${median(tapDrawn).toFixed(0)} ms`, '');
  for (const { list, byRows } of scrolls) {
    console.log(`\nscrolling: ${list.label}, ${SCROLL_RUNS} runs each`);
    const figures = {};
    for (const rows of [1000, 10000]) {
      const runs = byRows[rows];
      figures[rows] = {
        longest: median(runs.map((r) => r.longest)),
        dropped: median(runs.map((r) => r.dropped)),
        perFrame: median(runs.map((r) => r.perFrame)),
        reached: median(runs.map((r) => r.reached)),
      };
      const f = figures[rows];
      row(`${rows} rows: longest task`, `${f.longest.toFixed(0)} ms`, `<= 50 ms  ${verdict(f.longest <= 50)}`);
      row(`${rows} rows: dropped frames`, `${f.dropped}`, '');
      row(
        `${rows} rows: main thread per frame`,
        `${f.perFrame.toFixed(1)} ms (scrolled ${f.reached.toFixed(0)} px)`,
        '',
      );
    }
    const slower = figures[10000].perFrame / figures[1000].perFrame;
    row('10,000 / 1000 rows per frame', slower.toFixed(2), `<= 1.20  ${verdict(slower <= 1.2)}`);
  }

  // Its own browser (compilers off) and its own cross-origin isolated preview of the dev host.
  const memory = await measurePageMemory();
  console.log(
    `\npage opens: ${MEMORY_ROUNDS} rounds of opening and closing ${MEMORY_ROUTES.length} pages through the dev host`,
  );
  row(
    'module frame heap, 100th round / 10th',
    `${memory.growth >= 0 ? '+' : ''}${(memory.growth * 100).toFixed(1)} %`,
    `<= +${MEMORY_ALLOWED_GROWTH * 100} %  ${verdict(memory.ok)}`,
  );
  console.log(`  ${memoryLine(memory)}`);
} finally {
  await browser.close();
  server.close();
}
