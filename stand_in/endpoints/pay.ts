/*
 * Sells membership plans and points packages without any real payment. Placing an order only
 * stores it with granted set to false; the benefit is handed out later, by the first order query
 * that finds the scripted status at "PAID". Plans are then applied to the user record here, while
 * points packages go to creditPointsPurchase. Orders, the scripted status and the order counter
 * live together in one PayScript per data set.
 */
import Big from 'big.js';
import { addDays, format, isValid, parse } from 'date-fns';
import type { StandInDb, StandInUser } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { POINTS_PACKAGES, creditPointsPurchase } from './points';

/**
 * Membership plans, benefits, the member-status check, orders and the order
 * query. What the order query answers is set with
 * POST "/__stand_in/order_status" {orderStatus?, fail?} (GET reads it):
 * "PAID" (the default) grants the plan, or credits the points package, once; any other text is answered as
 * it is; `fail` answers the query with a refusal.
 */

export interface StandInPlan {
  id: string;
  memberName: string;
  cycleDaysName: string;
  distributionInfo: string;
  originalPrice: number;
  /**
   * When absent, the original price is charged. The discount below is stored and not computed, so
   * the three figures have to be kept in step by hand: 76.5 / 90 = 0.85.
   */
  discountPrice?: number;
  /** Fraction of the price paid (0.85), as the service sends it. */
  discount?: number;
  points: number;
  /**
   * Used to work out the expiry and stripped from the plan list; clients see the length as
   * cycleDaysName.
   */
  days: number;
}

export const PLANS: readonly StandInPlan[] = [
  {
    id: 'vip-month',
    memberName: '月度会员',
    cycleDaysName: '30天',
    distributionInfo: '开通当月发放',
    originalPrice: 30,
    discountPrice: 24,
    discount: 0.8,
    points: 1000,
    days: 30,
  },
  {
    id: 'vip-quarter',
    memberName: '季度会员',
    cycleDaysName: '90天',
    distributionInfo: '开通当季发放',
    originalPrice: 90,
    discountPrice: 76.5,
    discount: 0.85,
    points: 3000,
    days: 90,
  },
  {
    id: 'vip-year',
    memberName: '年度会员',
    cycleDaysName: '365天',
    distributionInfo: '开通当年发放',
    originalPrice: 298,
    discountPrice: 238.4,
    discount: 0.8,
    points: 12000,
    days: 365,
  },
  {
    id: 'vip-week',
    memberName: '体验周卡',
    cycleDaysName: '7天',
    distributionInfo: '开通即发放',
    originalPrice: 9.9,
    points: 200,
    days: 7,
  },
];

export const BENEFITS = [
  { title: 'AI 对话', normal: '每日 20 次', vip: '不限次数', isCommon: '0', sort: 1 },
  { title: '积分发放', normal: '无', vip: '开通即送', isCommon: '0', sort: 2 },
  { title: '文件空间', normal: '1 GB', vip: '100 GB', isCommon: '0', sort: 3 },
  { title: '记忆条数', normal: '100 条', vip: '不限', isCommon: '0', sort: 4 },
  { title: '在线客服', normal: '7 × 24 小时', vip: '', isCommon: '1', sort: 5 },
];

export const ORDER_QUERY_FAILED_MSG = '订单查询失败，请稍后重试';
/**
 * Expiries are both written and read back with this pattern, so a change must also suit the
 * expiries already held in user records.
 */
const EXPIRY_PATTERN = 'yyyy-MM-dd HH:mm:ss';

interface StandInOrder {
  orderNum: string;
  userId: string;
  bizType: string;
  proId: string;
  payChannel: string;
  amount: string;
  /**
   * Turns true with the first paid query and is what stops later queries from granting again.
   */
  granted: boolean;
}

interface PayScript {
  /**
   * Applies to all orders of the data set at once.
   */
  orderStatus: string;
  failQuery: boolean;
  orders: Map<string, StandInOrder>;
  nextOrder: number;
}

const scripts = new WeakMap<StandInDb, PayScript>();

function script(db: StandInDb): PayScript {
  let current = scripts.get(db);
  if (!current) {
    // Starting at "PAID" means an order counts as paid on its first query unless a test says
    // otherwise.
    current = { orderStatus: 'PAID', failQuery: false, orders: new Map(), nextOrder: 1 };
    scripts.set(db, current);
  }
  return current;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function planRecord(plan: StandInPlan): Record<string, unknown> {
  // Copies the plan without its days, so the shared constant is neither exposed nor changed.
  const { days: _days, ...record } = plan;
  return record;
}

function expiryOf(user: StandInUser): Date | undefined {
  const text = user.record.memberExpireTime;
  // Both an empty text and one that doesn't fit the pattern come out as undefined, which callers
  // treat as having no expiry.
  if (text === '') return undefined;
  const date = parse(text, EXPIRY_PATTERN, new Date());
  return isValid(date) ? date : undefined;
}

function hasActiveMembership(user: StandInUser, now = new Date()): boolean {
  const expiry = expiryOf(user);
  // The flag alone isn't enough: a user still marked as a member whose expiry has passed, or can't
  // be read, counts as inactive.
  return user.record.isMember === 1 && expiry !== undefined && expiry > now;
}

/** A paid membership order: the plan's days from the later of now and the current expiry, and its points. */
function grant(user: StandInUser, plan: StandInPlan, now = new Date()): void {
  const expiry = expiryOf(user);
  // Time left is kept and time lapsed isn't charged. With 10 days remaining, a 90-day plan ends
  // 100 days from now; with an expiry in the past it ends 90 days from now.
  const from = expiry && expiry > now ? expiry : now;
  user.record.isMember = 1;
  user.record.memberName = plan.memberName;
  user.record.memberExpireTime = format(addDays(from, plan.days), EXPIRY_PATTERN);
  user.record.remainingPoints += plan.points;
}

function priceOf(plan: StandInPlan): string {
  // Gives text with two decimals, as amounts are sent: 76.5 becomes "76.50" and 9.9 becomes
  // "9.90".
  return new Big(plan.discountPrice ?? plan.originalPrice).toFixed(2);
}

interface Product {
  id: string;
  amount: string;
  subject: string;
}

function planProduct(proId: unknown): Product | undefined {
  // The id arrives unchecked from the request body; strict comparison makes a number or a missing
  // value simply find no plan.
  const plan = PLANS.find((each) => each.id === proId);
  return plan && { id: plan.id, amount: priceOf(plan), subject: plan.memberName };
}

/** A points package (business type "2"); paid, it credits its points. */
function pointsProduct(proId: unknown): Product | undefined {
  const pack = POINTS_PACKAGES.find((each) => each.id === proId);
  // Package prices come as numbers or as text, and Big takes both: 39 becomes "39.00" and "9.90"
  // stays as it is.
  return (
    pack && {
      id: pack.id,
      amount: new Big(pack.discountPrice ?? pack.originalPrice).toFixed(2),
      subject: `${pack.totalPoints} 积分`,
    }
  );
}

export const payEndpoints: StandInEndpoint[] = [
  {
    method: 'GET',
    path: '/api/memberType/getList',
    answer: () => ok({ records: PLANS.map(planRecord), total: PLANS.length }),
  },
  {
    method: 'GET',
    path: '/api/memberRight/getMemberBenefit',
    answer: () => ok(BENEFITS.map((row) => ({ ...row }))),
  },
  {
    method: 'GET',
    path: '/api/userMemberRelation/checkMemberStatus',
    answer: ({ user }) => {
      if (!hasActiveMembership(user!)) return ok({ hasActiveMember: false, title: '', message: '' });
      // The first ten characters of the expiry are its date, without the time of day.
      const until = user!.record.memberExpireTime.slice(0, 10);
      return ok({
        hasActiveMember: true,
        title: '您已是会员',
        message: `当前会员有效期至 ${until}，继续购买将在到期后顺延。`,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/trade/orders',
    answer: ({ db, body, user }) => {
      const bizType = field(body, 'bizType');
      const proId = field(body, 'proId');
      const payChannel = field(body, 'payChannel');
      // Codes are compared as text, so a numeric 1 is refused. The checks run in a fixed order,
      // type, then product, then channel, and a request wrong in several ways gets the first
      // matching code.
      if (bizType !== '1' && bizType !== '2') return fail(4002, '暂不支持该业务类型');
      const product = bizType === '1' ? planProduct(proId) : pointsProduct(proId);
      if (!product) return fail(4001, '商品不存在或已下架');
      if (payChannel !== '2') return fail(4003, '暂不支持该支付方式');
      const current = script(db);
      // Taken after all checks, so a refused request uses up no number. The first order is
      // "QV00000001".
      const orderNum = `QV${String(current.nextOrder++).padStart(8, '0')}`;
      const { amount } = product;
      current.orders.set(orderNum, {
        orderNum,
        userId: user!.record.id,
        bizType,
        proId: product.id,
        payChannel,
        amount,
        granted: false,
      });
      return ok({
        orderNum,
        amount,
        subject: product.subject,
        payChannel,
        payInfo: `app_id=2026000000000000&biz_content={"out_trade_no":"${orderNum}","total_amount":"${amount}"}&sign=stand-in`,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/trade/orders/:orderNum',
    answer: ({ db, params, user }) => {
      const current = script(db);
      // Stands ahead of the lookup and the grant, so a scripted failure leaves the order untouched
      // and a later query can still grant it.
      if (current.failQuery) return fail(500, ORDER_QUERY_FAILED_MSG);
      const orderNum = typeof params.orderNum === 'string' ? params.orderNum : '';
      const order = current.orders.get(orderNum);
      // An order of another user is answered exactly like a missing one, and is not granted.
      if (!order || order.userId !== user!.record.id) return fail(4004, '订单不存在');
      // An order queried while the status is "WAIT_PAY" keeps granted at false, so it can still be
      // granted once the status is switched to "PAID".
      if (current.orderStatus === 'PAID' && !order.granted) {
        if (order.bizType === '2') creditPointsPurchase(db, user!, order.proId);
        const plan = order.bizType === '1' ? PLANS.find((each) => each.id === order.proId) : undefined;
        if (plan) grant(user!, plan);
        order.granted = true;
      }
      return ok({ orderNum, orderStatus: current.orderStatus, amount: order.amount, proId: order.proId });
    },
  },
  {
    method: 'GET',
    path: '/__stand_in/order_status',
    auth: false,
    answer: ({ db }) => ok({ orderStatus: script(db).orderStatus, fail: script(db).failQuery }),
  },
  {
    method: 'POST',
    path: '/__stand_in/order_status',
    auth: false,
    answer: ({ db, body }) => {
      const current = script(db);
      const orderStatus = field(body, 'orderStatus');
      const failQuery = field(body, 'fail');
      // Each setting changes only when its field has the right type; a missing or mistyped one
      // keeps its value. Sending just fail therefore leaves the status as it was.
      if (typeof orderStatus === 'string') current.orderStatus = orderStatus;
      if (typeof failQuery === 'boolean') current.failQuery = failQuery;
      return ok({ orderStatus: current.orderStatus, fail: current.failQuery });
    },
  },
];
