import { useEffect, useRef } from 'react';
import { AppLifecycle, useRoute, type AppLifecycleState, type Route } from '../toolkit';
import { onResetForTests } from '../toolkit/service_reset';

/** Hears the page events of every container and the app's foreground and background. */
export interface GlobalPageVisibilityObserver {
  onPagePush?(route: Route): void;
  onPageShow?(route: Route): void;
  onPageHide?(route: Route): void;
  onPagePop?(route: Route): void;
  /** The app came to the foreground; `route` is the page shown then, if any. */
  onForeground?(route: Route | undefined): void;
  /** The app went to the background; `route` is the page that was shown, if any. */
  onBackground?(route: Route | undefined): void;
}

/** Hears when one page becomes visible and when it stops being visible. */
export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('[qv.containers] a page-visibility observer failed', error);
  }
}

/**
 * Page visibility across all containers. The visible page is the top full
 * page of the top container while the app is in the foreground; it is shown
 * when it becomes that page and hidden when it stops being it (covered by a
 * full page, its container under another, popped, or the app in the
 * background). Dialogs, popups and sheets do not hide the page under them.
 */
export class PageVisibility {
  private static current: PageVisibility | undefined;
  private readonly globals: GlobalPageVisibilityObserver[] = [];
  private readonly perRoute = new Map<Route, PageVisibilityObserver[]>();
  private candidate: Route | undefined;
  private shown: Route | undefined;
  private foreground: boolean;
  private readonly detach: () => void;

  static get instance(): PageVisibility {
    PageVisibility.current ??= new PageVisibility(AppLifecycle.instance);
    return PageVisibility.current;
  }

  static resetForTests(): void {
    PageVisibility.current?.detach();
    PageVisibility.current = undefined;
  }

  constructor(lifecycle: AppLifecycle) {
    this.foreground = lifecycle.state !== 'paused';
    this.detach = lifecycle.addObserver((state) => this.onLifecycle(state));
  }

  /** The page shown at present, if any. */
  get visibleRoute(): Route | undefined {
    return this.shown;
  }

  addGlobalObserver(observer: GlobalPageVisibilityObserver): () => void {
    this.globals.push(observer);
    return () => this.removeGlobalObserver(observer);
  }

  removeGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    const index = this.globals.indexOf(observer);
    if (index >= 0) this.globals.splice(index, 1);
  }

  /**
   * Adds an observer of one page. When that page is visible already, the
   * observer hears `onPageShow` at once, so a page that registers after it
   * was shown still sees its first show.
   */
  addObserver(observer: PageVisibilityObserver, route: Route): () => void {
    const list = this.perRoute.get(route) ?? [];
    if (!list.includes(observer)) {
      list.push(observer);
      this.perRoute.set(route, list);
      if (this.shown === route) safely(() => observer.onPageShow?.());
    }
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: PageVisibilityObserver): void {
    for (const [route, list] of this.perRoute) {
      const index = list.indexOf(observer);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.perRoute.delete(route);
    }
  }

  /** @internal A route was pushed in some container. */
  pagePushed(route: Route): void {
    for (const observer of [...this.globals]) safely(() => observer.onPagePush?.(route));
  }

  /** @internal A route left its container (popped, removed, replaced or closed with it). */
  pagePopped(route: Route): void {
    for (const observer of [...this.globals]) safely(() => observer.onPagePop?.(route));
  }

  /** @internal The page that would be visible in the foreground changed. */
  setCandidate(route: Route | undefined): void {
    this.candidate = route;
    this.update();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused' && this.foreground) {
      this.foreground = false;
      const route = this.shown;
      for (const observer of [...this.globals]) safely(() => observer.onBackground?.(route));
      this.update();
    } else if (state === 'resumed' && !this.foreground) {
      this.foreground = true;
      const route = this.candidate;
      for (const observer of [...this.globals]) safely(() => observer.onForeground?.(route));
      this.update();
    }
  }

  private update(): void {
    const next = this.foreground ? this.candidate : undefined;
    const previous = this.shown;
    if (next === previous) return;
    this.shown = next;
    if (previous) {
      for (const observer of [...(this.perRoute.get(previous) ?? [])]) safely(() => observer.onPageHide?.());
      for (const observer of [...this.globals]) safely(() => observer.onPageHide?.(previous));
    }
    if (next) {
      for (const observer of [...(this.perRoute.get(next) ?? [])]) safely(() => observer.onPageShow?.());
      for (const observer of [...this.globals]) safely(() => observer.onPageShow?.(next));
    }
  }
}

/**
 * Registers `observer` for the page the calling component belongs to, while
 * it is mounted. The observer's latest callbacks are used.
 */
export function usePageVisibility(observer: PageVisibilityObserver): void {
  const route = useRoute();
  const latest = useRef(observer);
  useEffect(() => {
    latest.current = observer;
  });
  useEffect(() => {
    if (!route) return;
    return PageVisibility.instance.addObserver(
      {
        onPageShow: () => latest.current.onPageShow?.(),
        onPageHide: () => latest.current.onPageHide?.(),
      },
      route,
    );
  }, [route]);
}

onResetForTests(PageVisibility.resetForTests);
