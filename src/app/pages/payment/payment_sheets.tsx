/*
 * Draws the two sheets of a purchase: one to choose the payment method, one to show what the
 * payment came to. Both report through the callbacks in their props and then close their own
 * route, and they hold no order data. The result sheet keeps the outcome in state, because a
 * retried query can replace it while the sheet stays open; its icon, texts and button label all
 * follow from that state through `getStatusConfig`.
 */
import { useState } from 'react';
import { useOneAtATime, useRoute } from '@/platform/toolkit';
import { closeRoute } from '@/ui_dialog';
import { DecorativePicture } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import type { AppLocalizations } from '@/module_shared/localization/app_localizations';
import { GradientButton } from '../../widgets/gradient_button';
import {
  PaymentMethod,
  PaymentStatusType,
  type PaymentMethodSheetProps,
  type PaymentStatusSheetProps,
} from './payment_types';
import s from './payment_sheets.module.css';

export const PayImages = {
  close: 'assets/images/pay/close.png',
  alipay: 'assets/images/pay/alipay.png',
  check: 'assets/images/pay/pay_check.png',
  success: 'assets/images/pay/pay_success.png',
  warning: 'assets/images/pay/pay_warning.png',
  error: 'assets/images/pay/pay_error.png',
} as const;

/**
 * The radius is half the height (44 / 2 = 22), which makes the button's ends fully round.
 */
const BUTTON_HEIGHT = 44;
const BUTTON_RADIUS = 22;

interface MethodOption {
  method: PaymentMethod;
  icon: string;
  /**
   * A function, not a text, because the options table is built once when the module loads, while
   * the locale's texts are known only on render.
   */
  name: (l10n: AppLocalizations) => string;
}

/**
 * One row is drawn per entry, in this order. A new method also needs its channel code in the
 * service's `METHOD_CHANNEL`, which is sent with the order.
 */
const METHOD_OPTIONS: readonly MethodOption[] = [
  { method: PaymentMethod.alipay, icon: PayImages.alipay, name: (l10n) => l10n.payAlipay },
];

/** The amount, the payment methods and the confirm button; only its close icon and its button close it. */
export function PaymentMethodSheet({ amount, initialMethod, onConfirm, onClose }: PaymentMethodSheetProps) {
  const l10n = useL10n();
  const route = useRoute();
  // `initialMethod` only seeds the state; a later change of the prop does not move the selection.
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethod>(initialMethod);
  return (
    <div className={s.panel} data-testid="pay-method-sheet">
      <div className={s.header}>
        <h2 className={s.title}>{l10n.paySelectMethod}</h2>
        <button
          type="button"
          className={s.close}
          aria-label={l10n.payClose}
          data-testid="pay-method-close"
          onClick={() => {
            // Report first, then close: the service takes a sheet that closed without an answer as
            // a cancel, and then no longer tracks the close click.
            onClose();
            closeRoute(route);
          }}
        >
          <DecorativePicture src={PayImages.close} />
        </button>
      </div>
      <div className={s.amount} data-testid="pay-method-amount">
        <span className={s.currency}>¥</span>
        {amount}
      </div>
      <div className={s.options} role="radiogroup" aria-label={l10n.paySelectMethod}>
        {METHOD_OPTIONS.map((option) => {
          // Drives both `aria-checked` and the check picture, so what is announced and what is
          // seen agree.
          const selected = option.method === selectedMethod;
          return (
            <button
              key={option.method}
              type="button"
              role="radio"
              aria-checked={selected}
              className={s.option}
              data-testid={`pay-method-${option.method}`}
              onClick={() => setSelectedMethod(option.method)}
            >
              <DecorativePicture className={s.optionIcon} src={option.icon} />
              <span className={s.optionName}>{option.name(l10n)}</span>
              {selected ? <DecorativePicture className={s.check} src={PayImages.check} /> : null}
            </button>
          );
        })}
      </div>
      <div className={s.button} data-testid="pay-method-confirm">
        <GradientButton
          buttonText={l10n.payConfirm}
          height={BUTTON_HEIGHT}
          borderRadius={BUTTON_RADIUS}
          onPressed={() => {
            // The choice must reach the service before the route closes; if the closing were
            // handled first, it would count as a cancel and the confirmed method would be ignored.
            onConfirm(selectedMethod);
            closeRoute(route);
          }}
        />
      </div>
    </div>
  );
}

interface StatusConfig {
  icon: string;
  title: string;
  /**
   * When absent, the sheet leaves out the subtitle paragraph altogether.
   */
  subTitle?: string;
  buttonText: string;
}

/**
 * Has a case for each outcome and no default, so under strict type checks a new
 * `PaymentStatusType` value fails to compile until it gets its texts here.
 */
export function getStatusConfig(status: PaymentStatusType, l10n: AppLocalizations): StatusConfig {
  switch (status) {
    case PaymentStatusType.success:
      return { icon: PayImages.success, title: l10n.paySuccessTitle, buttonText: l10n.payGotIt };
    // The only outcome with a subtitle and a retry label. The label has to match `press`, which
    // queries again for this outcome alone.
    case PaymentStatusType.queryError:
      return {
        icon: PayImages.warning,
        title: l10n.payQueryErrorTitle,
        subTitle: l10n.payQueryErrorSubtitle,
        buttonText: l10n.payRetryQuery,
      };
    case PaymentStatusType.failed:
      return { icon: PayImages.error, title: l10n.payFailedTitle, buttonText: l10n.payGotIt };
    // Shares the warning icon with the query error, but its button acknowledges: an unpaid order
    // is a known answer, so there is nothing to query again.
    case PaymentStatusType.unpaid:
      return { icon: PayImages.warning, title: l10n.payUnpaidTitle, buttonText: l10n.payGotIt };
  }
}

/**
 * The outcome of a payment. On a query error its button queries the order
 * again and the sheet shows the new outcome; on any other outcome the button
 * acknowledges it and closes the sheet.
 */
export function PaymentStatusSheet({ status, onDone, onRetryQuery }: PaymentStatusSheetProps) {
  const l10n = useL10n();
  const route = useRoute();
  // Starts from the prop and afterwards changes only through a retried query, so the button acts
  // on the outcome now shown, not the one the sheet opened with.
  const [statusType, setStatusType] = useState<PaymentStatusType>(status);
  // `querying` shows the button as busy while a query runs, and `oneQuery` starts no second query
  // until the first has ended.
  const [querying, oneQuery] = useOneAtATime();
  const config = getStatusConfig(statusType, l10n);

  const press = () => {
    if (statusType !== PaymentStatusType.queryError) {
      // Passes on the current state: a sheet opened on `queryError` whose retry found `success`
      // reports `success`. The service settles on this first call, so the closing that follows
      // changes nothing.
      onDone(statusType);
      closeRoute(route);
      return;
    }
    // The sheet stays open whatever the query answers. With `unpaid`, for example, the title and
    // button change and the next press acknowledges; with `queryError` again, or a failure, the
    // next press queries once more. Handling the rejection here also keeps it from surfacing as an
    // unhandled one.
    void oneQuery(() =>
      onRetryQuery().then(
        (next) => setStatusType(next),
        () => {
          // The query's failure has been reported; the sheet keeps its outcome.
        },
      ),
    );
  };

  // `data-status` puts the raw outcome in the DOM, so it can be read without depending on the
  // locale's texts.
  return (
    <div className={`${s.panel} ${s.centred}`} data-testid="pay-status-sheet" data-status={statusType}>
      <DecorativePicture className={s.statusIcon} src={config.icon} />
      <h2 className={s.statusTitle} data-testid="pay-status-title">
        {config.title}
      </h2>
      {config.subTitle !== undefined ? (
        <p className={s.statusSubtitle} data-testid="pay-status-subtitle">
          {config.subTitle}
        </p>
      ) : null}
      <div className={s.button} data-testid="pay-status-button">
        <GradientButton
          buttonText={config.buttonText}
          height={BUTTON_HEIGHT}
          borderRadius={BUTTON_RADIUS}
          busy={querying}
          onPressed={press}
        />
      </div>
    </div>
  );
}
