import { Rx } from './rx_impl';

export class RxInt extends Rx<number> {
  static of(initial: number): RxInt {
    return new RxInt(initial);
  }

  protected override get typeName(): string {
    return 'int';
  }

  /** `value - n` through the setter; answers this same value. */
  minus(n: number): RxInt {
    this.value = this.value - n;
    return this;
  }
}

/** `IntExtension.obs(0)`: a new reactive int holding the given value. */
export const IntExtension = {
  obs: (value: number): RxInt => new RxInt(value),
};
