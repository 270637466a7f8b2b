import { useAfterFirstFrame, useDisposable, useListenable } from '@/platform/toolkit';
import { useL10n } from '@/module_shared/localization';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { ERROR_EMPTY_IMAGE, ErrorEmpty, ErrorNetwork } from '@/module_shared/widgets/error_widget';
import { PagedRefreshList } from '@/module_shared/widgets/paged_refresh_list';
import { DecorativePicture } from '@/ui_image';
import { MessageItemWidget } from './message_item_widget';
import { MessagePageState } from './message_page_state';
import s from './message_page.module.css';

export const MESSAGE_ALL_TO_READ_ICON = 'assets/images/message_all_to_read.png';

/** The messages page: twenty at a time, expandable, marked read as they are opened. */
export function MessagePage() {
  const l10n = useL10n();
  const state = useListenable(useDisposable(() => new MessagePageState()));
  useAfterFirstFrame(() => void state.loadMessageList());
  const messages = state.messages;

  const body =
    messages.length > 0 ? (
      <PagedRefreshList
        testId="message-list"
        className={s.list}
        state={state}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoadMore()}
        noMoreText={l10n.messageNoMore}
        itemKey={(message) => message.messageId}
        estimatedItemHeight={96}
        separatorClassName={s.separated}
        renderItem={(message) => (
          <MessageItemWidget
            message={message}
            onTap={() => state.onMessageItemTap(message)}
            onToggleExpand={() => state.toggleExpand(message)}
          />
        )}
      />
    ) : state.error ? (
      <ErrorNetwork backgroundColor="transparent" onRetry={() => state.loadMessageList()} />
    ) : (
      <ErrorEmpty image={ERROR_EMPTY_IMAGE} desc={l10n.noData} />
    );

  return (
    <PageScaffold
      title={l10n.messageTitle}
      testId="message-page"
      className={s.page}
      background="#fff"
      pageBg={false}
      barClassName={s.appBar}
      bodyClassName={s.body}
      actions={
        <button
          type="button"
          className={s.markAll}
          onClick={() => state.showMarkAllReadDialog()}
          data-testid="message-mark-all"
        >
          <DecorativePicture src={MESSAGE_ALL_TO_READ_ICON} />
          <span>{l10n.messageMarkAllRead}</span>
        </button>
      }
    >
      {body}
    </PageScaffold>
  );
}

export default MessagePage;
