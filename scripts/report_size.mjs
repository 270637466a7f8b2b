// Prints the gzipped size of the module's entry chunk, of what the page loads
// before its first page (the entry and every chunk the page preloads) and of
// every other chunk, and fails when one of them is over its budget, or when a
// chunk holds no code (only imports of other chunks or re-exports of their bindings).
//
// Sizes and budgets are in KiB (1024 bytes) of the chunk gzipped by zlib at level 6 (zlib's
// default). Vite's own list in the same build counts kB (1000 bytes) of a gzip of its own, so
// its figures are about 3 % larger.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const GZIP_LEVEL = 6;
export const UNIT = 'KiB';
// The entry chunk (the start-up code; the view library is in the first page's chunk) aims at 14 KiB; the build fails past 16 KiB.
export const ENTRY_TARGET_KIB = 14;
export const ENTRY_BUDGET_KIB = 16;
// What the page loads before its first page is drawn: the entry and the first page's chunks.
export const START_TARGET_KIB = 60;
export const START_BUDGET_KIB = 63;
// Every later page's chunks.
export const CHUNK_BUDGET_KIB = 30;
// Chunks that are not pages: the analytics SDK, loaded after the first page.
const VENDOR_CHUNKS = [/^sensors_web_sdk-/];

/** What the sizes are: said once under the list and wherever a size is compared with Vite's. */
export const SIZE_UNIT_NOTE = `sizes: ${UNIT} (1024 bytes) gzipped by zlib at level ${GZIP_LEVEL}; Vite's own list above shows kB (1000 bytes) of a gzip of its own, figures about 3 % higher`;

// What a chunk may hold besides code: imports, re-exports, comments and white space.
const NOT_CODE = [
  /\/\*[\s\S]*?\*\//g,
  /\/\/[^\n]*/g,
  /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'`])[^"'`]*\1\s*;?/g,
  /\bexport\s*(?:\*|\{[^}]*\})\s*(?:from\s*(["'`])[^"'`]*\1)?\s*;?/g,
  /\s+/g,
];

/** Whether a chunk's source has no code of its own. */
export function isEmptyChunk(source) {
  return NOT_CODE.reduce((rest, pattern) => rest.replace(pattern, ''), source) === '';
}

/** The entry chunk and every other script chunk of a build, with their gzipped sizes (`bytes`, and `kib`). */
export function chunkSizes(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = html.match(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/)?.[1];
  if (!entry) throw new Error('no entry script found in index.html');
  const preloaded = new Set([...html.matchAll(/<link[^>]+rel="modulepreload"[^>]*>/g)].map((link) => link[0].match(/href="\.?\/?([^"]+)"/)?.[1]));
  const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: GZIP_LEVEL }).length;
  const chunks = readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => `assets/${name}`)
    .map((path) => {
      const bytes = gzipped(path);
      return {
        path,
        bytes,
        empty: isEmptyChunk(readFileSync(join(dist, path), 'utf8')),
        kib: bytes / 1024,
        entry: path === entry,
        start: path === entry || preloaded.has(path),
        vendor: VENDOR_CHUNKS.some((pattern) => pattern.test(path.slice('assets/'.length))),
      };
    });
  const start = chunks.filter((chunk) => chunk.start);
  const startBytes = start.reduce((sum, chunk) => sum + chunk.bytes, 0);
  return { entry: chunks.find((chunk) => chunk.entry), start: { bytes: startBytes, kib: startBytes / 1024, chunks: start.length }, chunks };
}

const kib = (value) => `${Number.isInteger(value) ? value : value.toFixed(1)} ${UNIT}`;

/** Budget faults of a build, one line each (none when it is within budget). */
export function overBudget({ chunks, start }) {
  const faults = [];
  if (start && start.kib > START_BUDGET_KIB) faults.push(`the first page's chunks with the entry are ${kib(start.kib)} gzipped (budget ${kib(START_BUDGET_KIB)})`);
  for (const chunk of chunks) {
    if (chunk.entry && chunk.kib > ENTRY_BUDGET_KIB) faults.push(`entry chunk ${chunk.path} is ${kib(chunk.kib)} gzipped (budget ${kib(ENTRY_BUDGET_KIB)})`);
    if (!chunk.start && !chunk.vendor && chunk.kib > CHUNK_BUDGET_KIB) faults.push(`chunk ${chunk.path} is ${kib(chunk.kib)} gzipped (budget ${kib(CHUNK_BUDGET_KIB)})`);
  }
  return faults;
}

/** The chunks of a build that hold no code of their own. */
export function emptyChunks({ chunks }) {
  return chunks.filter((chunk) => chunk.empty).map((chunk) => chunk.path);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = chunkSizes(process.argv[2] ?? 'dist');
  for (const chunk of sizes.chunks) {
    const kind = chunk.entry ? 'entry' : chunk.start ? 'start' : chunk.vendor ? 'vendor' : 'chunk';
    console.log(`${kind.padEnd(6)} ${kib(chunk.kib).padStart(10)} gzip  ${chunk.path}`);
  }
  console.log(SIZE_UNIT_NOTE);
  console.log(
    `entry chunk: ${kib(sizes.entry.kib)} gzipped, ${sizes.entry.bytes} bytes (target ${kib(ENTRY_TARGET_KIB)}, budget ${kib(ENTRY_BUDGET_KIB)}; other chunks ${kib(CHUNK_BUDGET_KIB)} each)`,
  );
  console.log(
    `before the first page: ${kib(sizes.start.kib)} gzipped in ${sizes.start.chunks} chunks, the entry's included (target ${kib(START_TARGET_KIB)}, budget ${kib(START_BUDGET_KIB)})`,
  );
  const faults = overBudget(sizes);
  for (const fault of faults) console.error(`over budget: ${fault}`);
  const empty = emptyChunks(sizes);
  for (const path of empty) console.error(`empty chunk: ${path} holds only imports or re-exports of other chunks`);
  if (faults.length > 0 || empty.length > 0) process.exit(1);
}
