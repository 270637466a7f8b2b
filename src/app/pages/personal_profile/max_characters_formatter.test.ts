/*
 * Checks that the input limit counts characters as a reader sees them, not code units, and that it
 * waits while an input method is composing. Each formatter case passes an old and a new editing
 * value and looks at the value that comes back.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, MaxCharactersInputFormatter, type ComposingValue } from './max_characters_formatter';

const limit = new MaxCharactersInputFormatter(15);

/**
 * Puts the caret at the end, counted in code units; without a range, -1 on both ends means nothing
 * is being composed.
 */
function typed(text: string, composing?: [number, number]): ComposingValue {
  return {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
    composingStart: composing?.[0] ?? -1,
    composingEnd: composing?.[1] ?? -1,
  };
}

describe('graphemeCount', () => {
  it.each([
    ['abc', 3],
    ['林小溪', 3],
    ['👍🏽', 1],
    ['👨‍👩‍👧‍👦', 1],
    ['🇨🇳', 1],
    ['e\u0301', 1],
  ])('%j is %i user-perceived characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});

describe('MaxCharactersInputFormatter(15)', () => {
  it('takes four emoji and eleven letters (15 characters, far more code units)', () => {
    // The family, the thumb with its skin tone, the flag and the face count as one each: 4 + 11 =
    // 15, exactly the limit.
    const text = '👨‍👩‍👧‍👦👍🏽🇨🇳😀abcdefghijk';
    expect(text.length).toBeGreaterThan(15);
    expect(limit.formatEditUpdate(typed(''), typed(text))).toEqual(typed(text));
  });

  it('drops the 16th character and puts the caret at the end', () => {
    const before = typed('一二三四五六七八九十一二三四五');
    // The caret starts at 3, so the expected 15 shows that cutting moves it.
    const next = { ...typed('一二三四五六七八九十一二三四五六'), selectionStart: 3, selectionEnd: 3 };
    expect(limit.formatEditUpdate(before, next)).toEqual(typed('一二三四五六七八九十一二三四五'));
  });

  it('never cuts an emoji in half', () => {
    // Fourteen letters and the family make 15; the thumb would be the 16th and goes as a whole.
    const result = limit.formatEditUpdate(typed(''), typed('abcdefghijklmn👨‍👩‍👧‍👦👍🏽'));
    expect(result.text).toBe('abcdefghijklmn👨‍👩‍👧‍👦');
  });

  it('leaves the text alone while an input method composes, and cuts it once the composition ends', () => {
    const composing = typed('一二三四五六七八九十一二三四五liu', [15, 18]);
    // toBe asks for the very same object: 18 characters pass untouched while the range 15 to 18
    // covers "liu".
    expect(limit.formatEditUpdate(typed('一二三四五六七八九十一二三四五'), composing)).toBe(composing);
    const committed = typed('一二三四五六七八九十一二三四五六');
    expect(limit.formatEditUpdate(composing, committed)).toEqual(typed('一二三四五六七八九十一二三四五'));
  });

  it.each([
    ['an empty composing range', [3, 3]],
    ['a range that starts below zero', [-1, 5]],
  ] as const)('%s counts as not composing', (_what, range) => {
    // Neither range holds off the limit, so 20 letters are cut to 15 at once.
    expect(limit.formatEditUpdate(typed(''), typed('x'.repeat(20), [range[0], range[1]])).text).toBe('x'.repeat(15));
  });
});
