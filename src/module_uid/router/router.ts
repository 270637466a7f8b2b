import type { Route, RouteSettings } from '../../platform/toolkit';

/**
 * Makes the route for a name: the route settings, the page-container flag and
 * the container's unique id.
 */
export type RouteFactory = (settings: RouteSettings, flag?: unknown, uniqueId?: string) => Route;

/** The identity module's pages, in table order. */
export const UidRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return uidRoutes;
  },
};

const uidRoutes = new Map<string, RouteFactory>();
