import { useState } from 'react';
import { HOST_ROUTES } from '../defaults';
import type { DevHostState } from '../dev_host_state';
import { useObservable } from '../observable';
import { parseJsonMap } from './json_text';
import { AnswerView, Json, JsonField, Section } from './widgets';
import s from './dev_host.module.css';

const mustBeMap = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? undefined : 'expected a JSON object';

/** The host app's home: opens module pages in new containers and performs the back action. */
export function HostHomeSection({ state }: { state: DevHostState }) {
  useObservable(state);
  const [argsText, setArgsText] = useState('{}');
  const [freeRoute, setFreeRoute] = useState('/');
  const parsed = parseJsonMap(argsText);

  return (
    <Section
      title="1 · Host home"
      testId="section-host-home"
      hint="Opens a module page in a new container (qv.containers open)."
    >
      <JsonField
        label="Arguments"
        value={argsText}
        onChange={setArgsText}
        testId="route-args"
        rows={2}
        check={mustBeMap}
      />
      <div className={s.routeGrid}>
        {HOST_ROUTES.map((route) => (
          <button
            key={route}
            type="button"
            className={s.button}
            disabled={!parsed.ok}
            onClick={() => parsed.ok && void state.openRoute(route, parsed.value)}
            data-testid={`route-btn-${route}`}
          >
            {route}
          </button>
        ))}
      </div>
      <div className={s.row}>
        <input
          className={s.input}
          value={freeRoute}
          onChange={(event) => setFreeRoute(event.target.value)}
          aria-label="Route name"
          data-testid="route-name"
        />
        <button
          type="button"
          className={s.button}
          disabled={!parsed.ok || freeRoute.trim() === ''}
          onClick={() => parsed.ok && void state.openRoute(freeRoute.trim(), parsed.value)}
          data-testid="route-open"
        >
          Open route
        </button>
      </div>
      <div className={s.row}>
        <span className={s.label}>open →</span>
        <AnswerView answer={state.answers.open} testId="answer-open" />
      </div>
      <div className={s.row}>
        <button type="button" className={s.button} onClick={() => void state.back()} data-testid="host-back">
          ◀ Back
        </button>
        <AnswerView answer={state.answers.back} testId="answer-back" />
      </div>
      <h3 className={s.subTitle}>Open containers (top last)</h3>
      <ul className={s.list} data-testid="containers-list">
        {state.containers.length === 0 && <li className={s.empty}>none</li>}
        {state.containers.map((container, index) => (
          <li
            key={container.uniqueId}
            className={s.listItem}
            data-testid="container-item"
            data-unique-id={container.uniqueId}
            data-name={container.name}
          >
            <strong>{container.name}</strong>
            <span className={s.dim}>
              {container.uniqueId} · opened by {container.openedBy}
              {index === state.containers.length - 1 ? ' · top' : ''}
            </span>
            <Json value={container.arguments} />
            <button
              type="button"
              className={s.smallButton}
              onClick={() => void state.closeContainer(container.uniqueId)}
              data-testid={`container-close-${container.uniqueId}`}
            >
              Close
            </button>
          </li>
        ))}
      </ul>
      <div className={s.row}>
        <span className={s.label}>close →</span>
        <AnswerView answer={state.answers.close} testId="answer-close" />
      </div>
    </Section>
  );
}
