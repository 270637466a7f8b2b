import { PaymentService } from '../../payment/payment_service';
import type { PointsPurchaseFactory } from './send_pay';

/** Points purchases are business type "2"; the package's points name it in the payment events. */
export const POINTS_BIZ_TYPE = '2';

/** A points purchase through the payment flow (Alipay, scene "APP"). */
export const pointsPurchase: PointsPurchaseFactory = (item) =>
  new PaymentService(POINTS_BIZ_TYPE, item.id, item.points);
