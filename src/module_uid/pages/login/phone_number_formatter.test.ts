/*
 * Pins down how a typed phone number is regrouped and where the caret lands, then how a four-digit
 * code field filters its input. Texts are written with a bar for the caret: value turns such a
 * text into an editing value, and show turns a result back, so a case compares text and caret in
 * one string. The phone cases call the formatter directly with the value before and after an edit,
 * while the code cases run two formatters together through applyFormatters.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberFormatter } from './phone_number_formatter';
import {
  applyFormatters,
  collapsed,
  digitsOnlyFormatter,
  LengthLimitingFormatter,
  textValue,
} from '@/module_shared/utils/text_editing';

/**
 * One instance serves all the cases because the formatter keeps nothing between calls; each result
 * depends only on the two values passed in.
 */
const formatter = new PhoneNumberFormatter();

/** `|` marks the caret in each text. */
function value(marked: string) {
  // Every marked text needs a bar: without one indexOf gives -1, which becomes a negative caret
  // instead of an error.
  const caret = marked.indexOf('|');
  return textValue(marked.replace('|', ''), collapsed(caret));
}

/**
 * Only the base offset is drawn, so a selection that was not collapsed would go unnoticed here.
 */
function show(result: { text: string; selection: { baseOffset: number } }) {
  return result.text.slice(0, result.selection.baseOffset) + '|' + result.text.slice(result.selection.baseOffset);
}

describe('PhoneNumberFormatter', () => {
  // The digit count decides the branch. Deleting only a blank leaves 11 digits before and after,
  // so it counts as no deletion and the blank comes back. Deleting the 1 in "138 1|234 5678"
  // counts four digits before the old caret, takes one off and lands after the third digit, at
  // offset 3, before the blank.
  it.each([
    // what, old value, value after the edit, kept value
    ['typing the 4th digit inserts the first blank', '138|', '1381|', '138 1|'],
    ['typing the 8th digit inserts the second blank', '138 1234|', '138 12345|', '138 1234 5|'],
    ['typing the 11th digit', '138 1234 567|', '138 1234 5678|', '138 1234 5678|'],
    ['a 12th digit is dropped', '138 1234 5678|', '138 1234 56789|', '138 1234 5678|'],
    ['typing in the middle keeps the caret after the typed digit', '138 |1234 567', '138 9|1234 567', '138 9|123 4567'],
    ['typing the 3rd digit leaves the caret before the blank', '13|8 1234', '135|8 1234', '135| 8123 4'],
    [
      'deleting the blank after 138 changes nothing, caret before the blank',
      '138 |1234 5678',
      '138|1234 5678',
      '138| 1234 5678',
    ],
    ['deleting the last digit', '138 1234 5678|', '138 1234 567|', '138 1234 567|'],
    [
      'deleting the digit after a blank puts the caret before the blank',
      '138 1|234 5678',
      '138 |234 5678',
      '138| 2345 678',
    ],
    ['deleting the first digit', '1|38 1234', '|38 1234', '|381 234'],
    ['deleting the 4th digit regroups', '138 1|', '138 |', '138|'],
    ['pasting +86 138-1234-5678 keeps the first 11 digits', '|', '+86 138-1234-5678|', '861 3812 3456|'],
    ['pasting a plain number', '|', '13812345678|', '138 1234 5678|'],
    ['letters are dropped', '138|', '138a|', '138|'],
    ['clearing', '138 1234 5678|', '|', '|'],
  ])('%s', (_what, oldMarked, newMarked, expected) => {
    expect(show(formatter.formatEditUpdate(value(oldMarked), value(newMarked)))).toBe(expected);
  });

  // The negative offset has to be caught before slicing, since slice(0, -1) on "13812" would keep
  // "1381" and count four digits.
  it('a negative base offset counts no digits', () => {
    const result = formatter.formatEditUpdate(textValue(''), textValue('13812', collapsed(-1)));
    expect(result).toEqual({ text: '138 12', selection: collapsed(0) });
  });

  it('deleting a selected range puts the caret after the digit before the range start', () => {
    // "1234" selected from its start: base offset 4.
    const old = textValue('138 1234 5678', { baseOffset: 4, extentOffset: 8 });
    // The new caret at 4 plays no part in a deletion. The old base offset 4 has three digits
    // before it, less one gives two, so the caret ends at offset 2.
    const result = formatter.formatEditUpdate(old, textValue('138  5678', collapsed(4)));
    expect(show(result)).toBe('13|8 5678');
  });

  // "138 1234" holds seven digits in eight characters: the fourth digit sits at index 4, giving 5,
  // and asking for a ninth falls back to the length, 8.
  it('cursorPosition: 0 for n ≤ 0, after the n-th digit, the length when there are fewer digits', () => {
    expect(formatter.cursorPosition('138 1234', 0)).toBe(0);
    expect(formatter.cursorPosition('138 1234', -2)).toBe(0);
    expect(formatter.cursorPosition('138 1234', 3)).toBe(3);
    expect(formatter.cursorPosition('138 1234', 4)).toBe(5);
    expect(formatter.cursorPosition('138 1234', 9)).toBe(8);
  });
});

describe('the code field formatters', () => {
  const code = (oldMarked: string, newMarked: string) =>
    show(applyFormatters(value(oldMarked), value(newMarked), [digitsOnlyFormatter, new LengthLimitingFormatter(4)], 4));

  // The blank in "12 34" does not use up the limit of four. An overlong paste into an empty field
  // is cut to its first four digits, but a digit typed into the middle of a full field is refused,
  // so "12|34" does not lose its final 4.
  it.each([
    ['12|', '12a|', '12|'],
    ['|', '12 34|', '1234|'],
    ['|', '123456|', '1234|'],
    ['1234|', '12345|', '1234|'],
    ['12|34', '129|34', '12|34'],
  ])('%s → %s keeps %s', (oldMarked, newMarked, expected) => {
    expect(code(oldMarked, newMarked)).toBe(expected);
  });
});
