/*
 * Exercises FileManagePageState with its dependencies replaced, above all the order in which
 * overlapping listings are answered. `makeState` builds a state whose listing requests queue up in
 * `pending`; a test starts loads, resolves or rejects entries in the order it wants, and calls
 * `settle` so the state can react before it is checked. The first group covers late, failed and
 * dropped answers, the second covers selection, deleting and saving on a page that `loaded` has
 * already filled. Toasts and the loading overlay are observed through the stubs in `ui`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/qv';
import { settle, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { FileItemData } from './file_item_data';
import { FileManagePageState, type FileManageDeps } from './file_manage_state';

/**
 * The id doubles as the name, so a folder's title can be checked against its id. The type falls
 * back to 'file': `rows(['fd-a', 'folder'], ['x'])` gives one folder and one file.
 */
function rows(...specs: [id: string, type?: string][]): FileItemData[] {
  return specs.map(([fileId, type = 'file']) => FileItemData.fromJson({ fileId, name: fileId, type, fileType: 'png' }));
}

/** A listing that answers only when the test says so, per request. */
function scriptedListing() {
  // Entries stay in the array after they are answered, so `pending[n]` is always the request made
  // n-th, counting from zero.
  const pending: { folder: string | undefined; resolve(items: FileItemData[]): void; reject(error: Error): void }[] =
    [];
  // A promise executor runs at once, and `load` reaches this call before its first await. The
  // entry therefore exists as soon as a load is started, without a `settle` in between.
  const getFileList = vi.fn(
    (folder?: string) => new Promise<FileItemData[]>((resolve, reject) => pending.push({ folder, resolve, reject })),
  );
  return { getFileList, pending };
}

let ui: UiStubs;
beforeEach(() => {
  ui = stubUiOperations();
});

/**
 * Overrides are spread last and win over the defaults. `listing` controls the answers as long as
 * `getFileList` itself is not overridden.
 */
function makeState(overrides: Partial<FileManageDeps> = {}) {
  const listing = scriptedListing();
  const deps: FileManageDeps = {
    getFileList: listing.getFileList,
    deleteFile: vi.fn(async () => true),
    saveFiles: vi.fn(async () => []),
    leavePage: vi.fn(),
    ...overrides,
  };
  return { state: new FileManagePageState(deps), deps, listing };
}

/**
 * The first argument of the toasts shown so far, in call order. It is a function because `ui` is
 * assigned anew before each test.
 */
const toasts = () => ui.showToast.mock.calls.map((call) => call[0]);

describe('FileManagePageState loads', () => {
  it('back during a folder load shows the parent listing, never the child’s late answer', async () => {
    const { state, listing } = makeState();
    void state.loadFileList();
    listing.pending[0]!.resolve(rows(['fd-a', 'folder'], ['root-file']));
    await settle();
    void state.enterFolder(state.items[0]!);
    expect(state.title).toBe('fd-a');
    expect(state.items).toEqual([]);
    // Back while the child's listing is still on its way: the parent is loaded at once.
    expect(state.goUp()).toBe(true);
    // The third request goes out although the second is unanswered: a folder change does not pass
    // through the `isLoading` guard in `loadFileList`.
    expect(listing.pending.map((p) => p.folder)).toEqual([undefined, 'fd-a', undefined]);
    listing.pending[2]!.resolve(rows(['fd-a', 'folder'], ['root-file']));
    await settle();
    // The child's rows come last, when the parent's are already shown. Going up superseded that
    // request, so arriving later does not let it win.
    listing.pending[1]!.resolve(rows(['child-file']));
    await settle();
    expect(state.currentFolderId).toBeUndefined();
    expect(state.title).toBe('个人素材');
    expect(state.items.map((item) => item.fileId)).toEqual(['fd-a', 'root-file']);
    expect(state.isLoading).toBe(false);
    // One overlay per load shown, and it is down once the current load ended.
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('a refresh answer for a folder the user has left is dropped', async () => {
    const { state, listing } = makeState();
    void state.loadFileList();
    listing.pending[0]!.resolve(rows(['fd-a', 'folder'], ['x']));
    await settle();
    // The refresh is `pending[1]` and asks for the root; entering the folder adds `pending[2]`.
    // They are answered in reverse, so the root's rows, now with 'y', arrive while 'fd-a' is open.
    void state.onRefresh();
    void state.enterFolder(state.items[0]!);
    listing.pending[2]!.resolve(rows(['in-a']));
    await settle();
    listing.pending[1]!.resolve(rows(['fd-a', 'folder'], ['x'], ['y']));
    await settle();
    expect(state.currentFolderId).toBe('fd-a');
    expect(state.items.map((item) => item.fileId)).toEqual(['in-a']);
  });

  it('a failed folder load shows the error with the folder toast; the retry reloads that folder', async () => {
    const { state, listing } = makeState();
    void state.loadFileList();
    listing.pending[0]!.resolve(rows(['fd-a', 'folder']));
    await settle();
    void state.enterFolder(state.items[0]!);
    listing.pending[1]!.reject(new Error('down'));
    await settle();
    expect([state.hasError, state.items.length, toasts()]).toEqual([true, 0, ['加载文件夹失败']]);
    // The failure leaves `currentFolderId` on 'fd-a' and clears `isLoading`. Without the latter
    // the guard in `loadFileList` would turn the retry into a no-op.
    void state.loadFileList();
    expect(listing.pending[2]!.folder).toBe('fd-a');
  });

  it('back during a folder load: the child’s answer arriving first is dropped too', async () => {
    const { state, listing } = makeState();
    void state.loadFileList();
    listing.pending[0]!.resolve(rows(['fd-a', 'folder']));
    await settle();
    void state.enterFolder(state.items[0]!);
    state.goUp();
    listing.pending[1]!.resolve(rows(['child-file']));
    await settle();
    expect(state.items).toEqual([]);
    // The dropped answer returns before it touches `isLoading`, and the running count only falls
    // from 2 to 1. The parent's load still holds the page in its loading state.
    expect(state.isLoading).toBe(true);
    listing.pending[2]!.resolve(rows(['fd-a', 'folder']));
    await settle();
    expect([state.items.map((item) => item.fileId), state.isLoading]).toEqual([['fd-a'], false]);
  });

  it('an older listing that arrives after a newer refresh failed stands, and the failure stays quiet', async () => {
    const { state, listing } = makeState();
    void state.loadFileList();
    void state.onRefresh();
    // The refresh, though newer, has brought no rows, so the older listing may still land, and
    // applying it clears `hasError`. No toast appears because a failing refresh does not show one.
    listing.pending[1]!.reject(new Error('down'));
    await settle();
    listing.pending[0]!.resolve(rows(['a']));
    await settle();
    expect([state.items.map((item) => item.fileId), state.isLoading, state.hasError, toasts()]).toEqual([
      ['a'],
      false,
      false,
      [],
    ]);
  });

  it('answers asked for an account that signed out meanwhile change nothing, and the page stops loading', async () => {
    qv.token = 'token-a';
    const { state, listing } = makeState();
    const listener = vi.fn();
    state.addListener(listener);
    void state.loadFileList();
    // Signing out makes the pending answer unusable, so neither the success nor the failure path
    // clears `isLoading`. The `finally` block does, once no load is running.
    qv.token = '';
    listing.pending[0]!.resolve(rows(['a-file']));
    await settle();
    expect([state.items, state.hasError, state.isLoading, toasts()]).toEqual([[], false, false, []]);
    void state.onRefresh();
    // The refresh was begun without a token and fails after another account has signed in, so its
    // error must not reach that account's page.
    qv.token = 'token-b';
    listing.pending[1]!.reject(new Error('401'));
    await settle();
    expect([state.hasError, toasts()]).toEqual([false, []]);
  });

  it('answers that arrive after the page went away change nothing', async () => {
    const { state, listing } = makeState();
    const listener = vi.fn();
    state.addListener(listener);
    void state.loadFileList();
    // Starting the load has already notified the listener once; clearing the mock leaves just the
    // calls made after disposal to be counted.
    listener.mockClear();
    state.dispose();
    listing.pending[0]!.reject(new Error('late'));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // The overlay is taken down even for a disposed page, since the load's `finally` block still
    // runs. Otherwise it would stay up with no owner left to hide it.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('FileManagePageState selection, delete and save', () => {
  // Returns a state whose first listing has been applied. `pending[0]` is used up by then, so the
  // next request a test causes is `pending[1]`.
  async function loaded(items: FileItemData[], overrides: Partial<FileManageDeps> = {}) {
    const made = makeState(overrides);
    void made.state.loadFileList();
    made.listing.pending[0]!.resolve(items);
    await settle();
    return made;
  }

  it('a tap on a folder row enters it outside edit mode and selects it in edit mode; a file row does nothing', async () => {
    const { state } = await loaded(rows(['a'], ['Fd', 'Folder'], ['fd', 'folder']));
    // This row's type is 'Folder' with a capital F. The tap enters nothing, so that spelling is
    // not treated as a folder.
    state.tapRow(1);
    expect([state.folderStack.length, state.isEditMode]).toEqual([0, false]);
    state.toggleFileSelection(0);
    state.tapRow(2);
    expect([state.folderStack.length, state.selectedCount]).toEqual([0, 2]);
    // Rows 0 and 2 are selected here, so the first toggle also takes in row 1. The second finds
    // nothing unselected and clears all three, which ends edit mode and lets the next tap enter
    // the folder.
    state.toggleSelectAll();
    state.toggleSelectAll();
    state.tapRow(2);
    expect([state.folderStack.length, state.currentFolderId, state.title]).toEqual([1, 'fd', 'fd']);
  });

  it.each([
    ['select one, then deselect it', [0, 0], false, false],
    ['select two', [0, 1], true, false],
    ['select all three', [0, 1, 2], true, true],
  ])('%s', async (_what, taps, editMode, allSelected) => {
    const { state } = await loaded(rows(['a'], ['b'], ['c']));
    // Edit mode follows from the selection and has no switch of its own: taps [0, 0] select and
    // deselect the same row, which leaves nothing selected and turns the mode off.
    for (const index of taps) state.toggleFileSelection(index);
    expect([state.isEditMode, state.isAllSelected]).toEqual([editMode, allSelected]);
  });

  it('select all, then deselect all ends edit mode', async () => {
    const { state } = await loaded(rows(['a'], ['b']));
    state.toggleFileSelection(0);
    // One of the two rows is still unselected, so this toggle completes the selection instead of
    // clearing it.
    state.toggleSelectAll();
    expect([state.selectedCount, state.isAllSelected, state.isEditMode]).toEqual([2, true, true]);
    state.toggleSelectAll();
    expect([state.selectedCount, state.isAllSelected, state.isEditMode]).toEqual([0, false, false]);
  });

  it('delete sends the selected ids in list order, toasts, refreshes and ends edit mode after the refresh', async () => {
    const { state, deps, listing } = await loaded(rows(['a'], ['fd', 'folder'], ['c']));
    // The rows are tapped in the order 2, 0, yet the ids are sent as 'a', 'c', because they are
    // gathered by filtering the list and not by tap order.
    state.toggleFileSelection(2);
    state.toggleFileSelection(0);
    await state.deleteSelectedFiles();
    expect(deps.deleteFile).toHaveBeenCalledWith(['a', 'c']);
    expect(toasts()).toEqual(['删除成功']);
    // Deleting starts the refresh without awaiting it, so `pending[1]` is still open at this
    // point. Edit mode ends when these rows are applied.
    listing.pending[1]!.resolve(rows(['fd', 'folder']));
    await settle();
    expect([state.items.length, state.isEditMode]).toEqual([1, false]);
  });

  it('a failed delete keeps the selection', async () => {
    const { state } = await loaded(rows(['a'], ['b']), {
      deleteFile: vi.fn(async () => {
        throw new Error('500');
      }),
    });
    state.toggleFileSelection(1);
    // A rejected delete starts no refresh, so the rows and their selection flags stay as they were
    // and the user can try again.
    await state.deleteSelectedFiles();
    expect([toasts(), state.isEditMode, state.selectedCount]).toEqual([['删除失败'], true, 1]);
  });

  it.each([
    ['nothing selected', [], '请选择要保存的文件', 0],
    ['a folder among the selected', [0, 1], '文件夹类型不支持保存', 0],
    ['two files', [1, 2], '保存成功', 1],
  ])('save with %s', async (_what, taps, toast, saves) => {
    const { state, deps } = await loaded(rows(['fd', 'folder'], ['a'], ['b']));
    for (const index of taps) state.toggleFileSelection(index);
    // The checks for an empty selection and for folders come before the save is started, so the
    // first two cases end with their toast and no call to `saveFiles`.
    await state.saveSelectedFiles();
    expect(toasts()).toEqual([toast]);
    expect(deps.saveFiles).toHaveBeenCalledTimes(saves);
    if (saves) {
      expect(vi.mocked(deps.saveFiles).mock.calls[0]![0].map((item) => item.fileId)).toEqual(['a', 'b']);
      expect(state.isEditMode).toBe(false);
      // The initial load also shows the overlay, without arguments, so the last call is the one
      // that belongs to the save.
      expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '保存中', isLeftLoading: true });
    }
  });

  it.each([
    ['a pull-down refresh', (state: FileManagePageState) => void state.onRefresh()],
    ['the back action out of a folder', (state: FileManagePageState) => void state.goUp()],
  ])('a save interrupted by %s ends with edit mode off and nothing selected', async (_what, interrupt) => {
    // The `!` is needed because the assignment happens inside the `saveFiles` stub, which runs
    // when the save starts.
    let finishSave!: () => void;
    const { state, listing } = makeState({
      saveFiles: vi.fn(() => new Promise<unknown>((resolve) => (finishSave = () => resolve([])))),
    });
    void state.loadFileList();
    listing.pending[0]!.resolve(rows(['fd', 'folder']));
    await settle();
    void state.enterFolder(state.items[0]!);
    listing.pending[1]!.resolve(rows(['a'], ['b']));
    await settle();
    state.toggleFileSelection(0);
    const saving = state.saveSelectedFiles();
    // Either way of interrupting makes the third request: the refresh asks for 'fd' again, going
    // up asks for the root. Its answer replaces the rows and ends edit mode while the save is
    // still open.
    interrupt(state);
    listing.pending[2]!.resolve(rows(['a'], ['b']));
    await settle();
    expect(state.isEditMode).toBe(false);
    finishSave();
    await saving;
    expect(toasts()).toEqual(['保存成功']);
    // Had the finished save toggled the mode instead of setting it off, edit mode would be on
    // again here with nothing selected.
    expect([state.isEditMode, state.isAllSelected, state.selectedCount]).toEqual([false, false, 0]);
  });

  it('a failed save toasts and keeps the selection', async () => {
    const { state } = await loaded(rows(['a']), {
      saveFiles: vi.fn(async () => {
        throw new Error('HTTP_STATUS');
      }),
    });
    state.toggleFileSelection(0);
    await state.saveSelectedFiles();
    expect([toasts(), state.isEditMode]).toEqual([['保存失败'], true]);
  });
});
