import type { RouteFactory } from '../../../module_uid/router/router';

/** The app's pages, in table order. */
export const EntryRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return entryRoutes;
  },
};

const entryRoutes = new Map<string, RouteFactory>();
