import { qv } from '@/lib_namespace';

/** The day's limit of counted use, in seconds. */
export const YOUTH_MODE_DAILY_LIMIT_SECONDS = 2400;

/** Youth mode is on on this device: the stored "youth_mode_enabled" (false when unset). */
export function readYouthModeFlag(): Promise<boolean> {
  return qv.getStorage('youth_mode_enabled', false);
}

/** A whole number of seconds (0 or more), from a JSON number or a decimal text; anything else is absent. */
export function wholeSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\+?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}
