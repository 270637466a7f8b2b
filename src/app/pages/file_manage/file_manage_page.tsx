/*
 * Draws the user's files on the AI service one folder at a time, with selection, deletion and
 * saving. FileManagePageState owns the rows, the folder position and the selection; the components
 * here read it and pass taps back. The page component subscribes to the state and hands the same
 * object down, so a notification redraws the page from the top, while memoised rows whose props
 * are unchanged are skipped. Loading starts after the first frame, and the back actions go through
 * the state so that they can lead up a folder.
 */
import { PopScope, useAfterFirstFrame, useDisposable, useListenable } from '@/platform/toolkit';
import { SmartRefresher } from '@/platform/refresh';
import { QVRefreshHeader } from '@/ui_refresh';
import { assetBackground, DecorativePicture } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { ERROR_EMPTY_IMAGE, ErrorEmpty, ErrorNetwork } from '@/module_shared/widgets/error_widget';
import { PageViewNames } from '@/module_sensors/analytics_events';
import { usePageViewTracking } from '@/module_sensors/use_page_view_tracking';
import { memo } from 'react';
import { SAVE_ICON, SELECT_ICON, UNSELECT_ICON, getFileIcon, type FileItemData } from './file_item_data';
import { FileManagePageState, type FileManageDeps } from './file_manage_state';
import s from './file_manage_page.module.css';

interface FileRowProps {
  state: FileManagePageState;
  /**
   * Position in state.items. Taps are reported by this index and not by file id, so it has to
   * belong to the same list the row was drawn from.
   */
  index: number;
  item: FileItemData;
  /** Given apart from the item, whose flag changes in place. */
  selected: boolean;
}

/** One row; drawn again only when its item, place or selection changes (a long list scrolls without redrawing the rest). */
const FileRow = memo(function FileRow({ state, index, item, selected }: FileRowProps) {
  // The row holds two separate buttons: the wide one reports a tap on the row, and the mark
  // toggles the selection without opening anything.
  const l10n = useL10n();
  return (
    <div className={s.row} data-testid="file-row" data-name={item.name} data-selected={selected}>
      <button type="button" className={s.rowMain} onClick={() => state.tapRow(index)} data-testid="file-row-open">
        <span className={s.icon} style={assetBackground(getFileIcon(item))} aria-hidden="true" />
        <span className={s.texts}>
          <span className={s.name} data-testid="file-name">
            {item.name}
          </span>
          <span className={s.meta}>{`${item.formatCreatedAt} ${item.formatFileSize}`}</span>
        </span>
      </button>
      <button
        type="button"
        className={s.mark}
        aria-pressed={selected}
        aria-label={`${l10n.fileSelect} ${item.name}`}
        onClick={() => state.toggleFileSelection(index)}
        data-testid="file-select"
      >
        <span
          className={s.markIcon}
          style={assetBackground(selected ? SELECT_ICON : UNSELECT_ICON)}
          aria-hidden="true"
        />
      </button>
    </div>
  );
});

function FileList({ state }: { state: FileManagePageState }) {
  // Read once per draw, so the count, keys and rows come from the same array. A row's key is its
  // fileId; an empty one, which is what a row without an id gets, falls back to the index so that
  // such rows do not share a key.
  const items = state.items;
  return (
    <div className={s.panel}>
      <SmartRefresher
        testId="file-list"
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        header={<QVRefreshHeader height={60} />}
        itemCount={items.length}
        itemKey={(i) => items[i]?.fileId || i}
        estimatedItemHeight={64}
        itemBuilder={(i) => {
          // An index beyond the current rows draws nothing. isSelected is read here and passed as
          // a plain value: toggling changes the flag inside the same item object, and memo would
          // otherwise see equal props and leave the old mark on screen.
          const item = items[i];
          return item ? <FileRow state={state} index={i} item={item} selected={item.isSelected} /> : null;
        }}
      />
    </div>
  );
}

/**
 * Used when there are no rows, so an error that leaves rows in place does not replace the list.
 * hasError separates a failed load, which offers a retry, from a folder that is simply empty.
 */
function EmptyOrError({ state }: { state: FileManagePageState }) {
  const l10n = useL10n();
  return (
    <div className={s.card} data-testid={state.hasError ? 'file-error' : 'file-empty'}>
      {state.hasError ? (
        <ErrorNetwork backgroundColor="transparent" onRetry={() => state.loadFileList()} />
      ) : (
        <ErrorEmpty backgroundColor="transparent" image={ERROR_EMPTY_IMAGE} desc={l10n.noData} />
      )}
    </div>
  );
}

/**
 * The page mounts this in edit mode and with rows present. Both actions work on the selection held
 * in the state, so nothing is passed along with the tap.
 */
function BottomBar({ state }: { state: FileManagePageState }) {
  const l10n = useL10n();
  return (
    <div className={s.bottomBar} data-testid="file-actions">
      <button
        type="button"
        className={s.deleteButton}
        onClick={() => void state.showDeleteConfirmDialog()}
        data-testid="file-delete"
      >
        {l10n.fileDelete}
      </button>
      <button
        type="button"
        className={s.saveButton}
        onClick={() => void state.saveSelectedFiles()}
        data-testid="file-save"
      >
        <DecorativePicture className={s.saveIcon} src={SAVE_ICON} />
        {l10n.fileSave}
      </button>
    </div>
  );
}

/**
 * "个人素材": the user's files on the AI service by folder. Open folders, go
 * back up (the app bar's back and the system back), select rows, delete
 * them after a confirmation, save them to the phone.
 */
export function FileManagePage({ deps }: { deps?: FileManageDeps } = {}) {
  const l10n = useL10n();
  // The factory form keeps one state across redraws; a new one would forget the open folder and
  // the selection. useListenable hands the same object back after subscribing to it.
  const state = useListenable(useDisposable(() => new FileManagePageState(deps)));
  usePageViewTracking(PageViewNames.fileManage);
  // Puts the first load after the first draw, so the page is on screen before the request begins.
  useAfterFirstFrame(() => void state.loadFileList());
  // Chooses between the list and the empty or error card, and also keeps the bottom bar away when
  // there is nothing to act on.
  const hasItems = state.items.length > 0;

  // While canPop is false the system back is held, and onPopInvoked gets didPop false and goes up
  // a folder. When didPop is true the page is already closing, so goUp must not run as well. The
  // app bar's back takes its own path through onBackPressed.
  return (
    <PopScope canPop={state.canPop} onPopInvoked={(didPop) => (didPop ? undefined : state.goUp())}>
      <PageScaffold
        title={state.title}
        titleTestId="file-title"
        testId="file-manage-page"
        attributes={{ 'data-folder': state.currentFolderId ?? '' }}
        className={s.page}
        bodyClassName={s.body}
        onBack={() => state.onBackPressed()}
        actions={
          state.isEditMode ? (
            <button
              type="button"
              className={s.selectAll}
              onClick={() => state.toggleSelectAll()}
              data-testid="file-select-all"
            >
              {state.isAllSelected ? l10n.fileDeselectAll : l10n.fileSelectAll}
            </button>
          ) : null
        }
        bottomBar={hasItems && state.isEditMode ? <BottomBar state={state} /> : null}
      >
        {hasItems ? <FileList state={state} /> : <EmptyOrError state={state} />}
      </PageScaffold>
    </PopScope>
  );
}

export default FileManagePage;
