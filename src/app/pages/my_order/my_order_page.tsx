/*
 * Draws the orders page from a single MyOrderModel and redraws when it notifies. The body is blank
 * while the model is loading, then either a card for no orders or the refreshable list. Pulls and
 * the error card's retry go back to the model, whose state chooses the next body.
 */
import { useL10n } from '@/module_shared/localization';
import { ErrorNetwork } from '@/module_shared/widgets/error_widget';
import { SmartRefresher } from '@/platform/refresh';
import { useAfterFirstFrame, useDisposable, useListenable } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { QVRefreshFooter, QVRefreshHeader } from '@/ui_refresh';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { MyOrderModel } from './my_order_model';
import { OrderItem } from './order_item';
import styles from './my_order_page.module.css';

export const ORDER_NO_DATA_IMAGE = 'assets/images/personal_info/order_nodata.png';

/**
 * Used only when there are no orders; the error flag then tells a failed load from an empty
 * account. A refresh that fails with orders on screen keeps the list instead.
 */
function EmptyOrErrorBody({ model }: { model: MyOrderModel }) {
  const l10n = useL10n();
  return (
    <div className={styles.emptyCard} data-testid="order-empty-card">
      {model.error ? (
        <ErrorNetwork backgroundColor="transparent" onRetry={() => model.loadOrderList()} />
      ) : (
        <div className={styles.noData}>
          <DecorativePicture className={styles.noDataPicture} src={ORDER_NO_DATA_IMAGE} />
          <p className={styles.noDataText}>{l10n.orderNoRecords}</p>
        </div>
      )}
    </div>
  );
}

function OrderList({ model }: { model: MyOrderModel }) {
  const l10n = useL10n();
  const orders = model.orders;
  // Order numbers may be empty or repeated, so the row key adds the index: two orders without a
  // number at 0 and 1 get "#0" and "#1".
  return (
    <SmartRefresher
      testId="order-list"
      className={styles.list}
      controller={model.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => model.onRefresh()}
      onLoading={() => model.onLoadMore()}
      header={<QVRefreshHeader height={60} />}
      footer={<QVRefreshFooter noMoreText={l10n.orderNoMore} />}
      itemCount={orders.length}
      itemKey={(i) => `${orders[i]?.orderNum ?? ''}#${i}`}
      estimatedItemHeight={193.5}
      itemBuilder={(i) => {
        // An index past the current orders draws nothing instead of failing.
        const order = orders[i];
        return order ? <OrderItem order={order} /> : null;
      }}
    />
  );
}

/** "我的订单": the user's orders, 20 a page, with pull-down refresh and pull-up paging. */
export function MyOrderPage() {
  const l10n = useL10n();
  const model = useDisposable(() => new MyOrderModel());
  useListenable(model);
  useAfterFirstFrame(() => void model.loadOrderList());

  // Stays null during loading, so that the "no orders" card does not flash up before the first
  // answer.
  let body = null;
  if (!model.loading) {
    body = model.orders.length === 0 ? <EmptyOrErrorBody model={model} /> : <OrderList model={model} />;
  }
  return (
    <PageScaffold
      title={l10n.myOrders}
      testId="my-order-page"
      className={styles.page}
      bodyClassName={styles.body}
      bodyTestId="my-order-body"
      bodyAttributes={{ 'data-loading': model.loading ? 'true' : 'false' }}
    >
      {body}
    </PageScaffold>
  );
}

export default MyOrderPage;
