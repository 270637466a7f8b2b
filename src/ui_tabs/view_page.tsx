import '../lib_logger/logger_extension';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logDebug } from '../lib_logger';
import { usePageLifecycle, type PageLifecycle, type PageLifecycleHooks } from '../lib_router';
import { useAfterFirstFrame, useListenable } from '../platform/toolkit';
import type { TabViewModeSpec, TabViewStateHandle } from './view_mode';
import type { TabViewPageStore } from './view_store';
import styles from './view_page.module.css';

/** The props of a tab page view: the description (`spec`) of its tab. */
export interface TabViewWidgetProps {
  spec: TabViewModeSpec;
}

export interface TabPageViewProps {
  store: TabViewPageStore;
  buildPageViewItem: (spec: TabViewModeSpec) => ReactNode;
  /** Told with the new page's spec and index whenever the page shown changes. */
  onPageChanged: (spec: TabViewModeSpec, index: number) => void;
  className?: string;
}

/**
 * One page per tab, changed only by the store's page controller (never by a
 * swipe). A page is built the first time it is shown and then kept alive,
 * out of sight and unreachable, while another page is shown.
 */
export function TabPageView({ store, buildPageViewItem, onPageChanged, className }: TabPageViewProps) {
  const controller = useListenable(store.pageController);
  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  });
  const page = controller.page;
  const shown = page >= 0 && page < store.tabs.length;
  // The pages shown so far: each is built the first time it is shown and then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(shown ? [page] : []));
  if (shown && !built.has(page)) setBuilt(new Set(built).add(page));

  useEffect(
    () =>
      controller.addListener(() => {
        const index = controller.page;
        const spec = store.tabs[index];
        if (spec) latest.current(spec, index);
      }),
    [controller, store],
  );

  return (
    <div className={className ? `${styles.pageView} ${className}` : styles.pageView} data-testid="qv-tab-page-view">
      {store.tabs.map((spec, index) => {
        if (!built.has(index)) return null;
        const active = index === page;
        return (
          <div
            key={spec.key}
            className={styles.page}
            data-tab={spec.key}
            data-active={active ? 'true' : 'false'}
            aria-hidden={active ? undefined : true}
            inert={!active}
          >
            {buildPageViewItem(spec)}
          </div>
        );
      })}
    </div>
  );
}

export interface TabViewPageOptions {
  /** Builds one page; `spec.builder(spec)` when absent. */
  buildPageViewItem?: (spec: TabViewModeSpec) => ReactNode;
}

export interface TabViewPage<S extends TabViewPageStore> {
  tabStore: S;
  /** The page view with one page per tab; the host places it where the tab pages go. */
  buildPageView(className?: string): ReactNode;
  buildPageViewItem(spec: TabViewModeSpec): ReactNode;
  onPageChanged(spec: TabViewModeSpec, index: number): void;
  /** A tap on the label of tab `index`. */
  onTapTab(index: number): void;
}

/**
 * Makes a component a tab page host. The store comes from `buildTabStore`
 * once, on first use; after the first frame the store's tabs are set up. A
 * host that also has a page lifecycle calls `usePageLifecycle` before this.
 */
export function useTabViewPage<S extends TabViewPageStore>(
  buildTabStore: () => S,
  options: TabViewPageOptions = {},
): TabViewPage<S> {
  const [tabStore] = useState(buildTabStore);
  useAfterFirstFrame(() => tabStore.initialTabs());

  const buildPageViewItem = options.buildPageViewItem ?? ((spec: TabViewModeSpec) => spec.builder(spec));
  const onPageChanged = (spec: TabViewModeSpec, index: number) => {
    tabStore.setPreTabHidden(index);
    spec.onShow();
    spec.setHidden(false);
  };
  return {
    tabStore,
    buildPageView: (className?: string) => (
      <TabPageView
        store={tabStore}
        buildPageViewItem={buildPageViewItem}
        onPageChanged={onPageChanged}
        className={className}
      />
    ),
    buildPageViewItem,
    onPageChanged,
    onTapTab: (index: number) => tabStore.jumpToPage(index),
  };
}

/**
 * The state of a tab page: the page lifecycle (load, first show after the
 * first frame, hide and show with the routes above the host page and with
 * tab switches) with the page attached to its spec while it lives.
 */
export function useTabViewState(
  spec: TabViewModeSpec,
  hooks: PageLifecycleHooks = {},
  debugName = 'TabView',
): PageLifecycle {
  const lifecycle = usePageLifecycle(hooks, debugName);
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  const { pageReady, hiddenByNewPage } = lifecycle;

  useEffect(() => {
    const handle: TabViewStateHandle = {
      get pageReady() {
        return pageReady.current;
      },
      get hiddenByNewPage() {
        return hiddenByNewPage.current;
      },
      set hiddenByNewPage(hidden: boolean) {
        hiddenByNewPage.current = hidden;
      },
      onShow() {
        const onShow = latest.current.onShow;
        if (onShow) onShow();
        else logDebug(`${debugName}#页面显示${hiddenByNewPage.current}`);
      },
      onHidden() {
        const onHidden = latest.current.onHidden;
        if (onHidden) onHidden();
        else logDebug(`${debugName}#页面隐藏`);
      },
    };
    return spec.attachState(handle);
  }, [spec, debugName, pageReady, hiddenByNewPage]);

  return lifecycle;
}
