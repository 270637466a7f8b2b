import type { RouteFactory } from '@/module_uid/router/router';
import { lazyProbePage } from './lazy_page';

/** The page-state list page of the end-to-end build; other builds leave it out at compile time. */
export const pageStateProbeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1' ? [lazyProbePage('/__e2e_page_state', () => import('./page_state_page'))] : [];
