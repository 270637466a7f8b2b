/*
 * Checks how plan and benefit records are read from JSON, through the fields after fromJson and
 * the maps that toJson gives back. The plan cases mix numbers and texts, because prices accept
 * either while a discount or points sent as text do not count as numbers. The benefit case covers
 * absent keys and a number turned into text.
 */
import { describe, expect, it } from 'vitest';
import { IntegralBenefitItem } from './integral_benefit_item';
import { MemberItem } from './member_item';

describe('MemberItem.fromJson', () => {
  // Only a positive number gives a discount, and it is multiplied by ten with no upper limit: 0.85
  // becomes 8.5 and 8 becomes 80.
  it.each([
    [0.85, '8.5'],
    [0.8, '8'],
    [8, '80'],
    [0.333, '3.33'],
    [0, ''],
    [-0.5, ''],
    [undefined, ''],
    ['0.8', ''],
  ])('discount %j gives %j', (discount, expected) => {
    expect(MemberItem.fromJson({ originalPrice: 30, discount }).discount).toBe(expected);
  });

  // Without a discountPrice the original price is used, so 25.5 appears twice. The last row shows
  // that very large and very small numbers are written without an exponent.
  it.each([
    [{ discountPrice: 19.9, originalPrice: 29.9 }, '19.9', '29.9'],
    [{ discountPrice: '19.90', originalPrice: '20.00' }, '19.9', '20'],
    [{ discountPrice: '0.10', originalPrice: 100 }, '0.1', '100'],
    [{ originalPrice: 25.5 }, '25.5', '25.5'],
    [{}, '0', '0'],
    [{ discountPrice: 1e21, originalPrice: 0.0000001 }, '1000000000000000000000', '0.0000001'],
  ])('prices of %j are %j and %j', (record, discountPrice, originalPrice) => {
    const item = MemberItem.fromJson(record);
    expect([item.discountPrice, item.originalPrice]).toEqual([discountPrice, originalPrice]);
  });

  it.each([[{ discountPrice: 'free' }], [{ originalPrice: '12,5' }], [{ points: 1.5 }], [{ points: '100' }]])(
    'fails for %j',
    (record) => {
      expect(() => MemberItem.fromJson(record)).toThrow();
    },
  );

  // The sixteen-digit id lies below 2^53, so a number still holds it exactly.
  it.each([
    [{ id: 'vip-month' }, 'vip-month'],
    [{ id: 3 }, '3'],
    [{ id: 2026123100000001 }, '2026123100000001'],
    [{}, ''],
  ])('the plan id of %j is the text %j', (record, id) => {
    expect(MemberItem.fromJson({ originalPrice: 30, ...record }).id).toBe(id);
  });

  it('reads every field and writes them back under the same keys', () => {
    const item = MemberItem.fromJson({
      id: 'm-3',
      memberName: '季度会员',
      cycleDaysName: '90天',
      distributionInfo: '每月发放',
      discount: 0.85,
      discountPrice: 76.5,
      originalPrice: 90,
      points: 3000,
    });
    expect(item.toJson()).toEqual({
      id: 'm-3',
      memberName: '季度会员',
      cycleDaysName: '90天',
      distributionInfo: '每月发放',
      discount: '8.5',
      discountPrice: '76.5',
      originalPrice: '90',
      points: 3000,
    });
  });
});

describe('IntegralBenefitItem.fromJson', () => {
  it('reads every key as text and empty when absent', () => {
    const item = IntegralBenefitItem.fromJson({ title: '积分', normal: '100', vip: '3000', sort: 2 });
    expect(item.toJson()).toEqual({ isCommon: '', normal: '100', sort: '2', title: '积分', vip: '3000' });
  });
});
