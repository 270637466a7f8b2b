/*
 * Gives a stub builder the usage store and a view for each loading state, then returns what the
 * builder assembles. Loading, error and empty share one box, while loaded records go to the common
 * list widget.
 */
import { ErrorNetwork, StubLoadingWidget, useStubBuilder } from '@/module_shared/widgets/stub';
import { useTabViewState, type TabViewWidgetProps } from '@/ui_tabs';
import { PointsRecordsEmpty, PointsRecordsList } from '../widgets/points_records_view';
import { PointsConsumeStore } from './points_consume_store';
import boxes from '../widgets/points_records_view.module.css';
import styles from './points_consume_page.module.css';

/** The points usage tab: the user's spending, 20 records a page. */
export function PointsConsumePage({ spec }: TabViewWidgetProps) {
  useTabViewState(spec, {}, 'PointsConsumePage');
  const builder = useStubBuilder(() => new PointsConsumeStore(), {
    buildLoading: () => (
      <div className={boxes.stateBox}>
        <StubLoadingWidget textSize={14} isLeftLoading={false} />
      </div>
    ),
    // The retry handler may name builder inside its own initialiser, because it reads it only on a
    // press, after the assignment.
    buildError: () => (
      <div className={boxes.stateBox}>
        <ErrorNetwork backgroundColor="transparent" onRetry={() => builder.store.onRetry()} />
      </div>
    ),
    buildEmpty: () => (
      <div className={boxes.stateBox}>
        <PointsRecordsEmpty />
      </div>
    ),
    buildView: (store) => (
      <PointsRecordsList
        store={store}
        testId="points-usage-list"
        pointsColor="var(--brand-notice)"
        tail={<div className={styles.tail} />}
      />
    ),
    // Wraps the chosen view and exposes the store's status as a data attribute.
    buildScaffold: (child, store) => (
      <div className={styles.tab} data-testid="points-usage" data-status={store.stub}>
        {child}
      </div>
    ),
  });
  return builder.build();
}
