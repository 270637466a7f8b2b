import { qv } from '@/qv';
import { ChangeNotifier } from '@/platform/toolkit';
import { RefreshController } from '@/platform/refresh';
import { PageLoads, type LoadTag } from '@/module_shared/utils/page_loads';
import { MiddleDialogBtnStyle } from '@/ui_dialog';
import { FileItemData, FolderNavigationItem } from './file_item_data';
import { FileManageService } from './file_manage_service';
import { saveFiles } from './file_save';

/** What the page needs from outside; tests give their own. */
export interface FileManageDeps {
  getFileList(parentFileId?: string): Promise<FileItemData[]>;
  deleteFile(fileIds: string[]): Promise<boolean>;
  saveFiles(items: readonly FileItemData[]): Promise<unknown>;
  /** Leaves the page (pops its navigator; an emptied container closes). */
  leavePage(): void;
}

const defaultDeps: FileManageDeps = {
  getFileList: (id) => FileManageService.getFileList(id),
  deleteFile: (ids) => FileManageService.deleteFile(ids),
  saveFiles: (items) => saveFiles(items),
  leavePage: () => qv.navigateBack(),
};

type LoadKind = 'list' | 'folder' | 'refresh';

/**
 * The state of the my-files page: the current folder's rows, the folder
 * stack, the selection and the loads. Every load is tagged (`PageLoads`):
 * an answer lands only while the page is there and the same account is
 * signed in, and never over a newer answer; a change of folder drops every
 * answer asked for the folder left.
 */
export class FileManagePageState extends ChangeNotifier {
  items: FileItemData[] = [];
  currentFolderId: string | undefined;
  readonly folderStack: FolderNavigationItem[] = [];
  title: string;
  isLoading = false;
  hasError = false;
  isEditMode = false;
  isAllSelected = false;
  readonly refreshController = new RefreshController();

  private readonly loads = new PageLoads(this);
  /** The load that put up the loading overlay; only it takes it down. */
  private overlayOwner: LoadTag | undefined;
  /** Loads under way; when the last one ends, the page is not loading any more. */
  private running = 0;
  private busy = false;

  constructor(private readonly deps: FileManageDeps = defaultDeps) {
    super();
    this.title = qv.l10n.fileManageTitle;
  }

  /** Initial load and the error view's retry. */
  loadFileList(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.load('list');
  }

  /** After entering or leaving a folder: always loads the folder now current, overtaking any load under way. */
  private loadFolderContent(): Promise<void> {
    this.loads.supersede();
    this.items = [];
    return this.load('folder');
  }

  onRefresh(): Promise<void> {
    return this.load('refresh');
  }

  private async load(kind: LoadKind): Promise<void> {
    const tag = this.loads.begin();
    const folderId = this.currentFolderId;
    this.running += 1;
    if (kind !== 'refresh') {
      this.isLoading = true;
      this.notifyListeners();
      this.overlayOwner = tag;
      void qv.showLoading();
    }
    try {
      const items = await this.deps.getFileList(folderId);
      if (!this.loads.canApply(tag)) return this.settleDroppedRefresh(kind);
      this.loads.apply(tag);
      this.items = items;
      this.isLoading = false;
      this.hasError = false;
      if (kind !== 'list') this.endEditMode();
      if (kind === 'refresh') this.refreshController.refreshCompleted();
      this.notifyListeners();
    } catch {
      if (!this.loads.canFail(tag)) return this.settleDroppedRefresh(kind);
      if (kind === 'refresh') {
        this.refreshController.refreshFailed();
        // A refresh that overtook a folder load leaves that folder unloaded: show the error, not "no data".
        if (this.isLoading) {
          this.isLoading = false;
          this.hasError = true;
        }
        this.notifyListeners();
        return;
      }
      this.isLoading = false;
      this.hasError = true;
      this.notifyListeners();
      void qv.showToast(kind === 'list' ? qv.l10n.fileLoadListFailed : qv.l10n.fileLoadFolderFailed);
    } finally {
      this.running -= 1;
      if (this.overlayOwner === tag) {
        this.overlayOwner = undefined;
        void qv.hideLoading();
      }
      // Every answer still on its way was dropped (another account signed in): nothing is loading.
      if (this.running === 0 && this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** A refresh whose answer was dropped still closes its indicator, unless a newer refresh holds it. */
  private settleDroppedRefresh(kind: LoadKind): void {
    if (kind === 'refresh' && !this.isDisposed && this.refreshController.isRefresh)
      this.refreshController.refreshToIdle();
  }

  enterFolder(item: FileItemData): Promise<void> {
    this.folderStack.push(new FolderNavigationItem(this.currentFolderId, this.title));
    this.currentFolderId = item.fileId;
    this.title = item.name;
    return this.loadFolderContent();
  }

  /** True when it went up a folder; false when the page itself should close. */
  goUp(): boolean {
    const entry = this.folderStack.pop();
    if (!entry) return false;
    this.currentFolderId = entry.folderId;
    this.title = entry.title;
    void this.loadFolderContent();
    return true;
  }

  /** The app bar's back button. */
  onBackPressed(): void {
    if (!this.goUp()) this.deps.leavePage();
  }

  get canPop(): boolean {
    return this.folderStack.length === 0;
  }

  /** A tap on a row. */
  tapRow(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (this.isEditMode) this.toggleFileSelection(index);
    else if (item.isFolder) void this.enterFolder(item);
  }

  toggleFileSelection(index: number): void {
    const item = this.items[index];
    if (!item) return;
    item.isSelected = !item.isSelected;
    this.isAllSelected = this.items.every((entry) => entry.isSelected);
    this.checkEditMode();
    this.notifyListeners();
  }

  private checkEditMode(): void {
    this.isEditMode = this.items.some((entry) => entry.isSelected);
  }

  toggleSelectAll(): void {
    const select = this.items.some((entry) => !entry.isSelected);
    for (const item of this.items) item.isSelected = select;
    this.checkEditMode();
    this.isAllSelected = select;
    this.notifyListeners();
  }

  get selectedCount(): number {
    return this.items.filter((entry) => entry.isSelected).length;
  }

  private get selected(): FileItemData[] {
    return this.items.filter((entry) => entry.isSelected);
  }

  showDeleteConfirmDialog(): Promise<unknown> {
    const l10n = qv.l10n;
    if (this.selectedCount === 0) return qv.showToast(l10n.fileSelectToDelete);
    return qv.showGeneralMiddle(
      l10n.cancel,
      l10n.confirm,
      () => void this.deleteSelectedFiles(),
      l10n.fileDeleteTitle(this.selectedCount),
      {
        content: l10n.fileDeleteContent,
        cancelButtonStyle: new MiddleDialogBtnStyle({
          backgroundColor: 'var(--brand-inputBackground, #f2f3f5)',
          textColor: 'var(--brand-textPrimary, #1f2329)',
          fontSize: 14,
        }),
        confirmButtonStyle: new MiddleDialogBtnStyle({
          backgroundColor: 'var(--brand-warning, #f53f3f)',
          textColor: '#fff',
          fontSize: 14,
        }),
      },
    );
  }

  async deleteSelectedFiles(): Promise<void> {
    const l10n = qv.l10n;
    const ids = this.selected.map((entry) => entry.fileId);
    if (ids.length === 0) {
      void qv.showToast(l10n.fileSelectToDelete);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    void qv.showLoading();
    try {
      await this.deps.deleteFile(ids);
      if (this.isDisposed) return;
      void qv.showToast(l10n.fileDeleted);
      void this.onRefresh();
    } catch {
      if (!this.isDisposed) void qv.showToast(l10n.fileDeleteFailed);
    } finally {
      this.busy = false;
      void qv.hideLoading();
    }
  }

  async saveSelectedFiles(): Promise<void> {
    const l10n = qv.l10n;
    const selected = this.selected;
    if (selected.length === 0) {
      void qv.showToast(l10n.fileSelectToSave);
      return;
    }
    if (selected.some((entry) => entry.type === 'folder')) {
      void qv.showToast(l10n.fileFolderCannotSave);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    void qv.showLoading({ title: l10n.fileSaving, isLeftLoading: true });
    try {
      await this.deps.saveFiles(selected);
      if (this.isDisposed) return;
      // Off, not flipped: a refresh or a folder change during the save may have ended edit mode already.
      this.leaveEditMode();
      void qv.showToast(l10n.saveSucceeded);
    } catch {
      if (!this.isDisposed) void qv.showToast(l10n.saveFailed);
    } finally {
      this.busy = false;
      void qv.hideLoading();
    }
  }

  /** Ends edit mode and clears every selection, whatever the mode was. */
  private leaveEditMode(): void {
    for (const item of this.items) item.isSelected = false;
    this.endEditMode();
    this.notifyListeners();
  }

  private endEditMode(): void {
    this.isEditMode = false;
    this.isAllSelected = false;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
