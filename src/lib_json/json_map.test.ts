/*
 * Checks the two families of JSON readers against each other's contract. The forgiving getters
 * turn a value of the wrong type into a converted value or a fallback, while the strict `read…`
 * functions accept only a missing value or the right type and otherwise throw `JsonTypeError`.
 * Tables of value and expected result cover the conversions, and each case builds its own map
 * because `omit` changes the map it reads from.
 */
import { describe, expect, it } from 'vitest';
import {
  getBool,
  getInt,
  getMapData,
  getString,
  getStringList,
  JsonTypeError,
  maybe,
  readAnyAsText,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
  transformData,
} from './index';

describe('getBool', () => {
  // Numbers are truncated before the comparison with 1, so 1.9 counts as true and 2 as false. Of
  // the texts only "1" is true; even "true" gives false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [1.9, true],
    [2, false],
    [0, false],
    ['1', true],
    ['true', false],
    ['0', false],
    [null, false],
    [[1], false],
  ])('%j gives %s', (value, expected) => {
    expect(getBool({ k: value }, 'k')).toBe(expected);
  });

  it('gives the fallback for a missing key or a value of another kind', () => {
    expect(getBool({}, 'k', { fallback: true })).toBe(true);
    expect(getBool({ k: {} }, 'k', { fallback: true })).toBe(true);
    // A text is always decided by the comparison with "1", so "yes" gives false and the fallback
    // of true is not consulted.
    expect(getBool({ k: 'yes' }, 'k', { fallback: true })).toBe(false);
  });
});

describe('getInt', () => {
  // The fallback is 99, so a 99 in the table means the value was refused. The text "1.5" is
  // refused because it is not a decimal integer, whereas the number 2.9 is truncated, towards zero
  // for negatives too.
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['1.5', 99],
    ['abc', 99],
    ['', 99],
    [2.9, 2],
    [-2.9, -2],
    [Number.NaN, 99],
    [true, 99],
    [null, 99],
    [undefined, 99],
  ])('%j gives %s', (value, expected) => {
    expect(getInt({ k: value }, 'k', 99)).toBe(expected);
  });
});

describe('the other getters', () => {
  it('getString keeps texts and writes other values, the fallback included, as text', () => {
    expect(getString({ k: 'a' }, 'k')).toBe('a');
    expect(getString({ k: 5 }, 'k')).toBe('5');
    expect(getString({}, 'k')).toBe('');
    expect(getString({}, 'k', { fallback: 7 })).toBe('7');
    expect(getString({ k: null }, 'k', { fallback: 'x' })).toBe('x');
  });

  it('maybe gives the fallback only for none', () => {
    // 0 is falsy but present; only null and undefined give way to the fallback.
    expect(maybe({ k: 0 }, 'k', { fallback: 1 })).toBe(0);
    expect(maybe({ k: null }, 'k', { fallback: 1 })).toBe(1);
  });

  it('getMapData and getStringList give empty values for anything else', () => {
    const inner = { a: 1 };
    // The inner map is handed back itself, not copied, so changes to it show in the outer map.
    expect(getMapData({ k: inner }, 'k')).toBe(inner);
    expect(getMapData({ k: [1] }, 'k')).toEqual({});
    expect(getMapData({ k: 'x' }, 'k')).toEqual({});
    expect(getStringList({ k: ['a', 'b'] }, 'k')).toEqual(['a', 'b']);
    // One item that is not a text empties the whole result; the good items are not kept.
    expect(getStringList({ k: ['a', 1] }, 'k')).toEqual([]);
    expect(transformData({ k: 3 }, 'k', (data) => Object.keys(data).length)).toBe(0);
    expect(transformData({ k: { x: 1 } }, 'k', (data) => data.x)).toBe(1);
  });

  it('omit removes the key once read', () => {
    const map: Record<string, unknown> = { a: 1, b: 'x', c: true, d: {} };
    getInt(map, 'a', 0, { omit: true });
    getString(map, 'b', { omit: true });
    // Read without `omit`, so `c` is the one key left.
    getBool(map, 'c');
    getMapData(map, 'd', { omit: true });
    expect(map).toEqual({ c: true });
  });
});

describe('strict field readers', () => {
  it('read missing values as empty or none', () => {
    expect(readText({}, 'k')).toBe('');
    expect(readText({ k: null }, 'k')).toBe('');
    expect(readOptionalText({}, 'k')).toBeUndefined();
    expect(readOptionalInt({ k: null }, 'k')).toBeUndefined();
    expect(readOptionalBool({}, 'k')).toBeUndefined();
    expect(readAnyAsText({ k: 42 }, 'k')).toBe('42');
    expect(readAnyAsText({}, 'k')).toBe('');
  });

  it.each([
    ['text', () => readText({ k: 3 }, 'k')],
    ['integer', () => readOptionalInt({ k: 1.5 }, 'k')],
    ['integer from text', () => readOptionalInt({ k: '3' }, 'k')],
    ['boolean', () => readOptionalBool({ k: 1 }, 'k')],
  ])('fail on a value of the wrong type (%s) without quoting it', (_label, read) => {
    // The error is caught by hand so that its type, key and message can all be checked.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).key).toBe('k');
    // For 1.5 the message reads `"k" should be an integer, found a number`: it names kinds, not
    // the value.
    expect((error as Error).message).not.toMatch(/1\.5|'3'|"3"/);
  });
});
