import type { ReactNode } from 'react';
import { useL10n } from '@/module_shared/localization';
import { ERROR_EMPTY_IMAGE, ErrorEmpty } from '@/module_shared/widgets/stub';
import { SmartRefresher } from '@/platform/refresh';
import { QVRefreshFooter, QVRefreshHeader } from '@/ui_refresh';
import { PointsItemRadiusWidget, PointsItemWidget } from './points_item_widget';
import type { PointsRecordsStore } from './points_records_store';
import styles from './points_records_view.module.css';

/** The empty notice of a record list: "暂无记录~" under the empty picture. */
export function PointsRecordsEmpty() {
  const l10n = useL10n();
  return <ErrorEmpty backgroundColor="transparent" image={ERROR_EMPTY_IMAGE} desc={l10n.noRecordsYet} />;
}

export interface PointsRecordsListProps {
  store: PointsRecordsStore;
  /** CSS colour of the points; the row's default when absent. */
  pointsColor?: string;
  /** Drawn after the cap. */
  tail?: ReactNode;
  testId: string;
}

/**
 * A record list: pull-up paging, no pull-down, one row per record and the
 * closing cap. The footer stays once paging has ended, with
 * "已经全部展示完毕~"; the store asks for nothing more then.
 */
export function PointsRecordsList({ store, pointsColor, tail, testId }: PointsRecordsListProps) {
  const l10n = useL10n();
  const records = store.dataList;
  const count = records.length;
  return (
    <SmartRefresher
      testId={testId}
      className={styles.list}
      controller={store.refreshController}
      scrollController={store.scrollController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => store.onLoadMore()}
      header={<QVRefreshHeader height={60} />}
      footer={<QVRefreshFooter noMoreText={l10n.pointsAllShown} />}
      itemCount={count + 1}
      itemKey={(i) => (i < count ? i : 'cap')}
      estimatedItemHeight={61.5}
      itemBuilder={(i) => {
        const record = records[i];
        if (record) return <PointsItemWidget item={record} pointsColor={pointsColor} />;
        return (
          <>
            <PointsItemRadiusWidget />
            {tail}
          </>
        );
      }}
    />
  );
}
