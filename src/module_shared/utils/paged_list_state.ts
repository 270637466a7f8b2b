import '@/lib_logger/logger_extension';
import '@/ui_toast/toast_extension';
import { qv } from '@/lib_namespace';
import { ChangeNotifier } from '@/platform/toolkit';
import { RefreshController } from '@/platform/refresh';
import { PageLoads, type LoadTag } from './page_loads';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A page's own paged list over the pull-to-refresh list: the first load and
 * its retry under the loading overlay, pull-down refresh and pull-up
 * load-more. Every load is tagged (`PageLoads`): an answer changes the list
 * only while the page is there, the same account is signed in, and no newer
 * load's answer was taken. The page number moves only when its page's answer
 * is taken, so a failed refresh keeps the pages and the number it had, and
 * the footer settles however a load-more ends, taken, failed or overtaken.
 */
export abstract class PagedListState<T, R> extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  items: T[] = [];
  /** The last page whose answer the list took. */
  currentPage = 1;
  loading = false;
  hasMore = true;
  error = false;
  private readonly loads = new PageLoads(this);

  /** One page of the list as the server answers it. */
  protected abstract fetchPage(page: number): Promise<R>;
  protected abstract rowsOf(reply: R): T[];
  /** Whether another page follows, with `held` items held after this reply. */
  protected abstract moreAfter(reply: R, held: number, page: number): boolean;
  /** Takes what else a reply tells (its totals) before `moreAfter` is asked. */
  protected takeTotals(_reply: R): void {}
  /** The toast of a failed first load or retry. */
  protected abstract get loadFailedText(): string;
  /** Whether a refresh or a load-more also shows the loading overlay, and its failure the toast (a refresh's the error too). */
  protected readonly pagingShown: boolean = false;

  /** A wait before the first load or a retry asks, while the page shows its loading state; none by default. */
  protected beforeLoad(): Promise<void> | undefined {
    return undefined;
  }

  /** Runs a refresh's or a load-more's request, under the overlay when paging is shown. */
  private async fetchPaging(page: number): Promise<R> {
    if (!this.pagingShown) return this.fetchPage(page);
    qv.showLoading().catch(() => undefined);
    try {
      return await this.fetchPage(page);
    } catch (error) {
      if (!this.isDisposed) qv.showToast(this.loadFailedText).catch(() => undefined);
      throw error;
    } finally {
      qv.hideLoading().catch(() => undefined);
    }
  }

  protected rebuild(): void {
    this.notifyListeners();
  }

  /** Takes `reply` as page `page`, replacing or appended, when its load may still change the list; answers whether it did. */
  private take(tag: LoadTag, reply: R, page: number, replace: boolean): boolean {
    if (!this.loads.canApply(tag)) return false;
    this.loads.apply(tag);
    this.items = replace ? this.rowsOf(reply) : [...this.items, ...this.rowsOf(reply)];
    this.currentPage = page;
    this.takeTotals(reply);
    this.hasMore = this.moreAfter(reply, this.items.length, page);
    this.error = false;
    return true;
  }

  /** Puts the footer at rest in the state paging is in: ready (a failure shown stays), or no more. */
  private settleFooter(): void {
    const footer = this.refreshController;
    if (!this.hasMore) footer.loadNoData();
    else if (footer.isLoading) footer.loadComplete();
    else footer.resetNoData();
  }

  /** Page `page` under the loading overlay, replacing the list; a second call while one runs does nothing. */
  protected async load(page: number = this.currentPage): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.rebuild();
    const wait = this.beforeLoad();
    if (wait) {
      await wait;
      if (this.isDisposed) return;
    }
    const tag = this.loads.begin();
    qv.showLoading().catch(() => undefined);
    try {
      const reply = await this.fetchPage(page);
      if (this.loads.isNewest(tag)) this.loading = false;
      if (!this.take(tag, reply, page, true)) return;
      this.settleFooter();
      this.rebuild();
    } catch (error) {
      qv.debug(`list not loaded: ${describe(error)}`);
      if (this.loads.isNewest(tag)) this.loading = false;
      if (!this.loads.canFail(tag)) {
        this.rebuild();
        return;
      }
      this.error = true;
      this.rebuild();
      qv.showToast(this.loadFailedText).catch(() => undefined);
    } finally {
      qv.hideLoading().catch(() => undefined);
    }
  }

  /**
   * From page 1 again under the overlay, even while a load runs: the list
   * changed on the server (a delete, a clear), so no answer asked before now
   * may change it any more.
   */
  protected restart(): void {
    this.loads.supersede();
    this.loading = false;
    if (this.refreshController.isLoading) this.settleFooter();
    void this.load(1);
  }

  /** Pull-down: page 1 again, without overlay or toast; a failure keeps what is held. */
  protected async refresh(): Promise<void> {
    const tag = this.loads.begin();
    try {
      const reply = await this.fetchPaging(1);
      if (!this.take(tag, reply, 1, true)) return;
      this.loading = false;
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.settleFooter();
      this.rebuild();
    } catch {
      if (this.isDisposed) return;
      this.refreshController.refreshFailed();
      if (this.pagingShown && this.loads.canFail(tag)) {
        this.error = true;
        this.rebuild();
      }
    }
  }

  /** Pull-up: the next page, appended. */
  protected async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const tag = this.loads.begin();
    const page = this.currentPage + 1;
    try {
      const reply = await this.fetchPaging(page);
      if (this.take(tag, reply, page, false)) {
        if (this.hasMore) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.rebuild();
      } else if (this.refreshController.isLoading) {
        this.settleFooter();
      }
    } catch {
      if (this.loads.canFail(tag)) this.refreshController.loadFailed();
      else if (this.refreshController.isLoading) this.settleFooter();
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
