import type { NavigatorObserver, Route } from '../platform/toolkit';

/** The routes pushed in the module and not yet popped or removed, in push order. */
export class RouteManager {
  private static current: RouteManager | undefined;
  private list: Route[] = [];

  static get instance(): RouteManager {
    RouteManager.current ??= new RouteManager();
    return RouteManager.current;
  }

  get routes(): readonly Route[] {
    return this.list;
  }

  /** The last route of the list; undefined when it is empty. */
  get lastRoute(): Route | undefined {
    return this.list[this.list.length - 1];
  }

  addRoute(route: Route): void {
    this.list = [...this.list, route];
  }

  removeRoute(route: Route): void {
    this.list = this.list.filter((each) => each !== route);
  }

  /** Empties the list (tests). */
  clear(): void {
    this.list = [];
  }
}

/** Feeds `RouteManager`: a push appends the route, a pop or a removal takes it out; replacements are not tracked. */
export class IRouteNavigatorObserver implements NavigatorObserver {
  didPush(route: Route): void {
    RouteManager.instance.addRoute(route);
  }

  didPop(route: Route): void {
    RouteManager.instance.removeRoute(route);
  }

  didRemove(route: Route): void {
    RouteManager.instance.removeRoute(route);
  }
}
