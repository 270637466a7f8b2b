/*
 * Compiles a fixture that breaks the host contract on purpose and checks that the compiler objects
 * exactly where the fixture says. One list comes from the diagnostics, the other from the markers
 * in the fixture's text, both as "line code" strings.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const fixture = resolve(root, 'tests/contract/strays.ts');

/** Compiles the strays fixture with the project's compiler options; each diagnostic as "line code". */
function compileStrays(): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    resolve(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const program = ts.createProgram([fixture], { ...config.options, noUnusedLocals: false });
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    const file = diagnostic.file;
    // TypeScript counts lines from 0, hence the + 1. A diagnostic in another file keeps that
    // file's name and one without a position becomes "?", so neither can equal a marker.
    const where =
      file && diagnostic.start !== undefined
        ? `${file.fileName === fixture ? '' : `${file.fileName}:`}${file.getLineAndCharacterOfPosition(diagnostic.start).line + 1}`
        : '?';
    return `${where} TS${diagnostic.code}`;
  });
}

function expectedStrays(): string[] {
  return readFileSync(fixture, 'utf8')
    .split('\n')
    .flatMap((line, index) => {
      const code = /\/\/ stray: (TS\d+)$/.exec(line)?.[1];
      return code ? [`${index + 1} ${code}`] : [];
    });
}

describe('the host contract, strayed from on purpose', () => {
  it('fails the typecheck on exactly the marked lines, with the marked errors', () => {
    const expected = expectedStrays();
    // Without this floor, a fixture with no markers and no errors would pass as two equal empty
    // lists.
    expect(expected.length).toBeGreaterThanOrEqual(7);
    expect(compileStrays().sort()).toEqual(expected.sort());
  }, 60_000);
});
