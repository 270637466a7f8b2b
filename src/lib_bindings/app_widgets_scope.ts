import { QvLibrariesNamespace } from '../lib_namespace';
import { ContainerManager } from '../platform/containers';
import { globalOverlay } from '../platform/toolkit';
import { onResetForTests } from '../platform/toolkit/service_reset';

/** The app's theme as code outside the views sees it; the app sets the full theme at start-up. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  [property: string]: unknown;
}

export const DEFAULT_LIGHT_THEME: Readonly<AppTheme> = Object.freeze({ brightness: 'light' });

type PageContainer = NonNullable<(typeof ContainerManager)['instance']['top']>;

/** Where code outside a page draws: the topmost page container, its navigator and the app theme. */
export interface ContainerContext {
  readonly container: PageContainer;
  readonly uniqueId: PageContainer['uniqueId'];
  readonly navigator: PageContainer['navigator'];
  readonly theme: AppTheme;
}

/** A stored trigger; callers give it whatever arguments they agree on. */
export type TriggerCallback = (...args: never[]) => unknown;

export const SWITCH_ACCOUNT_TRIGGER = 'switchAccount';

/** Gives code outside a page the current container, the theme and the overlay above all containers. */
export class AppWidgetsScope {
  private static shared: AppWidgetsScope | undefined;

  static get instance(): AppWidgetsScope {
    AppWidgetsScope.shared ??= new AppWidgetsScope();
    return AppWidgetsScope.shared;
  }

  /** Forgets every trigger (tests: a page of one test is not called back in the next). */
  static resetForTests(): void {
    AppWidgetsScope.shared?.triggers.clear();
  }

  /** Callbacks by trigger name, the last registered for each name. */
  readonly triggers = new Map<string, TriggerCallback>();

  /** The app's theme; set by the app when it builds its theme. */
  appTheme: AppTheme | undefined;

  /** The topmost page container, or undefined when none is open. */
  get containerContext(): ContainerContext | undefined {
    const container = ContainerManager.instance.top;
    if (!container?.navigator) return undefined;
    return {
      container,
      uniqueId: container.uniqueId,
      navigator: container.navigator,
      theme: this.appTheme ?? DEFAULT_LIGHT_THEME,
    };
  }

  /** The topmost page container; reading it while none is open is the caller's fault. */
  get currentContext(): ContainerContext {
    const context = this.containerContext;
    if (!context) throw new Error('AppWidgetsScope.currentContext read while no page container is open');
    return context;
  }

  get theme(): AppTheme {
    return this.containerContext?.theme ?? DEFAULT_LIGHT_THEME;
  }

  /** The overlay above all page containers (toasts, the loading box), once the container app is mounted. */
  get navigatorOverlay(): ReturnType<typeof globalOverlay> {
    return globalOverlay();
  }

  /** Keeps the callback as the "switchAccount" trigger, replacing any earlier one. */
  injectTrigger<T extends TriggerCallback>(callback: T): T {
    this.triggers.set(SWITCH_ACCOUNT_TRIGGER, callback);
    return callback;
  }
}

/** The navigator of the topmost page container, when one is open: where a sheet or a dialog over the page is pushed. */
export function topNavigator(): ContainerContext['navigator'] | undefined {
  return AppWidgetsScope.instance.containerContext?.navigator;
}

onResetForTests(AppWidgetsScope.resetForTests);

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The topmost page container (`AppWidgetsScope.currentContext`). */
    readonly currentContext: ContainerContext;
    /** The theme of the topmost page container; the default light theme when none is open. */
    readonly theme: AppTheme;
  }
}

Object.defineProperty(QvLibrariesNamespace.prototype, 'currentContext', {
  get(): ContainerContext {
    return AppWidgetsScope.instance.currentContext;
  },
  configurable: true,
});

Object.defineProperty(QvLibrariesNamespace.prototype, 'theme', {
  get(): AppTheme {
    return AppWidgetsScope.instance.theme;
  },
  configurable: true,
});
