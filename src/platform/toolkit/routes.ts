import { createContext, useContext, type ReactNode } from 'react';

/** The name a route was opened with and its arguments. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'popup' | 'bottomSheet';

/**
 * Decides whether a pop request (the back action, a tap on the barrier) may
 * close the route it guards. A route popped by the program is never asked.
 */
export interface PopGuard {
  canPop(): boolean;
  /** Told after every pop request: `didPop` false when a guard refused it. */
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

/** What a route sees of the navigator holding it. */
export interface RouteNavigator {
  readonly routes: readonly Route[];
  readonly top: Route | undefined;
  readonly canPop: boolean;
  pop(result?: unknown): boolean;
  maybePop(result?: unknown): boolean;
  removeRoute(route: Route): boolean;
}

export interface RouteOptions {
  settings?: RouteSettings;
  builder: () => ReactNode;
  /** Loads the code the route's page draws with, so that its first render draws the page. */
  preload?: () => Promise<unknown>;
}

let routeCount = 0;

/**
 * One entry of a navigator's stack. `popped` completes with the result the
 * route was popped with (undefined when it was removed or replaced).
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** Stable identity for views. */
  readonly key: string;
  readonly popped: Promise<T | undefined>;
  private readonly builder: () => ReactNode;
  private readonly loader: (() => Promise<unknown>) | undefined;
  private readonly guards = new Set<PopGuard>();
  private resolvePopped!: (value: T | undefined) => void;
  private owner: RouteNavigator | undefined;
  private done = false;
  private finalResult: T | undefined;

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? { name: '' };
    this.builder = options.builder;
    this.loader = options.preload;
    routeCount += 1;
    this.key = `route-${routeCount}`;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** The navigator holding the route, while it is on a stack. */
  get navigator(): RouteNavigator | undefined {
    return this.owner;
  }

  get isActive(): boolean {
    return this.owner !== undefined;
  }

  /** Whether the route is the top one of its navigator. */
  get isCurrent(): boolean {
    return this.owner?.top === this;
  }

  /** Whether the route has left its navigator. */
  get isCompleted(): boolean {
    return this.done;
  }

  /** The result the route completed with. */
  get result(): T | undefined {
    return this.finalResult;
  }

  build(): ReactNode {
    return this.builder();
  }

  /** Loads the code the page draws with (at once for a route that has none to load); never fails. */
  async preload(): Promise<void> {
    await this.loader?.().catch(() => undefined);
  }

  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Asks the guards about a pop request; every guard hears the answer when it is a refusal. */
  willPop(result?: unknown): boolean {
    const guards = [...this.guards];
    if (guards.every((guard) => guard.canPop())) return true;
    for (const guard of guards) guard.onPopInvoked?.(false, result);
    return false;
  }

  /** @internal Called by the navigator that takes the route. */
  attach(navigator: RouteNavigator): void {
    if (this.owner || this.done) throw new Error(`route ${this.settings.name || this.key} is already used`);
    this.owner = navigator;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  complete(result: T | undefined, popped: boolean): void {
    if (this.done) return;
    this.done = true;
    this.owner = undefined;
    this.finalResult = result;
    if (popped) for (const guard of [...this.guards]) guard.onPopInvoked?.(true, result);
    this.resolvePopped(result);
  }
}

export type PageTransition = 'none' | 'standard';

export interface PageRouteOptions extends RouteOptions {
  /** 'standard' slides the page in; 'none' shows it at once. */
  transition?: PageTransition;
}

/** A route that covers the whole screen. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly transition: PageTransition;

  constructor(options: PageRouteOptions) {
    super(options);
    this.transition = options.transition ?? 'standard';
  }
}

export interface ModalRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier asks to pop the route. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
}

/** A modal route drawn above the page under it, behind a dimmed barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(options: ModalRouteOptions) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }
}

/** A modal route that places its content itself (menus, pop-overs); its barrier is clear by default. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup' as const;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(options: ModalRouteOptions) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'transparent';
  }
}

export interface BottomSheetRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier asks to pop the sheet. */
  isDismissible?: boolean;
  barrierColor?: string;
  /** CSS colour of the sheet. */
  backgroundColor?: string;
  /** Lets the sheet take the full height of the screen (otherwise at most 9/16 of it). */
  isScrollControlled?: boolean;
}

/** A modal sheet that rises from the bottom of the screen. */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'bottomSheet' as const;
  readonly isDismissible: boolean;
  readonly barrierColor: string;
  readonly backgroundColor: string;
  readonly isScrollControlled: boolean;

  constructor(options: BottomSheetRouteOptions) {
    super(options);
    this.isDismissible = options.isDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
    this.isScrollControlled = options.isScrollControlled ?? false;
  }
}

/** A full page route is a page route; dialogs, popups and sheets are not. */
export function isFullPageRoute(route: Route | undefined | null): route is PageRoute {
  return route instanceof PageRoute;
}

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route whose content the calling component belongs to (undefined outside any route). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}
