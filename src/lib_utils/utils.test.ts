/*
 * Pins down three groups of helpers with tables of inputs and expected results: emptiness checks
 * reached through qv, tablet checks on a screen size, and colours packed as ARGB numbers. The
 * import of utils_extension is there for its side effect, which puts isEmpty and isNotEmpty on the
 * namespace prototype.
 */
import { describe, expect, it } from 'vitest';
import { qv } from '../lib_namespace';
import './utils_extension';
import { argbToCss, isLargeTablet, isSmallTablet, isTablet, mediaQueryShortestSide, rgba } from './index';

describe('qv.isEmpty', () => {
  it.each([
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['text of spaces', '  \t\n ', true],
    ['text', ' a ', false],
    ['number 0', 0, false],
    ['false', false, false],
    ['empty list', [], true],
    ['list', [0], false],
    ['empty map', {}, true],
    ['map', { a: undefined }, false],
    ['empty Map', new Map(), true],
    ['Map', new Map([[1, 1]]), false],
    ['date', new Date(0), false],
  ])('%s', (_label, value, empty) => {
    expect(qv.isEmpty(value)).toBe(empty);
    expect(qv.isNotEmpty(value)).toBe(!empty);
  });
});

describe('tablet tests', () => {
  // The shorter side decides, whichever one it is: 1024 by 600 counts as 600. Small covers 600 and
  // 719, large starts at 720, and 599 is neither.
  it.each([
    [{ width: 599, height: 900 }, 599, false, false],
    [{ width: 1024, height: 600 }, 600, true, false],
    [{ width: 719, height: 1000 }, 719, true, false],
    [{ width: 720, height: 1280 }, 720, true, true],
    [{ width: 375, height: 812 }, 375, false, false],
  ])('%o', (size, shortest, small, large) => {
    expect(mediaQueryShortestSide(size)).toBe(shortest);
    expect(isSmallTablet(size)).toBe(small);
    expect(isLargeTablet(size)).toBe(large);
    expect(isTablet(size)).toBe(small || large);
  });
});

describe('rgba', () => {
  it.each([
    [[255, 0, 0], 0xffff0000],
    [[256, 0, 0], 0xff000000],
    [[0, 0, 0], 0xff000000],
    [[0x12, 0x34, 0x56], 0xff123456],
    [[511, -1, 257], 0xffffff01],
  ])('rgba(%j)', ([r, g, b], argb) => {
    // Channels keep their low eight bits and are not clamped: 256 becomes 0, 257 becomes 1, and
    // both 511 and -1 become 0xff.
    expect(rgba(r, g, b)).toBe(argb);
  });

  it('gives CSS text with the alpha as a fraction', () => {
    expect(argbToCss(rgba(256, 0, 0))).toBe('rgba(0, 0, 0, 1)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80336699)).toBe('rgba(51, 102, 153, 0.502)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });
});
