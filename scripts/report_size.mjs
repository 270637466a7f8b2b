// Prints the gzipped size of the module's entry chunk and of every other chunk,
// and fails when the entry or a page chunk is over its budget.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

// The entry's target is 100 KB; the build fails only past 105 KB, a margin while it is above the target.
export const ENTRY_TARGET_KB = 100;
export const ENTRY_BUDGET_KB = 105;
export const CHUNK_BUDGET_KB = 30;
// Chunks that are not pages: the analytics SDK, loaded after the first page.
const VENDOR_CHUNKS = [/^sensors_web_sdk-/];

/** The entry chunk and every other script chunk of a build, with their gzipped sizes in KB. */
export function chunkSizes(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = html.match(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/)?.[1];
  if (!entry) throw new Error('no entry script found in index.html');
  const kb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;
  const chunks = readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => `assets/${name}`)
    .map((path) => ({
      path,
      kb: kb(path),
      entry: path === entry,
      vendor: VENDOR_CHUNKS.some((pattern) => pattern.test(path.slice('assets/'.length))),
    }));
  return { entry: chunks.find((chunk) => chunk.entry), chunks };
}

/** Budget faults of a build, one line each (none when it is within budget). */
export function overBudget({ chunks }) {
  const faults = [];
  for (const chunk of chunks) {
    if (chunk.entry && chunk.kb > ENTRY_BUDGET_KB) faults.push(`entry chunk ${chunk.path} is ${chunk.kb.toFixed(1)} KB gzipped (budget ${ENTRY_BUDGET_KB} KB)`);
    if (!chunk.entry && !chunk.vendor && chunk.kb > CHUNK_BUDGET_KB) faults.push(`chunk ${chunk.path} is ${chunk.kb.toFixed(1)} KB gzipped (budget ${CHUNK_BUDGET_KB} KB)`);
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = chunkSizes(process.argv[2] ?? 'dist');
  for (const chunk of sizes.chunks) {
    const kind = chunk.entry ? 'entry' : chunk.vendor ? 'vendor' : 'chunk';
    console.log(`${kind.padEnd(6)} ${chunk.kb.toFixed(1).padStart(7)} KB gzip  ${chunk.path}`);
  }
  console.log(`entry chunk: ${sizes.entry.kb.toFixed(1)} KB gzipped (budget ${ENTRY_BUDGET_KB} KB; other chunks ${CHUNK_BUDGET_KB} KB each)`);
  const faults = overBudget(sizes);
  for (const fault of faults) console.error(`over budget: ${fault}`);
  if (faults.length > 0) process.exit(1);
}
