import { qv } from '../../../lib_namespace';
import type { JsonMap } from '../../../lib_json';

/** The user service's paths of orders and memberships. */
export const PayPaths = {
  orders: '/api/trade/orders',
  memberPlans: '/api/memberType/getList',
  memberBenefits: '/api/memberRight/getMemberBenefit',
  checkMemberStatus: '/api/userMemberRelation/checkMemberStatus',
} as const;

/** The path of one order: the order number is one path segment, whatever it holds. */
export function orderPath(orderNum: string): string {
  return `${PayPaths.orders}/${encodeURIComponent(orderNum)}`;
}

/** The requests of a purchase and of the membership page; each answers the reply's `data` as received. */
export const PayApis = {
  createOrder(body: JsonMap): Promise<unknown> {
    return qv.post(PayPaths.orders, { data: body });
  },
  queryOrder(orderNum: string): Promise<unknown> {
    return qv.get(orderPath(orderNum));
  },
  memberPlans(): Promise<unknown> {
    return qv.get(PayPaths.memberPlans);
  },
  memberBenefits(): Promise<unknown> {
    return qv.get(PayPaths.memberBenefits);
  },
  checkMemberStatus(): Promise<unknown> {
    return qv.get(PayPaths.checkMemberStatus);
  },
};
