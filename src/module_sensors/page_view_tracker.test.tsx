/*
 * These tests check page-view timing at two levels: direct enter and leave calls on the tracker,
 * and the hook driven by visibility changes of a mounted component. Fake timers move the clock
 * that the tracker reads, so a stay has an exact length without any real waiting. What is sent
 * lands in a recording analytics object installed before each test. The tracker and the page
 * visibility both keep state across tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { installAnalytics } from '../platform/analytics';
import { RecordingAnalytics } from '@tests/unit/recording_analytics';
import { PageRoute, RouteContext } from '../platform/toolkit';
import { PageVisibility } from '../platform/containers';
import { PageViewTracker } from './page_view_tracker';
import { usePageViewTracking } from './use_page_view_tracking';

let analytics: RecordingAnalytics;

beforeEach(() => {
  // Vitest's fake timers also replace `Date`, and the tracker subtracts two `Date.now()` values,
  // so `advanceTimersByTime` alone sets the reported duration.
  vi.useFakeTimers();
  analytics = new RecordingAnalytics();
  installAnalytics(analytics);
  PageViewTracker.resetForTests();
  PageVisibility.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  installAnalytics(undefined);
});

describe('PageViewTracker', () => {
  it('a page visible for 2.9 seconds reports 2 whole seconds, with its properties', () => {
    PageViewTracker.enterPage('我的');
    vi.advanceTimersByTime(2900);
    PageViewTracker.leavePage('我的', { page_source: 'points' });
    // 2900 ms divided by 1000 is 2.9, which is floored to 2.
    expect(analytics.tracked('page_view')).toEqual([{ page_name: '我的', stay_duration: 2, page_source: 'points' }]);
  });

  it('a page never entered, or left twice, sends nothing more', () => {
    PageViewTracker.leavePage('邀请好友');
    PageViewTracker.enterPage('邀请好友');
    vi.advanceTimersByTime(1000);
    PageViewTracker.leavePage('邀请好友');
    // The first leave deleted the stored time, so this one returns early, just as the leave before
    // any enter did.
    PageViewTracker.leavePage('邀请好友');
    expect(analytics.tracked('page_view')).toEqual([{ page_name: '邀请好友', stay_duration: 1 }]);
  });

  it('a page shown twice without a hide keeps the later time', () => {
    PageViewTracker.enterPage('个人素材');
    vi.advanceTimersByTime(5000);
    // The second enter overwrites the stored time. The stay is then 1500 ms, reported as 1;
    // counted from the first enter it would be 6500 ms, reported as 6.
    PageViewTracker.enterPage('个人素材');
    vi.advanceTimersByTime(1500);
    PageViewTracker.leavePage('个人素材');
    expect(analytics.tracked('page_view')).toEqual([{ page_name: '个人素材', stay_duration: 1 }]);
  });
});

describe('usePageViewTracking', () => {
  function Page({ properties }: { properties?: Record<string, unknown> }) {
    usePageViewTracking('注册/登录', properties);
    return null;
  }

  it('reports each visible stretch of its page with the latest properties, and stops when unmounted', () => {
    const route = new PageRoute({ settings: { name: '/login' }, builder: () => null });
    const view = render(
      <RouteContext.Provider value={route}>
        <Page properties={{ page_source: 'a' }} />
      </RouteContext.Provider>,
    );
    const visibility = PageVisibility.instance;

    act(() => visibility.setCandidate(route));
    vi.advanceTimersByTime(3200);
    // The new properties arrive while the page is still visible. The hide must therefore use those
    // of the latest render, "b", and not those present when the page was shown.
    view.rerender(
      <RouteContext.Provider value={route}>
        <Page properties={{ page_source: 'b' }} />
      </RouteContext.Provider>,
    );
    act(() => visibility.setCandidate(undefined));
    expect(analytics.tracked('page_view')).toEqual([{ page_name: '注册/登录', stay_duration: 3, page_source: 'b' }]);

    view.unmount();
    // After the unmount another full show and hide must reach no callback, so the count of reports
    // stays at one.
    act(() => visibility.setCandidate(route));
    vi.advanceTimersByTime(1000);
    act(() => visibility.setCandidate(undefined));
    expect(analytics.tracked('page_view')).toHaveLength(1);
  });

  it('a page that is visible already when it mounts still counts from its first show', () => {
    const route = new PageRoute({ settings: { name: '/points' }, builder: () => null });
    // The route becomes visible before the component exists, so no change to "visible" follows the
    // mount. The 4 seconds can only be counted if the hook treats the mount itself as the show.
    PageVisibility.instance.setCandidate(route);
    render(
      <RouteContext.Provider value={route}>
        <Page />
      </RouteContext.Provider>,
    );
    vi.advanceTimersByTime(4000);
    act(() => PageVisibility.instance.setCandidate(undefined));
    expect(analytics.tracked('page_view')).toEqual([{ page_name: '注册/登录', stay_duration: 4 }]);
  });
});
