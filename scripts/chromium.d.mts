/**
 * Types for the Chromium lookup; a `findChromium` result holds a path or an error, never both.
 */
export const CHROMIUM_NAMES: string[];
export function findChromium(env?: Record<string, string | undefined>): { path: string; error?: undefined } | { path?: undefined; error: string };
export function chromiumPath(env?: Record<string, string | undefined>): string;
export const CHROMIUM_ARGS: string[];
