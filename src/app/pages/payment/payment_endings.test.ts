// Every way a purchase can end, driven through the real flow: the user service is the stand-in
// (msw/node), the host answers "startPay" over the in-memory host link; only the user's taps on
// the two sheets are scripted, on the app's own result sheet.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { Channels, HostLinkError, PAY_RESULT_CODES } from '@/platform/host_link';
import { INTERACTIVE_CALL_TIMEOUT_MS } from '@/module_bridge';
import { ORDER_QUERY_FAILED_MSG } from '@stand_in/endpoints/pay';
import { standInPageTests } from '@tests/unit/stand_in_page_tests';
import { qvPaymentEnvironment } from './payment_environment';
import { userOnStatusSheet, type StatusSheetStep } from '@tests/unit/payment_status_sheet';
import { PaymentStatusSheet } from './payment_sheets';

/** The app's own result sheet; its button queries the order again on a query error. */
const resultSheet = { Sheet: PaymentStatusSheet, retrying: PaymentStatusType.queryError };
import {
  PaymentCancelException,
  PaymentFailedException,
  PaymentService,
  PaymentStatusType,
  type PaymentEnvironment,
} from './payment_service';

const ctx = standInPageTests({ signInAs: '20001' });

/** What the stand-in's order query answers from now on. */
async function orderQuery(script: { orderStatus?: string; fail?: boolean }) {
  await fetch(`${ctx.base}/__stand_in/order_status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(script),
  });
}

interface Ending {
  /** What the host answers "startPay" with; a function runs as the host's handler. */
  host?: unknown;
  /** The stand-in's order query before the flow starts. */
  query?: { orderStatus?: string; fail?: boolean };
  /** Steps on the result sheet, in order; a sheet with no step left is dismissed. */
  sheet?: StatusSheetStep[];
  /** The method sheet is closed instead of confirmed. */
  closeMethodSheet?: boolean;
  /** The plan bought (a stand-in id; "nope" is refused). */
  proId?: string;
  /** Replaces the order creation's reply `data`. */
  orderData?: unknown;
  /** The host never answers (the call times out). */
  hostSilent?: boolean;
}

const NEVER = Symbol('never');

async function purchase(ending: Ending) {
  if (ending.query) await orderQuery(ending.query);
  if (ending.orderData !== undefined) {
    ctx.server.use(
      http.post(`${ctx.base}/api/trade/orders`, () =>
        HttpResponse.json({ code: 200, msg: 'success', data: ending.orderData }),
      ),
    );
  }
  const host = ending.hostSilent ? NEVER : 'host' in ending ? ending.host : { code: '1', msg: '支付完成' };
  if (host !== undefined) {
    ctx.host.answer(Channels.moduleBridge, 'startPay', (args) => {
      if (host === NEVER) return new Promise(() => {});
      return typeof host === 'function' ? (host as (args: unknown) => unknown)(args) : host;
    });
  }
  if (ending.hostSilent) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });

  const shown: PaymentStatusType[] = [];
  const env: PaymentEnvironment = {
    ...qvPaymentEnvironment,
    async showMethodSheet(props) {
      if (ending.closeMethodSheet) props.onClose();
      else props.onConfirm(props.initialMethod);
    },
    showStatusSheet: userOnStatusSheet(resultSheet, [...(ending.sheet ?? ['press'])], shown),
  };
  const flow = new PaymentService('1', ending.proId ?? 'vip-month', undefined, env).startPayFlow('30').then(
    () => 'completed' as const,
    (error: unknown) => error,
  );
  if (ending.hostSilent) {
    await vi.waitFor(() => expect(ctx.host.bridgeArgs('startPay')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(INTERACTIVE_CALL_TIMEOUT_MS);
  }
  const result = await flow;
  return {
    result,
    shown,
    toasts: ctx.ui.showToast.mock.calls.map((call) => call[0] as string),
    pays: ctx.host.bridgeArgs('startPay').length,
    member: ctx.db.users.get('20001')!.record.isMember,
    loading: ctx.ui.showLoading.mock.calls.length - ctx.ui.hideLoading.mock.calls.length,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

const ended = (status: PaymentStatusType) => `支付失败或者取消:PaymentStatusType.${status}`;

describe('the endings of a purchase', () => {
  it.each<[string, Ending, PaymentStatusType[], string, string[], number]>([
    // name, script, outcomes the result sheet shows (on opening and after each "重试查询"), how the flow ends, toasts, membership after it
    ['paid, the order PAID', {}, ['success'], 'completed', [], 1],
    ['paid, the order still WAIT_PAY', { query: { orderStatus: 'WAIT_PAY' } }, ['unpaid'], ended('unpaid'), [], 0],
    ['paid, the order CLOSED', { query: { orderStatus: 'CLOSED' } }, ['failed'], ended('failed'), [], 0],
    [
      'paid, the first query refused, "重试查询" succeeds',
      {
        query: { fail: true },
        sheet: [() => orderQuery({ fail: false, orderStatus: 'PAID' }), 'press', 'press'],
      },
      ['queryError', 'success'],
      'completed',
      [ORDER_QUERY_FAILED_MSG],
      1,
    ],
    [
      'paid, the first query refused, the sheet dismissed',
      { query: { fail: true }, sheet: ['dismiss'] },
      ['queryError'],
      ended('queryError'),
      [ORDER_QUERY_FAILED_MSG],
      0,
    ],
    [
      'paid, every query refused',
      { query: { fail: true }, sheet: ['press', 'press', 'dismiss'] },
      ['queryError', 'queryError', 'queryError'],
      ended('queryError'),
      [ORDER_QUERY_FAILED_MSG, ORDER_QUERY_FAILED_MSG, ORDER_QUERY_FAILED_MSG],
      0,
    ],
    ['"0"', { host: { code: '0' } }, ['unpaid'], ended('unpaid'), [], 0],
    ['"-1"', { host: { code: '-1', msg: '支付失败' } }, ['failed'], ended('failed'), [], 0],
    [
      '"-2", then "重试查询"',
      { host: { code: '-2' }, sheet: ['press', 'press'] },
      ['queryError', 'success'],
      'completed',
      [],
      1,
    ],
    ['an unknown code', { host: { code: '9000' } }, ['failed'], ended('failed'), [], 0],
    ['no code', { host: { msg: 'done' } }, ['failed'], ended('failed'), [], 0],
    ['a number code 1', { host: { code: 1 } }, ['success'], 'completed', [], 1],
    ['a number code 0', { host: { code: 0 } }, ['unpaid'], ended('unpaid'), [], 0],
    ['an answer that is not a map', { host: 'paid' }, ['failed'], ended('failed'), [], 0],
    ['a host without payment', { host: undefined }, ['failed'], ended('failed'), [], 0],
    [
      'the payment SDK failing in the host',
      {
        host: () => {
          throw new HostLinkError('SDK_ERROR', 'alipay crashed');
        },
        sheet: ['press', 'press'],
      },
      ['queryError', 'success'],
      'completed',
      [],
      1,
    ],
    [
      'a host that never answers',
      { hostSilent: true, query: { orderStatus: 'WAIT_PAY' }, sheet: ['press', 'press'] },
      ['queryError', 'unpaid'],
      ended('unpaid'),
      [],
      0,
    ],
  ])('%s', async (_name, ending, shown, result, toasts, member) => {
    const outcome = await purchase(ending);
    expect(outcome.shown).toEqual(shown);
    if (result === 'completed') expect(outcome.result).toBe('completed');
    else {
      expect(outcome.result).toBeInstanceOf(PaymentFailedException);
      expect((outcome.result as Error).message).toBe(result);
    }
    expect(outcome.toasts).toEqual(toasts);
    expect(outcome.pays).toBe(1);
    expect(outcome.member).toBe(member);
    expect(outcome.loading).toBe(0);
  });

  it.each<[string, Ending, string[]]>([
    ['a refused order', { proId: 'nope' }, ['商品不存在或已下架']],
    ['an order reply that is not a map', { orderData: ['QV1'] }, ['支付失败，请重试']],
    ['an order reply without an order number', { orderData: { payInfo: 'x' } }, ['支付失败，请重试']],
  ])('%s says so in a toast and never asks the host to pay', async (_name, ending, toasts) => {
    const outcome = await purchase(ending);
    expect(outcome.result).toBeInstanceOf(Error);
    expect(outcome.shown).toEqual([]);
    expect(outcome.toasts).toEqual(toasts);
    expect(outcome.pays).toBe(0);
    expect(outcome.loading).toBe(0);
  });

  it('closing the method sheet ends the flow before any order', async () => {
    const outcome = await purchase({ closeMethodSheet: true });
    expect(outcome.result).toBeInstanceOf(PaymentCancelException);
    expect(outcome.pays).toBe(0);
    expect(outcome.toasts).toEqual([]);
  });

  // The host contract's table of "startPay" codes is what the flow reads: each code does what it says.
  it.each(PAY_RESULT_CODES.map((entry) => [entry.code, entry.outcome] as const))(
    'host code "%s" ends as the contract says (%s)',
    async (code, outcome) => {
      const result = await purchase({ host: { code }, query: { orderStatus: 'WAIT_PAY' }, sheet: ['dismiss'] });
      // A code that asks for the query shows what the order says; the others show their own outcome.
      expect(result.shown).toEqual([outcome === 'query' ? PaymentStatusType.unpaid : outcome]);
    },
  );

  it('the order a host is asked to pay is the order reply, unchanged', async () => {
    const order = { orderNum: 'QV900719925474099312345', amount: '30.00', payInfo: 'sign=abc' };
    ctx.server.use(
      http.get(`${ctx.base}/api/trade/orders/:orderNum`, ({ params }) =>
        HttpResponse.json({ code: 200, msg: 'success', data: { orderNum: params.orderNum, orderStatus: 'PAID' } }),
      ),
    );
    const outcome = await purchase({ orderData: order });
    expect(outcome.shown).toEqual(['success']);
    expect(ctx.host.bridgeArgs('startPay')).toEqual([order]);
  });
});
