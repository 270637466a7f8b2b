/*
 * Drives `usePageLifecycle` through a real `Navigator` and checks which hooks run, in what order,
 * and how the two flags change around them. A probe page writes each hook call to the shared `log`
 * and publishes its returned flags as `lifecycle`; tests then push, pop or change the app state
 * and compare. Time is faked, so the first show happens only when a test advances the clock with
 * `frame`. The navigator feeds two singletons, `RouteManager` and `AppLifecycle`, which have to be
 * reset between tests.
 */
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { iLogger } from '../lib_logger';
import {
  AppLifecycle,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRoute,
  type NavigatorObserver,
} from '../platform/toolkit';
import { IRouteNavigatorObserver, RouteManager } from './route_manager';
import {
  iPageLifecycleRouteObserver,
  usePageLifecycle,
  type PageLifecycle,
  type PageLifecycleHooks,
} from './page_lifecycle';

let log: string[];
let lifecycle: PageLifecycle | undefined;

/**
 * `hooks` takes a getter because the hooks object is built before `usePageLifecycle` has returned.
 * `page` is still unassigned then, so the getter may only be called from inside a hook, which runs
 * later in an effect.
 */
function LifecyclePage({ hooks }: { hooks: (page: () => PageLifecycle) => PageLifecycleHooks }) {
  const page: PageLifecycle = usePageLifecycle(
    hooks(() => page),
    'TestPage',
  );
  // Without a dependency list this runs after each render, so `lifecycle` holds the flags of the
  // page drawn last.
  useLayoutEffect(() => {
    lifecycle = page;
  });
  return <p>page</p>;
}

/**
 * `onShow` records the flag as it stands during the call. That exposes the order inside the hook:
 * the flag is cleared only after `onShow` has returned.
 */
const recording = (page: () => PageLifecycle): PageLifecycleHooks => ({
  onLoad: () => log.push('load'),
  onShow: () => log.push(`show hiddenByNewPage=${page().hiddenByNewPage.current}`),
  onHidden: () => log.push('hidden'),
  onUnload: () => log.push('unload'),
  onAppForeground: () => log.push('foreground'),
  onAppBackground: () => log.push('background'),
});

/**
 * Observer order matters: `IRouteNavigatorObserver` comes first so that `RouteManager.lastRoute`
 * is already the new route when the page observer's `didPushNext` reads it. The page route is
 * pushed before anything is rendered, so the page subscribes after its own push.
 */
function mount(observers: NavigatorObserver[] = [new IRouteNavigatorObserver(), iPageLifecycleRouteObserver]) {
  const nav = new Navigator({ observers });
  nav.push(new PageRoute({ settings: { name: '/life' }, builder: () => <LifecyclePage hooks={recording} /> }));
  const view = render(<NavigatorView navigator={nav} />);
  return { nav, view };
}

/**
 * Moves the fake clock far enough for the `afterFirstFrame` callback to run; `act` flushes the
 * updates that follow.
 */
const frame = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });

// The fake timers go in before a test mounts anything, so the first-frame callback is scheduled on
// the fake clock and cannot fire early.
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  lifecycle = undefined;
  RouteManager.instance.clear();
  AppLifecycle.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  AppLifecycle.resetForTests();
});

describe('usePageLifecycle', () => {
  it('loads, then after the first frame becomes ready and shows; unloads when the page goes', async () => {
    const { nav } = mount();
    expect(log).toEqual(['load']);
    expect(lifecycle!.pageReady.current).toBe(false);
    await frame();
    expect(lifecycle!.pageReady.current).toBe(true);
    expect(log).toEqual(['load', 'show hiddenByNewPage=false']);
    // The `unload` entry comes from the effect's cleanup when the page unmounts; `didPop` itself
    // only writes a debug message.
    act(() => void nav.pop());
    expect(log.at(-1)).toBe('unload');
  });

  it('a dialog above hides the page, and its close shows it with hiddenByNewPage false', async () => {
    const { nav } = mount();
    await frame();
    log.length = 0;
    act(() => void nav.push(new DialogRoute({ builder: () => null })));
    expect(log).toEqual(['hidden']);
    // `onHidden` ran, yet the flag stays false because a dialog is not a full page route.
    expect(lifecycle!.hiddenByNewPage.current).toBe(false);
    act(() => void nav.pop());
    expect(log).toEqual(['hidden', 'show hiddenByNewPage=false']);
  });

  it('a full page above sets hiddenByNewPage, which onShow still sees on the way back, then clears', async () => {
    const { nav } = mount();
    await frame();
    log.length = 0;
    act(() => void nav.push(new PageRoute({ builder: () => null })));
    expect(lifecycle!.hiddenByNewPage.current).toBe(true);
    act(() => void nav.pop());
    // `true` here shows that `didPopNext` calls `onShow` before it resets the flag; the next line
    // sees it already reset.
    expect(log).toEqual(['hidden', 'show hiddenByNewPage=true']);
    expect(lifecycle!.hiddenByNewPage.current).toBe(false);
  });

  it('with no route in RouteManager, a page pushed above leaves hiddenByNewPage false', async () => {
    // Leaving out `IRouteNavigatorObserver` keeps the route list empty, so `didPushNext` has no
    // last route to judge and the page counts as not covered by a new page.
    const { nav } = mount([iPageLifecycleRouteObserver]);
    await frame();
    act(() => void nav.push(new PageRoute({ builder: () => null })));
    expect(RouteManager.instance.lastRoute).toBeUndefined();
    expect(log.at(-1)).toBe('hidden');
    expect(lifecycle!.hiddenByNewPage.current).toBe(false);
  });

  it('calls onAppBackground once when paused, onAppForeground when resumed, nothing for inactive or hidden', async () => {
    mount();
    await frame();
    log.length = 0;
    // The walk to the background and part of the way back passes through five states, but only
    // `paused` matches a branch, so one entry is expected.
    for (const state of ['inactive', 'hidden', 'paused', 'hidden', 'inactive'] as const) {
      act(() => AppLifecycle.instance.setState(state));
    }
    expect(log).toEqual(['background']);
    act(() => AppLifecycle.instance.setState('resumed'));
    expect(log).toEqual(['background', 'foreground']);
  });

  it('writes the debug messages of the hooks a page leaves out', async () => {
    const debug = vi.spyOn(iLogger, 'debug');
    const nav = new Navigator({ observers: [new IRouteNavigatorObserver(), iPageLifecycleRouteObserver] });
    nav.push(new PageRoute({ builder: () => <LifecyclePage hooks={() => ({})} /> }));
    render(<NavigatorView navigator={nav} />);
    await frame();
    act(() => void nav.push(new PageRoute({ builder: () => null })));
    act(() => void nav.pop());
    act(() => AppLifecycle.instance.setState('paused'));
    act(() => void nav.pop());
    // `onLoad` has no message of its own, so the list starts with `didPush`. Hiding logs the
    // hook's message before the flag is computed, then prints true; the return logs `页面显示true`
    // before the flag is cleared. At the end the observer's `didPop` comes before the unmount's
    // unload message.
    expect(debug.mock.calls.map(([message]) => message)).toEqual([
      'TestPage#didPush-页面首次展示',
      'TestPage#页面显示false',
      'TestPage#页面隐藏',
      'PageTestPage#onHide-跳转新页面后隐藏true',
      'TestPage#页面显示true',
      'PageTestPage#didPopNext-返回后重新可见',
      'TestPage#切入后台',
      'PageTestPage#didPop-页面被关闭',
      'TestPage#页面卸载',
    ]);
  });

  it('does not subscribe a page shown in a dialog route, but still loads and shows it', async () => {
    const nav = new Navigator({ observers: [new IRouteNavigatorObserver(), iPageLifecycleRouteObserver] });
    nav.push(new PageRoute({ builder: () => null }));
    // The page's own route is a dialog, so it never subscribes: the later push adds no `hidden`.
    // Load and first show still arrive, as they come from the effect and the first frame rather
    // than from the observer.
    nav.push(new DialogRoute({ builder: () => <LifecyclePage hooks={recording} /> }));
    render(<NavigatorView navigator={nav} />);
    await frame();
    act(() => void nav.push(new PageRoute({ builder: () => null })));
    expect(log).toEqual(['load', 'show hiddenByNewPage=false']);
  });
});
