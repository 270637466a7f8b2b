import { useEffect, useState } from 'react';

/** What `useDisposable` owns: something to release once it is no longer used. */
export interface Disposable {
  dispose(): void;
}

const disposed = new WeakSet<Disposable>();

/**
 * Makes a page's or a form's state object once per mount and disposes it
 * when the component unmounts. `create` only builds the object (no
 * subscriptions, timers or calls out); what the object starts when shown
 * belongs in an effect.
 *
 * Under strict mode's trial unmount the first object is disposed, and the
 * remount makes a fresh one, so an object is never used after its
 * disposal and every object is disposed once.
 */
export function useDisposable<T extends Disposable>(create: () => T): T {
  const [value, setValue] = useState(create);
  useEffect(() => {
    // Disposed by a trial unmount: this mount takes a fresh object.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- replacing an object the unmount released
    if (disposed.has(value)) return setValue(create);
    return () => {
      disposed.add(value);
      value.dispose();
    };
    // `create` is read at (re)mount only, as a state initialiser is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value;
}
