import { qv } from '@/lib_namespace';
import type { JsonMap } from '@/lib_json';
import { QvBridgePlugin } from '@/module_bridge';

/** The user service's path of orders: created, queried and listed. */
export const PayPaths = {
  orders: '/api/trade/orders',
} as const;

/** The path of one order: the order number is one path segment, whatever it holds. */
export function orderPath(orderNum: string): string {
  return `${PayPaths.orders}/${encodeURIComponent(orderNum)}`;
}

/** The requests of a purchase, and the host's payment; each answers as received. */
export const PayApis = {
  createOrder(body: JsonMap): Promise<unknown> {
    return qv.post(PayPaths.orders, { data: body });
  },
  queryOrder(orderNum: string): Promise<unknown> {
    return qv.get(orderPath(orderNum));
  },
  /** Hands the order to the host's payment ("startPay"); its answer is read by the flow. */
  startPay(order: JsonMap): Promise<JsonMap> {
    return QvBridgePlugin.instance.startPay(order);
  },
};
