/*
 * Pins how reply data becomes the about text: strings pass through, a number turns into text, and
 * null, absent or non-map data gives "".
 */
import { describe, expect, it } from 'vitest';
import { aboutTextFromJson } from './about_api';

describe('aboutTextFromJson', () => {
  it.each([
    ['a text', { about_us: '关于我们' }, '关于我们'],
    ['no text', {}, ''],
    ['a null text', { about_us: null }, ''],
    ['a number, as text', { about_us: 3 }, '3'],
    ['no data', null, ''],
    ['a list', ['关于我们'], ''],
  ])('a reply with %s', (_what, data, expected) => {
    expect(aboutTextFromJson(data)).toBe(expected);
  });
});
