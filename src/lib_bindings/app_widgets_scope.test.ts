/*
 * Checks what AppWidgetsScope hands to code outside a page, read both from the scope itself and
 * through the `qv` getters that importing it defines. The container manager and the toolkit are
 * mocked, and their getters read two mutable holders, so a test sets `containers.top` or
 * `overlay.current` and the next read sees it. The scope is one shared instance across the tests,
 * which is why state is put back before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const containers = vi.hoisted(() => ({ top: undefined as unknown }));
const overlay = vi.hoisted(() => ({ current: undefined as unknown }));

vi.mock('../platform/containers', () => ({
  ContainerManager: {
    instance: {
      get top() {
        return containers.top;
      },
    },
  },
}));
vi.mock('../platform/toolkit', () => ({ globalOverlay: () => overlay.current }));

const { qv } = await import('../lib_namespace');
const { AppWidgetsScope, DEFAULT_LIGHT_THEME, SWITCH_ACCOUNT_TRIGGER } = await import('./app_widgets_scope');

beforeEach(() => {
  containers.top = undefined;
  overlay.current = undefined;
  // The scope's own reset clears only the triggers, so a theme set by one test would otherwise
  // reach the next.
  AppWidgetsScope.instance.appTheme = undefined;
});

describe('AppWidgetsScope', () => {
  it('has no container context and a light theme while no container is open', () => {
    const scope = AppWidgetsScope.instance;
    expect(scope.containerContext).toBeUndefined();
    expect(scope.theme).toEqual({ brightness: 'light' });
    // `toBe` holds because the fallback returns the shared frozen constant, not a copy.
    expect(qv.theme).toBe(DEFAULT_LIGHT_THEME);
    expect(() => scope.currentContext).toThrow(/no page container/);
    expect(() => qv.currentContext).toThrow();
  });

  it('gives the top container, its navigator and the app theme', () => {
    const navigator = { routes: [] };
    containers.top = { uniqueId: 'c-2', navigator };
    const theme = { brightness: 'light' as const, primary: 0xff3366ff };
    AppWidgetsScope.instance.appTheme = theme;
    const context = AppWidgetsScope.instance.currentContext;
    expect(context).toMatchObject({ uniqueId: 'c-2', navigator, theme });
    expect(context.container).toBe(containers.top);
    expect(qv.currentContext.uniqueId).toBe('c-2');
    expect(qv.theme).toBe(theme);
  });

  it('counts a container without a navigator as none', () => {
    // The getter tests `container?.navigator`, so an open container with no navigator yields
    // undefined just as no container does.
    containers.top = { uniqueId: 'c-1', navigator: undefined };
    expect(AppWidgetsScope.instance.containerContext).toBeUndefined();
  });

  it('hands out the global overlay, undefined before the container app is mounted', () => {
    expect(AppWidgetsScope.instance.navigatorOverlay).toBeUndefined();
    // The overlay is looked up on each read and not cached, so one that appears later is found.
    overlay.current = { insert() {}, remove() {} };
    expect(AppWidgetsScope.instance.navigatorOverlay).toBe(overlay.current);
  });

  it('keeps only the last "switchAccount" trigger and returns it', () => {
    const first = vi.fn();
    const second = vi.fn();
    expect(AppWidgetsScope.instance.injectTrigger(first)).toBe(first);
    AppWidgetsScope.instance.injectTrigger(second);
    // Both callbacks go under the same key, so the second `set` overwrites the first and the size
    // stays 1.
    expect(AppWidgetsScope.instance.triggers.size).toBe(1);
    expect(AppWidgetsScope.instance.triggers.get(SWITCH_ACCOUNT_TRIGGER)).toBe(second);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('the triggers between tests', () => {
  // These two run in order: the first leaves a trigger behind, the second must not find it.
  it('keeps the trigger a page injects', () => {
    AppWidgetsScope.instance.injectTrigger(vi.fn());
    expect(AppWidgetsScope.instance.triggers.has(SWITCH_ACCOUNT_TRIGGER)).toBe(true);
  });

  it('has forgotten the triggers of the test before', () => {
    expect(AppWidgetsScope.instance.triggers.size).toBe(0);
  });
});
