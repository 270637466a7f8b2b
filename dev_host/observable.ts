import { useSyncExternalStore } from 'react';

/** A small change notifier for the dev host's own state; views re-read it on every change. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling view whenever the observable changes. */
export function useObservable(observable: Observable): number {
  return useSyncExternalStore(observable.subscribe, () => observable.version);
}
