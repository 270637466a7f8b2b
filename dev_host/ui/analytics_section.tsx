/*
 * Renders the analytics events held in the dev host's state, passing their properties through
 * `maskSecrets` before printing them. The component keeps no state of its own: it reads
 * `state.analytics`, and the Clear button goes back through `state.clearAnalytics()`.
 * `useObservable` ties the rendering to that shared object.
 */
import type { DevHostState } from '../dev_host_state';
import { useObservable } from '../observable';
import { maskSecrets } from '../token_mask';
import { formatTime } from './json_text';
import { Json, Section } from './widgets';
import s from './dev_host.module.css';

/**
 * Compares JSON texts because `maskSecrets` builds new objects, so comparing references would
 * report a difference for every object. An empty token masks to itself and therefore does not
 * count.
 */
function carriesToken(value: unknown): boolean {
  return JSON.stringify(maskSecrets(value)) !== JSON.stringify(value);
}

/** What the module's analytics SDK handed to the host's (fake) native SDK. */
export function AnalyticsSection({ state }: { state: DevHostState }) {
  useObservable(state);
  return (
    <Section
      title="6 · Analytics"
      testId="section-analytics"
      hint="Events the Sensors SDK passed to window.SensorsData_APP_New_H5_Bridge in the module's page."
    >
      <div className={s.row}>
        <span className={s.dim}>{state.analytics.length} received</span>
        <button
          type="button"
          className={s.smallButton}
          onClick={() => state.clearAnalytics()}
          data-testid="analytics-clear"
        >
          Clear
        </button>
      </div>
      <ul className={s.list} data-testid="analytics-events">
        {state.analytics.length === 0 && <li className={s.empty}>no events yet</li>}
        {state.analytics.map((event) => {
          // The whole payload is tested although only the properties are printed below, so a token
          // elsewhere in the event still raises the warning.
          const leaked = carriesToken(event.payload);
          return (
            <li
              key={event.seq}
              className={s.listItem}
              data-testid="analytics-event"
              data-event={event.name}
              data-type={event.type}
            >
              <span className={s.dim}>{formatTime(event.at)}</span>
              <strong>{event.name || event.method}</strong>
              {event.type && event.type !== event.name && <span className={s.dim}>{event.type}</span>}
              {leaked && (
                <span className={s.warning} data-testid="analytics-token-warning">
                  carries a token
                </span>
              )}
              <Json value={maskSecrets(event.properties)} />
            </li>
          );
        })}
      </ul>
    </Section>
  );
}
