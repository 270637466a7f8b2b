import '../../lib_logger/logger_extension';
import '../../ui_toast/toast_extension';
import { qv } from '../../lib_namespace';
import { ChangeNotifier } from '../../platform/toolkit';
import { RefreshController } from '../../platform/refresh';
import { RequestGeneration, type RequestTicket } from '../../lib_utils';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A page's own paged list over the pull-to-refresh list: the first load and
 * its retry under the loading overlay, pull-down refresh and pull-up
 * load-more. A load or a refresh starts a new request generation and a
 * load-more belongs to the current one, so an answer that arrives after a
 * newer load started is dropped; the page number moves only when its page
 * arrives, and never below 1. Nothing changes after disposal.
 */
export abstract class PagedListState<T, R> extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  items: T[] = [];
  currentPage = 1;
  loading = false;
  hasMore = true;
  error = false;
  private readonly generation = new RequestGeneration();
  private mounted = true;

  /** One page of the list as the server answers it. */
  protected abstract fetchPage(page: number): Promise<R>;
  protected abstract rowsOf(reply: R): T[];
  /** Whether another page follows, with `held` items held after this reply. */
  protected abstract moreAfter(reply: R, held: number, page: number): boolean;
  /** Takes what else a reply tells (its totals) before `moreAfter` is asked. */
  protected takeTotals(_reply: R): void {}
  /** The toast of a failed first load or retry. */
  protected abstract get loadFailedText(): string;

  get isMounted(): boolean {
    return this.mounted;
  }

  protected rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private take(reply: R, replace: boolean, page: number): void {
    this.items = replace ? this.rowsOf(reply) : [...this.items, ...this.rowsOf(reply)];
    this.currentPage = page;
    this.takeTotals(reply);
    this.hasMore = this.moreAfter(reply, this.items.length, page);
  }

  private settleFooter(): void {
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  /** Whether an answer may still change the list: the page is shown and no newer load started. */
  private isLive(ticket: RequestTicket): boolean {
    return this.mounted && ticket.isCurrent;
  }

  /** A load of the next page belongs to the list as it is: it starts no generation of its own. */
  private currentTicket(): RequestTicket {
    const generation = this.generation.current;
    const requests = this.generation;
    return {
      generation,
      get isCurrent() {
        return requests.current === generation;
      },
    };
  }

  /** The current page under the loading overlay; a second call while one runs does nothing. */
  protected async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.rebuild();
    const ticket = this.generation.begin();
    const page = this.currentPage;
    qv.showLoading().catch(() => undefined);
    try {
      const reply = await this.fetchPage(page);
      if (!this.isLive(ticket)) return;
      this.take(reply, true, page);
      this.loading = false;
      this.error = false;
      this.settleFooter();
      this.rebuild();
    } catch (error) {
      qv.debug(`list not loaded: ${describe(error)}`);
      if (!this.isLive(ticket)) return;
      this.loading = false;
      this.error = true;
      this.rebuild();
      qv.showToast(this.loadFailedText).catch(() => undefined);
    } finally {
      qv.hideLoading().catch(() => undefined);
    }
  }

  /** From page 1 again, even while a load runs (its answer is then dropped). */
  protected restart(): void {
    this.currentPage = 1;
    this.loading = false;
    void this.load();
  }

  /** Pull-down: page 1 again, without overlay or toast; a failure keeps what is held. */
  protected async refresh(): Promise<void> {
    const ticket = this.generation.begin();
    this.currentPage = 1;
    try {
      const reply = await this.fetchPage(1);
      if (!this.isLive(ticket)) return;
      this.take(reply, true, 1);
      this.loading = false;
      this.error = false;
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.settleFooter();
      this.rebuild();
    } catch {
      if (this.isLive(ticket)) this.refreshController.refreshFailed();
    }
  }

  /** Pull-up: the next page, appended. */
  protected async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const ticket = this.currentTicket();
    const page = this.currentPage + 1;
    try {
      const reply = await this.fetchPage(page);
      if (!this.isLive(ticket)) return;
      this.take(reply, false, page);
      if (this.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      this.rebuild();
    } catch {
      if (this.isLive(ticket)) this.refreshController.loadFailed();
    }
  }

  override dispose(): void {
    this.mounted = false;
    this.generation.invalidate();
    this.refreshController.dispose();
    super.dispose();
  }
}
