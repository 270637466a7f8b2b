/**
 * Forgiving getters on JSON maps: none of them fails on a value of the
 * wrong type; each falls back as documented. With `omit` the key is
 * removed from the map once it has been read.
 */

export type JsonMap = Record<string, unknown>;

export interface OmitOption {
  omit?: boolean;
}

export interface FallbackOption<T> extends OmitOption {
  fallback?: T;
}

function take(map: JsonMap, key: string, omit: boolean | undefined): unknown {
  const value = map[key];
  if (omit) delete map[key];
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, else an empty one (a reply's `data` read field by field). */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A value's text form: texts unchanged, objects and lists as JSON, none as "". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A text holding a decimal integer, or undefined. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_INTEGER.test(trimmed) ? Number(trimmed) : undefined;
}

/** The value, or the fallback when there is none. */
export function maybe<T>(map: JsonMap, key: string, options: FallbackOption<T> = {}): unknown {
  const value = take(map, key, options.omit);
  return value ?? options.fallback;
}

/** A text unchanged; any other value, the fallback included, as its text form. */
export function getString(map: JsonMap, key: string, options: FallbackOption<unknown> = {}): string {
  const value = take(map, key, options.omit) ?? options.fallback ?? '';
  return textForm(value);
}

/** An integer; other numbers truncated; decimal texts parsed; anything else the fallback. */
export function getInt(map: JsonMap, key: string, fallback: number, options: OmitOption = {}): number {
  const value = take(map, key, options.omit);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') return parseDecimalInt(value) ?? fallback;
  return fallback;
}

/** A boolean; a number is true when it truncates to 1; a text only when it is "1". */
export function getBool(map: JsonMap, key: string, options: FallbackOption<boolean> = {}): boolean {
  const value = take(map, key, options.omit);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  if (typeof value === 'string') return value === '1';
  return options.fallback ?? false;
}

/** The value when it is a map, else a new empty map. */
export function getMapData(map: JsonMap, key: string, options: OmitOption = {}): JsonMap {
  const value = take(map, key, options.omit);
  return isJsonMap(value) ? value : {};
}

/** The value when it is a list of texts, else a new empty list. */
export function getStringList(map: JsonMap, key: string, options: OmitOption = {}): string[] {
  const value = take(map, key, options.omit);
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : [];
}

/** Hands the value (or an empty map when it is not a map) to transform. */
export function transformData<T>(
  map: JsonMap,
  key: string,
  transform: (data: JsonMap) => T,
  options: OmitOption = {},
): T {
  return transform(getMapData(map, key, options));
}
