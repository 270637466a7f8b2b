/*
 * Checks the text rules for points, prices and discounts, first on the bare formatters and then
 * through the model parsers that turn server JSON into display texts. The parser cases also pass
 * plain numbers, such as 12000 or 0.85, so both forms stay accepted. Localized cases share one
 * l10n object per language.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/module_shared/localization/app_localizations';
import { PointsDetailsData, PointsDetailsPay, pointsPayItemFromJson } from './details/points_details_models';
import { formatPoints, formatPricePad, pointsDiscountLabel } from './points_format';

const [zh, en, id] = ['zh', 'en', 'id'].map((languageCode) => lookupAppLocalizations({ languageCode }));

describe('formatPoints', () => {
  // A comma goes after each digit that has a multiple of three digits to its right: in "1234567"
  // that is the 1 and the 4. "999" and "-99" return early by length, and a space, a point or a
  // letter fails the whole-number test.
  it.each([
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
    ['-12345', '-12,345'],
    ['-1500', '-1,500'],
    ['1000', '1,000'],
    ['999', '999'],
    ['-99', '-99'],
    ['+1234', '+1,234'],
    ['1234.5', '1234.5'],
    ['abcd', 'abcd'],
    ['12 345', '12 345'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatPoints(text)).toBe(expected);
  });
});

describe('formatPricePad', () => {
  // Zeros are cut only when the text has a decimal point, which is why "100" keeps its own.
  // "20.00" first becomes "20." and then loses the point.
  it.each([
    ['19.90', '19.9'],
    ['20.00', '20'],
    ['0.50', '0.5'],
    ['10.0', '10'],
    ['100', '100'],
    ['9.9', '9.9'],
    ['abc', 'abc'],
  ])('%j gives %j', (text, expected) => {
    expect(formatPricePad(text)).toBe(expected);
  });
});

describe('the discount label of a points package', () => {
  // For 0.333 the value handed to the l10n text is 3.33, shown as it is in Chinese; the other two
  // languages show the rest of the price, 100 - 33.3 = 66.7.
  it.each([
    // The Chinese texts are those of the package card; English and Indonesian
    // name the amount taken off, as the shared discount text does everywhere.
    ['0.85', '8.5折', '15% off', 'Diskon 15%'],
    ['0.8', '8折', '20% off', 'Diskon 20%'],
    ['0.5', '5折', '50% off', 'Diskon 50%'],
    ['0.333', '3.33折', '66.7% off', 'Diskon 66.7%'],
  ])('%j reads %j, %j, %j', (discount, inZh, inEn, inId) => {
    expect([zh, en, id].map((l10n) => pointsDiscountLabel(discount, l10n))).toEqual([inZh, inEn, inId]);
  });

  // 0 (and less) is no discount at all: no "0折" badge.
  it.each([['abc'], [''], ['0.8x'], ['NaN'], ['0'], ['0.00'], ['-0.5']])('%j gives no label', (discount) => {
    expect(pointsDiscountLabel(discount, zh)).toBeUndefined();
  });

  it('multiplies in decimals, not binary floating point', () => {
    // 0.57 * 10 in floating point is 5.699999999999999.
    expect(pointsDiscountLabel('0.57', zh)).toBe('5.7折');
  });
});

describe('PointsPayItem', () => {
  const parse = (map: Record<string, unknown>) => pointsPayItemFromJson(map, zh);

  // A struck price appears only beside a different price: 10 and "10.00" both read "10", so
  // nothing is struck. An original price on its own becomes the price.
  it.each([
    [{ discountPrice: '9.90', originalPrice: '19.90' }, '9.9', '19.9'],
    [{ discountPrice: 10, originalPrice: '10.00' }, '10', undefined],
    [{ originalPrice: 30 }, '30', undefined],
    [{ discountPrice: 9.9 }, '9.9', undefined],
    [{}, '', undefined],
  ])('prices of %j: %j, struck %j', (map, price, originalPrice) => {
    const item = parse(map);
    expect(item.price).toBe(price);
    expect(item.originalPrice).toBe(originalPrice);
  });

  it('takes every value by its text form', () => {
    // `toEqual` fails on extra fields with a value, so this also proves that `appProductId` is not
    // copied to the item; a field that is undefined counts as absent.
    expect(parse({ id: 7, totalPoints: 12000, validDays: 30, discount: 0.85, appProductId: 'x' })).toEqual({
      id: '7',
      points: '12,000',
      price: '',
      validDays: '30',
      discount: '8.5折',
    });
    expect(parse({})).toEqual({ id: '', points: '', price: '', validDays: '' });
    expect(parse({ discount: 'abc' }).discount).toBeUndefined();
    expect(parse({ discount: 0 }).discount).toBeUndefined();
    expect(parse({ discount: -0.2 }).discount).toBeUndefined();
  });

  it('a package list that is not a list is empty; an element that is not an object fails', () => {
    expect(PointsDetailsPay.fromJson(null, zh)).toEqual([]);
    expect(PointsDetailsPay.fromJson({ records: [] }, zh)).toEqual([]);
    expect(() => PointsDetailsPay.fromJson([{ id: 'a' }, 'b'], zh)).toThrow(/packages\[1\]/);
  });
});

describe('PointsDetailsData', () => {
  it('formats the total and every balance by kind', () => {
    const summary = PointsDetailsData.fromJson({
      totalPoints: 12345,
      items: [{ typeName: '会员积分', type: 1, balance: 2000 }, {}],
    });
    expect(summary.totalPoints).toBe('12,345');
    expect(summary.items.map((item) => [item.typeName, item.balance])).toEqual([
      ['会员积分', '2,000'],
      ['0', '0'],
    ]);
  });

  it.each([
    [{}, '0', 0],
    [{ totalPoints: '999', items: 'none' }, '999', 0],
    [{ totalPoints: -1500 }, '-1,500', 0],
  ])('%j gives the total %j and %i kinds', (data, total, kinds) => {
    const summary = PointsDetailsData.fromJson(data);
    expect(summary.totalPoints).toBe(total);
    expect(summary.items).toHaveLength(kinds);
  });

  // Each inner array is the argument list of one case, so `[[1]]` passes the array `[1]` as the
  // data.
  it.each([[null], ['12'], [[1]], [{ items: [3] }]])('%j fails the parse', (data) => {
    expect(() => PointsDetailsData.fromJson(data)).toThrow(TypeError);
  });
});
