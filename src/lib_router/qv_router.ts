import { ContainerManager } from '../platform/containers';
import type { IRouterBinding, RouteArguments } from './router_binding';

/** The host's web page; it always opens in a new container. */
export const WEBPAGE_ROUTE = '/webpage';

/** The app's router over the page containers. */
export class QVRouter implements IRouterBinding {
  navigateTo<T = unknown>(name: string, args?: RouteArguments, withContainer = false): Promise<T | undefined> {
    return ContainerManager.instance.push<T>(name, args, { withContainer: withContainer || name === WEBPAGE_ROUTE });
  }

  navigateBack<T = unknown>(result?: T): void {
    ContainerManager.instance.pop(result);
  }
}
