import '@/lib_router/router_extension';
import { qv } from '@/lib_namespace';
import { HttpService, NetEnvironment } from '@/lib_network';
import { webDebugTexts } from '@/module_shared/localization';

/** The web debug page's route. */
export const WEB_DEV_PAGE_ROUTE = '/web_dev_page';

/** The only builds that carry the web debug page; decided at compile time. */
export function isWebDebugBuild(): boolean {
  return import.meta.env.VITE_QV_ENV === 'dev' || import.meta.env.VITE_QV_ENV === 'test';
}

export interface WebDebugEntry {
  title: string;
  open(): void;
}

/**
 * The personal centre's web debug row, when it is offered: in a build for an
 * environment other than prod, while the HTTP service runs in one. The build
 * condition is written out here so that the compiler drops the row's text
 * and route from a production bundle.
 */
export function webDebugEntry(): WebDebugEntry | undefined {
  if (import.meta.env.VITE_QV_ENV !== 'dev' && import.meta.env.VITE_QV_ENV !== 'test') return undefined;
  const environment = HttpService.instance.environment;
  if (environment === undefined || environment === NetEnvironment.prod) return undefined;
  return {
    title: webDebugTexts.entry,
    open: () => {
      qv.navigateTo(WEB_DEV_PAGE_ROUTE, { withContainer: true }).catch(() => {});
    },
  };
}
