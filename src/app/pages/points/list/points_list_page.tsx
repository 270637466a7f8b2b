/*
 * Shows the records of one kind of points, with `spec.key` as the thread: it is the record type
 * the store asks for and part of the test ids.
 */
import { useStubBuilder } from '@/module_shared/widgets/stub';
import { useTabViewState, type TabViewWidgetProps } from '@/ui_tabs';
import { PointsRecordsEmpty, PointsRecordsList } from '../widgets/points_records_view';
import { PointsListStore } from './points_list_store';
import styles from './points_list_dialog.module.css';

/** One tab of the records sheet: the records of the tab's kind. */
export function PointsListPage({ spec }: TabViewWidgetProps) {
  useTabViewState(spec, {}, 'PointsListPage');
  // Only the empty and content views are given here; loading and error are left to the stub
  // builder.
  const builder = useStubBuilder(() => new PointsListStore(spec.key), {
    backgroundColor: 'transparent',
    buildEmpty: () => <PointsRecordsEmpty />,
    buildView: (store) => <PointsRecordsList store={store} testId={`points-records-list-${spec.key}`} />,
    buildScaffold: (child, store) => (
      <div className={styles.listPage} data-testid={`points-records-${spec.key}`} data-status={store.stub}>
        {child}
      </div>
    ),
  });
  return builder.build();
}
