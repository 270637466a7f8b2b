import type { RouteFactory } from '../../../module_uid/router/router';

/** The membership and points pages, in table order. */
export const PayRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return payRoutes;
  },
};

const payRoutes = new Map<string, RouteFactory>();
