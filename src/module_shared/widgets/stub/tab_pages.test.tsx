/*
 * Checks that a tab page backed by a page-state store fetches when its tab is first shown and not
 * again on a later visit. A small host puts a tab bar over a page view with two tabs, and the
 * widget of each tab creates a store under its own key. The stores write to one shared list, so
 * the test can switch tabs on fake time and compare the fetch order with the text on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { RouteManager } from '@/lib_router';
import { AppLifecycle } from '@/platform/toolkit';
import { TabBar, TabViewModeSpec, TabViewPageStore, useTabViewPage, useTabViewState } from '@/ui_tabs';
import type { TabViewWidgetProps } from '@/ui_tabs';
import { StubStore, useStubBuilder } from './index';

const frame = () =>
  act(async () => {
    // The fake clock stands still until this moves it on; the async form also lets pending
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(20);
  });
const tapTab = (key: string) => fireEvent.click(screen.getByTestId(`qv-tab-${key}`));

beforeEach(() => {
  vi.useFakeTimers();
  RouteManager.instance.clear();
  AppLifecycle.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tab pages with the page-state builder', () => {
  it('loads a tab once when it is first shown and keeps its data across switches', async () => {
    const fetches: string[] = [];
    class RecordsStore extends StubStore<string[]> {
      constructor(private readonly key: string) {
        super();
      }
      async fetchData(): Promise<string[]> {
        fetches.push(this.key);
        // The number is the total count of fetches so far, so "in" gets 1 and "out" gets 2; a
        // second fetch of "in" would show as in-record-3.
        return [`${this.key}-record-${fetches.length}`];
      }
    }

    function RecordsTab({ spec }: TabViewWidgetProps) {
      useTabViewState(spec, {});
      return useStubBuilder(() => new RecordsStore(spec.key), {
        buildView: (records) => <p data-testid={`records-${spec.key}`}>{records.data?.join(',')}</p>,
      }).build();
    }
    class RecordTabs extends TabViewPageStore {
      readonly tabs = ['in', 'out'].map(
        (key) => new TabViewModeSpec({ key, title: key, builder: (spec) => <RecordsTab spec={spec} /> }),
      );
    }
    function RecordsHost() {
      const page = useTabViewPage(() => new RecordTabs());
      return (
        <>
          <TabBar store={page.tabStore} onTapTab={page.onTapTab} />
          {page.buildPageView()}
        </>
      );
    }

    render(<RecordsHost />);
    await frame();
    await frame();
    expect(screen.getByTestId('records-in').textContent).toBe('in-record-1');
    expect(fetches).toEqual(['in']);
    act(() => {
      tapTab('out');
    });
    await frame();
    await frame();
    expect(screen.getByTestId('records-out').textContent).toBe('out-record-2');
    act(() => {
      tapTab('in');
    });
    await frame();
    // Still two entries after the return to "in": its text comes from the data already held.
    expect(fetches).toEqual(['in', 'out']);
    expect(screen.getByTestId('records-in').textContent).toBe('in-record-1');
  });
});
