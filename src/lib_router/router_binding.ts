import { IDelegateBindingBase, type IDelegateLifecycle } from '../lib_namespace';

/** Route arguments: a map with text keys, or none. */
export type RouteArguments = Record<string, unknown>;

/** A router back-end. */
export interface IRouterBinding extends IDelegateLifecycle {
  /** Opens `name`; completes with the value the opened page closes with. */
  navigateTo<T = unknown>(name: string, args?: RouteArguments, withContainer?: boolean): Promise<T | undefined>;
  /** Closes the current page, handing `result` to whoever opened it. */
  navigateBack<T = unknown>(result?: T): void;
}

/** The built-in router: it opens nothing and completes with none at once. */
export class FallbackRouterBinding implements IRouterBinding {
  async navigateTo<T = unknown>(
    _name: string,
    _args?: RouteArguments,
    _withContainer?: boolean,
  ): Promise<T | undefined> {
    return undefined;
  }

  navigateBack<T = unknown>(_result?: T): void {}
}

class RouterDelegate extends IDelegateBindingBase<IRouterBinding> implements IRouterBinding {
  constructor() {
    super(() => new FallbackRouterBinding());
  }

  navigateTo<T = unknown>(name: string, args?: RouteArguments, withContainer = false): Promise<T | undefined> {
    return this.delegate.navigateTo<T>(name, args, withContainer);
  }

  navigateBack<T = unknown>(result?: T): void {
    this.delegate.navigateBack<T>(result);
  }
}

/** The router holder; the start-up assigns the app's router. */
export const iRouter = new RouterDelegate();
