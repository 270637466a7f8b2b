import { useState } from 'react';
import { DevConfig } from '@/app/config/network/net_config';
import s from './dev_host.module.css';

/** What the stand-in's order query can answer. */
export const ORDER_STATUSES = ['PAID', 'WAIT_PAY', 'REFUNDING', 'REFUNDED', 'CLOSED', 'ABNORMAL'] as const;

/**
 * Serves in both directions: a partial one is the body of the request, a full one is the data of
 * the answer.
 */
interface OrderQueryScript {
  orderStatus: string;
  fail: boolean;
}

/**
 * A function, so the address is worked out from DevConfig at the time of the call, not when the
 * module is loaded.
 */
const controlUrl = () => `${new DevConfig().userServiceBase}/__stand_in/order_status`;

/** The stand-in starts with the page, answering "PAID". */
const STAND_IN_START: OrderQueryScript = { orderStatus: 'PAID', fail: false };

/**
 * Ticking the box sends {"fail":true} alone, so the answer is what supplies the full pair. A
 * failed fetch or a body that is not JSON rejects the promise, and apply shows the reason.
 */
async function send(change: Partial<OrderQueryScript>): Promise<OrderQueryScript> {
  const response = await fetch(controlUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  const envelope = (await response.json()) as { data: OrderQueryScript };
  return envelope.data;
}

/**
 * Sets what the stand-in answers the module's order query with ("PAID" grants
 * the plan), or makes the query fail. Applies to every query from then on,
 * also the result sheet's "重试查询".
 */
export function OrderQueryControl() {
  // What the controls show, which can run ahead of the confirmed settings while a request is under
  // way.
  const [script, setScript] = useState<OrderQueryScript>(STAND_IN_START);
  // What the stand-in last confirmed.
  const [applied, setApplied] = useState<OrderQueryScript>(STAND_IN_START);
  // Stays until a later change succeeds, and while set it takes the place of the confirmed answer
  // in the status line.
  const [error, setError] = useState('');

  // Shown at once; the stand-in's own answer follows.
  const apply = (change: Partial<OrderQueryScript>) => {
    // Merges into the latest state, so two quick changes add up: picking CLOSED and then ticking
    // the box gives CLOSED with fail true, even before the first answer arrives.
    setScript((current) => ({ ...current, ...change }));
    send(change).then(
      (next) => {
        // Only a successful answer gets here. After an error the controls keep the new choice
        // while the data attributes below still carry the last confirmed one.
        setApplied(next);
        setError('');
      },
      (reason: unknown) => setError(reason instanceof Error ? reason.message : String(reason)),
    );
  };

  return (
    <div className={s.subForm} data-testid="order-query-control">
      <h3 className={s.subTitle}>Stand-in order query</h3>
      <p className={s.hint}>
        What GET /api/trade/orders/&lt;orderNum&gt; answers after the host reports a payment (code "1") and on every
        retry.
      </p>
      <div className={s.row}>
        <div className={s.field}>
          <label className={s.label} htmlFor="order-status-select">
            orderStatus
          </label>
          <select
            id="order-status-select"
            className={s.input}
            value={script.orderStatus}
            onChange={(event) => apply({ orderStatus: event.target.value })}
            data-testid="order-status-select"
          >
            {ORDER_STATUSES.map((status) => (
              <option key={status} value={status}>
                {status}
              </option>
            ))}
          </select>
        </div>
        <label className={s.field}>
          <span className={s.label}>Fail the query</span>
          <input
            type="checkbox"
            checked={script.fail}
            onChange={(event) => apply({ fail: event.target.checked })}
            data-testid="order-status-fail"
          />
        </label>
      </div>
      <span
        className={s.dim}
        data-testid="order-status-current"
        data-status={applied.orderStatus}
        data-fail={String(applied.fail)}
      >
        {error ? `not set: ${error}` : `answers ${applied.fail ? 'a refusal' : applied.orderStatus}`}
      </span>
    </div>
  );
}
