import type { AnalyticsEvents, ClickEventName } from '@/module_sensors';
import type { JsonMap } from '@/lib_json';
import type { AppLocalizations } from '@/module_shared/localization/app_localizations';

/** The payment methods the method sheet offers. */
export const PaymentMethod = {
  alipay: 'alipay',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** The outcomes the result sheet shows, in their order. */
export const PaymentStatusType = {
  success: 'success',
  queryError: 'queryError',
  failed: 'failed',
  unpaid: 'unpaid',
} as const;
export type PaymentStatusType = (typeof PaymentStatusType)[keyof typeof PaymentStatusType];

export interface PaymentMethodSheetProps {
  amount: string;
  initialMethod: PaymentMethod;
  onConfirm(method: PaymentMethod): void;
  onClose(): void;
}

export interface PaymentStatusSheetProps {
  status: PaymentStatusType;
  onDone(status: PaymentStatusType): void;
  /** A new order query; answers its outcome or fails. */
  onRetryQuery(): Promise<PaymentStatusType>;
}

/** What a purchase talks to: the user service, the host, analytics, the overlay and the two sheets. */
export interface PaymentEnvironment {
  /** POST of the order body; the reply's `data`. */
  createOrder(body: JsonMap): Promise<unknown>;
  /** GET of one order; the reply's `data`. */
  queryOrder(orderNum: string): Promise<unknown>;
  /** The host's payment: its answer as received. */
  startPay(order: JsonMap): Promise<unknown>;
  track<E extends ClickEventName>(eventName: E, properties: AnalyticsEvents[E]): void;
  showLoading(): void;
  hideLoading(): void;
  showToast(message: string): void;
  debug(message: string): void;
  /** The texts of the current locale. */
  texts(): AppLocalizations;
  /** Shows the method sheet; completes once it has closed, however it closed. */
  showMethodSheet(props: PaymentMethodSheetProps): Promise<unknown>;
  /**
   * Shows the result sheet on the top page container; completes once it has
   * closed, however it closed. Undefined when no page container is shown.
   */
  showStatusSheet(props: PaymentStatusSheetProps): Promise<unknown> | undefined;
}
