import Big from 'big.js';

/**
 * A discount is given the Chinese way, as tenths of the price paid: "8" means
 * 8/10 of the price, which is 20% off. Languages that speak of the amount
 * taken off get 100 − 10 × discount. A text that is not a number is shown as
 * it is.
 */
export function discountOff(discount: string): string {
  try {
    return new Big(100).minus(new Big(discount.trim()).times(10)).toString();
  } catch {
    return discount;
  }
}
