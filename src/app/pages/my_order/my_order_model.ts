import { qv } from '../../../qv';
import { ChangeNotifier, type Disposable } from '../../../platform/toolkit';
import { RefreshController } from '../../../platform/refresh';
import { MyOrderStore, ORDER_PAGE_SIZE } from './my_order_store';
import type { OrderData } from './order_models';

/** How long the blank body shows before the first load asks. */
export const FIRST_LOAD_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The orders page's state: the orders, paging by 20, and the first-load,
 * refresh and load-more sequences. The loading overlay is hidden at the end
 * of every attempt, also when the page has gone meanwhile; only the page's
 * own state stops changing once it is gone.
 */
export class MyOrderModel extends ChangeNotifier implements Disposable {
  readonly store: MyOrderStore;
  orders: readonly OrderData[] = [];
  currentPage = 1;
  readonly pageSize = ORDER_PAGE_SIZE;
  hasMore = true;
  /** Set while the first-load sequence runs; the body is blank meanwhile. */
  loading = false;
  /** Set after a failed first load or a failed refresh. */
  error = false;
  readonly refreshController = new RefreshController();
  private gone = false;
  /** Goes up with every refresh and first load; an answer of an older one is dropped. */
  private generation = 0;

  constructor(store: MyOrderStore = new MyOrderStore()) {
    super();
    this.store = store;
  }

  get isOpen(): boolean {
    return !this.gone;
  }

  private redraw(): void {
    if (!this.gone) this.notifyListeners();
  }

  private settleFooter(): void {
    if (this.gone) return;
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  /** The first load, and the retry of the error card. */
  async _loadOrderList(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.redraw();
    await wait(FIRST_LOAD_DELAY_MS);
    if (this.gone) return;
    const generation = ++this.generation;
    void qv.showLoading();
    try {
      const records = await this.store.getOrderList(this.currentPage);
      if (!this.gone && generation === this.generation) {
        this.orders = records;
        this.hasMore = records.length === this.pageSize;
        this.loading = false;
        this.error = false;
        this.redraw();
        this.settleFooter();
      }
    } catch {
      if (!this.gone) {
        this.loading = false;
        this.error = true;
        this.redraw();
      }
      void qv.showToast(qv.l10n.networkFailedRetry);
    } finally {
      void qv.hideLoading();
    }
  }

  /**
   * One page for a refresh or a load-more; a failure is shown as a toast and
   * passed on. Answers false when the page was dropped: a refresh started
   * meanwhile, or the page has gone.
   */
  async _fetchOrders(isLoadMore: boolean, page: number): Promise<boolean> {
    const generation = isLoadMore ? this.generation : ++this.generation;
    void qv.showLoading();
    let records: readonly OrderData[];
    try {
      records = await this.store.getOrderList(page);
    } catch (error) {
      void qv.showToast(qv.l10n.networkFailedRetry);
      if (!isLoadMore && !this.gone && generation === this.generation) {
        this.error = true;
        this.redraw();
      }
      void qv.hideLoading();
      throw error;
    }
    void qv.hideLoading();
    if (this.gone || generation !== this.generation) return false;
    if (isLoadMore) {
      this.orders = [...this.orders, ...records];
    } else {
      this.orders = records;
      this.currentPage = 1;
      this.error = false;
    }
    this.hasMore = records.length === this.pageSize;
    this.redraw();
    return true;
  }

  /** The list's pull-down. */
  async _onRefresh(): Promise<void> {
    this.currentPage = 1;
    let applied: boolean;
    try {
      applied = await this._fetchOrders(false, 1);
    } catch {
      if (!this.gone) this.refreshController.refreshFailed();
      return;
    }
    if (!applied) return;
    this.refreshController.refreshCompleted();
    this.settleFooter();
  }

  /** The list's pull-up at the end. */
  async _onLoadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    this.currentPage += 1;
    const generation = this.generation;
    let applied: boolean;
    try {
      applied = await this._fetchOrders(true, this.currentPage);
    } catch {
      if (this.gone || generation !== this.generation) return;
      // The next pull-up asks for the same page again.
      this.currentPage -= 1;
      this.refreshController.loadFailed();
      return;
    }
    if (!applied) {
      // A refresh replaced the list meanwhile and set the footer itself.
      if (!this.gone && this.refreshController.isLoading) this.refreshController.loadComplete();
      return;
    }
    if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  override dispose(): void {
    this.gone = true;
    this.refreshController.dispose();
    super.dispose();
  }
}
