// Finds the Chromium the end-to-end tests and the bench drive: `CHROMIUM_PATH`, or `chromium` or
// `chromium-browser` on the PATH. Chromium is never downloaded.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** The flags every Chromium of the tests and the bench starts with: no GPU, no traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive, as `{ path }`, or `{ error }` saying why there is none:
 * a `CHROMIUM_PATH` that is not an executable file is an error, not a reason to look on the PATH.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutableFile(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH }
      : { error: `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return { path };
    }
  }
  return { error: `no Chromium found (CHROMIUM_PATH is unset and neither ${CHROMIUM_NAMES.join(' nor ')} is on the PATH)` };
}

/** The path of the Chromium to drive; throws with the reason and the command that installs it. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (found.path) return found.path;
  throw new Error(`${found.error}: install it as root with \`apt-get install -y chromium\` (Debian), or set CHROMIUM_PATH`);
}
