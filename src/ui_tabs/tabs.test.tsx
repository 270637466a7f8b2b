/*
 * Checks the tab pages from tap to hook by mounting a three-tab host as a route and comparing the
 * order of the tabs' lifecycle calls. Each tab writes its hooks into the shared `log`, and the
 * host leaves its store in `store`, so a test can read both the calls and the resulting index. The
 * clock is fake: a test mounts, lets a frame pass so that the first show has run, empties the log,
 * and then acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { IRouteNavigatorObserver, RouteManager, iPageLifecycleRouteObserver } from '../lib_router';
import { AppLifecycle, DialogRoute, Navigator, NavigatorView, PageRoute } from '../platform/toolkit';
import { Obx } from '../ui_store';
import { TabBar } from './tabs';
import { TabViewModeSpec } from './view_mode';
import { useTabViewPage, useTabViewState, type TabViewWidgetProps } from './view_page';
import { TabViewPageStore } from './view_store';

let log: string[];

/**
 * The tap count lives only in this component's state, so it survives a tab switch only if the page
 * stays mounted.
 */
function CountingTab({ spec }: TabViewWidgetProps) {
  const [taps, setTaps] = useState(0);
  const life = useTabViewState(spec, {
    onLoad: () => log.push(`${spec.key} load`),
    // `life` is read when the hook runs, after `useTabViewState` has returned, so the closure may
    // name it before it is assigned.
    onShow: () => log.push(`${spec.key} show hiddenByNewPage=${life.hiddenByNewPage.current}`),
    onHidden: () => log.push(`${spec.key} hidden`),
    onUnload: () => log.push(`${spec.key} unload`),
  });
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {spec.title} taps {taps}
    </button>
  );
}

class ThreeTabs extends TabViewPageStore {
  readonly tabs = ['a', 'b', 'c'].map(
    (key) => new TabViewModeSpec({ key, title: `Tab ${key}`, builder: (spec) => <CountingTab spec={spec} /> }),
  );
}

let store: ThreeTabs;

function Host() {
  // The factory runs once per mounted host, so `store` stays the store the page uses through every
  // redraw.
  const page = useTabViewPage(() => (store = new ThreeTabs()));
  return (
    <div>
      <TabBar store={page.tabStore} onTapTab={page.onTapTab} />
      <Obx builder={() => <p data-testid="index">{page.tabStore.index.value}</p>} />
      {page.buildPageView()}
    </div>
  );
}

/**
 * The async `act` also flushes the renders caused by callbacks that fall due within these 20 ms.
 */
const frame = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
const tapTab = (key: string) => fireEvent.click(screen.getByTestId(`qv-tab-${key}`));
/**
 * Gives null for a tab never shown, because `TabPageView` renders no element for it.
 */
const pageOf = (key: string) => document.querySelector(`[data-tab="${key}"]`) as HTMLElement | null;

function mountHost() {
  const nav = new Navigator({ observers: [new IRouteNavigatorObserver(), iPageLifecycleRouteObserver] });
  nav.push(new PageRoute({ settings: { name: '/host' }, transition: 'none', builder: () => <Host /> }));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

beforeEach(() => {
  // The fake clock must be in place before the mount, or the first frame would be scheduled on the
  // real one.
  vi.useFakeTimers();
  log = [];
  RouteManager.instance.clear();
  AppLifecycle.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  AppLifecycle.resetForTests();
});

describe('tab pages', () => {
  it('shows the first tab after the first frames from its own load; the other tabs are not built', async () => {
    mountHost();
    await frame();
    expect(log).toEqual(['a load', 'a show hiddenByNewPage=false']);
    expect(store.hasPageController).toBe(true);
    expect(pageOf('a')?.dataset.active).toBe('true');
    expect(pageOf('b')).toBeNull();
    expect(screen.getByTestId('qv-tab-a').getAttribute('aria-selected')).toBe('true');
  });

  it('a tap on the tab shown changes nothing and calls no hook', async () => {
    mountHost();
    await frame();
    log.length = 0;
    // `jumpToPage(0)` returns at once because the index is already 0, so neither the hide nor the
    // controller is reached.
    tapTab('a');
    await frame();
    expect(log).toEqual([]);
    expect(store.index.value).toBe(0);
  });

  it('switching hides the tab left, builds the new one, and a return shows the kept page with its state', async () => {
    mountHost();
    await frame();
    fireEvent.click(screen.getByText('Tab a taps 0'));
    log.length = 0;

    act(() => {
      tapTab('b');
    });
    // The load of b comes with its mount, but its show waits for its first frame: `onPageChanged`
    // does call `spec.onShow()`, which is ignored while the page is not ready.
    expect(log).toEqual(['a hidden', 'b load']);
    expect(store.index.value).toBe(1);
    expect(screen.getByTestId('index').textContent).toBe('1');
    expect(screen.getByTestId('qv-tab-b').getAttribute('aria-selected')).toBe('true');
    expect(pageOf('a')?.dataset.active).toBe('false');
    expect(pageOf('a')?.inert).toBe(true);
    await frame();
    expect(log).toEqual(['a hidden', 'b load', 'b show hiddenByNewPage=false']);

    log.length = 0;
    act(() => {
      tapTab('a');
    });
    // The page left is told it was hidden by the switch; its show still sees that, then it clears.
    expect(log).toEqual(['b hidden', 'a show hiddenByNewPage=true']);
    expect(store.tabs[0].state?.hiddenByNewPage).toBe(false);
    expect(store.tabs[1].state?.hiddenByNewPage).toBe(true);
    // The count of 1 from the tap before the switch shows that a was kept, not built anew.
    expect(screen.getByText('Tab a taps 1')).toBeTruthy();
    expect(pageOf('c')).toBeNull();
  });

  it('with the index beyond the tabs, tabView is undefined and a jump hides no tab', async () => {
    mountHost();
    await frame();
    log.length = 0;
    act(() => {
      // Only the index moves to 7; the controller stays on page 0. The later tap on c finds
      // `tabView` undefined, so a gets no hidden call although its page was the one in view.
      store.index.value = 7;
    });
    expect(store.tabView).toBeUndefined();
    act(() => {
      tapTab('c');
    });
    expect(log).toEqual(['c load']);
    expect(store.index.value).toBe(2);
  });

  it('a tab switch made before the page view exists only moves the index', () => {
    const early = new ThreeTabs();
    early.jumpToPage(2);
    expect(early.index.value).toBe(2);
    // This must be checked before `initialTabs()`, since reading `pageController` creates the
    // controller. A new controller starts at page 0 whatever the index holds.
    expect(early.hasPageController).toBe(false);
    early.initialTabs();
    expect(early.pageController.page).toBe(0);
  });

  it('kept-alive tabs hear a dialog over the host page, as the host page does', async () => {
    const nav = mountHost();
    await frame();
    act(() => {
      tapTab('b');
    });
    await frame();
    log.length = 0;
    act(() => void nav.push(new DialogRoute({ builder: () => null })));
    // Tab a logs hidden again although the switch to b had already hidden it: each built tab
    // follows the routes by itself. Sorting keeps the order between the tabs out of the check.
    expect([...log].sort()).toEqual(['a hidden', 'b hidden']);
    log.length = 0;
    act(() => void nav.pop());
    expect([...log].sort()).toEqual(['a show hiddenByNewPage=false', 'b show hiddenByNewPage=false']);
  });

  it('unloads every built tab and detaches it from its spec when the host goes', async () => {
    const nav = mountHost();
    await frame();
    act(() => {
      tapTab('b');
    });
    await frame();
    log.length = 0;
    act(() => void nav.pop());
    expect([...log].sort()).toEqual(['a unload', 'b unload']);
    // Tabs a and b are cleared by the function `attachState` returned, while c was never built and
    // so never had a state.
    expect(store.tabs.map((spec) => spec.state)).toEqual([undefined, undefined, undefined]);
  });
});
