import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface BrowserOpening {
  /** Whether `npm start` asks the system to open the dev host in a browser. */
  open: boolean;
  /** Why it does not, said in one line under the address. */
  reason?: string;
}

function onPath(command: string, path: string | undefined): boolean {
  return (path ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Whether a browser can be started for the dev host. Where it cannot (a
 * server, a container, a terminal without a display), the dev server would
 * otherwise print the failed spawn's stack trace, which reads as its own failure.
 * `BROWSER` is the dev server's own setting and wins ("none" opens nothing).
 */
export function browserOpening(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): BrowserOpening {
  if (env.BROWSER) {
    return env.BROWSER.toLowerCase() === 'none' ? { open: false, reason: 'BROWSER is "none"' } : { open: true };
  }
  if (platform === 'darwin' || platform === 'win32') return { open: true };
  if (!onPath('xdg-open', env.PATH)) return { open: false, reason: 'no xdg-open on the PATH' };
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return { open: false, reason: 'no display: DISPLAY and WAYLAND_DISPLAY are unset' };
  return { open: true };
}
