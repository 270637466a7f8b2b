/*
 * Draws the memory page from one `UserMemoryPageState`: taps go to the state's methods, and its
 * notifications bring the next render. The list area shows rows, an error with a retry, the empty
 * notice, or nothing while a load runs with no rows held. Rows come first: while some are held, an
 * error is not drawn there.
 */
import { useAfterFirstFrame, useDisposable, useListenable } from '@/platform/toolkit';
import { useL10n } from '@/module_shared/localization';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { ERROR_EMPTY_IMAGE, ErrorEmpty, ErrorNetwork } from '@/module_shared/widgets/error_widget';
import { PagedRefreshList } from '@/module_shared/widgets/paged_refresh_list';
import { DecorativePicture } from '@/ui_image';
import { formatDate, type MemoryItem } from './user_memory_models';
import { UserMemoryPageState } from './user_memory_page_state';
import s from './user_memory_page.module.css';

export const USER_MEMORY_ICON = 'assets/images/user_mermory_icon.png';
export const DELETE_MEMORY_ICON = 'assets/images/delete_memory_icon.png';

interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}

/** Shows the value it is given; a tap asks for the opposite. */
function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  // The button keeps no value of its own: look and `aria-checked` follow `value`, so it moves only
  // when the parent passes a new one. A request that fails in `toggleMemory` therefore leaves the
  // switch where it was.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${s.switch} ${value ? s.switchOn : ''}`}
      onClick={() => onChanged(!value)}
      data-testid="memory-switch"
    >
      <span className={s.knob} />
    </button>
  );
}

/**
 * The delete button only reports the tap; the handler passed in opens the confirm dialog. An
 * update time of '2024-03-05T10:00:00Z' is shown as 2024/03/05, and a text that is no date is
 * shown as it stands.
 */
function MemoryRow({ item, onDelete, deleteLabel }: { item: MemoryItem; onDelete: () => void; deleteLabel: string }) {
  return (
    <div className={s.row} data-testid="memory-item" data-memory-id={item.id}>
      <div className={s.rowText}>
        <p className={s.memory}>{item.memory}</p>
        <span className={s.date}>{formatDate(item.updatedAt)}</span>
      </div>
      <button
        type="button"
        className={s.delete}
        onClick={onDelete}
        aria-label={deleteLabel}
        data-testid="memory-delete"
      >
        <DecorativePicture src={DELETE_MEMORY_ICON} />
      </button>
    </div>
  );
}

export interface UserMemoryPageProps {
  enableMemory: boolean;
}

/** The assistant's memory: the switch, what it was asked to remember, deleting and clearing. */
export function UserMemoryPage({ enableMemory }: UserMemoryPageProps) {
  const l10n = useL10n();
  // The prop only seeds the state; from then on the switch follows `state.enableMemory`.
  const state = useListenable(useDisposable(() => new UserMemoryPageState(enableMemory)));
  useAfterFirstFrame(() => void state.loadMemoryList());
  const memories = state.memories;

  // Stays null while a load runs without rows or error, so a list still on its way is not
  // announced as empty.
  let list = null;
  if (memories.length > 0) {
    // Rows are keyed by memory id, so a row keeps its identity when one above it goes. This relies
    // on the ids in the list being distinct.
    list = (
      <div className={s.card}>
        <PagedRefreshList
          testId="memory-list"
          className={s.list}
          state={state}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoadMore()}
          noMoreText={l10n.memoryNoMore}
          itemKey={(item) => item.id}
          estimatedItemHeight={72}
          separatorClassName={s.separated}
          renderItem={(item) => (
            <MemoryRow item={item} deleteLabel={l10n.memoryDelete} onDelete={() => state.showDeleteConfirm(item)} />
          )}
        />
      </div>
    );
  } else if (!state.loading || state.error) {
    // Reached with no rows held, after an error or when no load is running. The error wins over
    // the empty notice, because a failed request does not tell whether there are memories.
    list = (
      <div className={s.card}>
        {state.error ? (
          <ErrorNetwork onRetry={() => state.loadMemoryList()} />
        ) : (
          <ErrorEmpty image={ERROR_EMPTY_IMAGE} desc={l10n.memoryEmpty} />
        )}
      </div>
    );
  }

  // The switch and the clear button sit outside the list area, so they stay in place while the
  // list loads or has failed.
  return (
    <PageScaffold
      title={l10n.memoryTitle}
      testId="user-memory-page"
      className={s.page}
      bodyClassName={s.body}
      actions={
        <button type="button" className={s.clear} onClick={() => state.showClearConfirm()} data-testid="memory-clear">
          {l10n.memoryClear}
        </button>
      }
    >
      <section className={s.settings}>
        <DecorativePicture className={s.settingsIcon} src={USER_MEMORY_ICON} />
        <span className={s.settingsLabel}>{l10n.memoryTitle}</span>
        <CustomSwitch
          value={state.enableMemory}
          label={l10n.memoryTitle}
          onChanged={(value) => void state.toggleMemory(value)}
        />
      </section>
      <p className={s.intro}>
        {l10n.memoryIntro}
        <button
          type="button"
          className={s.learnMore}
          onClick={() => void state.openLearnMore()}
          data-testid="memory-learn-more"
        >
          {l10n.memoryLearnMore}
        </button>
      </p>
      <div className={s.listArea}>{list}</div>
    </PageScaffold>
  );
}

export default UserMemoryPage;
