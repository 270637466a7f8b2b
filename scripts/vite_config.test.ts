// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onlyReexports } from '../vite.config.ts';

describe('a module the build takes as re-exports only', () => {
  it.each([
    ['re-exports of bindings and types, with comments', "/** The kit. */\nexport { A, b } from './a';\n// types\nexport type { C } from './c';\n", true],
    ['a re-export of everything, under a name or not', "export * from './a';\nexport * as b from \"./b\";", true],
    ['an import run for its effects beside re-exports', "import './a_extension';\n\nexport { A } from './a';\n", false],
    ['a binding of its own', "export { A } from './a';\nexport const b = 1;\n", false],
    ['a re-export of a local binding', "import { A } from './a';\nexport { A };\n", false],
    ['a call', "export { A } from './a';\nregister(A);\n", false],
    ['nothing at all', '// nothing here\n', false],
  ])('%s', (_name, source, expected) => {
    // True needs at least one re-export and nothing else but comments, so a source with only a
    // comment gives false. An export list without a "from" is false as well, because its binding
    // comes in through a separate import that the module itself holds.
    expect(onlyReexports(source)).toBe(expected);
  });
});
