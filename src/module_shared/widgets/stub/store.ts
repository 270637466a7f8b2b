import { RefreshController, ScrollController } from '@/platform/refresh';
import { PaginationStoreMixin, StubStoreMixin } from './stub';
import { PAGE_SIZE } from './typedefs';

/**
 * A page's store: a change-notifier that keeps the page's data and state.
 * A concrete store gives `fetchData()` and may answer its own `fallbackStub`.
 */
export abstract class StubStore<T> extends StubStoreMixin<T> {}

export interface StubListStoreOptions {
  /** The list's scroll controller, made by the page's `createStore`; owned by the store. */
  scrollController?: ScrollController;
  refreshController?: RefreshController;
}

/**
 * A list page's store: pages of 20 items through `getPaginationData`, driven
 * by its pull-to-refresh list controller. Its first page is loaded by
 * `fetchData()` (page `_page`, 20 items); a store replacing `fetchData` must
 * call `getPaginationData` itself, not `onLoadPagination`.
 */
export abstract class StubListStore<E> extends PaginationStoreMixin<E> {
  readonly refreshController: RefreshController;
  readonly scrollController: ScrollController;

  constructor(options: StubListStoreOptions = {}) {
    super();
    this.refreshController = options.refreshController ?? new RefreshController();
    this.scrollController = options.scrollController ?? new ScrollController();
  }

  fetchData(): Promise<E[]> {
    return this.getPaginationData(this._page, PAGE_SIZE);
  }

  override onUnload(): void {
    super.onUnload();
    this.scrollController.dispose();
    this.refreshController.dispose();
  }
}
