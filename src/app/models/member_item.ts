import Big from 'big.js';
import { readOptionalInt, readText, textForm, type JsonMap } from '@/lib_json';
import { trimmedDecimalText } from './decimal_text';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A plan id: a text, or a number the service sent instead, as its digits; "" when absent. */
function idText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return textForm(value);
  return readText(map, key);
}

/**
 * A discount is sent as the fraction of the price paid (0.85); the plan shows
 * it in tenths ("8.5"). Anything but a positive number means no discount.
 */
function discountText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '';
  return trimmedDecimalText(new Big(String(value)).times(10).toFixed());
}

/** One membership plan on sale. */
export class MemberItem {
  /** Kept, not shown. */
  cycleDaysName = '';
  /** Tenths of the price paid ("8.5"), "" without a discount. */
  discount = '';
  /** The price paid, as trimmed decimal text. */
  discountPrice = '0';
  /** Kept, not shown. */
  distributionInfo = '';
  /** The product id of a purchase. */
  id = '';
  memberName = '';
  originalPrice = '0';
  /** Points granted when the membership activates. */
  points = 0;

  /** Reads a plan record; a price that is not a decimal or points that are not an integer fail. */
  static fromJson(map: JsonMap): MemberItem {
    const item = new MemberItem();
    item.cycleDaysName = readText(map, 'cycleDaysName');
    item.discount = discountText(map.discount);
    const original = isPresent(map.originalPrice) ? map.originalPrice : 0;
    item.discountPrice = trimmedDecimalText(isPresent(map.discountPrice) ? map.discountPrice : original);
    item.distributionInfo = readText(map, 'distributionInfo');
    item.id = idText(map, 'id');
    item.memberName = readText(map, 'memberName');
    item.originalPrice = trimmedDecimalText(original);
    item.points = readOptionalInt(map, 'points') ?? 0;
    return item;
  }

  toJson(): JsonMap {
    return {
      cycleDaysName: this.cycleDaysName,
      discount: this.discount,
      discountPrice: this.discountPrice,
      distributionInfo: this.distributionInfo,
      id: this.id,
      memberName: this.memberName,
      originalPrice: this.originalPrice,
      points: this.points,
    };
  }
}
