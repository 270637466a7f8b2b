import type { RouteFactory } from '@/module_uid/router/router';
import { lazyProbePage } from './lazy_page';

/** The youth-mode harness page of the end-to-end build; other builds leave it out at compile time. */
export const youthModeProbeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1'
    ? [lazyProbePage('/__e2e_youth_mode', () => import('./youth_mode_probe_page'))]
    : [];
