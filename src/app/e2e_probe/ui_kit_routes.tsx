import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { PageRoute } from '../../platform/toolkit';
import type { RouteFactory } from '../../module_uid/router/router';

function kitRoute(name: string, Page: LazyExoticComponent<ComponentType>): [string, RouteFactory] {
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

/**
 * The UI kit's page of the end-to-end build. Other builds leave it out at
 * compile time: the page's import sits inside the condition.
 */
export const uiKitProbeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1'
    ? [
        kitRoute(
          '/__e2e_ui_kit',
          lazy(() => import('./ui_kit_page')),
        ),
      ]
    : [];
