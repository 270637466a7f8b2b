import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { moduleAliases } from './module_aliases.ts';
import { contentSecurityPolicy, serviceOrigins } from './src/app/config/content_security_policy.ts';
import { compileStartChunksAtLoad, startChunks } from './scripts/compile_at_load.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
export const moduleHtml = resolve(root, 'index.html');

export interface ModulePagePolicyOptions {
  /** A nonce for the scripts and styles the dev server writes into the page itself. */
  nonce?: string;
}

/**
 * Puts the module page's Content Security Policy, made from the build's
 * settings, into its head as the first element after the charset, so it
 * holds for every script of the page.
 */
export function modulePagePolicy(options: ModulePagePolicyOptions = {}): Plugin {
  let policy = '';
  return {
    name: 'qv-module-page-policy',
    configResolved(config) {
      const variables = { ...loadEnv(config.mode, config.envDir || root, 'VITE_') };
      const nonce = options.nonce ? [`'nonce-${options.nonce}'`] : [];
      policy = contentSecurityPolicy({
        connect: serviceOrigins(variables),
        scriptExtra: nonce,
        styleExtra: nonce,
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== moduleHtml) return;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('the module page needs a charset declaration first in its head');
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

/** The assets start-up reads in order (the manifest, then the brand); the page asks for them before its script runs. */
export const STARTUP_ASSETS = ['manifest.lib.json', 'assets/brand/brand.json', 'assets/brand/colors.json'];
const ENTRY_MODULE = 'src/main.tsx';
/**
 * What start-up imports before the first page is drawn: the page a host opens
 * first, and the service's interceptor, which start-up sends on its way. Their
 * chunks are fetched beside the entry, not after start-up.
 */
export const FIRST_PAGE_MODULES = [
  'src/module_uid/pages/login/login_page.tsx',
  'src/app/config/network/service_interceptor.ts',
];

/** A chunk's own file and the chunks it imports statically, the entry left out. */
function chunkClosure(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName) || chunk.isEntry) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.map((name) => bundle[name]).filter((item): item is OutputChunk => item?.type === 'chunk');
  return [chunk, ...imported.flatMap((item) => chunkClosure(bundle, item, seen))];
}

/**
 * Puts preload links into the built page: the start-up assets, read with
 * the same request `fetch` makes, and the first page's chunks; the later
 * `fetch` and `import()` find them on their way or done. The first page's
 * styles are style sheets of the page from the start (small, and loaded
 * beside the entry): the import finds every link it would add already
 * there, and the document's styles do not change under the page as it draws.
 */
export function startupPreloads(): Plugin {
  return {
    name: 'qv-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (resolve(ctx.filename) !== moduleHtml || !ctx.bundle) return;
        const bundle = ctx.bundle;
        const tags: HtmlTagDescriptor[] = STARTUP_ASSETS.map((path) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${path}`, as: 'fetch', crossorigin: '' },
          injectTo: 'head',
        }));
        const pages = Object.values(bundle).filter(
          (item): item is OutputChunk =>
            item.type === 'chunk' &&
            FIRST_PAGE_MODULES.some(
              (module) => item.facadeModuleId === resolve(root, module) || item.moduleIds.includes(resolve(root, module)),
            ),
        );
        const held = (module: string) =>
          pages.some((page) => page.facadeModuleId === resolve(root, module) || page.moduleIds.includes(resolve(root, module)));
        if (!FIRST_PAGE_MODULES.every(held)) throw new Error('a first page module is in no chunk');
        // What the entry imports statically the page links already, with its styles.
        const seen = new Set(startChunks(bundle).map((chunk) => chunk.fileName));
        for (const chunk of pages.flatMap((page) => chunkClosure(bundle, page, seen))) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: `./${chunk.fileName}`, crossorigin: '' }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${css}`, crossorigin: '' }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
  };
}

/** Whether every statement of a module's source re-exports bindings of other modules. */
export function onlyReexports(source: string): boolean {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  const statements = code
    .split(';')
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
  const reexport = /^export\s+(type\s+)?(\*(\s+as\s+\w+)?|\{[^}]*\})\s+from\s+(['"])[^'"]+\4$/;
  return statements.length > 0 && statements.every((statement) => reexport.test(statement));
}

/**
 * A folder's index that only re-exports runs nothing of its own: the build
 * takes each binding from the module that declares it, and the index makes
 * no chunk of its own (an empty one, where pages of several chunks import it).
 */
export function reexportsWithoutEffects(): Plugin {
  const src = resolve(root, 'src') + '/';
  return {
    name: 'qv-reexports-without-effects',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(src) || !onlyReexports(code)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

/** The modules `start` imports statically, itself included. */
function staticClosure(start: string, info: (id: string) => { importedIds: readonly string[] } | null): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * The first page in one chunk: what the first page modules import
 * statically beyond the entry's own modules (and, as a chunk must, what
 * that imports in turn). The page loads it beside the entry: one file where
 * the first page's shared code was a row of small chunks, each fetched,
 * compiled and linked on its own.
 */
export function firstPageChunk(): (id: string, graph: ModuleGraph) => string | null {
  let modules: Set<string> | undefined;
  return (id, graph) => {
    if (!modules) {
      const info = (item: string) => graph.getModuleInfo(item);
      const entry = staticClosure(resolve(root, ENTRY_MODULE), info);
      modules = new Set(
        FIRST_PAGE_MODULES.flatMap((module) => [...staticClosure(resolve(root, module), info)]).filter(
          (item) => !entry.has(item),
        ),
      );
    }
    return modules.has(id) ? 'first_page' : null;
  };
}

// The module's bundle for the host: an entry chunk, the first page's chunk, one chunk per later page.
export default defineConfig({
  plugins: [react(), modulePagePolicy(), startupPreloads(), reexportsWithoutEffects(), compileStartChunksAtLoad()],
  define: { __QV_APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: moduleAliases },
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The WebView supports module preloading itself.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstPageChunk() }] } } },
  },
});
