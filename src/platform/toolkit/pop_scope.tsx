import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from './routes';

export interface PopScopeProps {
  /** False refuses pop requests (the back action, barrier taps) for the enclosing route. */
  canPop: boolean;
  /** Hears every pop request of the route: `didPop` is false when it was refused. */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}

/** Guards the route its content sits in against pop requests; the program can still pop it. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps) {
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard({
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);
  return <>{children}</>;
}
