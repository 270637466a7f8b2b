import { lazy, Suspense } from 'react';
import { PageRoute } from '../../platform/toolkit';
import type { RouteFactory } from '../../module_uid/router/router';

/** The page-state list page of the end-to-end build; other builds leave it out at compile time. */
export const pageStateProbeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1'
    ? [
        [
          '/__e2e_page_state',
          (settings) => {
            const PageStatePage = lazy(() => import('./page_state_page'));
            return new PageRoute({
              settings,
              transition: 'none',
              builder: () => (
                <Suspense fallback={null}>
                  <PageStatePage />
                </Suspense>
              ),
            });
          },
        ],
      ]
    : [];
