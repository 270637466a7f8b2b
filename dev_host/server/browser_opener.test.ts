// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserOpening } from './browser_opener';

/**
 * The lookup checks real files for the execute bit, so the rows need real directories: one holding
 * an xdg-open, one empty.
 */
const withXdgOpen = mkdtempSync(join(tmpdir(), 'xdg-'));
writeFileSync(join(withXdgOpen, 'xdg-open'), '#!/bin/sh\n');
// writeFileSync creates the file without an execute bit; left so, the X_OK check would fail and
// the two Linux rows expecting true would get false.
chmodSync(join(withXdgOpen, 'xdg-open'), 0o755);
const without = mkdtempSync(join(tmpdir(), 'no-xdg-'));
afterAll(() => {
  rmSync(withXdgOpen, { recursive: true, force: true });
  rmSync(without, { recursive: true, force: true });
});

describe('browserOpening', () => {
  // The last row passes despite its empty PATH directory because a set BROWSER decides before
  // platform, PATH or display are looked at.
  it.each([
    ['Linux without xdg-open (the spawn that failed with ENOENT)', { PATH: without, DISPLAY: ':0' }, 'linux', false],
    ['Linux with xdg-open but no display', { PATH: withXdgOpen }, 'linux', false],
    ['Linux with xdg-open and an X display', { PATH: withXdgOpen, DISPLAY: ':0' }, 'linux', true],
    ['Linux with xdg-open and Wayland', { PATH: withXdgOpen, WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true],
    ['macOS', { PATH: without }, 'darwin', true],
    ['BROWSER=none', { PATH: withXdgOpen, DISPLAY: ':0', BROWSER: 'none' }, 'linux', false],
    ['BROWSER set where no xdg-open is', { PATH: without, BROWSER: 'firefox' }, 'linux', true],
  ] as const)('%s', (_name, env, platform, open) => {
    // Passing both arguments keeps the defaults, this machine's own environment and platform, out
    // of the result.
    const opening = browserOpening({ ...env }, platform);
    expect(opening.open).toBe(open);
    if (!open) expect(opening.reason).toBeTruthy();
  });
});
