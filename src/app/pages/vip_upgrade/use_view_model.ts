import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../../platform/toolkit';

/**
 * Makes the page's view model once and disposes it when the page goes away.
 * Strict mode's trial unmount, followed at once by a mount, keeps it.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) model.dispose();
      });
    };
  }, [model]);
  return model;
}
