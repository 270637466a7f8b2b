import Big from 'big.js';
import type { AppLocalizations } from '@/module_shared/localization';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const THOUSANDS = /(\d)(?=(\d{3})+(?!\d))/g;

/**
 * Points with thousands separators: "1234" gives "1,234", "-12345" gives
 * "-12,345". Texts of at most 3 characters and texts that are not whole
 * numbers ("1234.5", "abc") stay as they are.
 */
export function formatPoints(text: string): string {
  if (text.length <= 3) return text;
  if (!WHOLE_NUMBER.test(text)) return text;
  return text.replace(THOUSANDS, '$1,');
}

/** A price without trailing zeros: "19.90" gives "19.9", "20.00" gives "20"; "100" stays "100". */
export function formatPricePad(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * The discount label of a points package: the discount (0.85, the share of
 * the price paid) times ten in exact decimals, without trailing zeros, put
 * in the shared discount text of `l10n` ("8.5折"; the languages that name
 * the amount taken off say "15% off", as the membership page does). Any
 * decimal text counts, "0.8" included; a value that is not a decimal number,
 * and a discount of 0 or less (no discount at all), give no label.
 */
export function pointsDiscountLabel(discount: string, l10n: AppLocalizations): string | undefined {
  let value: Big;
  try {
    value = new Big(discount);
  } catch {
    return undefined;
  }
  if (value.lte(0)) return undefined;
  return l10n.vipDiscount(formatPricePad(value.times(10).toFixed()));
}
