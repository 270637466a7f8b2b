/*
 * Builds the release bundle with Vite into a temporary directory, loads the scripts it emitted
 * into memory, and checks by file name and by text which pages it carries. The build runs once
 * before the test and fills the list that the test searches; the directory is removed afterwards.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The release bundle is built here, as the host gets it (environment "prod", the default).
let outDir = '';
let scripts: { name: string; text: string }[] = [];

test.beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'qv-prod-bundle-'));
  const env = { ...process.env };
  // Deleted from a copy of the environment, so a value set for the surrounding run cannot reach
  // this build.
  delete env.VITE_QV_ENV;
  delete env.VITE_E2E_PROBE;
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

const carrying = (needle: string) => scripts.filter((script) => script.text.includes(needle)).map((s) => s.name);

test('the production bundle has the personal centre pages, each a chunk of its own, and no web debug page', () => {
  for (const page of ['personal_info_page', 'invitation_info_page', 'system_settings_page', 'my_company_page']) {
    expect(
      scripts.filter((script) => script.name.startsWith(`${page}-`)),
      page,
    ).toHaveLength(1);
  }
  // These texts must be found: they show that the search works on this bundle, Chinese text
  // included, so the empty results below mean absence.
  expect(carrying('/personal_info')).not.toEqual([]);
  expect(carrying('邀请好友')).not.toEqual([]);

  expect(scripts.filter((script) => script.name.startsWith('web_dev_page'))).toEqual([]);
  for (const text of ['/web_dev_page', 'web调试入口', 'WEB DEBUG', '显示标题栏', '请输入 Local ']) {
    expect(carrying(text), text).toEqual([]);
  }
});
