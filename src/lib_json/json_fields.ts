import { textForm, type JsonMap } from './json_map';

/**
 * Strict field readers for records: a value of the wrong JSON type fails
 * the conversion. The error names the key and the types, never the value,
 * because records carry the sign-in token.
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`"${key}" should be ${expected}, found ${describe(found)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' && Number.isInteger(value)) return 'an integer';
  return `a ${typeof value}`;
}

function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A text; "" when missing. */
export function readText(map: JsonMap, key: string): string {
  return readOptionalText(map, key) ?? '';
}

/** A text, or undefined when missing. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

/** Any value as its text form; "" when missing. */
export function readAnyAsText(map: JsonMap, key: string): string {
  return textForm(map[key]);
}

/** An integer, or undefined when missing. */
export function readOptionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** A boolean, or undefined when missing. */
export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}
