/*
 * Plays the host app's home screen: it opens module pages by route, goes back, and lists the open
 * containers with a close button for each. One arguments editor feeds both the fixed route buttons
 * and the free route field, so invalid JSON there disables them together. Taps go to DevHostState,
 * and the results return through its observed answers and containers. The button list is built
 * once, when the module loads, from the host's route names.
 */
import { useState } from 'react';
import { SEEDED_PHONE, SMS_CODE } from '@stand_in/db';
import { HOST_ROUTES } from '../defaults';
import { MODULE_ROUTES } from '../module_routes';
import type { DevHostState } from '../dev_host_state';
import { useObservable } from '../observable';
import { parseJsonMap } from './json_text';
import { AnswerView, Json, JsonField, Section } from './widgets';
import s from './dev_host.module.css';

/**
 * Gives the editor its error text, or undefined for a plain object. Arrays and null are refused
 * because route arguments are spread into a new object, where an array would turn into index keys.
 */
const mustBeMap = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? undefined : 'expected a JSON object';

/** "/login" is offered twice: as the host opens it without one-tap login, and with `canOneLogin`. */
interface RouteButton {
  /**
   * The name sent to the module. It may occur on more than one button, so it cannot serve as a
   * key.
   */
  route: string;
  label: string;
  /**
   * Arguments this button adds on top of the typed ones; on a clash these win.
   */
  extra?: Record<string, unknown>;
  /**
   * Doubles as the React key, so it must differ between buttons that share a route.
   */
  testId: string;
}

/**
 * flatMap lets one route yield two buttons: "/login" becomes route-btn-/login and
 * route-btn-/login-canOneLogin, while "/points" gives the single route-btn-/points.
 */
const ROUTE_BUTTONS: RouteButton[] = HOST_ROUTES.flatMap((route): RouteButton[] =>
  route === '/login'
    ? [
        { route, label: route, testId: `route-btn-${route}` },
        {
          route,
          label: `${route} + canOneLogin`,
          extra: { canOneLogin: true },
          testId: `route-btn-${route}-canOneLogin`,
        },
      ]
    : [{ route, label: route, testId: `route-btn-${route}` }],
);

/** The stand-in's SMS code, said where a person about to log in looks. */
export function SmsCodeHint() {
  return (
    <p className={s.hint} data-testid="sms-code-hint">
      SMS login: any mainland number (e.g. <strong className={s.mono}>{SEEDED_PHONE}</strong>), tap 获取验证码, then the
      stand-in&apos;s code <strong className={s.mono}>{SMS_CODE}</strong>, tick the agreement and tap 登录.
    </p>
  );
}

/** The host app's home: opens module pages in new containers and performs the back action. */
export function HostHomeSection({ state }: { state: DevHostState }) {
  useObservable(state);
  // Starts as an empty object, which is valid, so the routes can be opened without typing
  // anything.
  const [argsText, setArgsText] = useState('{}');
  const [freeRoute, setFreeRoute] = useState('/');
  // Parsed again on each render, so the buttons follow the text as it is typed.
  const parsed = parseJsonMap(argsText);

  // The free route is trimmed both for the blank check and for the call, so " /points " opens
  // "/points"; it gets the typed arguments with nothing added. All opening buttons share the one
  // answer under "open", so it shows the result of the latest. In the container list the last
  // entry is the top one, which is why the mark compares the index with length - 1.
  return (
    <Section
      title="1 · Host home"
      testId="section-host-home"
      hint="Opens a module page in a new container (qv.containers open). Routes the module does not have yet are dashed; the module answers them NOT_FOUND."
    >
      <SmsCodeHint />
      <JsonField
        label="Arguments"
        value={argsText}
        onChange={setArgsText}
        testId="route-args"
        rows={2}
        check={mustBeMap}
      />
      <div className={s.routeGrid}>
        {ROUTE_BUTTONS.map(({ route, label, extra, testId }) => {
          // Decides just the look and the tooltip. A route the module lacks stays clickable, so
          // that its refusal can be seen too.
          const present = MODULE_ROUTES.has(route);
          // The extras are spread after the typed arguments: {"canOneLogin": false, "tab": 2} on
          // the second login button is sent as canOneLogin true and tab 2. The promise is dropped
          // on purpose with void, as the outcome is shown from the state's answers.
          return (
            <button
              key={testId}
              type="button"
              className={present ? s.button : `${s.button} ${s.missingRoute}`}
              disabled={!parsed.ok}
              onClick={() => parsed.ok && void state.openRoute(route, { ...parsed.value, ...extra })}
              title={present ? undefined : 'not in the module yet'}
              data-testid={testId}
              data-in-module={present ? 'true' : 'false'}
            >
              {label}
              {!present && <span className={s.visuallyHidden}> (not in the module yet)</span>}
            </button>
          );
        })}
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
              {container.uniqueId === state.mainTabContainer
                ? ` · “我的” tab${state.mainTab === 'me' ? '' : ', hidden'}`
                : ''}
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
