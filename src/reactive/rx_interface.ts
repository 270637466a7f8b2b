import { UniStream, type LightSubscription } from './uni_stream';

/**
 * What a reactive value registers itself with when it is read while an
 * observer view builds.
 */
export interface RxObserver {
  addListener(stream: UniStream<unknown>): void;
  /** True once some reactive value registered with this observer. */
  readonly canUpdate: boolean;
}

export const NO_REACTIVE_VALUE_READ =
  'An observer view (Obx) was used without reading any reactive value inside its builder. ' +
  "Each value that should rebuild a view must be read by that view's own builder " +
  '(a value read later, in a callback or a lazily built child, does not count), ' +
  'and a parent and a child that both change need an observer view each.';

/** The root of the reactive value types. */
export abstract class RxInterface {
  /** The observer of the view being built, if any. */
  static currentObserver: RxObserver | undefined = undefined;

  /**
   * Builds a view with `observer` as the current observer, so every reactive
   * value the builder reads registers with it. The previous observer is back
   * in place afterwards, also when the builder fails or read nothing.
   */
  static notifyChildren<W>(observer: RxObserver, builder: () => W): W {
    const previous = RxInterface.currentObserver;
    RxInterface.currentObserver = observer;
    try {
      const view = builder();
      if (!observer.canUpdate) throw new Error(NO_REACTIVE_VALUE_READ);
      return view;
    } finally {
      RxInterface.currentObserver = previous;
    }
  }
}

/** A notifier that forwards the changes of every stream it listens to into its own stream. */
export class RxNotifier<T = unknown> extends RxInterface implements RxObserver {
  protected readonly _changes = new UniStream<T>();
  private readonly _subscriptions = new Map<UniStream<unknown>, LightSubscription<unknown>[]>();

  addListener(stream: UniStream<unknown>): void {
    if (this._subscriptions.has(stream)) return;
    const subscription = stream.listen((value) => {
      if (!this._changes.isClosed) this._changes.add(value as T);
    });
    this._subscriptions.set(stream, [subscription]);
  }

  listen(onData: (data: T) => void): LightSubscription<T> {
    return this._changes.listen(onData);
  }

  get canUpdate(): boolean {
    return this._subscriptions.size > 0;
  }

  /** The streams this notifier listens to (for views and tests). */
  get observedStreams(): readonly UniStream<unknown>[] {
    return [...this._subscriptions.keys()];
  }

  close(): void {
    for (const subscriptions of this._subscriptions.values()) {
      for (const subscription of subscriptions) void subscription.cancel();
    }
    this._subscriptions.clear();
    this._changes.close();
  }
}
