import { qv } from '@/qv';
import { PagedListState } from '@/module_shared/utils/paged_list_state';
import { MyOrderStore, ORDER_PAGE_SIZE } from './my_order_store';
import type { OrderData } from './order_models';

/** How long the blank body shows before the first load asks. */
export const FIRST_LOAD_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The orders page's state: the orders, paging by 20, the first load after a
 * short blank wait, and refresh and load-more under the loading overlay,
 * each failure told by a toast. The overlay is hidden at the end of every
 * attempt, also when the page has gone meanwhile.
 */
export class MyOrderModel extends PagedListState<OrderData, readonly OrderData[]> {
  readonly store: MyOrderStore;
  readonly pageSize = ORDER_PAGE_SIZE;
  protected override readonly pagingShown = true;

  constructor(store: MyOrderStore = new MyOrderStore()) {
    super();
    this.store = store;
  }

  get orders(): readonly OrderData[] {
    return this.items;
  }

  protected fetchPage(page: number): Promise<readonly OrderData[]> {
    return this.store.getOrderList(page);
  }

  protected rowsOf(reply: readonly OrderData[]): OrderData[] {
    return [...reply];
  }

  protected moreAfter(reply: readonly OrderData[]): boolean {
    return reply.length === this.pageSize;
  }

  protected get loadFailedText(): string {
    return qv.l10n.networkFailedRetry;
  }

  protected override beforeLoad(): Promise<void> {
    return wait(FIRST_LOAD_DELAY_MS);
  }

  /** The first load, and the retry of the error card. */
  loadOrderList(): Promise<void> {
    return this.load();
  }

  /** The list's pull-down. */
  onRefresh(): Promise<void> {
    return this.refresh();
  }

  /** The list's pull-up at the end. */
  onLoadMore(): Promise<void> {
    return this.loadMore();
  }
}
