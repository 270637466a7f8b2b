import type { CarrierLoginHost } from '../carrier_login_host';
import { useObservable } from '../observable';
import { Json, Section, TextField } from './widgets';
import s from './dev_host.module.css';

/** The carrier one-tap SDK the host plays: what the module set up, the SIM card, the last auth page. */
export function CarrierSection({ carrier }: { carrier: CarrierLoginHost }) {
  useObservable(carrier);
  // An answered page is still a page: "closed" appears only when `carrier.page` is empty, not as
  // soon as an answer is given.
  const state = carrier.page ? (carrier.page.answered ? 'answered' : 'waiting') : 'closed';
  // A dash under logging means the module has not set it, which differs from "false". The SIM
  // number is trimmed on every change, so surrounding spaces are not stored.
  return (
    <Section
      title="Carrier one-tap SDK"
      testId="section-carrier"
      hint="qv.carrier_login: the auth page is drawn over the module while a token request waits; answer it there."
    >
      <div className={s.row}>
        <span className={s.label}>init</span>
        <Json value={carrier.initOptions ?? null} testId="carrier-init" />
        <span className={s.label}>logging</span>
        <code className={s.json} data-testid="carrier-log-enabled">
          {carrier.logEnabled === undefined ? '—' : String(carrier.logEnabled)}
        </code>
        <span className={s.label}>auth page</span>
        <code className={s.json} data-testid="carrier-state" data-state={state}>
          {state}
        </code>
        <span className={s.label}>closed by module</span>
        <code className={s.json} data-testid="carrier-dismiss-count">
          {carrier.dismissCount}
        </code>
      </div>
      <TextField
        label="SIM number (the stand-in signs this number in)"
        value={carrier.simPhone}
        onChange={(value) => carrier.setSimPhone(value.trim())}
        testId="carrier-sim-phone"
      />
      {carrier.lastConfig && (
        <details>
          <summary className={s.label}>Last UI configuration</summary>
          <Json value={carrier.lastConfig} pretty testId="carrier-config" />
        </details>
      )}
    </Section>
  );
}
