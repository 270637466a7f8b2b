import type { PointsPurchaseFactory } from './send_pay';

/** A points purchase through the payment flow (business type "2", the package's points as its label). */
export const pointsPurchase: PointsPurchaseFactory = () => ({
  startPayFlow: () => Promise.reject(new Error('the payment flow is not in this build yet')),
});
