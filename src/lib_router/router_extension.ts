import { QvLibrariesNamespace } from '../lib_namespace';
import { iRouter, type RouteArguments } from './router_binding';

export interface NavigateToOptions {
  arguments?: RouteArguments;
  /** Opens the page in a new page container. */
  withContainer?: boolean;
}

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** Opens the page named `name`; completes with the value it closes with. */
    navigateTo<T = unknown>(name: string, options?: NavigateToOptions): Promise<T | undefined>;
    /** Closes the current page, handing `result` to whoever opened it. */
    navigateBack<T = unknown>(options?: { result?: T }): void;
  }
}

QvLibrariesNamespace.prototype.navigateTo = function <T = unknown>(
  this: QvLibrariesNamespace,
  name: string,
  options: NavigateToOptions = {},
): Promise<T | undefined> {
  return iRouter.navigateTo<T>(name, options.arguments, options.withContainer ?? false);
};

QvLibrariesNamespace.prototype.navigateBack = function <T = unknown>(
  this: QvLibrariesNamespace,
  options: { result?: T } = {},
): void {
  iRouter.navigateBack<T>(options.result);
};
