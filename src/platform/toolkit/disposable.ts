import { useEffect, useState } from 'react';

/** What `useDisposable` owns: something to release once it is no longer used. */
export interface Disposable {
  dispose(): void;
}

/**
 * Owns one object for the mounts of one component. Strict mode's trial
 * unmount is followed at once (in the same task) by the remount, and the
 * children's effects run again with the same object before the owner's own;
 * so the object is disposed only when the component is still unmounted once
 * the current task's work is done.
 */
class Owner<T extends Disposable> {
  private mounts = 0;
  private disposed = false;

  constructor(readonly value: T) {}

  mount(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      queueMicrotask(() => {
        if (this.mounts > 0 || this.disposed) return;
        this.disposed = true;
        this.value.dispose();
      });
    };
  }
}

/**
 * Makes a page's or a form's state object once per mount of the calling
 * component and disposes it, once, after the component unmounts. `create`
 * only builds the object (no subscriptions, timers or calls out): strict mode
 * may call it twice and drop one result. What the object starts while shown
 * belongs in an effect of the component.
 */
export function useDisposable<T extends Disposable>(create: () => T): T {
  const [owner] = useState(() => new Owner(create()));
  useEffect(() => owner.mount(), [owner]);
  return owner.value;
}
