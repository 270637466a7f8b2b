import { lazyPage } from '@/platform/toolkit';
import { pageRoute } from '@/lib_router/page_route';
import type { RouteFactory } from '@/module_uid/router/router';

// Each page is a chunk of its own, loaded when it is first shown.
const VipUpgradePage = lazyPage(() => import('../../pages/vip_upgrade/vip_upgrade_page'));
const PointsPage = lazyPage(() => import('../../pages/points/points_page'));

/** The membership and points pages, in table order. */
export const PayRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return payRoutes;
  },
};

const payRoutes = new Map<string, RouteFactory>([
  // Neither reads arguments.
  ['/vip_upgrade', (settings) => pageRoute(settings, VipUpgradePage, {})],
  ['/points', (settings) => pageRoute(settings, PointsPage, {})],
]);
