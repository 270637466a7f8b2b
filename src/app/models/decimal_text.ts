import Big from 'big.js';
import { textForm } from '@/lib_json';

/**
 * A value read as an exact decimal and written back as plain text, without
 * trailing zeros after the point ("19.90" → "19.9", "20.00" → "20"). A value
 * whose text is not a decimal number fails.
 */
export function trimmedDecimalText(value: unknown): string {
  const text = textForm(value).trim();
  let decimal: Big;
  try {
    decimal = new Big(text);
  } catch {
    throw new TypeError(`not a decimal number: "${text}"`);
  }
  const plain = decimal.toFixed();
  return plain.includes('.') ? plain.replace(/0+$/, '').replace(/\.$/, '') : plain;
}
