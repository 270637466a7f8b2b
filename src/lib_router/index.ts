import './router_extension';

export { iRouter, FallbackRouterBinding } from './router_binding';
export type { IRouterBinding, RouteArguments } from './router_binding';
export type { NavigateToOptions } from './router_extension';
export { RouteManager, IRouteNavigatorObserver } from './route_manager';
export { iPageLifecycleRouteObserver, usePageLifecycle } from './page_lifecycle';
export type { PageLifecycleHooks, PageLifecycle } from './page_lifecycle';
export { QVRouter, WEBPAGE_ROUTE } from './qv_router';
