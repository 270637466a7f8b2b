// Memory over page opens: through the dev host (the host a person integrating the module uses), a
// hundred rounds of opening and closing ten module pages, each page drawn before it is closed; the
// module frame's heap after the 100th round must stay within 10 % of its heap after the 10th.
//
// The figure is the module frame's own JavaScript memory, after a forced garbage collection, from
// `performance.measureUserAgentSpecificMemory()`, which attributes memory to each frame: the dev
// host page shares the frame's engine and keeps records of its own (its message log, the analytics
// it received), which it clears each round here. That needs a cross-origin isolated page, so the
// bench serves its dev host build on a preview that sends the isolation headers. Chromium's
// compilers are off: the code they compile while pages get hot grows the frame's figure for a
// while and is the engine's cache, not something the module keeps.
//
// `npm run bench` prints it with the other figures; `npm run bench:memory` runs it alone and fails
// over the budget. Both need the bench's dev host build (`dist-bench/devhost`).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export const MEMORY_ROUTES = [
  '/login',
  '/about_us',
  '/account_info',
  '/personal_profile',
  '/personal_info',
  '/myFile',
  '/notification',
  '/points',
  '/my_order',
  '/vip_upgrade',
];
export const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 100);
export const MEMORY_BASELINE_ROUND = 10;
export const MEMORY_ALLOWED_GROWTH = 0.1;
export const DEVHOST_OUT_DIR = 'dist-bench/devhost';

const repo = fileURLToPath(new URL('..', import.meta.url));
const LAUNCH_ARGS = [
  ...CHROMIUM_ARGS,
  '--enable-blink-features=ForceEagerMeasureMemory',
  '--js-flags=--no-opt --no-maglev --no-sparkplug',
];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The bench's dev host build on a cross-origin isolated preview; `stop()` ends it. */
async function isolatedPreview() {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      join(repo, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--config',
      'vite.dev_host.config.ts',
      '--outDir',
      DEVHOST_OUT_DIR,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: repo, env: { ...process.env, QV_CROSS_ORIGIN_ISOLATED: '1' }, stdio: 'ignore' },
  );
  const origin = `http://localhost:${port}`;
  const started = Date.now();
  for (;;) {
    const status = await fetch(`${origin}/dev_host/`).then((reply) => reply.status, () => 0);
    if (status === 200) break;
    if (child.exitCode !== null || Date.now() - started > 20_000) {
      child.kill();
      throw new Error(`the dev host preview did not start (is ${DEVHOST_OUT_DIR} built?)`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, stop: () => child.kill() };
}

/** Signs the seeded member in with the stand-in's SMS code on the module's login page, as a person does. */
async function signIn(page) {
  await page.getByTestId('route-args').fill('{}');
  await page.getByTestId('route-btn-/login').click();
  const frame = page.frameLocator('[data-testid="module-frame"]');
  await frame.getByTestId('login-phone').pressSequentially('13800138000');
  await frame.getByTestId('login-get-code').click();
  await frame.getByTestId('login-code').pressSequentially('1234');
  await frame.getByTestId('login-policy-check').click();
  await frame.getByTestId('login-submit').click();
  await page.getByTestId('host-home-back').waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => window.qvDevHost.containers.length === 0, undefined, { timeout: 10_000 });
}

/**
 * The module frame's JavaScript bytes after a full garbage collection: the least of three readings,
 * once the last page's requests and timers have had a second to finish.
 */
async function moduleHeap(page, cdp) {
  await page.waitForTimeout(1000);
  const readings = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    readings.push(
      await page.evaluate(async () => {
        const measured = await performance.measureUserAgentSpecificMemory();
        return measured.breakdown
          .filter((entry) => entry.attribution.some((who) => new URL(who.url).pathname === '/index.html'))
          .reduce((sum, entry) => sum + entry.bytes, 0);
      }),
    );
  }
  return Math.min(...readings);
}

/** One round: the host opens each page in a new container, waits until it is drawn and a frame more, and closes it. */
function round(page) {
  return page.evaluate(async (routes) => {
    const host = window.qvDevHost;
    host.log.clear();
    host.clearAnalytics();
    const frame = document.querySelector('[data-testid="module-frame"]');
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (const name of routes) {
      const opened = await host.openRoute(name, {});
      const uniqueId = opened.status === 'ok' ? opened.value?.uniqueId : undefined;
      if (!uniqueId) throw new Error(`the module did not open ${name}: ${JSON.stringify(opened)}`);
      const started = Date.now();
      while (!frame.contentDocument?.querySelector(`[data-route="${name}"]`)) {
        if (Date.now() - started > 5000) throw new Error(`${name} was not drawn`);
        await nextFrame();
      }
      await nextFrame();
      const closed = await host.closeContainer(uniqueId);
      if (closed.status !== 'ok') throw new Error(`the module did not close ${name}: ${JSON.stringify(closed)}`);
    }
  }, MEMORY_ROUTES);
}

/**
 * Runs the probe: `{ baseline, after, growth, ok, seconds }`, the module frame's bytes after the
 * baseline round and after the last one.
 */
export async function measurePageMemory({ rounds = MEMORY_ROUNDS } = {}) {
  const preview = await isolatedPreview();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${preview.origin}/dev_host/`);
    await page.getByTestId('module-ready').filter({ hasText: /ready/i }).waitFor({ timeout: 30_000 });
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the dev host page is not cross-origin isolated');
    await signIn(page);
    const started = Date.now();
    let baseline = 0;
    for (let i = 1; i <= rounds; i++) {
      await round(page);
      if (i === MEMORY_BASELINE_ROUND) baseline = await moduleHeap(page, cdp);
    }
    const after = await moduleHeap(page, cdp);
    if (!(baseline > 0)) throw new Error('no memory was attributed to the module frame');
    const growth = after / baseline - 1;
    return { baseline, after, growth, ok: growth <= MEMORY_ALLOWED_GROWTH, seconds: (Date.now() - started) / 1000 };
  } finally {
    await browser.close();
    preview.stop();
  }
}

/** The probe's result in one line. */
export function memoryLine({ baseline, after, growth }) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  return `module frame heap: ${kb(baseline)} after round ${MEMORY_BASELINE_ROUND}, ${kb(after)} after round ${MEMORY_ROUNDS} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await measurePageMemory();
  console.log(`${MEMORY_ROUNDS} rounds of ${MEMORY_ROUTES.length} pages through the dev host in ${result.seconds.toFixed(0)} s`);
  console.log(`${memoryLine(result)}; budget +${MEMORY_ALLOWED_GROWTH * 100} %: ${result.ok ? 'within budget' : 'OVER BUDGET'}`);
  if (!result.ok) process.exit(1);
}
