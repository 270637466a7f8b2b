import type { RouteFactory } from '@/module_uid/router/router';
import { lazyProbePage } from './lazy_page';

/**
 * The UI kit's page of the end-to-end build. Other builds leave it out at
 * compile time: the page's import sits inside the condition.
 */
export const uiKitProbeRoutes: [string, RouteFactory][] =
  import.meta.env.VITE_E2E_PROBE === '1' ? [lazyProbePage('/__e2e_ui_kit', () => import('./ui_kit_page'))] : [];
