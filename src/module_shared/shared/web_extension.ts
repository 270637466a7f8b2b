import '@/lib_logger/logger_extension';
import '@/lib_router/router_extension';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { WEBPAGE_ROUTE } from '@/lib_router/qv_router';

export interface NavigateToWebOptions {
  /** The page title ("" when absent). */
  title?: string;
  /** Whether the host's web page shows its bar (true when absent). */
  showBar?: boolean;
  /** The kind of bar ("3" when absent); sent only with `showBar`. */
  barType?: string;
  /**
   * Lets any scheme through. Addresses are opened only when they are http or
   * https, since nearly all of them come from the server; only a developer's
   * own address (the web debug page) may set this.
   */
  anyScheme?: boolean;
}

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

declare module '../../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /**
     * Opens `url` in the host's web page (always in a new page container);
     * completes with what that page closes with. An empty address, or one
     * that is not http or https, opens nothing.
     */
    navigateToWeb<T = unknown>(url: string, options?: NavigateToWebOptions): Promise<T | undefined>;
  }
}

QvLibrariesNamespace.prototype.navigateToWeb = async function <T = unknown>(
  this: QvLibrariesNamespace,
  url: string,
  options: NavigateToWebOptions = {},
): Promise<T | undefined> {
  if (url === '') return undefined;
  if (!options.anyScheme && !isWebAddress(url)) {
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'none';
    this.debug(`navigateToWeb: nothing opened for an address of scheme ${scheme}`);
    return undefined;
  }
  const args: Record<string, string> = { title: options.title ?? '', url };
  if (options.showBar ?? true) args.barType = options.barType ?? '3';
  return this.navigateTo<T>(WEBPAGE_ROUTE, { arguments: args, withContainer: true });
};
