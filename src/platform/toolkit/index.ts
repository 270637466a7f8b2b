export { ChangeNotifier, useListenable } from './change_notifier';
export type { Listenable } from './change_notifier';
export { afterFirstFrame, nextFrame, nextFrameOrTimeout, useAfterFirstFrame, whenMainThreadIdle } from './frames';
export { FirstPageMark, afterFirstPage, firstPageDrawn } from './first_page';
export { lazyPage } from './lazy_page';
export type { LazyPage } from './lazy_page';
export type { AfterFirstPageOptions } from './first_page';
export {
  Route,
  PageRoute,
  DialogRoute,
  PopupRoute,
  BottomSheetRoute,
  RouteContext,
  isFullPageRoute,
  useRoute,
} from './routes';
export type {
  RouteSettings,
  RouteKind,
  RouteOptions,
  PageRouteOptions,
  PageTransition,
  ModalRouteOptions,
  BottomSheetRouteOptions,
  PopGuard,
  RouteNavigator,
} from './routes';
export { Navigator } from './navigator';
export type { NavigatorObserver, NavigatorOptions } from './navigator';
export { RouteObserver } from './route_observer';
export type { RouteAware } from './route_observer';
export { NavigatorView } from './navigator_view';
export { PopScope } from './pop_scope';
export type { PopScopeProps } from './pop_scope';
export { ModalBarrier } from './modal_barrier';
export type { ModalBarrierProps } from './modal_barrier';
export { AppLifecycle } from './app_lifecycle';
export type { AppLifecycleState, AppLifecycleObserver } from './app_lifecycle';
export { Overlay, OverlayEntry, OverlayView, GlobalOverlayView, globalOverlay } from './overlay';
export { useDisposable } from './disposable';
export { OneAtATime, useOneAtATime } from './one_at_a_time';
export type { Disposable } from './disposable';
export { onResetForTests, resetServicesForTests } from './service_reset';
