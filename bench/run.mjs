// Start-up and interaction figures in Chromium with 4x CPU slowdown:
// the module's first page against a bare React page of the same toolchain,
// and the longest task while the module answers a tap that opens a page.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { execSync } from 'node:child_process';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { describeListScroll, measureListScroll } from './list_scroll.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml' };

function serve(root) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Time from navigation start until the first page is in the document.
const recordFirstPage = () => {
  const mark = () => {
    if (document.querySelector('[data-route]')) {
      window.__firstPage = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => mark() && observer.disconnect()).observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
};

// The smallest host a production build starts in: empty preferences, "not implemented" for every
// other call at once, and the first page opened when the module says it is ready.
const minimalHost = () => {
  const listeners = [];
  const deliver = (message) => setTimeout(() => listeners.forEach((listener) => listener({ data: JSON.stringify(message) })));
  window.qvHost = {
    addEventListener: (_type, listener) => listeners.push(listener),
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.kind === 'call') {
        const prefs = message.channel === 'qv.preferences';
        deliver(
          prefs
            ? { kind: 'reply', id: message.id, ok: true, result: message.method === 'getAll' ? {} : true }
            : { kind: 'reply', id: message.id, ok: false, error: { code: 'UNIMPLEMENTED', message: message.method } },
        );
      } else if (message.kind === 'event' && message.channel === 'qv.lifecycle' && message.name === 'moduleReady') {
        deliver({ kind: 'call', id: 'bench-open', channel: 'qv.containers', method: 'open', args: { name: '/', arguments: {} } });
      }
    },
  };
};

async function firstPageTime(browser, url, withHost = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (withHost) await page.addInitScript(minimalHost);
  await page.addInitScript(recordFirstPage);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstPage !== undefined, null, { timeout: 30_000 });
  const time = await page.evaluate(() => window.__firstPage);
  return { time, page, context };
}

const moduleServer = await serve('dist');
const bareServer = await serve('dist-bench/bare');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const bare = [];
  const module = [];
  let tapTasks = [];
  for (let i = 0; i < RUNS; i++) {
    const b = await firstPageTime(browser, `http://127.0.0.1:${bareServer.address().port}/`);
    bare.push(b.time);
    await b.context.close();
    const m = await firstPageTime(browser, `http://127.0.0.1:${moduleServer.address().port}/`, true);
    module.push(m.time);
    if (i === RUNS - 1) {
      // Let start-up finish, then measure one tap that opens a page.
      await m.page.waitForTimeout(1500);
      await m.page.evaluate(() => (window.__longTasks.length = 0));
      await m.page.locator('[data-route="/"] button').first().click();
      await m.page.waitForTimeout(1500);
      tapTasks = await m.page.evaluate(() => window.__longTasks);
    }
    await m.context.close();
  }
  const ratio = median(module) / median(bare);
  console.log(`bare React page, first page:  ${median(bare).toFixed(0)} ms (median of ${RUNS}, 4x CPU slowdown)`);
  console.log(`module, first page:           ${median(module).toFixed(0)} ms`);
  console.log(`ratio:                        ${ratio.toFixed(2)} (budget 1.20)`);
  const longest = tapTasks.length ? Math.max(...tapTasks) : 0;
  console.log(`longest task after a tap:     ${longest.toFixed(0)} ms (budget 50; ${tapTasks.length} tasks over 50 ms)`);
  const devHostServer = await serve('dist-devhost');
  try {
    const scroll = await measureListScroll(browser, `http://127.0.0.1:${devHostServer.address().port}`, { rows: 1000 });
    for (const line of describeListScroll(scroll)) console.log(line);
  } finally {
    devHostServer.close();
  }
} finally {
  await browser.close();
  moduleServer.close();
  bareServer.close();
}
