import type { ReactNode } from 'react';
import { SmartRefresher } from '@/platform/refresh';
import { QVRefreshFooter, QVRefreshHeader } from '@/ui_refresh';
import type { PagedListState } from '../utils/paged_list_state';

export interface PagedRefreshListProps<T> {
  state: PagedListState<T, unknown>;
  onRefresh: () => unknown;
  onLoading: () => unknown;
  /** The footer's text once the last page is in. */
  noMoreText: string;
  itemKey: (item: T) => string;
  /** Height of a row not measured yet, in design units. */
  estimatedItemHeight: number;
  renderItem: (item: T) => ReactNode;
  /** Wraps every row after the first (the line between rows). */
  separatorClassName?: string;
  className?: string;
  testId?: string;
}

/** A page's own paged list in the pull-to-refresh list: pull down to refresh, pull up for the next page. */
export function PagedRefreshList<T>(props: PagedRefreshListProps<T>) {
  const { state, separatorClassName, renderItem, itemKey } = props;
  const items = state.items;
  return (
    <SmartRefresher
      testId={props.testId}
      className={props.className}
      controller={state.refreshController}
      enablePullUp
      onRefresh={props.onRefresh}
      onLoading={props.onLoading}
      header={<QVRefreshHeader height={60} />}
      footer={<QVRefreshFooter noMoreText={props.noMoreText} />}
      itemCount={items.length}
      itemKey={(i) => `${i}:${itemKey(items[i]!)}`}
      estimatedItemHeight={props.estimatedItemHeight}
      itemBuilder={(i) => <div className={i > 0 ? separatorClassName : undefined}>{renderItem(items[i]!)}</div>}
    />
  );
}
