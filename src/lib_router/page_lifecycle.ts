import '../lib_logger/logger_extension';
import { useEffect, useRef, type RefObject } from 'react';
import { logDebug } from '../lib_logger';
import {
  AppLifecycle,
  RouteObserver,
  afterFirstFrame,
  isFullPageRoute,
  useRoute,
  type RouteAware,
} from '../platform/toolkit';
import { RouteManager } from './route_manager';

/**
 * The one route observer on which pages subscribe for their own route. It
 * hears every kind of route, so a dialog pushed above a page hides it too.
 * The app's navigators carry it after an `IRouteNavigatorObserver`.
 */
export const iPageLifecycleRouteObserver = new RouteObserver();

/** The hooks a page may give; each one left out only writes its debug message. */
export interface PageLifecycleHooks {
  /** The page was created (its first frame is still to come). */
  onLoad?(): void;
  /** The first frame was drawn, or the route above was popped. */
  onShow?(): void;
  /** A route was pushed above the page. */
  onHidden?(): void;
  /** The page is going away. */
  onUnload?(): void;
  /** The app came back to the foreground (resumed). */
  onAppForeground?(): void;
  /** The app went to the background (paused). */
  onAppBackground?(): void;
}

export interface PageLifecycle {
  /** False at first; true once the first frame after loading has been drawn. */
  pageReady: RefObject<boolean>;
  /** True while the page is covered by a newly pushed full page (not by a dialog, popup or sheet). */
  hiddenByNewPage: RefObject<boolean>;
}

/**
 * Gives a page its lifecycle: load, first show after the first frame, hide
 * and show for each route pushed above and popped again (full page routes
 * only subscribe), app foreground and background, unload. `debugName` stands
 * for the page's type in the debug messages.
 */
export function usePageLifecycle(hooks: PageLifecycleHooks, debugName = 'Page'): PageLifecycle {
  const route = useRoute();
  const pageReady = useRef(false);
  const hiddenByNewPage = useRef(false);
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });

  useEffect(() => {
    const name = debugName;
    const run = (hook: keyof PageLifecycleHooks, message: () => string) => {
      const given = latest.current[hook];
      if (given) given();
      else logDebug(message());
    };
    const onShow = () => run('onShow', () => `${name}#页面显示${hiddenByNewPage.current}`);

    const removeAppObserver = AppLifecycle.instance.addObserver((state) => {
      if (state === 'resumed') run('onAppForeground', () => `${name}#切入前台`);
      else if (state === 'paused') run('onAppBackground', () => `${name}#切入后台`);
    });

    latest.current.onLoad?.();
    const cancelFrame = afterFirstFrame(() => {
      pageReady.current = true;
      onShow();
      hiddenByNewPage.current = false;
    });

    const aware: RouteAware = {
      didPush: () => {
        hiddenByNewPage.current = false;
        logDebug(`${name}#didPush-页面首次展示`);
      },
      didPushNext: () => {
        run('onHidden', () => `${name}#页面隐藏`);
        hiddenByNewPage.current = isFullPageRoute(RouteManager.instance.lastRoute);
        logDebug(`Page${name}#onHide-跳转新页面后隐藏${hiddenByNewPage.current}`);
      },
      didPopNext: () => {
        onShow();
        hiddenByNewPage.current = false;
        logDebug(`Page${name}#didPopNext-返回后重新可见`);
      },
      didPop: () => logDebug(`Page${name}#didPop-页面被关闭`),
    };
    const subscribed = route !== undefined && isFullPageRoute(route);
    if (subscribed) iPageLifecycleRouteObserver.subscribe(aware, route);

    return () => {
      removeAppObserver();
      cancelFrame();
      if (subscribed) iPageLifecycleRouteObserver.unsubscribe(aware);
      run('onUnload', () => `${name}#页面卸载`);
    };
  }, [route, debugName]);

  return { pageReady, hiddenByNewPage };
}
