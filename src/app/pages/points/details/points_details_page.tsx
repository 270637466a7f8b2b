/*
 * Builds the points details tab around one `PointsDetailsStore`. The stub builder supplies the
 * view for the load's state, and the scaffold places it above the buy bar. The card, the package
 * grid and the bar read the same store, which is how a tap on a package changes the price on the
 * buy button.
 */
import { useL10n } from '@/module_shared/localization';
import {
  ERROR_EMPTY_IMAGE,
  ErrorEmpty,
  ErrorNetwork,
  StubLoadingWidget,
  useStubBuilder,
} from '@/module_shared/widgets/stub';
import { useTabViewState, type TabViewWidgetProps } from '@/ui_tabs';
import { PointsDetailsCard } from './points_details_card';
import { PointsPayBottomBar } from './points_pay_bottom_bar';
import { PointsDetailsStore } from './points_details_store';
import { PointsPayWidget } from './points_pay_widget';
import { pointsPurchase } from './points_purchase';
import styles from './points_details_page.module.css';

/** The points details tab: the balance card, the packages on sale and the buy bar. */
export function PointsDetailsPage({ spec }: TabViewWidgetProps) {
  const l10n = useL10n();
  useTabViewState(spec, {}, 'PointsDetailsPage');
  const builder = useStubBuilder(() => new PointsDetailsStore(), {
    buildLoading: () => (
      <div className={styles.stateBox}>
        <StubLoadingWidget textSize={14} isLeftLoading={false} />
      </div>
    ),
    // This builder gets no store argument, so the retry reaches it through `builder.store`. The
    // arrow reads `builder` only on the tap, long after the `const` has been assigned.
    buildError: () => (
      <div className={styles.stateBox}>
        <ErrorNetwork backgroundColor="transparent" onRetry={() => builder.store.onRetry()} />
      </div>
    ),
    buildEmpty: () => (
      <div className={styles.stateBox}>
        <ErrorEmpty backgroundColor="transparent" image={ERROR_EMPTY_IMAGE} desc={l10n.noData} />
      </div>
    ),
    buildView: (store) => (
      <div className={styles.content} data-testid="points-details-content">
        <PointsDetailsCard store={store} />
        <PointsPayWidget store={store} />
      </div>
    ),
    // The bar sits beside `child`, not inside the content view, so what it shows follows the
    // selected package rather than the state view above it.
    buildScaffold: (child, store) => (
      <div className={styles.tab} data-testid="points-details" data-status={store.stub}>
        <div className={styles.body}>{child}</div>
        <PointsPayBottomBar store={store} purchase={pointsPurchase} />
      </div>
    ),
  });
  return builder.build();
}
