/*
 * Drives the whole purchase flow against a scripted host and user service, and checks what each
 * combination of answers leads to. A script goes through run, which builds a fake environment,
 * starts the flow and hands back its ending together with a record of every call the flow made.
 * The result sheet is the real one, pressed or dismissed step by step, while the method sheet is
 * reduced to its callbacks. Each run gets a fresh environment and record, so cases share no state.
 * The last block checks on its own how an order number becomes a request path.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/lib_network';
import { orderPath } from './pay_apis';
import { lookupAppLocalizations } from '@/module_shared/localization/app_localizations';
import type { JsonMap } from '@/lib_json';
import {
  PaymentCancelException,
  PaymentFailedException,
  PaymentService,
  PaymentStatusType,
  type PaymentEnvironment,
  type PaymentMethodSheetProps,
} from './payment_service';
import { userOnStatusSheet, type StatusSheetStep } from '@tests/unit/payment_status_sheet';
import { PaymentStatusSheet } from './payment_sheets';

/** The app's own result sheet; its button queries the order again on a query error. */
const resultSheet = { Sheet: PaymentStatusSheet, retrying: PaymentStatusType.queryError };

type MethodScript = 'confirm' | 'close' | 'never shown';
/** What the user does on the result sheet, one step at a time: its button, or a tap outside it. */
type SheetStep = Exclude<StatusSheetStep, () => Promise<void>>;
/** One order query's answer: a status text, a refused request, or a reply of the wrong shape. */
type QueryAnswer = string | AppException | 'not a map' | 'no status';

/**
 * An omitted field means the smooth path: business type "1", method confirmed, ORDER as the reply,
 * host code "1", queries answering PAID and one press on the result sheet. A case therefore states
 * only what differs from a successful purchase.
 */
interface Script {
  bizType?: string;
  planLabel?: string;
  method?: MethodScript;
  order?: unknown;
  host?: unknown;
  queries?: QueryAnswer[];
  sheet?: SheetStep[];
  noContainer?: boolean;
}

/**
 * The space and the slash in the number show whether the flow passes it on untouched. Escaping
 * belongs to orderPath alone; doing it in the flow as well would encode the number twice.
 */
const ORDER = { orderNum: 'QV2026 12/21', payInfo: 'alipay_sdk=1&sign=abc' };

/** A host and user service scripted from `script`, with the real result sheet; records what the flow did. */
function fakeEnvironment(script: Script) {
  // Copied because each query shifts an answer off the list, and the script object belongs to the
  // test table.
  const queries = [...(script.queries ?? [])];
  const record = {
    events: [] as { name: string; properties: object }[],
    loading: 0,
    maxLoading: 0,
    toasts: [] as string[],
    debug: [] as string[],
    orderBodies: [] as JsonMap[],
    paid: [] as JsonMap[],
    queried: [] as string[],
    shown: [] as PaymentStatusType[],
    methodSheet: undefined as PaymentMethodSheetProps | undefined,
  };
  // The sheet helper fills record.shown with the outcomes. The steps are copied, as the queries
  // are, so the script keeps its own list.
  const showSheet = userOnStatusSheet(resultSheet, [...(script.sheet ?? ['press'])], record.shown);

  const env: PaymentEnvironment = {
    createOrder: async (body) => {
      // Recorded before the scripted answer is looked at, so a refused order still leaves its body
      // in the record.
      record.orderBodies.push(body);
      // An AppException in the script is thrown as the service's refusal; anything else is
      // returned as the reply, whatever its shape. Undefined stands for "use ORDER", so it cannot
      // be scripted as a reply.
      if (script.order instanceof AppException) throw script.order;
      return script.order === undefined ? ORDER : script.order;
    },
    queryOrder: async (orderNum) => {
      record.queried.push(orderNum);
      // Answers are used up in order, and once the list is empty every further query says PAID.
      // With ['ABNORMAL'] the first query gives ABNORMAL and a retry gives PAID.
      const answer = queries.shift() ?? 'PAID';
      if (answer instanceof AppException) throw answer;
      if (answer === 'not a map') return ['PAID'];
      // A status of the wrong type: the field is there, but holds a number where the flow expects
      // text.
      if (answer === 'no status') return { orderStatus: 3 };
      return { orderNum, orderStatus: answer };
    },
    startPay: async (order) => {
      record.paid.push(order);
      return script.host === undefined ? { code: '1' } : script.host;
    },
    track: (name, properties) => record.events.push({ name, properties }),
    showLoading: () => {
      record.loading += 1;
      // The counter returning to 0 proves that shows and hides balance, but not that they never
      // overlapped. The peak shows that: two nested shows would leave 2 here.
      record.maxLoading = Math.max(record.maxLoading, record.loading);
    },
    hideLoading: () => {
      record.loading -= 1;
    },
    showToast: (message) => record.toasts.push(message),
    debug: (message) => record.debug.push(message),
    texts: () => lookupAppLocalizations({ languageCode: 'zh' }),
    // Resolves once the callback has run. With "never shown" neither callback runs, so the flow
    // has to take the settled promise itself as the end of the choice.
    showMethodSheet: async (props) => {
      record.methodSheet = props;
      const method = script.method ?? 'confirm';
      if (method === 'confirm') props.onConfirm(props.initialMethod);
      if (method === 'close') props.onClose();
      // The sheet pops itself after either callback, and "never shown" is a sheet that closed at once.
    },
    // Undefined is also what the app's environment returns when there is no navigator to push the
    // sheet on.
    showStatusSheet: (props) => (script.noContainer ? undefined : showSheet(props)),
  };
  return { env, record };
}

async function run(script: Script) {
  const { env, record } = fakeEnvironment(script);
  const service = new PaymentService(script.bizType ?? '1', 'plan-2', script.planLabel, env);
  // A rejection is turned into a plain value, so that a failing flow still returns its record and
  // a test can check both together.
  const outcome = await service.startPayFlow('19.9').then(
    () => 'completed',
    (error: unknown) => error,
  );
  return { outcome, record, service };
}

/**
 * The message names the last outcome shown, not the first: ABNORMAL followed by a retry answering
 * WAIT_PAY ends with failure('unpaid').
 */
const failure = (status: PaymentStatusType) => `支付失败或者取消:PaymentStatusType.${status}`;

describe('PaymentService.startPayFlow', () => {
  // host answer × order status × what the user does on the result sheet
  it.each<[string, Script, PaymentStatusType[], string, string, number]>([
    // name, script, outcomes shown (on opening and after each "重试查询"), flow result, "pay_status" sent, order queries
    ['code 1, PAID', { host: { code: '1' }, queries: ['PAID'] }, ['success'], 'completed', 'success', 1],
    ['code 1, WAIT_PAY', { queries: ['WAIT_PAY'] }, ['unpaid'], failure('unpaid'), 'cancel', 1],
    ['code 1, REFUNDING', { queries: ['REFUNDING'] }, ['failed'], failure('failed'), 'fail', 1],
    ['code 1, REFUNDED', { queries: ['REFUNDED'] }, ['failed'], failure('failed'), 'fail', 1],
    ['code 1, CLOSED', { queries: ['CLOSED'] }, ['failed'], failure('failed'), 'fail', 1],
    [
      'code 1, ABNORMAL, retry PAID',
      { queries: ['ABNORMAL', 'PAID'], sheet: ['press', 'press'] },
      ['queryError', 'success'],
      'completed',
      'fail',
      2,
    ],
    [
      'code 1, unknown status, retry WAIT_PAY',
      { queries: ['SETTLING', 'WAIT_PAY'], sheet: ['press', 'press'] },
      ['queryError', 'unpaid'],
      failure('unpaid'),
      'fail',
      2,
    ],
    [
      'code 1, ABNORMAL twice, then PAID',
      { queries: ['ABNORMAL', 'ABNORMAL', 'PAID'], sheet: ['press', 'press', 'press'] },
      ['queryError', 'queryError', 'success'],
      'completed',
      'fail',
      3,
    ],
    [
      'code 1, ABNORMAL, retry refused, retry PAID',
      { queries: ['ABNORMAL', new AppException('500', '服务繁忙'), 'PAID'], sheet: ['press', 'press', 'press'] },
      ['queryError', 'queryError', 'success'],
      'completed',
      'fail',
      3,
    ],
    [
      'code -2, retry PAID',
      { host: { code: '-2' }, queries: ['PAID'], sheet: ['press', 'press'] },
      ['queryError', 'success'],
      'completed',
      'fail',
      1,
    ],
    [
      'code -2, retry REFUNDED',
      { host: { code: '-2' }, queries: ['REFUNDED'], sheet: ['press', 'press'] },
      ['queryError', 'failed'],
      failure('failed'),
      'fail',
      1,
    ],
    ['code 0', { host: { code: '0' } }, ['unpaid'], failure('unpaid'), 'cancel', 0],
    ['code -1', { host: { code: '-1' } }, ['failed'], failure('failed'), 'fail', 0],
    ['code ""', { host: { code: '' } }, ['failed'], failure('failed'), 'fail', 0],
    ['code 7', { host: { code: '7' } }, ['failed'], failure('failed'), 'fail', 0],
    ['no code', { host: { msg: 'done' } }, ['failed'], failure('failed'), 'fail', 0],
    ['not a map', { host: 'paid' }, ['failed'], failure('failed'), 'fail', 0],
    // The result sheet dismissed without its button: the outcome it showed stands.
    ['code 1, PAID, dismissed', { queries: ['PAID'], sheet: ['dismiss'] }, ['success'], 'completed', 'success', 1],
    ['code 0, dismissed', { host: { code: '0' }, sheet: ['dismiss'] }, ['unpaid'], failure('unpaid'), 'cancel', 0],
    [
      'code -2, dismissed',
      { host: { code: '-2' }, sheet: ['dismiss'] },
      ['queryError'],
      failure('queryError'),
      'fail',
      0,
    ],
    [
      'code 1, ABNORMAL, retry PAID, dismissed',
      { queries: ['ABNORMAL', 'PAID'], sheet: ['press', 'dismiss'] },
      ['queryError', 'success'],
      'completed',
      'fail',
      2,
    ],
  ])('%s', async (_name, script, shown, result, payStatus, queries) => {
    const { outcome, record } = await run(script);

    expect(record.shown).toEqual(shown);
    if (result === 'completed') expect(outcome).toBe('completed');
    else {
      expect(outcome).toBeInstanceOf(PaymentFailedException);
      expect((outcome as Error).message).toBe(result);
    }
    // Only host code 1 queries at once. Code -2 opens the sheet on a query error without asking,
    // so its single query comes from the press; dismissing the sheet adds none.
    expect(record.queried).toHaveLength(queries);
    // The result event goes once per flow, for the first outcome.
    const results = record.events.filter((event) => event.name === 'payment_result');
    // Success is sent as "success", unpaid as "cancel", and both failed and queryError as "fail".
    // A retry that finds the order PAID completes the flow, yet the event keeps "fail" from the
    // first outcome.
    expect(results).toEqual([
      { name: 'payment_result', properties: { pay_status: payStatus, amount: '19.9', pay_channel: '支付宝' } },
    ]);
    expect(record.loading).toBe(0);
    // Rows without any order query reach 1 too, so the loading indicator is not tied to the
    // queries alone.
    expect(record.maxLoading).toBe(1);
    // One entry also proves that a retry never asks the host to pay a second time.
    expect(record.paid).toEqual([ORDER]);
  });

  it('sends the order body, pays with the reply unchanged and queries its number as one path segment', async () => {
    const { record, service } = await run({ queries: ['PAID'] });
    // The channel "2" goes with the method the sheet started on, "alipay", which the script
    // confirms unchanged.
    expect(record.orderBodies).toEqual([{ bizType: '1', proId: 'plan-2', payChannel: '2', scene: 'APP' }]);
    expect(service.orderInfo).toEqual(ORDER);
    expect(record.queried).toEqual(['QV2026 12/21']);
    // A partial match, since the props also carry the confirm and close callbacks.
    expect(record.methodSheet).toMatchObject({ amount: '19.9', initialMethod: 'alipay' });
    expect(record.events.map((event) => event.name)).toEqual(['upgrade_confirm_click', 'payment_result']);
    expect(record.events[0]?.properties).toEqual({ amount: '19.9', pay_channel: '支付宝' });
  });

  it.each<[string, Script, string[]]>([
    ['closed by its icon', { method: 'close' }, ['upgrade_popup_close']],
    ['closed without an answer', { method: 'never shown' }, []],
    [
      'closed, points purchase',
      { method: 'close', bizType: '2', planLabel: '500积分' },
      ['points_buy_submit_click', 'points_buy_popup_close'],
    ],
  ])('the method sheet %s cancels the flow before any order', async (_name, script, events) => {
    const { outcome, record } = await run(script);
    expect(outcome).toBeInstanceOf(PaymentCancelException);
    expect(record.events.map((event) => event.name)).toEqual(events);
    // No payment channel is sent, because no method was confirmed. The last event is taken since a
    // points purchase with a label sends its submit click first.
    if (script.method === 'close') expect(record.events.at(-1)?.properties).toEqual({ amount: '19.9' });
    expect(record.orderBodies).toEqual([]);
    expect(record.debug).toEqual(['你已取消支付']);
  });

  // The number must be known good before money moves, because the result can only be checked
  // through it afterwards. A ".." passes through encodeURIComponent unchanged, and URL resolution
  // would then drop the orders segment. 2 ** 53 + 2 is a whole number a double can hold, so
  // testing for an integer is not enough: it has to lie in the safe range.
  it.each<[string, Script]>([
    ['refused', { order: new AppException('4001', '商品已下架') }],
    ['not a map', { order: [ORDER] }],
    ['without an order number', { order: { payInfo: 'x' } }],
    ['with an empty order number', { order: { orderNum: ' ', payInfo: 'x' } }],
    ['with a dot segment for an order number', { order: { orderNum: '..', payInfo: 'x' } }],
    ['with an order number that is not text', { order: { orderNum: { id: 1 }, payInfo: 'x' } }],
    // Past 2^53 a number no longer holds the digits the service sent; querying it would ask for another order.
    ['with an order number past exact integers', { order: { orderNum: 2 ** 53 + 2, payInfo: 'x' } }],
  ])('an order reply %s fails the flow before the host is asked to pay', async (_name, script) => {
    const { outcome, record } = await run(script);
    expect(outcome).toBeInstanceOf(Error);
    // The empty list is the point of these cases: the order was created or refused, but the host
    // never heard of it.
    expect(record.paid).toEqual([]);
    expect(record.shown).toEqual([]);
    expect(record.loading).toBe(0);
    // A refused order shows the server's message; a reply the flow cannot pay with says the payment failed.
    expect(record.toasts).toEqual(script.order instanceof AppException ? ['商品已下架'] : ['支付失败，请重试']);
  });

  it('queries an order number sent as a whole number by its digits', async () => {
    const { record } = await run({ order: { orderNum: 2026123100001, payInfo: 'x' }, queries: ['PAID'] });
    expect(record.queried).toEqual(['2026123100001']);
    expect(record.shown).toEqual(['success']);
  });

  it.each<[string, QueryAnswer, string[]]>([
    ['refused', new AppException('-1', '( ⊙ o ⊙ )啊！网络不太顺畅哦~'), ['( ⊙ o ⊙ )啊！网络不太顺畅哦~']],
    ['not a map', 'not a map', []],
    ['without a text status', 'no status', []],
  ])('a first order query %s after a reported payment shows the query error sheet', async (_name, answer, toasts) => {
    // The first press queries again and gets PAID; the second closes the success sheet.
    const { outcome, record } = await run({ queries: [answer, 'PAID'], sheet: ['press', 'press'] });
    expect(record.shown).toEqual(['queryError', 'success']);
    expect(outcome).toBe('completed');
    // Only a refused request brings a message to show. A malformed reply leaves the toast list
    // empty and is reported by the sheet alone.
    expect(record.toasts).toEqual(toasts);
    expect(record.loading).toBe(0);
    expect(record.events.map((event) => event.name)).toEqual(['upgrade_confirm_click', 'payment_result']);
    expect(record.events[1]?.properties).toMatchObject({ pay_status: 'fail' });
  });

  // Zero must not be taken for a missing code: 0 ends as unpaid, whereas a reply without a code
  // ends as failed. True is not converted to 1, and 1.5 matches no known code.
  it.each<[string, unknown, PaymentStatusType[], number]>([
    ['1', { code: 1 }, ['success'], 1],
    ['0', { code: 0 }, ['unpaid'], 0],
    ['-2', { code: -2 }, ['queryError'], 0],
    ['1.5', { code: 1.5 }, ['failed'], 0],
    ['true', { code: true }, ['failed'], 0],
  ])('a host code sent as the number %s is read by its digits', async (_name, host, shown, queries) => {
    const { record } = await run({ host, queries: ['PAID'], sheet: ['dismiss'] });
    expect(record.shown).toEqual(shown);
    expect(record.queried).toHaveLength(queries);
  });

  it('fails when no page container can show the result', async () => {
    const { outcome, record } = await run({ queries: ['PAID'], noContainer: true });
    expect(outcome).toBeInstanceOf(Error);
    // The order was PAID here, so the error has to differ from the one that reports an
    // unsuccessful payment.
    expect(outcome).not.toBeInstanceOf(PaymentFailedException);
    expect(record.loading).toBe(0);
  });

  it('a points purchase sends the points events with the plan label', async () => {
    const { outcome, record } = await run({ bizType: '2', planLabel: '1000积分', host: { code: '0' } });
    expect(outcome).toBeInstanceOf(PaymentFailedException);
    expect(record.orderBodies[0]).toMatchObject({ bizType: '2' });
    // The full list fixes the order as well: submit before the method sheet, confirm on choosing
    // the method, result once the outcome is known.
    expect(record.events).toEqual([
      { name: 'points_buy_submit_click', properties: { selected_plan: '1000积分' } },
      { name: 'points_buy_confirm_click', properties: { amount: '19.9', pay_channel: '支付宝' } },
      { name: 'points_buy_result', properties: { pay_status: 'cancel', amount: '19.9', pay_channel: '支付宝' } },
    ]);
  });

  // The submit click needs both type "2" and a label that is not empty; type "1" has no such
  // event, so its label changes nothing. Type "3" has no events at all, and the flow must get
  // through without them.
  it.each([
    ['2', '', ['points_buy_confirm_click', 'points_buy_result']],
    ['1', '年度会员', ['upgrade_confirm_click', 'payment_result']],
    ['3', '', []],
  ])('business type %s with label %j sends %j', async (bizType, planLabel, events) => {
    const { record } = await run({ bizType, planLabel, queries: ['PAID'] });
    expect(record.events.map((event) => event.name)).toEqual(events);
  });
});

describe('orderPath', () => {
  // Slashes and the question mark are escaped while dots stay, so "../../api" becomes
  // "..%2F..%2Fapi", a single segment that cannot climb to another path or start a query string.
  it.each([
    ['QV00000001', '/api/trade/orders/QV00000001'],
    ['QV 12/21', '/api/trade/orders/QV%2012%2F21'],
    ['../../api/user/cancelUser?x=1', '/api/trade/orders/..%2F..%2Fapi%2Fuser%2FcancelUser%3Fx%3D1'],
  ])('keeps the order number %j in one path segment', (orderNum, path) => {
    expect(orderPath(orderNum)).toBe(path);
  });
});
