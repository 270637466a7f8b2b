/*
 * Builds the release bundle once into a temporary directory, then checks it both as files and
 * running in a browser. The file checks read `outDir` and `scripts`, which are filled before the
 * tests run; the browser checks serve the same directory beside the bench's host through
 * `openInBenchHost`, whose server is closed after each test. Where a passing moment matters, an
 * observer installed before navigation stores what the module's document held then, and the test
 * reads it back later.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveMounts } from '../../bench/static_server.mjs';

// The release bundle is built here, as the host gets it (environment "prod", the default).
let outDir = '';
let scripts: { name: string; text: string }[] = [];

// Runs once per worker process, so the build is repeated when Playwright starts a new worker after
// a failed test.
test.beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'qv-prod-bundle-'));
  // A copy, so that the deletions do not change this process. Left in, the variables would be
  // inherited by the build and could make it something other than the default one.
  const env = { ...process.env };
  delete env.VITE_QV_ENV;
  delete env.VITE_E2E_PROBE;
  // A failing build throws and fails the tests with its captured output. The output directory lies
  // outside the project, where Vite empties it only when told to.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env,
    stdio: 'pipe',
  });
  const assets = join(outDir, 'assets');
  scripts = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }));
});

test.afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

let benchHost: Server | undefined;
test.afterEach(() => {
  benchHost?.close();
  benchHost = undefined;
});

/** Opens the bundle in the bench's minimal host, the two on one origin; `query` tells the host what to frame and open. */
async function openInBenchHost(page: Page, query: string): Promise<void> {
  // One server carries both mounts, /host and /module. The port is read back from the listening
  // server and not fixed here.
  benchHost = await serveMounts({ host: fileURLToPath(new URL('../../bench/host', import.meta.url)), module: outDir });
  const { port } = benchHost.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/host/index.html?${query}`);
}

/**
 * Returns the names of the scripts, so a failed check tells which chunk holds the text; an empty
 * list means that none does.
 */
const carrying = (needle: string) => scripts.filter((script) => script.text.includes(needle)).map((s) => s.name);

test('the production bundle has the personal centre pages, each a chunk of its own, and no web debug page', () => {
  for (const page of ['personal_info_page', 'invitation_info_page', 'system_settings_page', 'my_company_page']) {
    expect(
      scripts.filter((script) => script.name.startsWith(`${page}-`)),
      page,
    ).toHaveLength(1);
  }
  // These finds give the absences below their meaning: they show that route names and Chinese text
  // stay searchable in the built scripts.
  expect(carrying('/personal_info')).not.toEqual([]);
  expect(carrying('邀请好友')).not.toEqual([]);

  expect(scripts.filter((script) => script.name.startsWith('web_dev_page'))).toEqual([]);
  for (const text of ['/web_dev_page', 'web调试入口', 'WEB DEBUG', '显示标题栏', '请输入 Local ']) {
    expect(carrying(text), text).toEqual([]);
  }
});

test('the scripts the page loads before its first page open with the compile-at-load comment, and page chunks do not', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Collects the file names of the module script and the preloaded modules:
  // "./assets/index-ab12.js" gives "index-ab12.js".
  const start = [...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\.\/assets\/([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  // Without these two checks, a pattern that matched nothing would leave an empty list, equal to
  // an equally empty list of hinted scripts.
  expect(start.some((name) => name.startsWith('index-'))).toBe(true);
  expect(start.some((name) => name.startsWith('first_page-'))).toBe(true);
  const hinted = scripts.filter((script) => script.text.startsWith('//# allFunctionsCalledOnLoad\n')).map((s) => s.name);
  expect(hinted.sort()).toEqual([...start].sort());
});

test('the first page a host opens comes styled from the page itself: its import adds no links', async ({ page }) => {
  // The module's head as it is when the login page's content arrives (later loads add links of their own).
  await page.addInitScript(() => {
    // Init scripts run in each frame; the host's top window is skipped so that only the module is
    // observed.
    if (window === window.top) return;
    const seen = window as unknown as { __headAtPage?: string[] };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="login-page"] h1')) return;
      seen.__headAtPage = [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href') ?? '');
      // Stops at the first sighting, so links added later cannot change the record.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openInBenchHost(page, 'page=/module/index.html&route=/login');
  await expect(page.frameLocator('iframe').getByTestId('login-page')).toBeVisible();
  const module = page.frames().find((f) => f !== page.mainFrame())!;
  const head = await module.evaluate(async () => {
    // Fetching the address again gives the head as served. Parsing it runs no scripts, so it can
    // be compared with the head of the live page.
    const served = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
    const sheets = [...document.styleSheets].map((sheet) => ({
      href: sheet.href ?? '',
      rules: sheet.cssRules.length,
    }));
    return {
      served: [...served.head.querySelectorAll('link')].map((link) => link.getAttribute('href') ?? ''),
      atPage: (window as unknown as { __headAtPage?: string[] }).__headAtPage,
      sheets,
    };
  });
  // Order counts too, and if the observer never fired the value is undefined and the check fails.
  expect(head.atPage).toEqual(head.served);
  // The page's style sheets (the entry's and the first page's chunk's) are loaded and have rules.
  const login = head.sheets.filter((sheet) => /\/(index|first_page)-[\w-]+\.css$/.test(sheet.href));
  expect(login).toHaveLength(2);
  for (const sheet of login) expect(sheet.rules, sheet.href).toBeGreaterThan(0);
});

test('a tap on the first page as soon as it is visible is answered: no tap is lost', async ({ page }) => {
  await openInBenchHost(page, 'page=/module/index.html&route=/login');
  const check = page.frameLocator('iframe').getByTestId('login-policy-check');
  await expect(page.frameLocator('iframe').getByTestId('login-page').locator('h1')).toBeVisible();
  // One plain tap at the check's place, with no wait for the page to be ready for it.
  const box = (await check.boundingBox())!;
  // A raw click is sent once and waits for nothing. The check below may be answered late, but a
  // lost tap is never repeated.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(check).toHaveAttribute('aria-checked', 'true');
});

test('a host that names its first page in the address gets it drawn in the first render, and hears of its container', async ({
  page,
}) => {
  // Whether the page was there when the containers' view first arrived.
  await page.addInitScript(() => {
    if (window === window.top) return;
    const seen = window as unknown as { __pageWithContainers?: boolean };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-qv-containers]')) return;
      // Stays undefined if the containers' view never arrives, which fails the later comparison
      // with true.
      seen.__pageWithContainers = document.querySelector('[data-testid="login-page"] h1') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openInBenchHost(page, 'page=/module/index.html&route=/login&named=1');
  await expect(page.frameLocator('iframe').getByTestId('login-page').locator('h1')).toBeVisible();
  const module = page.frames().find((f) => f !== page.mainFrame())!;
  expect(
    await module.evaluate(() => (window as unknown as { __pageWithContainers?: boolean }).__pageWithContainers),
  ).toBe(true);
  type Entry = { kind: string; channel: string; name: string };
  const log = await page.evaluate(() => (window as unknown as { __benchLog: Entry[] }).__benchLog);
  const names = log.map((entry) => `${entry.kind} ${entry.channel} ${entry.name}`);
  // Needed before the order check: `indexOf` gives -1 for a missing entry, which would count as
  // earlier than the ready event.
  expect(names).toContain('call qv.containers containerOpened');
  expect(names.indexOf('call qv.containers containerOpened')).toBeLessThan(
    names.indexOf('event qv.lifecycle moduleReady'),
  );
});
