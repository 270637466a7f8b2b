// @vitest-environment node
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the script is found whatever directory the test run
 * starts in.
 */
const script = fileURLToPath(new URL('./report_size.mjs', import.meta.url));
/**
 * Every directory build() makes is listed here and removed once after the last test. With force, a
 * directory that is already gone raises no error.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build with an entry chunk and other chunks: random (incompressible) bytes, `KiB` each, or the source given. */
function build(chunks: Record<string, number | string>, preloads: string[] = []): string {
  const dist = mkdtempSync(join(tmpdir(), 'report-size-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  // Preloads are written relative to the page and the entry script from the root, so the report
  // has to bring both forms of address to the same files under assets.
  const links = preloads.map((name) => `<link rel="modulepreload" crossorigin href="./assets/${name}">`).join('');
  writeFileSync(join(dist, 'index.html'), `<script type="module" crossorigin src="/assets/index-a.js"></script>${links}`);
  for (const [name, chunk] of Object.entries(chunks)) {
    // Random bytes do not shrink under gzip, so a number sets the gzipped size too: 17 gives 17408
    // bytes plus a few of gzip framing, reported as 17.0 KiB. A string is written as it is, for
    // tests that depend on what a chunk says.
    writeFileSync(join(dist, 'assets', name), typeof chunk === 'number' ? randomBytes(chunk * 1024) : chunk);
  }
  return dist;
}

/**
 * Runs the script in a child process under the same Node binary. The promise never rejects: a
 * non-zero exit resolves with its code, so a test can check the failure and its message together.
 * A failure to start has a text code, which becomes NaN and matches neither 0 nor 1.
 */
function report(dist: string): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) =>
    execFile(process.execPath, [script, dist], (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    ),
  );
}

describe('the build size report', () => {
  it('says its unit and gzip level, and gives the entry in KiB of level-6 gzip', async () => {
    const dist = build({ 'index-a.js': 12, 'page-b.js': 10 });
    const { code, stdout } = await report(dist);
    expect(code).toBe(0);
    expect(stdout).toMatch(/KiB \(1024 bytes\) gzipped by zlib at level 6/);
    // The fallbacks here and below turn a missing or reworded line into NaN, so the expectations
    // fail instead of the destructuring throwing.
    const line = stdout.split('\n').find((l) => l.startsWith('entry chunk:')) ?? '';
    const [, kib, exact] = line.match(/^entry chunk: ([\d.]+) KiB gzipped, (\d+) bytes/) ?? [];
    // One digit of precision allows a difference under 0.05, which covers the rounding of the
    // printed KiB figure.
    expect(Number(kib)).toBeCloseTo(Number(exact) / 1024, 1);
    expect(Number(exact)).toBeGreaterThan(12 * 1024);
    expect(line).toMatch(/target 14 KiB, budget 16 KiB; other chunks 30 KiB each/);
  });

  it.each([
    ['an entry over 16 KiB', { 'index-a.js': 17 }, /over budget: entry chunk assets\/index-a\.js is 17\.\d KiB gzipped \(budget 16 KiB\)/],
    ['a page chunk over 30 KiB', { 'index-a.js': 10, 'page-b.js': 31 }, /over budget: chunk assets\/page-b\.js is 31\.\d KiB gzipped \(budget 30 KiB\)/],
  ])('fails the build for %s', async (_name, chunks, fault) => {
    const { code, stderr } = await report(build(chunks));
    expect(code).toBe(1);
    expect(stderr).toMatch(fault);
  });

  it('holds the entry with the chunks the page preloads to the first page budget, and those chunks to no page budget', async () => {
    // 13 + 45 = 58 KiB counts before the first page. Adding page-c would make 68 and break the 63
    // KiB budget, so the empty stderr also shows it is left out.
    const within = await report(build({ 'index-a.js': 13, 'first_page-b.js': 45, 'page-c.js': 10 }, ['first_page-b.js']));
    expect(within.stderr).toBe('');
    expect(within.stdout).toMatch(/before the first page: 58\.\d KiB gzipped in 2 chunks, the entry's included \(target 60 KiB, budget 63 KiB\)/);
    // 13 + 45 + 6 = 64 KiB, one over the budget. The 45 KiB chunk is past the 30 KiB page budget
    // too, yet must not be named for it.
    const over = await report(build({ 'index-a.js': 13, 'first_page-b.js': 45, 'shared-c.js': 6 }, ['first_page-b.js', 'shared-c.js']));
    expect(over.code).toBe(1);
    expect(over.stderr).toMatch(/over budget: the first page's chunks with the entry are 64\.\d KiB gzipped \(budget 63 KiB\)/);
    expect(over.stderr).not.toMatch(/first_page-b/);
  });

  it('passes an entry under 16 KiB and does not hold the analytics SDK to the page budget', async () => {
    // 15 KiB is past the 14 KiB target but within the budget, so missing a target alone does not
    // fail the build.
    const { code, stderr } = await report(build({ 'index-a.js': 15, 'sensors_web_sdk-c.js': 40 }));
    expect(stderr).toBe('');
    expect(code).toBe(0);
  });

  it.each([
    ['imports of other chunks', 'import"./index-a.js";import"./dialog-c.js";\n'],
    ['imports and re-exports of bindings', 'import{t as e}from"./index-a.js";export{e as t};'],
    ['a re-export and a comment', '/*! pages */export*from"./dialog-c.js";//# sourceMappingURL=x.map\n'],
  ])('fails the build for a chunk with no code: %s', async (_name, source) => {
    const { code, stderr } = await report(build({ 'index-a.js': 10, 'facade-b.js': source }));
    expect(code).toBe(1);
    expect(stderr).toMatch(/empty chunk: assets\/facade-b\.js/);
    expect(stderr).not.toMatch(/index-a/);
  });

  it('passes a small chunk of code beside its imports', async () => {
    // The call beside the import counts as code. The second chunk holds a dynamic import, so a
    // check that dropped everything starting with the word import would wrongly find it empty.
    const source = 'import"./index-a.js";var e=function(e){return e.code=`code`,e}({});export{e as t};';
    const { code, stderr } = await report(build({ 'index-a.js': 10, 'login_type-b.js': source, 'lazy-c.js': 'const e=()=>import("./page-d.js");export{e as t};' }));
    expect(stderr).toBe('');
    expect(code).toBe(0);
  });
});
