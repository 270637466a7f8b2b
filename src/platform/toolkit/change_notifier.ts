import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
}

/**
 * A store that notifies listeners when it changes. Listeners are called in
 * the order they were added; one added or removed while notifying takes
 * effect from the next notification.
 */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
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
 */
export function useListenable<T extends Listenable | undefined | null>(listenable: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      return listenable.addListener(() => {
        version.current += 1;
        onChange();
      });
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}
