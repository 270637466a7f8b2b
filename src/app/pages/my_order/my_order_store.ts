import { MyOrderApi } from './my_order_api';
import type { OrderData } from './order_models';

export { ORDER_PAGE_SIZE } from './my_order_api';

/** The order request of the orders page. */
export class MyOrderStore {
  /** One page of the user's orders (none when the page has no records). */
  async getOrderList(page: number): Promise<readonly OrderData[]> {
    const reply = await MyOrderApi.getOrderPage(page);
    return reply.records ?? [];
  }
}
