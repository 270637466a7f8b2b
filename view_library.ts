import type { Alias, Plugin } from 'vite';

/**
 * The module draws with Preact through its React compatibility layer: the
 * code is written against React's API, and these names resolve to Preact's
 * in every build and in the tests.
 */
export const viewLibraryAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const PREACT_NAMES = new Map<string, string>([
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/test-utils', 'preact/test-utils'],
  ['react-dom', 'preact/compat'],
  ['react/jsx-runtime', 'preact/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/jsx-dev-runtime'],
  ['react', 'preact/compat'],
]);

/** Files that keep React itself: the dev host's own pages, and React's packages. */
const KEEPS_REACT = /[/\\](dev_host[/\\](?!.*node_modules)|node_modules[/\\](react|react-dom|scheduler)[/\\])/;

/**
 * For a build holding the module and the dev host: the module's code (and
 * the packages it uses) draws with Preact, the dev host's own pages, a tool
 * beside the module, with React.
 */
export function moduleViewLibrary(): Plugin {
  return {
    name: 'qv-module-view-library',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const preact = PREACT_NAMES.get(source);
      if (!preact || (importer && KEEPS_REACT.test(importer))) return null;
      return this.resolve(preact, importer, { ...options, skipSelf: true });
    },
  };
}
