/*
 * Checks the key sorting and the compact JSON text. Key order is the point of the sorting tests,
 * and `toEqual` ignores it, so they compare lists of keys as well as values.
 */
import { describe, expect, it } from 'vitest';
import { qvSortJsonKeys, qvToJSON } from './qv_json';

const keysOf = (value: unknown) => Object.keys(value as object);

describe('qvSortJsonKeys', () => {
  it.each([
    ['none gives an empty object', undefined, {}],
    [
      'the SMS request puts phone before type',
      { type: '1', phone: '13800138000' },
      { phone: '13800138000', type: '1' },
    ],
  ])('%s', (_what, input, expected) => {
    const sorted = qvSortJsonKeys(input);
    expect(sorted).toEqual(expected);
    expect(keysOf(sorted)).toEqual(keysOf(expected));
  });

  // By code unit, 'Z' (0x5A) comes before '_' (0x5F) and 'a' (0x61); "id" precedes "isMember"
  // because 'd' is below 's'.
  it('orders keys by UTF-16 code units: upper case first, "id" before "isMember"', () => {
    expect(keysOf(qvSortJsonKeys({ isMember: 1, b: 0, id: 2, Z: 3, a: 4, _x: 5 }))).toEqual([
      'Z',
      '_x',
      'a',
      'b',
      'id',
      'isMember',
    ]);
  });

  it('sorts nested objects and objects inside arrays, but not objects in arrays inside arrays', () => {
    const sorted = qvSortJsonKeys({
      z: { y: 1, x: { b: 1, a: 2 } },
      list: [{ d: 1, c: 2 }, 'text', 3, [{ f: 1, e: 2 }]],
    }) as { z: { x: object }; list: unknown[] };
    expect(keysOf(sorted)).toEqual(['list', 'z']);
    expect(keysOf(sorted.z)).toEqual(['x', 'y']);
    expect(keysOf(sorted.z.x)).toEqual(['a', 'b']);
    expect(keysOf(sorted.list[0])).toEqual(['c', 'd']);
    expect(sorted.list.slice(1, 3)).toEqual(['text', 3]);
    // Sorting goes one array deep: the object directly in `list` becomes c, d, while the one in
    // the inner array keeps f, e.
    expect(keysOf((sorted.list[3] as unknown[])[0])).toEqual(['f', 'e']);
  });

  // The nested object is checked too, as sorting only a shallow copy in place would reorder it for
  // the caller.
  it('leaves the given object as it was', () => {
    const data = { b: { d: 1, c: 2 }, a: 1 };
    qvSortJsonKeys(data);
    expect(keysOf(data)).toEqual(['b', 'a']);
    expect(keysOf(data.b)).toEqual(['d', 'c']);
  });
});

describe('qvToJSON', () => {
  it.each([
    ['an empty object', {}, '{}'],
    ['compact text', { a: [1, { b: null }], c: true }, '{"a":[1,{"b":null}],"c":true}'],
    ['non-ASCII kept as it is', { nickname: '林小溪 😀' }, '{"nickname":"林小溪 😀"}'],
  ])('%s', (_what, input, expected) => {
    expect(qvToJSON(input)).toBe(expected);
  });
});
