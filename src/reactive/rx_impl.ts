import { RxInterface, RxNotifier } from './rx_interface';
import type { UniStream, UniStreamView } from './uni_stream';

/** What every reactive value offers: its held value, change notification and value semantics. */
export interface RxObjectMixin<T> {
  value: T;
  readonly stream: UniStreamView<T>;
  equals(other: unknown): boolean;
  readonly hashCode: unknown;
  toString(): string;
  toJson(): unknown;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** A notifier holding one value; it tells its listeners when the value is set to something new. */
export class _RxImpl<T> extends RxNotifier<T> implements RxObjectMixin<T> {
  protected _value: T;
  private _isFirstSet = true;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  /** The type named in a `toJson` failure. */
  protected get typeName(): string {
    return typeof this._value;
  }

  /** The held value; read while an observer view builds, it registers with that view. */
  get value(): T {
    RxInterface.currentObserver?.addListener(this._changes as UniStream<unknown>);
    return this._value;
  }

  /** The first assignment always notifies; later ones only when the value changes. */
  set value(next: T) {
    if (this._changes.isClosed) return;
    if (next === this._value && !this._isFirstSet) return;
    this._isFirstSet = false;
    this._value = next;
    this._changes.add(next);
  }

  get stream(): UniStreamView<T> {
    return this._changes.stream;
  }

  /** Equal to a plain value equal to the held one, or to a holder of the same type holding an equal value. */
  equals(other: unknown): boolean {
    if (other instanceof _RxImpl) return other.constructor === this.constructor && other._value === this._value;
    return other !== undefined && other !== null && other === this._value;
  }

  get hashCode(): unknown {
    return this._value;
  }

  override toString(): string {
    return String(this._value);
  }

  toJson(): unknown {
    const value = this._value;
    if (hasToJson(value)) return value.toJson();
    throw new TypeError(`Class '${this.typeName}' has no instance method 'toJson'.`);
  }
}

export class Rx<T> extends _RxImpl<T> {}

export class RxBool extends Rx<boolean> {
  static of(initial: boolean): RxBool {
    return new RxBool(initial);
  }

  protected override get typeName(): string {
    return 'bool';
  }
}

/** `BoolExtension.obs(false)`: a new reactive bool holding the given value. */
export const BoolExtension = {
  obs: (value: boolean): RxBool => new RxBool(value),
};
