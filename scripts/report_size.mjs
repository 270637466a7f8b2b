// Prints the gzipped size of the module's entry chunk and of every other chunk,
// and fails when the entry chunk is over its budget.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = html.match(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/)?.[1];
if (!entry) {
  console.error('no entry script found in index.html');
  process.exit(1);
}
const kb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;
const assets = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
for (const name of assets.sort()) {
  const path = `assets/${name}`;
  console.log(`${path === entry ? 'entry' : 'chunk'}  ${kb(path).toFixed(1).padStart(7)} KB gzip  ${path}`);
}
const entryKb = kb(entry);
console.log(`entry chunk: ${entryKb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
if (entryKb > BUDGET_KB) {
  console.error('entry chunk over budget');
  process.exit(1);
}
