import { isJsonMap, textForm, type JsonMap } from '@/lib_json';
import type { AppLocalizations } from '@/module_shared/localization';
import { formatPoints, formatPricePad, pointsDiscountLabel } from '../points_format';

function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Each element of `list` as a map; any other element fails the parse. */
function mapsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((entry, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`${what}[${index}] should be an object`);
    return entry;
  });
}

/** One balance by kind. */
export class PointsDetailsValue {
  constructor(
    readonly typeName: string,
    readonly balance: string,
  ) {}

  static fromJson(map: JsonMap): PointsDetailsValue {
    const typeName = isMissing(map.typeName) ? '0' : textForm(map.typeName);
    const balance = isMissing(map.balance) ? '0' : formatPoints(textForm(map.balance));
    return new PointsDetailsValue(typeName, balance);
  }
}

/** The points summary: the total and the balances by kind. */
export class PointsDetailsData {
  constructor(
    readonly totalPoints: string,
    readonly items: readonly PointsDetailsValue[],
  ) {}

  /** "totalPoints" as points ("0" when missing) and "items" (none when missing or not a list). */
  static fromJson(data: unknown): PointsDetailsData {
    if (!isJsonMap(data)) throw new TypeError('the points summary should be an object');
    const totalPoints = isMissing(data.totalPoints) ? '0' : formatPoints(textForm(data.totalPoints));
    const items = Array.isArray(data.items) ? mapsOf(data.items, 'items').map(PointsDetailsValue.fromJson) : [];
    return new PointsDetailsData(totalPoints, items);
  }
}

/** One purchasable points package, every value in its display form. */
export interface PointsPayItem {
  readonly id: string;
  /** The points, with thousands separators. */
  readonly points: string;
  /** The price paid: "discountPrice", else "originalPrice", without trailing zeros. */
  readonly price: string;
  /** The struck price: only with a "discountPrice" whose text differs from it. */
  readonly originalPrice?: string;
  /** The discount label, in the language of the moment the package was read. */
  readonly discount?: string;
  readonly validDays: string;
}

export function pointsPayItemFromJson(map: JsonMap, l10n: AppLocalizations): PointsPayItem {
  const hasDiscountPrice = !isMissing(map.discountPrice);
  const original = isMissing(map.originalPrice) ? undefined : formatPricePad(textForm(map.originalPrice));
  const price = hasDiscountPrice ? formatPricePad(textForm(map.discountPrice)) : (original ?? '');
  const item: { -readonly [K in keyof PointsPayItem]: PointsPayItem[K] } = {
    id: textForm(map.id),
    points: isMissing(map.totalPoints) ? '' : formatPoints(textForm(map.totalPoints)),
    price,
    validDays: textForm(map.validDays),
  };
  if (hasDiscountPrice && original !== undefined && original !== price) item.originalPrice = original;
  if (!isMissing(map.discount)) {
    const label = pointsDiscountLabel(textForm(map.discount), l10n);
    if (label !== undefined) item.discount = label;
  }
  return item;
}

/** The package list: a `data` that is not a list gives none; an element that is not an object fails. */
export const PointsDetailsPay = {
  fromJson(data: unknown, l10n: AppLocalizations): PointsPayItem[] {
    if (!Array.isArray(data)) return [];
    return mapsOf(data, 'packages').map((map) => pointsPayItemFromJson(map, l10n));
  },
};
