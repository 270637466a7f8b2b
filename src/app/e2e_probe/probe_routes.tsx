import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { PageRoute } from '../../platform/toolkit';
import type { RouteFactory } from '../../module_uid/router/router';
import { uiKitProbeRoutes } from './ui_kit_routes';
import { pageStateProbeRoutes } from './page_state_routes';

/**
 * Pages that only the end-to-end build carries. In every other build the
 * condition is false at compile time, so the pages and their imports are
 * left out of the bundle.
 */
function lazyPage(name: string, Page: LazyExoticComponent<ComponentType>): [string, RouteFactory] {
  return [
    name,
    (settings) =>
      new PageRoute({
        settings,
        transition: 'none',
        builder: () => (
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        ),
      }),
  ];
}

export const probeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1'
    ? [
        lazyPage(
          '/__e2e_probe',
          lazy(() => import('./probe_page')),
        ),
        ...uiKitProbeRoutes,
        ...pageStateProbeRoutes,
      ]
    : [];
