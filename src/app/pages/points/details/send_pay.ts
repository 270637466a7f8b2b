import type { PointsDetailsStore } from './points_details_store';
import type { PointsPayItem } from './points_details_models';

/** One purchase of the payment flow: completes only after a confirmed payment, fails otherwise. */
export interface PointsPurchaseFlow {
  startPayFlow(amount: string): Promise<void>;
}

/** Makes the purchase of one package. */
export type PointsPurchaseFactory = (item: PointsPayItem) => PointsPurchaseFlow;

/**
 * Buys `item`: nothing happens until the agreement is ticked; after a
 * confirmed payment the balance is loaded again. A failed or cancelled flow
 * has shown its own sheets and toasts, and leaves the tab as it is. One
 * purchase runs at a time: a tap while one runs (from its method sheet to
 * its result sheet and the reload) starts nothing and answers false.
 */
export async function sendPay(
  store: PointsDetailsStore,
  item: PointsPayItem,
  makeFlow: PointsPurchaseFactory,
): Promise<boolean> {
  if (!store.agreed.value) return false;
  const paid = await store.purchasing.run(async () => {
    try {
      await makeFlow(item).startPayFlow(item.price);
    } catch {
      return false;
    }
    await store.reloadPoints();
    return true;
  });
  return paid === true;
}
