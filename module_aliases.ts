import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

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

const folder = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The module's import names for its own folders: "@/" is src/, and the tests
 * reach their kit and the stand-in back end by "@tests/unit/" and "@stand_in/".
 * tsconfig.json's paths say the same to the type checker.
 */
export const folderAliases: Alias[] = [
  { find: /^@\//, replacement: folder('./src/') },
  { find: /^@tests\/unit\//, replacement: folder('./tests/unit/') },
  { find: /^@stand_in\//, replacement: folder('./stand_in/') },
];

/** Every alias a build or a test run of the module uses. */
export const moduleAliases: Alias[] = [...viewLibraryAliases, ...folderAliases];
