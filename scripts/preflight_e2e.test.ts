// @vitest-environment node
import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';
import { preflight } from './preflight_e2e.mjs';

/**
 * One temporary folder serves the whole file and is removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'preflight-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The content hardly matters, since the lookup checks only that the path is a regular file with
 * execute permission; `mode` decides the case.
 */
function file(name: string, mode: number): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\nexit 0\n');
  chmodSync(path, mode);
  return path;
}

/**
 * Never created, so a PATH naming it offers no browser.
 */
const empty = join(dir, 'empty');
const fakeBin = join(dir, 'bin');

/**
 * Runs the script as its own process, because the exit code and stderr are what is tested. `env`
 * replaces the whole environment, so the machine's own PATH and CHROMIUM_PATH play no part; Node
 * is started by its full path. A failing exit resolves too, leaving the code to the test.
 */
function run(env: Record<string, string>): Promise<{ code: number; stderr: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    execFile(process.execPath, [fileURLToPath(new URL('./preflight_e2e.mjs', import.meta.url))], { env }, (error, _stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stderr, ms: Date.now() - started });
    });
  });
}

describe('end-to-end preflight', () => {
  // The environments are functions, so that `file` writes its script when the case runs and not
  // while the tests are being collected.
  it.each([
    ['a CHROMIUM_PATH that does not exist', () => ({ PATH: empty, CHROMIUM_PATH: join(dir, 'missing') }), /CHROMIUM_PATH \(.*missing\) is not an executable file/],
    ['a CHROMIUM_PATH that is not executable', () => ({ PATH: empty, CHROMIUM_PATH: file('plain', 0o644) }), /is not an executable file/],
    ['no CHROMIUM_PATH and no chromium on the PATH', () => ({ PATH: empty }), /no Chromium found/],
  ])('stops at once with one line naming the install command: %s', async (_name, env, reason) => {
    const { code, stderr, ms } = await run(env());
    expect(code).toBe(1);
    expect(ms).toBeLessThan(5000);
    const lines = stderr.trim().split('\n');
    // Missing fonts add no second line here: a missing browser returns before the warning is
    // reached.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(reason);
    expect(lines[0]).toMatch(/`apt-get install -y chromium( fonts-noto-cjk)?`/);
  });

  it('takes chromium-browser on the PATH, and CHROMIUM_PATH before the PATH', () => {
    mkdirSync(fakeBin, { recursive: true });
    const browser = join(fakeBin, 'chromium-browser');
    writeFileSync(browser, '#!/bin/sh\n');
    chmodSync(browser, 0o755);
    // The search passes over the missing folder, then finds no `chromium` in the next one and
    // takes the second name.
    expect(findChromium({ PATH: `${empty}:${fakeBin}` })).toEqual({ path: browser });
    const own = file('my-chromium', 0o755);
    expect(findChromium({ PATH: fakeBin, CHROMIUM_PATH: own })).toEqual({ path: own });
  });

  it('goes on without CJK fonts, with one line saying what they are for', () => {
    // The empty PATH shows that CHROMIUM_PATH is enough by itself.
    const found = { PATH: '', CHROMIUM_PATH: file('chromium', 0o755) };
    // Passing `fonts` keeps the result independent of the fonts on this machine, as the default
    // that asks fontconfig is then not evaluated.
    expect(preflight(found, true)).toEqual({});
    const { fatal, warning } = preflight(found, false);
    expect(fatal).toBeUndefined();
    expect(warning).toMatch(/CJK fonts.*`apt-get install -y fonts-noto-cjk`/);
  });
});
