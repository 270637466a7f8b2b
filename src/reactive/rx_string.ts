import { Rx } from './rx_impl';

export class RxString extends Rx<string> {
  static of(initial: string): RxString {
    return new RxString(initial);
  }

  protected override get typeName(): string {
    return 'String';
  }

  /** Compares code unit by code unit: −1, 0 or 1; on a common prefix the shorter text comes first. */
  compareTo(other: string): number {
    const a = this._value;
    const length = Math.min(a.length, other.length);
    for (let i = 0; i < length; i++) {
      const x = a.charCodeAt(i);
      const y = other.charCodeAt(i);
      if (x !== y) return x < y ? -1 : 1;
    }
    if (a.length === other.length) return 0;
    return a.length < other.length ? -1 : 1;
  }
}

/** `StringExtension.obs('')`: a new reactive text holding the given value. */
export const StringExtension = {
  obs: (value: string): RxString => new RxString(value),
};
