import '@/lib_utils/utils_extension';
import { qv } from '@/lib_namespace';
import type { RefreshController } from '@/platform/refresh';
import { ChangeNotifier, afterFirstFrame, nextFrame } from '@/platform/toolkit';
import { PageLoads, type LoadTag } from '../../utils/page_loads';
import { PAGE_SIZE, StubType } from './typedefs';

export interface SetDataOptions<T> {
  data?: T;
  notify?: boolean;
}

/**
 * The page-state half of a store: it loads the page's data after the first
 * frame and decides whether the page shows loading, content, an empty
 * notice or an error notice.
 *
 * Loads are tagged (`PageLoads`): a result changes the page only while the
 * account it was asked for is signed in and no newer load's result was
 * taken; a failure shows only for the newest load, when nothing came in
 * while it ran.
 */
export abstract class StubStoreMixin<T> extends ChangeNotifier {
  private _stub: StubType | undefined;
  private _data: T | undefined;
  private readonly _loads = new PageLoads(this);
  /** The newest load, while it runs. */
  private _running: LoadTag | undefined;
  /** The newest `initData` and its load, while it runs. */
  private _runningInit: { load: LoadTag; run: Promise<T | undefined> } | undefined;
  private _cancelFirstLoad: (() => void) | undefined;

  /** Loads the page's data. */
  abstract fetchData(): Promise<T>;

  /** The state shown before anything was set. */
  get fallbackStub(): StubType {
    return StubType.loading;
  }

  get stub(): StubType {
    if (this._stub === undefined) this._stub = this.fallbackStub;
    return this._stub;
  }

  get data(): T | undefined {
    return this._data;
  }

  protected replaceData(data: T | undefined): void {
    this._data = data;
  }

  /** Whether a load started by this store has not finished yet. */
  get isLoadRunning(): boolean {
    return this._running !== undefined;
  }

  /** The page started: the first load runs after the first frame. */
  onLoad(): void {
    this._cancelFirstLoad?.();
    this._cancelFirstLoad = afterFirstFrame(() => {
      this._cancelFirstLoad = undefined;
      void this.initData();
    });
  }

  /** The page is going away: a first load not started yet is dropped, and so are results still on their way. */
  onUnload(): void {
    this._cancelFirstLoad?.();
    this._cancelFirstLoad = undefined;
    this._loads.supersede();
    this._running = undefined;
  }

  /** Loads the data and shows it, or the empty or error state. Never fails. */
  initData(): Promise<T | undefined> {
    const load = this.beginLoad();
    const run = (async () => {
      try {
        const result = await this.fetchData();
        if (this.takeLoad(load)) {
          if (!this.canUseNotEmpty(result)) this.setData(StubType.empty);
          else this.setData(StubType.success, { data: result });
          this.afterInitData(result, false);
        }
        return result;
      } catch {
        if (this.canFailLoad(load)) {
          this.setError();
          this.afterInitData(undefined, true);
        }
        return undefined;
      } finally {
        this.endLoad(load);
      }
    })();
    const running = { load, run };
    this._runningInit = running;
    void run.finally(() => {
      if (this._runningInit === running) this._runningInit = undefined;
    });
    return run;
  }

  /** Called when the newest `initData` has decided the state. */
  protected afterInitData(_result: T | undefined, _failed: boolean): void {}

  /** False for nothing, a blank text, an empty list or an empty map. */
  canUseNotEmpty(value: unknown): boolean {
    return qv.isNotEmpty(value);
  }

  setStub(stub: StubType): void {
    if (stub === this.stub) return;
    this._stub = stub;
    this.notifyListeners();
  }

  setError(): void {
    this.setStub(StubType.error);
  }

  setData(stub: StubType, options: SetDataOptions<T> = {}): void {
    const changed = stub !== this.stub;
    if (changed) this._stub = stub;
    if (options.data !== undefined && options.data !== null) this._data = options.data;
    if (changed || options.notify) this.notifyListeners();
  }

  /**
   * Shows the loading state and loads again. While a load from an earlier
   * retry (or the first load) is still the current load, a second call
   * starts nothing and answers that load; one that a newer load (a refresh)
   * replaced does not count.
   */
  onRetry(): Promise<T | undefined> {
    const running = this._runningInit;
    if (running && this._running === running.load) return running.run;
    this.setData(StubType.loading);
    return this.initData();
  }

  /** Starts a tagged load. */
  protected beginLoad(): LoadTag {
    this._running = this._loads.begin();
    return this._running;
  }

  /** Whether the result of `load` may change the page; when it may, it is taken and older results are dropped. */
  protected takeLoad(load: LoadTag): boolean {
    if (!this._loads.canApply(load)) return false;
    this._loads.apply(load);
    return true;
  }

  /** Whether the failure of `load` may show. */
  protected canFailLoad(load: LoadTag): boolean {
    return this._loads.canFail(load);
  }

  protected endLoad(load: LoadTag): void {
    if (this._running === load) this._running = undefined;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** How one page load ended. */
interface PageOutcome<E> {
  load: LoadTag;
  list: E[];
  failed: boolean;
  /** False when the result was dropped (a newer one was taken, or the account changed). */
  current: boolean;
}

/**
 * Paging of 20 items a page over a pull-to-refresh list controller. A page
 * shorter than 20 ends paging. A pull-up while another load runs loads
 * nothing; a refresh supersedes a running load-more.
 */
export abstract class PaginationStoreMixin<E> extends StubStoreMixin<E[]> {
  abstract readonly refreshController: RefreshController;
  protected readonly _pageSize = PAGE_SIZE;
  /** The last page that came back full, or the first page. */
  protected _page = 1;
  /** More pages may follow. */
  protected _hasMore = true;
  private _loadingMore = false;

  /** Loads one page (list stores). */
  abstract getPaginationData(page: number, pageSize: number): Promise<E[]>;

  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get dataList(): E[] {
    return this.data ?? [];
  }

  /** Loads a page and shows it; answers the page's items (none after a failure). */
  async onLoadPagination(page: number, _pageSize: number = PAGE_SIZE): Promise<E[]> {
    const outcome = await this.loadPage(page);
    this.endLoad(outcome.load);
    return outcome.list;
  }

  private async loadPage(page: number): Promise<PageOutcome<E>> {
    const load = this.beginLoad();
    try {
      const list = await this.getPaginationData(page, this._pageSize);
      if (!this.takeLoad(load)) return { load, list, failed: false, current: false };
      // Paging moves with the page taken, not later with the footer.
      if (page === 1) this._page = 1;
      else {
        this._hasMore = list.length >= this._pageSize;
        if (this._hasMore) this._page = page;
      }
      this.addAllData(list, page === 1);
      return { load, list, failed: false, current: true };
    } catch {
      if (!this.canFailLoad(load)) return { load, list: [], failed: true, current: false };
      if (page === 1) {
        this.refreshFailed();
        this.setError();
      } else {
        this.loadFailed();
      }
      return { load, list: [], failed: true, current: true };
    }
  }

  addAllData(list: E[], isRefresh: boolean): void {
    let state: StubType;
    if (isRefresh) {
      this.replaceData(list);
      state = list.length > 0 ? StubType.success : StubType.empty;
    } else {
      if (!this.data) this.replaceData([]);
      this.dataList.push(...list);
      state = this.dataList.length > 0 ? StubType.success : StubType.empty;
    }
    this.setStub(state);
    this.notifyListeners();
  }

  /**
   * The list's pull-down: starts over at page 1 (completes without waiting
   * for the load). The page number and paging's end change when its page is
   * taken; a failed refresh keeps the pages held.
   */
  async onRefresh(): Promise<void> {
    this._loadingMore = false;
    void this.loadPage(1).then(async (outcome) => {
      try {
        if (!outcome.current) {
          if (this.refreshController.isRefresh) this.refreshController.refreshToIdle();
          return;
        }
        await nextFrame();
        if (outcome.failed) this.settleFooter();
        else this.refreshCompleted(outcome.list);
      } finally {
        this.endLoad(outcome.load);
      }
    });
  }

  refreshCompleted(list: E[]): void {
    this._hasMore = list.length >= this._pageSize;
    this.refreshController.refreshCompleted();
    this.settleFooter();
  }

  /** The list's pull-up: loads the next page when paging is open and nothing else is loading. */
  onLoadMore(): void {
    const controller = this.refreshController;
    if (!this._hasMore) {
      controller.loadNoData();
      return;
    }
    if (this.isLoadRunning) {
      // A refresh or first load is under way and will settle the footer; a
      // load-more already running keeps it.
      if (!this._loadingMore && controller.isLoading) controller.loadComplete();
      return;
    }
    const page = this._page + 1;
    this._loadingMore = true;
    void this.loadPage(page).then(async (outcome) => {
      try {
        if (outcome.failed && outcome.current) return;
        if (!outcome.current) {
          // Overtaken (a refresh, a newer answer, another account): the footer settles as paging stands.
          if (this.refreshController.isLoading) this.settleFooter();
          return;
        }
        await nextFrame();
        await delay(50);
        this.loadMoreComplete(outcome.list, page);
      } finally {
        this._loadingMore = false;
        this.endLoad(outcome.load);
      }
    });
  }

  /** Tells the footer how a taken load-more left paging: ready for the next page, or no more. */
  loadMoreComplete(_list: E[], _page: number): void {
    if (this._hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  loadFailed(): void {
    this.refreshController.loadFailed();
  }

  refreshFailed(): void {
    this.refreshController.refreshFailed();
  }

  /** Shows the loading state and starts over at page 1. */
  override onRetry(): Promise<E[] | undefined> {
    if (!this.isLoadRunning) {
      this._page = 1;
      this._hasMore = true;
      this._loadingMore = false;
    }
    return super.onRetry();
  }

  /** The first page came back through `initData`: a short one ends paging at once. */
  protected override afterInitData(result: E[] | undefined, failed: boolean): void {
    this._loadingMore = false;
    const controller = this.refreshController;
    if (failed) {
      if (controller.isRefresh) controller.refreshFailed();
      if (controller.isLoading) controller.loadComplete();
      return;
    }
    this._page = 1;
    this._hasMore = (Array.isArray(result) ? result.length : 0) >= this._pageSize;
    if (controller.isRefresh) controller.refreshCompleted();
    this.settleFooter();
  }

  /** Puts the footer in the state paging is in: ready, or no more data. */
  private settleFooter(): void {
    const controller = this.refreshController;
    if (controller.isLoading) controller.loadComplete();
    if (this._hasMore) controller.resetNoData();
    else controller.loadNoData();
  }
}
