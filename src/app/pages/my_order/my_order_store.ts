import { qv } from '../../../qv';
import { OrderPageData, type OrderData } from './order_models';

export const ORDER_PAGE_SIZE = 20;

/** The order request of the orders page. */
export class MyOrderStore {
  /** One page of the user's orders (none when the page has no records). */
  async getOrderList(page: number): Promise<readonly OrderData[]> {
    const reply = await qv.get(`/api/trade/orders?pageNum=${page}&pageSize=${ORDER_PAGE_SIZE}`, {
      fromJson: (data) => OrderPageData.fromJson(data),
    });
    return reply.records ?? [];
  }
}
