import { useCallback, useSyncExternalStore } from 'react';

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
  /** Goes up with every change told, heard or not. */
  readonly changeCount: number;
}

/**
 * A store that notifies listeners when it changes. Listeners are called in
 * the order they were added; one added or removed while notifying takes
 * effect from the next notification.
 */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private disposed = false;
  private changes = 0;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get changeCount(): number {
    return this.changes;
  }

  /** Adds a listener; the answer removes it again. */
  addListener(listener: () => void): () => void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        console.error(`[qv.toolkit] a listener of ${this.constructor.name} failed`, error);
      }
    }
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}

/**
 * Re-renders the calling component whenever `listenable` notifies. Answers
 * the listenable itself, so a view can write `const store = useListenable(props.store)`.
 * What the view has drawn is told by the listenable's change count, so a
 * change told before the view subscribed (its subscription starts in an
 * effect, which may run after the first paint) is not missed.
 */
export function useListenable<T extends Listenable | undefined | null>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (listenable ? listenable.addListener(onChange) : () => {}),
    [listenable],
  );
  const snapshot = () => listenable?.changeCount ?? 0;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return listenable;
}
