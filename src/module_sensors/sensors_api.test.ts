/*
 * A table of reply bodies checks how the analytics id is read: numbers become text, a missing or
 * null id becomes "", and anything but an object throws.
 */
import { describe, expect, it } from 'vitest';
import { sensorsIdFromJson } from './sensors_api';

describe('sensorsIdFromJson', () => {
  it.each([
    ['an id', { sensorsId: 'sa_1' }, 'sa_1'],
    ['a numeric id, as text', { sensorsId: 42 }, '42'],
    ['no id', {}, ''],
    ['a null id', { sensorsId: null }, ''],
    ['a list', ['sa_1'], TypeError],
    ['no data', null, TypeError],
  ])('a reply with %s', (_what, data, expected) => {
    // `TypeError` in the table marks a row that must throw, so such a row is called inside a
    // function.
    if (expected === TypeError) expect(() => sensorsIdFromJson(data)).toThrow(TypeError);
    else expect(sensorsIdFromJson(data)).toBe(expected);
  });
});
