import { createElement, Suspense, type ReactNode } from 'react';
import { PageRoute, type LazyPage, type PageTransition, type Route, type RouteSettings } from '../platform/toolkit';

/** What every page route draws around its page: the page's error boundary and what a failed page shows. */
export type PageRouteFrame = (page: ReactNode) => ReactNode;

let frame: PageRouteFrame = (page) => page;

/** Sets the frame of every page route drawn from now on (the identity module gives its page frame at load). */
export function setPageRouteFrame(next: PageRouteFrame): void {
  frame = next;
}

/**
 * The route of a page that loads as a chunk of its own: the page drawn with
 * `props` inside the page-route frame, loaded ahead when the route is pushed.
 */
export function pageRoute<P extends object>(
  settings: RouteSettings,
  Page: LazyPage<P>,
  props: P,
  transition: PageTransition = 'standard',
): Route {
  return new PageRoute({
    settings,
    transition,
    // The suspense boundary catches what the page itself loads lazily.
    builder: () => frame(createElement(Suspense, { fallback: null }, createElement(Page, props))),
    preload: Page.preload,
  });
}
