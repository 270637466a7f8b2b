import { createElement, lazy, Suspense } from 'react';
import { PageRoute } from '../../../platform/toolkit';
import type { RouteFactory } from '../../../module_uid/router/router';

// Each page is a chunk of its own, loaded when its route is first built.
const VipUpgradePage = lazy(() => import('../../pages/vip_upgrade/vip_upgrade_page'));
const PointsPage = lazy(() => import('../../pages/points/points_page'));

/** The membership and points pages, in table order. */
export const PayRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return payRoutes;
  },
};

const payRoutes = new Map<string, RouteFactory>([
  // Neither reads arguments.
  [
    '/vip_upgrade',
    (settings) =>
      new PageRoute({
        settings,
        builder: () => createElement(Suspense, { fallback: null }, createElement(VipUpgradePage)),
      }),
  ],
  [
    '/points',
    (settings) =>
      new PageRoute({
        settings,
        builder: () => createElement(Suspense, { fallback: null }, createElement(PointsPage)),
      }),
  ],
]);
