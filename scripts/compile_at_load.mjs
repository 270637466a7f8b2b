// The chunks that run before anything is drawn are marked so that the
// WebView compiles their functions while it streams them, off the main
// thread; unmarked, each function is compiled on its first call, on the main
// thread, in the middle of the first render. Later chunks stay lazily
// compiled: a page's chunk holds code its page may never call. Engines that
// do not know the comment ignore it.

/** The comment that asks the engine to compile a whole script as it loads it; it must open the file. */
export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/** The entry chunks and every chunk they import statically, each once. */
export function startChunks(bundle) {
  const seen = new Set();
  const start = [];
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    start.push(chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) visit(item);
  return start;
}

/**
 * The build plugin that marks the start chunks. The comment goes in after
 * minification, which drops comments, so a chunk's name hashes its code
 * without it.
 */
export function compileStartChunksAtLoad() {
  return {
    name: 'qv-compile-start-chunks-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) {
          if (!chunk.code.startsWith(COMPILE_AT_LOAD)) chunk.code = COMPILE_AT_LOAD + chunk.code;
        }
      },
    },
  };
}
