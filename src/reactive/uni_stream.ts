/** Waits one turn of the event loop. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** One subscriber of a `UniStream`. */
export class LightSubscription<T> {
  isPaused = false;

  constructor(
    private readonly _remove: (subscription: LightSubscription<T>) => Promise<boolean | undefined>,
    private _onData?: (data: T) => void,
    private _onDone?: () => void,
  ) {}

  /** Replaces the data callback. */
  onData(callback: ((data: T) => void) | undefined): void {
    this._onData = callback;
  }

  /** Replaces the done callback. */
  onDone(callback: (() => void) | undefined): void {
    this._onDone = callback;
  }

  /** Stops deliveries to this subscriber until `resume()`; the signal is not used. */
  pause(_resumeSignal?: Promise<unknown>): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  /** Removes the subscription from its stream (without waiting for it). */
  cancel(): Promise<void> {
    void this._remove(this);
    return Promise.resolve();
  }

  /** @internal used by the delivery loop. */
  _deliver(value: T): void {
    this._onData?.(value);
  }

  /** @internal used by the delivery loop. */
  _done(): void {
    this._onDone?.();
  }
}

export interface UniStreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  cancelOnError?: boolean;
}

/**
 * A list of subscribers and nothing else: a value given to `add` goes to every
 * subscriber at once, in subscription order, and is not kept. Subscribing or
 * cancelling from inside a delivery takes effect one event-loop turn later, so
 * the delivery never sees its list change.
 */
export class UniStream<T> {
  private _listeners: LightSubscription<T>[] | undefined = [];
  private _isNotifying: boolean | undefined = false;
  private _version = 0;

  /** Whether `close()` was called. */
  get isClosed(): boolean {
    return this._listeners === undefined;
  }

  /** The number of subscribers (0 once closed). */
  get length(): number {
    return this._listeners?.length ?? 0;
  }

  /** Counts the values delivered so far; a reader can tell a change it may have missed. */
  get version(): number {
    return this._version;
  }

  listen(onData: (data: T) => void): LightSubscription<T> {
    const subscription = new LightSubscription<T>((s) => this.removeSubscription(s), onData);
    this._startAdding(subscription);
    return subscription;
  }

  async addSubscription(subscription: LightSubscription<T>): Promise<void> {
    if (this._isNotifying) await nextTurn();
    const listeners = this._listeners;
    if (!listeners) throw new Error('Cannot subscribe to a closed UniStream');
    listeners.push(subscription);
  }

  async removeSubscription(subscription: LightSubscription<T>): Promise<boolean | undefined> {
    if (!this._isNotifying) return this._removeNow(subscription);
    await nextTurn();
    if (this.isClosed) return undefined;
    return this._removeNow(subscription);
  }

  /** Delivers `value` to every subscriber that is not paused. */
  add(value: T): void {
    this._version += 1;
    this._deliverAll((subscription) => subscription._deliver(value));
  }

  /** Tells every subscriber that the stream is done, then closes it for good. */
  close(): void {
    if (this.isClosed) return;
    this._deliverAll((subscription) => subscription._done());
    this._listeners = undefined;
    this._isNotifying = undefined;
  }

  /** A read-only view over this stream. */
  get stream(): UniStreamView<T> {
    return new UniStreamView<T>(this);
  }

  private _startAdding(subscription: LightSubscription<T>): void {
    this.addSubscription(subscription).catch((error: unknown) => {
      console.error('[qv.reactive] subscription failed', error);
    });
  }

  private _removeNow(subscription: LightSubscription<T>): boolean {
    const listeners = this._listeners;
    if (!listeners) return false;
    const index = listeners.indexOf(subscription);
    if (index < 0) return false;
    listeners.splice(index, 1);
    return true;
  }

  private _deliverAll(step: (subscription: LightSubscription<T>) => void): void {
    const listeners = this._listeners;
    if (!listeners) return;
    // A delivery started from inside another one must not end the outer one's guard.
    const outer = this._isNotifying === true;
    this._isNotifying = true;
    try {
      const length = listeners.length;
      for (let i = 0; i < length; i++) {
        if (listeners.length !== length) {
          throw new Error('Concurrent modification during iteration: the subscriber list changed while delivering');
        }
        const subscription = listeners[i]!;
        if (!subscription.isPaused) step(subscription);
      }
    } finally {
      if (this._listeners) this._isNotifying = outer;
    }
  }
}

/** A read-only stream over one `UniStream`: it can subscribe, nothing else. */
export class UniStreamView<T> {
  private readonly _add: (subscription: LightSubscription<T>) => Promise<void>;
  private readonly _remove: (subscription: LightSubscription<T>) => Promise<boolean | undefined>;

  constructor(stream: UniStream<T>) {
    this._add = (s) => stream.addSubscription(s);
    this._remove = (s) => stream.removeSubscription(s);
  }

  /** Subscribes; an error callback and `cancelOnError` are accepted and not used. */
  listen(onData: (data: T) => void, options: UniStreamListenOptions = {}): LightSubscription<T> {
    const subscription = new LightSubscription<T>(this._remove, onData, options.onDone);
    this._add(subscription).catch((error: unknown) => {
      console.error('[qv.reactive] subscription failed', error);
    });
    return subscription;
  }
}
