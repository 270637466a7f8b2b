/*
 * Gathers the reactive types for import from one place and adds `obs`, which picks the holder
 * class from the runtime type of its argument.
 */
import { BoolExtension, RxBool } from './rx_impl';
import { IntExtension, RxInt } from './rx_num';
import { RxString, StringExtension } from './rx_string';

export { RxInterface, RxNotifier, NO_REACTIVE_VALUE_READ } from './rx_interface';
export type { RxObserver } from './rx_interface';
export { _RxImpl, Rx, RxBool, BoolExtension } from './rx_impl';
export type { RxObjectMixin } from './rx_impl';
export { RxInt, IntExtension } from './rx_num';
export { RxString, StringExtension } from './rx_string';

/** A new reactive value holding `value`: `obs(false)`, `obs(0)`, `obs('')`. */
export function obs(value: boolean): RxBool;
export function obs(value: number): RxInt;
export function obs(value: string): RxString;
/**
 * Callers see just the three overloads above, so `obs(0)` is typed `RxInt` and offers `minus`
 * without a cast.
 */
export function obs(value: boolean | number | string): RxBool | RxInt | RxString {
  if (typeof value === 'boolean') return BoolExtension.obs(value);
  if (typeof value === 'number') return IntExtension.obs(value);
  return StringExtension.obs(value);
}
