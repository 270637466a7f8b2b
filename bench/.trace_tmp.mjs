/*
 * Records a Chromium trace of the module's production build opening "/login" at 4x CPU slowdown,
 * served by a small local server and framed by the bench's host page. With TAP set, the trace also
 * covers a tap that opens the login code page. Folders are relative, so it must start from the
 * repository root.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, extname } from 'node:path';
const M = { host: 'bench/host', module: process.env.DIST ?? 'dist' };
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
/**
 * The first path segment picks the folder: /module/a.js reads dist/a.js. An unknown segment makes
 * `join` throw, which ends as a 404 like a missing file.
 */
const server = createServer(async (req, res) => { const p = new URL(req.url, 'http://x').pathname; const [, m, ...r] = p.split('/'); try { const f = join(M[m], r.join('/')); const b = await readFile(f); res.writeHead(200, { 'content-type': types[extname(f)] ?? 'application/octet-stream' }); res.end(b); } catch { res.writeHead(404); res.end(); } });
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext(); const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { path: '/tmp/h14/trace.json', categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'loading'] });
await page.goto(`http://127.0.0.1:${server.address().port}/host/index.html?page=/module/index.html&route=/login`);
await page.frameLocator('iframe').locator('[data-testid="login-page"] h1').waitFor();
// The pause lets start-up work finish first; the mark makes the tap findable in the trace.
if (process.env.TAP) { await page.waitForTimeout(1500); await page.evaluate(() => performance.mark('tap')); await page.locator('#open-route').click(); await page.frameLocator('iframe').locator('[data-testid="login-code-page"] h1').waitFor(); }
await page.waitForTimeout(300);
await browser.stopTracing();
await browser.close(); server.close();
