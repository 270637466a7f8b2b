/*
 * Checks how a banner reply is read: an empty address stays "", a missing or null one becomes
 * null, and wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { bannerImageUrlFromJson } from './personal_info_api';

describe('bannerImageUrlFromJson', () => {
  it.each([
    ['a picture', { imageUrl: 'https://cdn/b.png' }, 'https://cdn/b.png'],
    ['an empty picture', { imageUrl: '' }, ''],
    ['no picture', {}, null],
    ['a null picture', { imageUrl: null }, null],
    ['a picture that is not a text', { imageUrl: 5 }, TypeError],
    ['no data', null, TypeError],
    ['a list', ['https://cdn/b.png'], TypeError],
  ])('a reply with %s', (_what, data, expected) => {
    // Here the class itself marks a row that must throw, so the call is wrapped in a function.
    if (expected === TypeError) expect(() => bannerImageUrlFromJson(data)).toThrow(TypeError);
    else expect(bannerImageUrlFromJson(data)).toBe(expected);
  });
});
