import type { AnalyticsEvents, ClickEventName } from '@/module_sensors';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { AppException } from '@/lib_network';
import { HostLinkError, LinkErrorCode, payCodeOutcome } from '@/platform/host_link';
import { PayEvents } from './pay_events';
import { qvPaymentEnvironment } from './payment_environment';
import {
  PaymentMethod,
  PaymentStatusType,
  type PaymentEnvironment,
  type PaymentMethodSheetProps,
  type PaymentStatusSheetProps,
} from './payment_types';
import { describeError } from '@/lib_utils';

export { PaymentMethod, PaymentStatusType };
export type { PaymentEnvironment, PaymentMethodSheetProps, PaymentStatusSheetProps };

/** The flow's end when the user closes the method sheet. */
export class PaymentCancelException extends Error {
  constructor() {
    super('PaymentCancelException');
    this.name = 'PaymentCancelException';
  }
}

export const PAYMENT_FAILED_PREFIX = '支付失败或者取消:';

/** The flow's end when the result sheet is acknowledged on an outcome other than success. */
export class PaymentFailedException extends Error {
  constructor(readonly status: PaymentStatusType) {
    super(`${PAYMENT_FAILED_PREFIX}PaymentStatusType.${status}`);
    this.name = 'PaymentFailedException';
  }
}

const METHOD_CHANNEL: Record<PaymentMethod, string> = { alipay: '2' };

const CHANNEL_TRACK_NAME: Record<string, string> = { '1': '微信', '2': '支付宝', '3': '苹果支付' };

export function payChannelTrackNameFromCode(code: string): string {
  return CHANNEL_TRACK_NAME[code] ?? code;
}

export function payChannelTrackNameFromMethod(method: PaymentMethod): string {
  return payChannelTrackNameFromCode(METHOD_CHANNEL[method]);
}

const ORDER_STATUS: Record<string, PaymentStatusType> = {
  WAIT_PAY: PaymentStatusType.unpaid,
  PAID: PaymentStatusType.success,
  REFUNDING: PaymentStatusType.failed,
  REFUNDED: PaymentStatusType.failed,
  CLOSED: PaymentStatusType.failed,
};

export function orderStatusToPaymentType(orderStatus: string): PaymentStatusType {
  return ORDER_STATUS[orderStatus] ?? PaymentStatusType.queryError;
}

/**
 * The outcome of a host code other than "1" (which asks for the order query),
 * read from the host contract's table of "startPay" codes.
 */
export function payStatusToPaymentType(code: string): PaymentStatusType {
  const outcome = payCodeOutcome(code);
  return outcome === 'query' ? PaymentStatusType.queryError : outcome;
}

/**
 * The host's "code" as text. Texts stand as they are; an integer a host sent
 * as a number reads as its digits (1 as "1"), so the table still decides;
 * anything else is no code ("").
 */
export function payCodeText(code: unknown): string {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isSafeInteger(code)) return String(code);
  return '';
}

/**
 * Whether a failed "startPay" call says for certain that nothing was paid:
 * the host has no payment, or is not there. Any other failure (a time-out,
 * the SDK throwing) leaves the order's state unknown.
 */
function hostNeverPaid(error: unknown): boolean {
  return (
    error instanceof HostLinkError &&
    (error.code === LinkErrorCode.unimplemented || error.code === LinkErrorCode.unavailable)
  );
}

const PAY_STATUS_TRACK: Record<PaymentStatusType, 'success' | 'fail' | 'cancel'> = {
  success: 'success',
  queryError: 'fail',
  failed: 'fail',
  unpaid: 'cancel',
};

/**
 * The order number as the query path needs it; "" when the reply has none,
 * or one that cannot stand as a path segment ("." and ".."). The number is
 * text: a number in the reply is taken only while it is an exact integer, so
 * no order number is ever read through a float.
 */
function orderNumberOf(order: JsonMap): string {
  const value = order.orderNum;
  if (typeof value === 'string') return value.trim() === '' || value === '.' || value === '..' ? '' : value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return '';
}

/**
 * One purchase: the method sheet, the order, the host's payment, the order
 * query when the host reports a payment, and the result sheet. Made for one
 * flow and dropped when it ends.
 */
export class PaymentService {
  /** "1" membership upgrade, "2" points purchase. */
  readonly bizType: string;
  readonly proId: string;
  payChannel = '2';
  readonly planLabel: string | undefined;
  readonly scene = 'APP';
  private _orderInfo: JsonMap | undefined;
  amount = '';
  private resultTracked = false;

  constructor(
    bizType: string,
    proId: string,
    planLabel?: string,
    private readonly env: PaymentEnvironment = qvPaymentEnvironment,
  ) {
    this.bizType = bizType;
    this.proId = proId;
    this.planLabel = planLabel;
  }

  /** The order-creation reply, once the order exists. */
  get orderInfo(): JsonMap | undefined {
    return this._orderInfo;
  }

  /**
   * Runs the whole purchase for the price text `amount`. Completes only when
   * the result sheet is acknowledged on a success; fails with
   * `PaymentCancelException` when the method sheet is closed, with the
   * request's `AppException` (already shown as a toast), with
   * `PaymentFailedException` for any other acknowledged outcome, or with
   * whatever else a step raised.
   */
  async startPayFlow(amount: string): Promise<void> {
    this.amount = amount;
    try {
      await this.showPaymentMethodSheet(amount);
      const order = await this.orderForPayment();
      await this.showPayStatusSheet(await this.paymentOutcome(order));
    } catch (error) {
      if (error instanceof AppException) throw error;
      if (error instanceof PaymentCancelException) this.env.debug('你已取消支付');
      else this.env.debug(`支付流程中断：${describeError(error)}`);
      throw error;
    }
  }

  toJson(): JsonMap {
    return { bizType: this.bizType, proId: this.proId, payChannel: this.payChannel, scene: this.scene };
  }

  /** Completes when the user confirms a method; fails with `PaymentCancelException` otherwise. */
  async showPaymentMethodSheet(amount: string): Promise<void> {
    const events = this.events();
    if (this.bizType === '2' && this.planLabel) {
      this.track(PayEvents['2'].submitClick, { selected_plan: this.planLabel });
    }
    const method = await new Promise<PaymentMethod | undefined>((resolve) => {
      let answered = false;
      const answer = (value: PaymentMethod | undefined) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      const closed = this.env.showMethodSheet({
        amount,
        initialMethod: PaymentMethod.alipay,
        onConfirm: (chosen) => answer(chosen),
        onClose: () => {
          if (answered) return;
          if (events) this.track(events.popupClose, { amount });
          answer(undefined);
        },
      });
      // A sheet that closed (or never opened) without an answer is a cancel too.
      closed.then(
        () => answer(undefined),
        () => answer(undefined),
      );
    });
    if (method === undefined) throw new PaymentCancelException();
    this.payChannel = METHOD_CHANNEL[method];
    if (events) {
      this.track(events.confirmClick, { amount, pay_channel: payChannelTrackNameFromMethod(method) });
    }
  }

  /** Creates the order; the reply must be a map with an order number, and is kept whole. */
  async createOrders(): Promise<JsonMap> {
    const data = await this.request(() => this.env.createOrder(this.toJson()));
    if (!isJsonMap(data)) throw new TypeError('the order reply is not a map');
    if (orderNumberOf(data) === '') throw new TypeError('the order reply has no order number');
    this._orderInfo = data;
    return data;
  }

  /** Hands the order to the host; answers the host's result code as text ("" when it gives none). */
  async callPay(orderInfo: JsonMap): Promise<string> {
    const answer = await this.env.startPay(orderInfo);
    return payCodeText(isJsonMap(answer) ? answer.code : undefined);
  }

  /** Queries the order once; answers the reply's map. */
  async checkOrderStatus(): Promise<JsonMap> {
    const order = this._orderInfo;
    if (!order) throw new Error('no order to query');
    const data = await this.request(() => this.env.queryOrder(orderNumberOf(order)));
    if (!isJsonMap(data)) throw new TypeError('the order query reply is not a map');
    return data;
  }

  /** Shows the result sheet; completes on an acknowledged success and fails on any other outcome. */
  showPayStatusSheet(status: PaymentStatusType): Promise<void> {
    const events = this.events();
    if (events && !this.resultTracked) {
      this.resultTracked = true;
      this.track(events.result, {
        pay_status: PAY_STATUS_TRACK[status],
        amount: this.amount,
        pay_channel: payChannelTrackNameFromCode(this.payChannel),
      });
    }
    return new Promise<void>((resolve, reject) => {
      let shown = status;
      let ended = false;
      const end = (outcome: PaymentStatusType) => {
        if (ended) return;
        ended = true;
        if (outcome === PaymentStatusType.success) resolve();
        else reject(new PaymentFailedException(outcome));
      };
      const closed = this.env.showStatusSheet({
        status,
        onDone: end,
        onRetryQuery: async () => {
          const next = await this.queryOutcome();
          if (!ended) shown = next;
          return next;
        },
      });
      if (!closed) {
        ended = true;
        reject(new Error('no page container is shown for the payment result'));
        return;
      }
      // Dismissed without its button (a tap outside, back): the outcome it showed stands.
      closed.then(
        () => end(shown),
        () => end(shown),
      );
    });
  }

  /**
   * The order, before anything is paid. A refused request has shown its
   * message; a reply the flow cannot pay with says that the payment failed.
   */
  private async orderForPayment(): Promise<JsonMap> {
    try {
      return await this.createOrders();
    } catch (error) {
      if (!(error instanceof AppException)) this.env.showToast(this.env.texts().payFailedTitle);
      throw error;
    }
  }

  /**
   * What the payment came to, once the order exists: every answer of the
   * host, and every failure from here on, gives an outcome the result sheet
   * shows. Where the host may have taken the money (it reported a payment
   * whose query then failed, or its call failed without saying that nothing
   * was paid) the outcome is `queryError`, whose sheet asks the order again.
   */
  private async paymentOutcome(order: JsonMap): Promise<PaymentStatusType> {
    let code: string;
    try {
      code = await this.callPay(order);
    } catch (error) {
      this.env.debug(`支付结果未知：${describeError(error)}`);
      return hostNeverPaid(error) ? PaymentStatusType.failed : PaymentStatusType.queryError;
    }
    if (payCodeOutcome(code) !== 'query') return payStatusToPaymentType(code);
    try {
      return await this.queryOutcome();
    } catch (error) {
      // A refused query has shown its message; the sheet lets the user ask again instead of paying twice.
      this.env.debug(`订单查询失败：${describeError(error)}`);
      return PaymentStatusType.queryError;
    }
  }

  private async queryOutcome(): Promise<PaymentStatusType> {
    const reply = await this.checkOrderStatus();
    const orderStatus = reply.orderStatus;
    if (typeof orderStatus !== 'string') throw new TypeError('the order query reply has no text "orderStatus"');
    return orderStatusToPaymentType(orderStatus);
  }

  /** Runs one request under the loading overlay; a refused request's message is shown as a toast. */
  private async request(send: () => Promise<unknown>): Promise<unknown> {
    this.env.showLoading();
    try {
      return await send();
    } catch (error) {
      if (error instanceof AppException) this.env.showToast(error.message);
      throw error;
    } finally {
      this.env.hideLoading();
    }
  }

  private events() {
    if (this.bizType === '1') return PayEvents['1'];
    if (this.bizType === '2') return PayEvents['2'];
    return undefined;
  }

  private track<E extends ClickEventName>(eventName: E, properties: AnalyticsEvents[E]): void {
    try {
      this.env.track(eventName, properties);
    } catch (error) {
      this.env.debug(`analytics event ${eventName} failed: ${describeError(error)}`);
    }
  }
}
