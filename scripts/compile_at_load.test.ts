// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { COMPILE_AT_LOAD, compileStartChunksAtLoad, startChunks } from './compile_at_load.mjs';

/**
 * Holds just the fields the plugin reads, hence the cast. The code names its file, so a comment
 * put in front of it is easy to tell apart.
 */
const chunk = (fileName: string, imports: string[], isEntry = false, dynamicImports: string[] = []) =>
  ({ type: 'chunk', fileName, imports, dynamicImports, isEntry, code: `/* ${fileName} */` }) as unknown as OutputChunk;

/** An entry importing a runtime and a shared chunk (which imports the runtime back), and a page only imported dynamically. */
function bundle(): OutputBundle {
  // `index.js` and `first_page.js` import each other, a cycle that would recurse without end if
  // visited chunks were not remembered.
  const items = [
    chunk('index.js', ['runtime.js', 'first_page.js'], true, ['page.js']),
    chunk('first_page.js', ['runtime.js', 'index.js']),
    chunk('runtime.js', []),
    chunk('page.js', ['first_page.js']),
  ];
  // Keyed by file name, as imports are looked up. The stylesheet checks that assets are passed
  // over.
  return Object.fromEntries([...items.map((item) => [item.fileName, item]), ['a.css', { type: 'asset', fileName: 'a.css' }]]);
}

describe('the chunks that run before anything is drawn', () => {
  it('are the entry and what it imports statically, each once, and no chunk only imported on demand', () => {
    // The order is depth first: the entry, then its imports in turn; `first_page.js` adds nothing,
    // as both its imports are already seen.
    expect(startChunks(bundle()).map((item) => item.fileName)).toEqual(['index.js', 'runtime.js', 'first_page.js']);
  });

  it('open with the compile-at-load comment, once however often the bundle is written; other chunks do not', () => {
    const built = bundle();
    const plugin = compileStartChunksAtLoad() as unknown as {
      generateBundle: { handler: (options: unknown, bundle: OutputBundle) => void };
    };
    plugin.generateBundle.handler({}, built);
    // The second pass finds the comment already in front and must not add another.
    plugin.generateBundle.handler({}, built);
    const code = (name: string) => (built[name] as OutputChunk).code;
    expect(code('index.js')).toBe(`${COMPILE_AT_LOAD}/* index.js */`);
    expect(code('first_page.js')).toBe(`${COMPILE_AT_LOAD}/* first_page.js */`);
    expect(code('runtime.js')).toBe(`${COMPILE_AT_LOAD}/* runtime.js */`);
    // Importing a start chunk does not make `page.js` one; only the opposite direction counts.
    expect(code('page.js')).toBe('/* page.js */');
  });
});
