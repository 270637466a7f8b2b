import { qv } from '@/qv';
import { PayPaths } from '../payment/pay_apis';
import { OrderPageData } from './order_models';

export const ORDER_PAGE_SIZE = 20;

/** The orders page's request: one page of the user's orders, on the path the purchase creates them on. */
export const MyOrderApi = {
  getOrderPage(page: number, pageSize: number = ORDER_PAGE_SIZE): Promise<OrderPageData> {
    return qv.get(`${PayPaths.orders}?pageNum=${page}&pageSize=${pageSize}`, {
      fromJson: (data) => OrderPageData.fromJson(data),
    });
  },
};
