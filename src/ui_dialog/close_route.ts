import type { Route } from '../platform/toolkit';

/** Closes `route`: pops it when it is on top, takes it out of its stack otherwise. */
export function closeRoute<T>(route: Route<T> | undefined, result?: T): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route as Route);
}
