import { ChangeNotifier } from './change_notifier';
import type { Route, RouteNavigator } from './routes';

/** Hears every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  /** `route` was pushed above `previousRoute`. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was removed; `previousRoute` is the route that was under it. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
}

export interface NavigatorOptions {
  observers?: NavigatorObserver[];
  debugLabel?: string;
}

/**
 * A stack of routes. Each change tells the observers (in their order) and
 * then the listeners. A pushed route's promise completes when the route
 * leaves the stack: with the pop result, or undefined when removed or replaced.
 */
export class Navigator extends ChangeNotifier implements RouteNavigator {
  readonly observers: NavigatorObserver[];
  readonly debugLabel: string;
  private stack: Route[] = [];

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = [...(options.observers ?? [])];
    this.debugLabel = options.debugLabel ?? 'navigator';
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a route would remain after popping the top one. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get isEmpty(): boolean {
    return this.stack.length === 0;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.attach(this);
    const previous = this.top;
    this.stack = [...this.stack, route as Route];
    this.tell((observer) => observer.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes `route` and then takes the route that was on top away, completing it with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    route.attach(this);
    this.stack = [...this.stack.slice(0, -1), route as Route];
    old.complete(result, false);
    this.tell((observer) => observer.didReplace?.({ newRoute: route as Route, oldRoute: old }));
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with `result`, whatever its guards say. False when the stack is empty. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route) return false;
    this.stack = this.stack.slice(0, -1);
    route.complete(result, true);
    const previous = this.top;
    this.tell((observer) => observer.didPop?.(route, previous));
    this.notifyListeners();
    return true;
  }

  /**
   * A pop request (the back action, a barrier tap): the top route's guards
   * may refuse it. Answers whether the request was handled: true when the
   * route was popped or a guard refused, false when there is no route.
   */
  maybePop(result?: unknown): boolean {
    const route = this.top;
    if (!route) return false;
    if (!route.willPop(result)) return true;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route (or the stack is empty). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top)) this.pop();
  }

  /** Takes `route` out of the stack wherever it is; its promise completes with undefined. */
  removeRoute(route: Route): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    const previous = index > 0 ? this.stack[index - 1] : undefined;
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    route.complete(undefined, false);
    this.tell((observer) => observer.didRemove?.(route, previous));
    this.notifyListeners();
    return true;
  }

  /** Puts `next` in the place of `old`; `old`'s promise completes with undefined. */
  replace(old: Route, next: Route): boolean {
    const index = this.stack.indexOf(old);
    if (index < 0) return false;
    next.attach(this);
    this.stack = [...this.stack.slice(0, index), next, ...this.stack.slice(index + 1)];
    old.complete(undefined, false);
    this.tell((observer) => observer.didReplace?.({ newRoute: next, oldRoute: old }));
    this.notifyListeners();
    return true;
  }

  /** Removes every route, top first. */
  removeAll(): void {
    while (this.top) this.removeRoute(this.top);
  }

  override dispose(): void {
    this.removeAll();
    super.dispose();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error(`[qv.toolkit] a navigator observer of ${this.debugLabel} failed`, error);
      }
    }
  }
}
