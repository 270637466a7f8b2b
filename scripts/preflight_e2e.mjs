// Checks what the end-to-end tests need before `npm test` spends a minute on the other steps.
// A hard need (Chromium) missing: one line naming the command that installs it, exit 1.
// A soft need (CJK fonts, so the Chinese text in the screenshots the tests attach is readable) missing:
// one line, and the run goes on.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const FONT_PACKAGE = 'fonts-noto-cjk';

/** Whether fontconfig knows a font for Chinese text; false where fontconfig itself is missing. */
export function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}

/** `{ fatal, warning }`: the lines to print, none when the need is met. */
export function preflight(env = process.env, fonts = hasCjkFonts()) {
  const chromium = findChromium(env);
  const packages = [...(chromium.path ? [] : ['chromium']), ...(fonts ? [] : [FONT_PACKAGE])];
  const install = `apt-get install -y ${packages.join(' ')}`;
  if (chromium.error) {
    const fix = env.CHROMIUM_PATH ? 'point it at Chromium or unset it, or install Debian\'s' : 'install it';
    return { fatal: `end-to-end tests: ${chromium.error}; ${fix} as root with \`${install}\` (or \`bash .ci/run\`, which installs it and runs the tests)` };
  }
  if (!fonts) {
    return { warning: `end-to-end tests: no CJK fonts, so Chinese text in their screenshots shows as boxes; \`${install}\` (as root) adds them` };
  }
  return {};
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { fatal, warning } = preflight();
  if (warning) console.warn(warning);
  if (fatal) {
    console.error(fatal);
    process.exit(1);
  }
}
