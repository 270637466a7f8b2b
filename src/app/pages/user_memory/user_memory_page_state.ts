import { qv } from '../../../qv';
import { ChangeNotifier } from '../../../platform/toolkit';
import { RefreshController } from '../../../platform/refresh';
import { RequestGeneration } from '../../../module_shared/utils/request_generation';
import type { MemoryItem, MemoryListResponse } from './user_memory_models';
import { UserMemoryService } from './user_memory_service';

export const MEMORY_PAGE_SIZE = 10;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The memory page's data and operations: the switch, pages of 10 memories,
 * deleting one and clearing all. Each first load, reload and refresh starts
 * a new request generation; older answers are dropped.
 */
export class UserMemoryPageState extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  enableMemory: boolean;
  memories: MemoryItem[] = [];
  currentPage = 1;
  total = 0;
  loading = false;
  hasMore = true;
  error = false;
  private readonly generation = new RequestGeneration();
  private mounted = true;

  constructor(enableMemory: boolean) {
    super();
    this.enableMemory = enableMemory;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private take(reply: MemoryListResponse, replace: boolean, page: number): void {
    this.memories = replace ? reply.rows : [...this.memories, ...reply.rows];
    this.currentPage = page;
    this.total = reply.total;
    this.hasMore = this.memories.length < this.total;
  }

  private settleFooter(): void {
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  async _loadMemoryList(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.rebuild();
    const generation = this.generation.next();
    const page = this.currentPage;
    qv.showLoading().catch(() => undefined);
    try {
      const reply = await UserMemoryService.getMemoryList(page, MEMORY_PAGE_SIZE);
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.take(reply, true, page);
      this.loading = false;
      this.error = false;
      this.refreshController.refreshToIdle();
      this.settleFooter();
      this.rebuild();
    } catch (error) {
      qv.debug(`memories not loaded: ${describe(error)}`);
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.loading = false;
      this.error = true;
      this.rebuild();
      qv.showToast(qv.l10n.memoryLoadFailed).catch(() => undefined);
    } finally {
      qv.hideLoading().catch(() => undefined);
    }
  }

  /** From page 1 again, even while a load runs (its answer is then dropped). */
  _refreshList(): void {
    this.currentPage = 1;
    this.loading = false;
    void this._loadMemoryList();
  }

  async _onRefresh(): Promise<void> {
    const generation = this.generation.next();
    this.currentPage = 1;
    try {
      const reply = await UserMemoryService.getMemoryList(1, MEMORY_PAGE_SIZE);
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.take(reply, true, 1);
      this.loading = false;
      this.error = false;
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.settleFooter();
      this.rebuild();
    } catch {
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.refreshController.refreshFailed();
    }
  }

  async _onLoadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const generation = this.generation.current();
    const page = this.currentPage + 1;
    try {
      const reply = await UserMemoryService.getMemoryList(page, MEMORY_PAGE_SIZE);
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.take(reply, false, page);
      if (this.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      this.rebuild();
    } catch {
      if (!this.mounted || !this.generation.isCurrent(generation)) return;
      this.refreshController.loadFailed();
    }
  }

  async _toggleMemory(flag: boolean): Promise<void> {
    try {
      await UserMemoryService.toggleMemory(flag);
    } catch (error) {
      qv.debug(`memory switch not changed: ${describe(error)}`);
      if (this.mounted) qv.showToast(qv.l10n.memoryOperationFailed).catch(() => undefined);
      return;
    }
    if (!this.mounted) return;
    this.enableMemory = flag;
    this.rebuild();
  }

  _showDeleteConfirm(item: MemoryItem): void {
    const l10n = qv.l10n;
    void qv.showGeneralMiddle(
      l10n.memoryCancel,
      l10n.memoryConfirm,
      () => void this._deleteMemory(item),
      l10n.memoryDeleteTitle,
      {
        content: l10n.memoryDeleteContent,
      },
    );
  }

  async _deleteMemory(item: MemoryItem): Promise<void> {
    await this.overlaid(
      () => UserMemoryService.deleteMemory(item.id),
      qv.l10n.memoryDeleted,
      qv.l10n.memoryDeleteFailed,
    );
  }

  _showClearConfirm(): void {
    const l10n = qv.l10n;
    if (this.memories.length === 0) {
      qv.showToast(l10n.memoryNothingToClear).catch(() => undefined);
      return;
    }
    void qv.showGeneralMiddle(
      l10n.memoryCancel,
      l10n.memoryConfirm,
      () => void this._clearAllMemories(),
      l10n.memoryClearTitle,
      {
        content: l10n.memoryDeleteContent,
      },
    );
  }

  async _clearAllMemories(): Promise<void> {
    await this.overlaid(() => UserMemoryService.clearAllMemories(), qv.l10n.memoryCleared, qv.l10n.memoryClearFailed);
  }

  /** Runs a change under the overlay; on success the list starts again from page 1. */
  private async overlaid(work: () => Promise<void>, done: string, failed: string): Promise<void> {
    qv.showLoading().catch(() => undefined);
    try {
      await work();
      if (!this.mounted) return;
      qv.showToast(done).catch(() => undefined);
      this._refreshList();
    } catch (error) {
      qv.debug(`memory change failed: ${describe(error)}`);
      if (this.mounted) qv.showToast(failed).catch(() => undefined);
    } finally {
      qv.hideLoading().catch(() => undefined);
    }
  }

  /** Opens the page that explains the feature; a missing configuration opens nothing. */
  async _openLearnMore(): Promise<void> {
    try {
      const config = await qv.getAppConfig();
      await qv.navigateToWeb(config.urlMemoryUrl ?? '', { title: qv.l10n.memoryHelpTitle });
    } catch (error) {
      qv.debug(`memory help not opened: ${describe(error)}`);
    }
  }

  override dispose(): void {
    this.mounted = false;
    this.generation.invalidate();
    this.refreshController.dispose();
    super.dispose();
  }
}
