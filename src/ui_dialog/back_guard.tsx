import type { ReactNode } from 'react';
import { PopScope, type Route } from '../platform/toolkit';

const refuse = () => {};

/**
 * Refuses every request to close the route its content sits in: the back
 * action and taps on the barrier. The program can still pop the route. It
 * holds once its content has been drawn; a route that must refuse from the
 * start takes `refuseBack`.
 */
export function BackGuard({ children }: { children?: ReactNode }) {
  return (
    <PopScope canPop={false} onPopInvoked={refuse}>
      {children}
    </PopScope>
  );
}

/**
 * Makes `route` refuse every request to close it (the back action, barrier
 * taps) from the moment it exists, before anything of it is drawn. The
 * program can still pop it.
 */
export function refuseBack<R extends Pick<Route, 'addPopGuard'>>(route: R): R {
  route.addPopGuard({ canPop: () => false, onPopInvoked: refuse });
  return route;
}
