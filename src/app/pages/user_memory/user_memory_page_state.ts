/*
 * Holds the memory page's data and carries out its actions. Paging comes from `PagedListState`,
 * which is fed here through small overrides that fetch a page and take the rows, the total and the
 * end of the list from the reply. Changes go to `UserMemoryService` first and reach the state only
 * on success: the switch sets its field, while deleting and clearing reload the list. These
 * changes check `isDisposed` after the request, so a page that is gone shows no toast and is not
 * rebuilt.
 */
import { qv } from '@/qv';
import { PagedListState } from '@/module_shared/utils/paged_list_state';
import type { MemoryItem, MemoryListResponse } from './user_memory_models';
import { UserMemoryService } from './user_memory_service';

export const MEMORY_PAGE_SIZE = 10;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The memory page's data and operations: the switch, pages of 10 memories, deleting one and clearing all. */
export class UserMemoryPageState extends PagedListState<MemoryItem, MemoryListResponse> {
  enableMemory: boolean;
  total = 0;

  constructor(enableMemory: boolean) {
    super();
    this.enableMemory = enableMemory;
  }

  /** The memories held, pages appended. */
  get memories(): MemoryItem[] {
    return this.items;
  }

  protected fetchPage(page: number): Promise<MemoryListResponse> {
    return UserMemoryService.getMemoryList(page, MEMORY_PAGE_SIZE);
  }

  protected rowsOf(reply: MemoryListResponse): MemoryItem[] {
    return reply.rows;
  }

  protected override takeTotals(reply: MemoryListResponse): void {
    this.total = reply.total;
  }

  /**
   * Reads the total that `takeTotals` stored, so that must run first for the same reply. With a
   * total of 15, 10 held means more and 15 held means the end; a missing total counts as 0 and
   * ends paging.
   */
  protected moreAfter(_reply: MemoryListResponse, held: number): boolean {
    return held < this.total;
  }

  protected get loadFailedText(): string {
    return qv.l10n.memoryLoadFailed;
  }

  loadMemoryList(): Promise<void> {
    return this.load();
  }

  /** From page 1 again, even while a load runs. */
  private refreshList(): void {
    this.restart();
  }

  onRefresh(): Promise<void> {
    return this.refresh();
  }

  onLoadMore(): Promise<void> {
    return this.loadMore();
  }

  async toggleMemory(flag: boolean): Promise<void> {
    try {
      await UserMemoryService.toggleMemory(flag);
    } catch (error) {
      qv.debug(`memory switch not changed: ${describe(error)}`);
      // The toast is not awaited, and the empty catch keeps its failure from becoming an unhandled
      // rejection.
      if (!this.isDisposed) qv.showToast(qv.l10n.memoryOperationFailed).catch(() => undefined);
      return;
    }
    if (this.isDisposed) return;
    // Set only once the request has succeeded, so a failure leaves nothing to undo.
    this.enableMemory = flag;
    this.rebuild();
  }

  showDeleteConfirm(item: MemoryItem): void {
    const l10n = qv.l10n;
    // The callback keeps the tapped item, so confirming deletes that memory even if the list has
    // changed behind the dialog.
    void qv.showGeneralMiddle(
      l10n.memoryCancel,
      l10n.memoryConfirm,
      () => void this.deleteMemory(item),
      l10n.memoryDeleteTitle,
      {
        content: l10n.memoryDeleteContent,
      },
    );
  }

  async deleteMemory(item: MemoryItem): Promise<void> {
    // The row is not taken out of `items` here; the reload brings rows and total from the server.
    // With 15 held before, the list is back to the first 10 of 14.
    await this.overlaid(
      () => UserMemoryService.deleteMemory(item.id),
      qv.l10n.memoryDeleted,
      qv.l10n.memoryDeleteFailed,
    );
  }

  showClearConfirm(): void {
    const l10n = qv.l10n;
    if (this.items.length === 0) {
      qv.showToast(l10n.memoryNothingToClear).catch(() => undefined);
      return;
    }
    void qv.showGeneralMiddle(
      l10n.memoryCancel,
      l10n.memoryConfirm,
      () => void this.clearAllMemories(),
      l10n.memoryClearTitle,
      {
        content: l10n.memoryDeleteContent,
      },
    );
  }

  async clearAllMemories(): Promise<void> {
    await this.overlaid(() => UserMemoryService.clearAllMemories(), qv.l10n.memoryCleared, qv.l10n.memoryClearFailed);
  }

  /** Runs a change under the overlay; on success the list starts again from page 1. */
  private async overlaid(work: () => Promise<void>, done: string, failed: string): Promise<void> {
    qv.showLoading().catch(() => undefined);
    try {
      await work();
      if (this.isDisposed) return;
      qv.showToast(done).catch(() => undefined);
      // Started but not awaited: the overlay is hidden and the caller goes on while the reload may
      // still run.
      this.refreshList();
    } catch (error) {
      qv.debug(`memory change failed: ${describe(error)}`);
      if (!this.isDisposed) qv.showToast(failed).catch(() => undefined);
    } finally {
      // Runs on each way out, the early return after disposal included, so the overlay is not left
      // standing.
      qv.hideLoading().catch(() => undefined);
    }
  }

  /** Opens the page that explains the feature; a missing configuration opens nothing. */
  async openLearnMore(): Promise<void> {
    try {
      const config = await qv.getAppConfig();
      await qv.navigateToWeb(config.urlMemoryUrl ?? '', { title: qv.l10n.memoryHelpTitle });
    } catch (error) {
      qv.debug(`memory help not opened: ${describe(error)}`);
    }
  }
}
