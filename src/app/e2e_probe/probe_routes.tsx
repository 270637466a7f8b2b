import type { RouteFactory } from '@/module_uid/router/router';
import { lazyProbePage } from './lazy_page';
import { pageStateProbeRoutes } from './page_state_routes';
import { uiKitProbeRoutes } from './ui_kit_routes';
import { youthModeProbeRoutes } from './youth_mode_routes';

/**
 * Pages that only the end-to-end build carries. In every other build the
 * condition is false at compile time, so the pages and their imports are
 * left out of the bundle.
 */
export const probeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1'
    ? [
        lazyProbePage('/__e2e_probe', () => import('./probe_page')),
        ...uiKitProbeRoutes,
        ...pageStateProbeRoutes,
        ...youthModeProbeRoutes,
      ]
    : [];
