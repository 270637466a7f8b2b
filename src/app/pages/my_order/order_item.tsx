/*
 * Draws one order as a card, with a status tag whose colours orderStatusColors picks from the
 * status text. The colours are CSS variable references, so the actual shades come from the style
 * sheets. Values are shown as the text they arrive as, without parsing dates or amounts.
 */
import { useL10n } from '@/module_shared/localization';
import type { OrderData } from './order_models';
import styles from './order_item.module.css';

/** The brand colours of a status tag: its text, border and background. */
export interface OrderStatusColors {
  readonly text: string;
  readonly border: string;
  readonly background: string;
}

/**
 * brand('valid') gives "var(--brand-valid)"; the name has to match a defined variable letter for
 * letter.
 */
const brand = (name: string) => `var(--brand-${name})`;

/** The tag's colours, chosen by the exact status text. */
export function orderStatusColors(status: string): OrderStatusColors {
  // Strict comparison: a status with a trailing space, or one not listed, takes the default
  // colours and is still shown with its own text.
  switch (status) {
    case '生效中':
      return { text: brand('valid'), border: brand('orderValidBorder'), background: brand('orderValidBackground') };
    case '待生效':
      return {
        text: brand('orderPending'),
        border: brand('orderPendingBorder'),
        background: brand('orderPendingBackground'),
      };
    case '部分退款':
      // The border mixes 18% of the text's brand colour with transparent, so it follows that
      // colour if it changes.
      return {
        text: brand('main'),
        border: `color-mix(in srgb, ${brand('main')} 18%, transparent)`,
        background: brand('background'),
      };
    case '已过期':
    // A refunded order shares the look of an expired one.
    case '已退款':
      return { text: brand('textInfo'), border: brand('seperatorPrimary'), background: brand('background') };
    default:
      return { text: brand('textHint'), border: brand('orderDefaultBorder'), background: brand('surfaceMuted') };
  }
}

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One order's card. */
export function OrderItem({ order }: { order: OrderData }) {
  const l10n = useL10n();
  // An empty status gets the default colours here, but they go unused because the tag is left out
  // below. The amount is likewise not formatted: "9.9" shows as ¥9.9, not ¥9.90.
  const colors = orderStatusColors(order.orderStatus);
  return (
    <article className={styles.card} data-testid="order-item">
      <div className={styles.head}>
        <div className={styles.product}>
          <span className={styles.name}>{order.proName}</span>
          {order.orderStatus !== '' ? (
            <span
              className={styles.tag}
              data-testid="order-status"
              style={{ color: colors.text, borderColor: colors.border, background: colors.background }}
            >
              {order.orderStatus}
            </span>
          ) : null}
        </div>
        <span className={styles.amount} data-testid="order-amount">
          <span className={styles.currency}>¥</span>
          {order.amount}
        </span>
      </div>
      <div className={styles.number} data-testid="order-number">
        {l10n.orderNumber}
        {order.orderNum}
      </div>
      <div className={styles.lines}>
        <InfoLine label={l10n.orderValidity} value={`${order.effectiveTime}~${order.expiredTime}`} />
        <InfoLine label={l10n.orderPayTime} value={order.payTime} />
        <InfoLine label={l10n.orderPayMethod} value={order.payChannel} />
      </div>
    </article>
  );
}
