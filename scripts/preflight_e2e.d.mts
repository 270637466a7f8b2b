/**
 * Types the end-to-end preflight, whose result is fatal, a warning or empty.
 */
export const FONT_PACKAGE: string;
export function hasCjkFonts(): boolean;
export function preflight(env?: Record<string, string | undefined>, fonts?: boolean): { fatal?: string; warning?: string };
