type JsonObject = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// Plain code-unit comparison: upper case before lower case, "id" before "isMember".
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortObject(object: JsonObject): JsonObject {
  const sorted: JsonObject = {};
  for (const key of Object.keys(object).sort(byCodeUnits)) {
    const value = object[key];
    if (isPlainObject(value)) sorted[key] = sortObject(value);
    else if (Array.isArray(value)) sorted[key] = sortArray(value);
    else sorted[key] = value;
  }
  return sorted;
}

/** Object elements are sorted; arrays inside the array, and everything else, are kept as they are. */
function sortArray(array: readonly unknown[]): unknown[] {
  return array.map((element) => (isPlainObject(element) ? sortObject(element) : element));
}

/**
 * A copy of a JSON object with its keys sorted by UTF-16 code units,
 * recursively; none gives an empty object.
 */
export function qvSortJsonKeys(value: unknown): unknown {
  if (value === undefined || value === null) return {};
  if (isPlainObject(value)) return sortObject(value);
  if (Array.isArray(value)) return sortArray(value);
  return value;
}

/** Compact JSON text; non-ASCII characters are written as they are. */
export function qvToJSON(map: unknown): string {
  if (isPlainObject(map) && Object.keys(map).length === 0) return '{}';
  return JSON.stringify(map) ?? '{}';
}
