/*
 * Serves points packages, balances, paged history and orders out of a ledger kept per user within
 * each data set. The first request that needs a ledger seeds it, and paid purchases add to it
 * through creditPointsPurchase. Balances aren't stored by kind: they are derived from the ledger
 * and the user's remainingPoints, so those two must change together. Each of the five public
 * handlers asks shouldFail before touching its data, which lets a scripted failure win over any
 * normal answer.
 */
import { addDays, format, subHours } from 'date-fns';
import type { StandInDb, StandInUser } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';

/**
 * Points packages, the points summary by kind, the usage (transactions), the
 * records of each kind and the order pages. Every user gets the same
 * believable ledger on first use: 45 usage records, 45 member-points
 * records and 45 orders (three pages of 20), 3 bought-points records and no
 * activity points.
 *
 * A test makes any of them fail with POST "/__stand_in/points_fail"
 * {target, page?, times?}: `target` is "packages", "summary",
 * "transactions", "records" or "orders"; `page` limits the failure to that
 * page; `times` is how many requests fail (1 unless given; -1 until
 * cleared). {clear: true} clears every failure; GET reads them.
 */

export const POINTS_FAILED_MSG = '服务繁忙，请稍后重试';
const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const DAY_PATTERN = 'yyyy-MM-dd';
/**
 * A fixed moment, so seeded rows are the same on every run. Months count from zero in Date, which
 * makes 11 December, and the time is local.
 */
const BASE_TIME = new Date(2026, 11, 1, 10, 0, 0);

export interface StandInPointsPackage {
  id: string;
  appProductId: string;
  totalPoints: number;
  /**
   * Prices mix text and numbers across the packages, so code that reads them has to accept both.
   */
  discountPrice?: number | string;
  originalPrice: number | string;
  /**
   * A rounded fraction, not an exact one: 9.90 / 19.90 is about 0.497 and is given as 0.5.
   */
  discount?: number;
  validDays: number;
}

export const POINTS_PACKAGES: readonly StandInPointsPackage[] = [
  {
    id: 'pts-1000',
    appProductId: 'brisko.points.1000',
    totalPoints: 1000,
    discountPrice: '9.90',
    originalPrice: '19.90',
    discount: 0.5,
    validDays: 30,
  },
  {
    id: 'pts-5000',
    appProductId: 'brisko.points.5000',
    totalPoints: 5000,
    discountPrice: 39,
    originalPrice: '49.00',
    discount: 0.8,
    validDays: 90,
  },
  {
    id: 'pts-12000',
    appProductId: 'brisko.points.12000',
    totalPoints: 12000,
    discountPrice: 84.9,
    originalPrice: 99.9,
    discount: 0.85,
    validDays: 180,
  },
  { id: 'pts-30000', appProductId: 'brisko.points.30000', totalPoints: 30000, originalPrice: 168, validDays: 365 },
];

/**
 * Serves as the list of accepted types and also sets the order of the items in the summary.
 */
export const RECORD_TYPES = ['MEMBER', 'RECHARGE', 'ACTIVITY'] as const;
export type StandInRecordType = (typeof RECORD_TYPES)[number];
const KIND_NAMES: Record<StandInRecordType, string> = {
  MEMBER: '会员积分',
  RECHARGE: '增购积分',
  ACTIVITY: '活动积分',
};

/**
 * The empty text at the end is a marker: seeded orders that draw it are sent with no orderStatus
 * field.
 */
export const ORDER_STATUSES = ['生效中', '待生效', '部分退款', '已过期', '已退款', '已取消', ''] as const;

interface PointsRecord {
  title: string;
  points: number;
  expiredTime: string;
}

interface StandInOrderRow {
  orderNum: string;
  proName: string;
  payTime: string;
  payChannel: string;
  amount: string;
  orderStatus?: string;
  effectiveTime: string;
  expiredTime: string;
}

interface Ledger {
  transactions: { title: string; points: number; costTime: string }[];
  /**
   * The RECHARGE and ACTIVITY lists feed the balances. The MEMBER list is for display, so its
   * points need not add up to the member balance.
   */
  records: Record<StandInRecordType, PointsRecord[]>;
  orders: StandInOrderRow[];
}

export type PointsFailTarget = 'packages' | 'summary' | 'transactions' | 'records' | 'orders';
/**
 * Repeats the union above as values, because types are gone at run time and the tool endpoint has
 * to check its input. A new target must be added to both.
 */
const FAIL_TARGETS: readonly PointsFailTarget[] = ['packages', 'summary', 'transactions', 'records', 'orders'];

interface Failure {
  /**
   * Undefined lets the failure hit any page.
   */
  page?: number;
  /** Requests left to fail; -1 until cleared. */
  times: number;
}

interface PointsScript {
  /**
   * Keyed by user id.
   */
  ledgers: Map<string, Ledger>;
  failures: Map<PointsFailTarget, Failure>;
  /**
   * Numbers the purchases added to the ledger. It is separate from the counter for trade orders,
   * so a purchase has a different number in each place.
   */
  nextOrder: number;
}

const scripts = new WeakMap<StandInDb, PointsScript>();

function script(db: StandInDb): PointsScript {
  let current = scripts.get(db);
  if (!current) {
    current = { ledgers: new Map(), failures: new Map(), nextOrder: 1 };
    scripts.set(db, current);
  }
  return current;
}

const USAGE_TITLES = ['AI 对话', '文档解析', '图片生成', '会议纪要', '智能翻译'];
const ORDER_PRODUCTS = ['月度会员', '季度会员', '年度会员', '1,000 积分', '5,000 积分'];

function seedLedger(): Ledger {
  // Rows run from newest to oldest, five hours apart. The cost cycles through seven steps, from
  // -10 at index 0 to -70 at index 6, then -10 again at index 7.
  const transactions = Array.from({ length: 45 }, (_, i) => ({
    title: USAGE_TITLES[i % USAGE_TITLES.length]!,
    points: -(10 * ((i % 7) + 1)),
    costTime: format(subHours(BASE_TIME, i * 5), TIME_PATTERN),
  }));
  // Points cycle through 200, 300, 400 and 500. Each row expires a day before the previous one,
  // from 30 days after the base time down to 14 days before it, so the list holds both valid and
  // expired records relative to that time.
  const member = Array.from({ length: 45 }, (_, i) => ({
    title: i % 2 === 0 ? '会员月度发放' : '会员开通赠送',
    points: 200 + (i % 4) * 100,
    expiredTime: format(addDays(BASE_TIME, 30 - i), DAY_PATTERN),
  }));
  // These add up to 800 bought points, with expiries 90, 70 and 50 days after the base time.
  const recharge = [500, 200, 100].map((points, i) => ({
    title: '增购积分',
    points,
    expiredTime: format(addDays(BASE_TIME, 90 - i * 20), DAY_PATTERN),
  }));
  // Products and amounts both repeat every five rows and statuses every seven, so 45 rows pair
  // each status with varied products.
  const orders = Array.from({ length: 45 }, (_, i): StandInOrderRow => {
    const paid = subHours(BASE_TIME, i * 30);
    const status = ORDER_STATUSES[i % ORDER_STATUSES.length]!;
    const row: StandInOrderRow = {
      orderNum: `QV2026${String(1000 + i).padStart(6, '0')}`,
      proName: ORDER_PRODUCTS[i % ORDER_PRODUCTS.length]!,
      payTime: format(paid, TIME_PATTERN),
      payChannel: '支付宝',
      amount: ['30.00', '76.50', '238.40', '9.90', '39.00'][i % 5]!,
      effectiveTime: format(paid, DAY_PATTERN),
      expiredTime: format(addDays(paid, 30), DAY_PATTERN),
    };
    // Leaves the key out instead of sending an empty text, which gives clients a row without any
    // status.
    if (status !== '') row.orderStatus = status;
    return row;
  });
  return { transactions, records: { MEMBER: member, RECHARGE: recharge, ACTIVITY: [] }, orders };
}

function ledgerOf(db: StandInDb, user: StandInUser): Ledger {
  const ledgers = script(db).ledgers;
  let ledger = ledgers.get(user.record.id);
  // Seeding happens on whichever request comes first, even a purchase, so bought points always
  // join the seeded records and don't replace them.
  if (!ledger) {
    ledger = seedLedger();
    ledgers.set(user.record.id, ledger);
  }
  return ledger;
}

/** The balances by kind: bought and activity points as recorded, member points the rest of the user's points. */
function balances(db: StandInDb, user: StandInUser): Record<StandInRecordType, number> {
  const ledger = ledgerOf(db, user);
  const sum = (type: StandInRecordType) => ledger.records[type].reduce((total, record) => total + record.points, 0);
  // Each kind is capped by what the user still has, so the three balances always add up to
  // remainingPoints. With 12500 points and the seeded 800 bought, the split is 11700 member, 800
  // bought and 0 activity; with 500 points left, all 500 count as bought and the member part is 0.
  const recharge = Math.min(sum('RECHARGE'), user.record.remainingPoints);
  const activity = Math.min(sum('ACTIVITY'), user.record.remainingPoints - recharge);
  return { MEMBER: user.record.remainingPoints - recharge - activity, RECHARGE: recharge, ACTIVITY: activity };
}

/** A paid points order: the package's points join the user's bought points, and the order joins the list. */
export function creditPointsPurchase(db: StandInDb, user: StandInUser, packageId: string, now = new Date()): boolean {
  const pack = POINTS_PACKAGES.find((each) => each.id === packageId);
  // An unknown package changes nothing, not even seeding a ledger.
  if (!pack) return false;
  const ledger = ledgerOf(db, user);
  // The total and the bought record must rise by the same amount. Buying 1000 on top of 12500
  // gives 13500 in total and 1800 bought, leaving the member part at 11700; without the record
  // below, the purchase would show up as member points.
  user.record.remainingPoints += pack.totalPoints;
  ledger.records.RECHARGE.unshift({
    title: '增购积分',
    points: pack.totalPoints,
    expiredTime: format(addDays(now, pack.validDays), DAY_PATTERN),
  });
  const current = script(db);
  // Put at the front because the list runs newest first, so the purchase shows on page 1.
  ledger.orders.unshift({
    orderNum: `QVP${String(current.nextOrder++).padStart(8, '0')}`,
    proName: `${pack.totalPoints} 积分`,
    payTime: format(now, TIME_PATTERN),
    payChannel: '支付宝',
    amount: String(pack.discountPrice ?? pack.originalPrice),
    orderStatus: '生效中',
    effectiveTime: format(now, DAY_PATTERN),
    expiredTime: format(addDays(now, pack.validDays), DAY_PATTERN),
  });
  return true;
}

/** Whether the request for `target` (and `page`) is one a test asked to fail; counts it down. */
function shouldFail(db: StandInDb, target: PointsFailTarget, page?: number): boolean {
  const failures = script(db).failures;
  const failure = failures.get(target);
  if (!failure) return false;
  // A request for another page neither fails nor uses up a count. Packages and summary pass no
  // page, so a failure limited to a page never hits them.
  if (failure.page !== undefined && failure.page !== page) return false;
  // Negative counts skip this block and so last until cleared. With times 2, two matching requests
  // fail and the third succeeds.
  if (failure.times > 0) {
    failure.times -= 1;
    // The entry must go at zero: left in place, it would skip the countdown like a negative count
    // and fail from then on.
    if (failure.times === 0) failures.delete(target);
  }
  return true;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function pageOf(value: unknown, fallback: number): number {
  // Query parameters arrive as text and body fields as numbers, so both are accepted: "2" and 2
  // give 2. Null, blank text, "abc", 0 and 1.5 all give the fallback.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : fallback;
}

function slice<T>(rows: readonly T[], page: number, pageSize: number): T[] {
  // Pages count from 1. With 45 rows and a size of 20, page 3 covers indexes 40 to 59 and returns
  // the last 5 rows; a page past the end is an empty list.
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

function failures(db: StandInDb) {
  // Turned into a plain object because a Map loses its entries when written as JSON.
  return Object.fromEntries([...script(db).failures.entries()].map(([target, failure]) => [target, failure]));
}

export const pointsEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/api/pointsPackage/query',
    answer: ({ db }) =>
      shouldFail(db, 'packages') ? fail(500, POINTS_FAILED_MSG) : ok(POINTS_PACKAGES.map((pack) => ({ ...pack }))),
  },
  {
    method: 'GET',
    path: '/api/points/summary',
    answer: ({ db, user }) => {
      // Checked before the balances, so a scripted failure doesn't seed a ledger.
      if (shouldFail(db, 'summary')) return fail(500, POINTS_FAILED_MSG);
      const byKind = balances(db, user!);
      return ok({
        totalPoints: user!.record.remainingPoints,
        items: RECORD_TYPES.map((type) => ({ typeName: KIND_NAMES[type], type, balance: byKind[type] })),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/points/transactions',
    answer: ({ db, body, user }) => {
      // Read first because the failure check needs to know the page. A missing page counts as 1
      // and can match a failure set for page 1.
      const page = pageOf(field(body, 'page'), 1);
      if (shouldFail(db, 'transactions', page)) return fail(500, POINTS_FAILED_MSG);
      const rows = ledgerOf(db, user!).transactions;
      return ok({ records: slice(rows, page, pageOf(field(body, 'pageSize'), 20)), total: rows.length });
    },
  },
  {
    method: 'POST',
    path: '/api/points/records',
    answer: ({ db, body, user }) => {
      const page = pageOf(field(body, 'page'), 1);
      if (shouldFail(db, 'records', page)) return fail(500, POINTS_FAILED_MSG);
      const type = field(body, 'type');
      // Comes after the failure check, so a scripted failure is used up even by a request with an
      // unknown type. Past this line the type is known to be a key of the records.
      if (!RECORD_TYPES.includes(type as StandInRecordType)) return fail(4001, '积分类型不存在');
      const rows = ledgerOf(db, user!).records[type as StandInRecordType];
      return ok({ records: slice(rows, page, pageOf(field(body, 'pageSize'), 20)), total: rows.length });
    },
  },
  {
    method: 'GET',
    path: '/api/trade/orders',
    answer: ({ db, url, user }) => {
      const page = pageOf(url.searchParams.get('pageNum'), 1);
      const pageSize = pageOf(url.searchParams.get('pageSize'), 20);
      if (shouldFail(db, 'orders', page)) return fail(500, POINTS_FAILED_MSG);
      const rows = ledgerOf(db, user!).orders;
      // Sends back the page and size actually used, which differ from the request when those were
      // invalid and the defaults 1 and 20 stepped in.
      return ok({ records: slice(rows, page, pageSize), total: rows.length, pageNum: page, pageSize });
    },
  },
  {
    method: 'GET',
    path: '/__stand_in/points_fail',
    auth: false,
    answer: ({ db }) => ok(failures(db)),
  },
  {
    method: 'POST',
    path: '/__stand_in/points_fail',
    auth: false,
    answer: ({ db, body }) => {
      const current = script(db);
      // Must be exactly true, and then wins over the other fields: a target sent along with it is
      // ignored.
      if (field(body, 'clear') === true) {
        current.failures.clear();
        return ok(failures(db));
      }
      const target = field(body, 'target');
      if (!FAIL_TARGETS.includes(target as PointsFailTarget)) return fail(4000, `unknown target ${String(target)}`);
      const page = field(body, 'page');
      const times = field(body, 'times');
      // One failure is held per target, so a new one replaces the old along with its remaining
      // count. A times value of 0, a fraction or text becomes 1, and a page that isn't a number
      // means any page.
      current.failures.set(target as PointsFailTarget, {
        page: typeof page === 'number' ? page : undefined,
        times: typeof times === 'number' && Number.isInteger(times) && times !== 0 ? times : 1,
      });
      return ok(failures(db));
    },
  },
];
