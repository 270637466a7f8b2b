/*
 * Offers a button for each call the host can make into the module, with editors for the arguments
 * and a view of the latest answer. Argument texts live in local component state and are parsed on
 * each render; the parse result decides whether a button is enabled. A tap hands the call to
 * DevHostState, whose stored answer comes back through the observed state and not through the
 * promise. The last form sends a container event instead of a call, so it has no answer view.
 */
import { useState, type ReactNode } from 'react';
import { Channels, type ModuleMethods } from '@/platform/host_link';
import { DEFAULT_GUEST_TOKEN, DEFAULT_ONE_LOGIN_ARGS, DEFAULT_ONE_LOGIN_RESULT, prettyJson } from '../defaults';
import { DEFAULT_GUEST_RECORD_TEXT, type DevHostState } from '../dev_host_state';
import { useObservable } from '../observable';
import { parseJsonMap } from './json_text';
import { AnswerView, JsonField, Section, TextField } from './widgets';
import s from './dev_host.module.css';

/**
 * Returns an error text, or undefined when the value is acceptable. Null and arrays need their own
 * tests because typeof reports both as object.
 */
const mustBeMap = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? undefined : 'expected a JSON object';

/**
 * The type parameter ties the method to its channel, so naming a method that belongs to another
 * channel does not compile. Narrowing to string lets the name serve as label, test id and answer
 * key.
 */
function CallRow<C extends keyof ModuleMethods>(props: {
  state: DevHostState;
  channel: C;
  method: keyof ModuleMethods[C] & string;
  /**
   * A function, not a value, so the arguments are worked out at the tap from the latest render's
   * fields. Without it the call is made with undefined.
   */
  args?: () => unknown;
  disabled?: boolean;
  children?: ReactNode;
}) {
  // The method name is also the key its answer is read back under, so a later call of the same
  // method replaces the answer shown in this row.
  const { state, channel, method } = props;
  return (
    <div className={s.callRow}>
      {props.children}
      <div className={s.row}>
        <button
          type="button"
          className={s.button}
          disabled={props.disabled}
          onClick={() => void state.callModule(method, channel, method, props.args?.())}
          data-testid={`call-btn-${method}`}
        >
          {method}
        </button>
        <AnswerView answer={state.answers[method]} testId={`answer-${method}`} />
      </div>
    </div>
  );
}

/** The host's calls into the module, each with its answer. */
export function HostCallsSection({ state }: { state: DevHostState }) {
  useObservable(state);
  // The fields keep raw text, so JSON that is half typed and not yet valid can stay in the editor.
  // The defaults are turned into text once, as starting values.
  const [text, setText] = useState('hello, 世界');
  const [height, setHeight] = useState('300');
  const [guestRecord, setGuestRecord] = useState(DEFAULT_GUEST_RECORD_TEXT);
  const [guestToken, setGuestToken] = useState(DEFAULT_GUEST_TOKEN);
  const [loginResult, setLoginResult] = useState(prettyJson(DEFAULT_ONE_LOGIN_RESULT));
  const [oneLoginArgs, setOneLoginArgs] = useState(prettyJson(DEFAULT_ONE_LOGIN_ARGS));
  // Each result has a value just when ok is true. The click handlers test ok again although their
  // buttons are disabled, because that is what lets TypeScript reach the value.
  const guest = parseJsonMap(guestRecord);
  const result = parseJsonMap(loginResult);
  const entryArgs = parseJsonMap(oneLoginArgs);
  const bridge = Channels.moduleBridge;

  // The guest form has two ways in: its own button writes the record and token before calling,
  // while the row's plain button calls touristLoginByNative with nothing written. The keyboard
  // height is sent as a number, so "300" becomes 300. Its blank check is separate because
  // Number('') is 0 and would pass as finite, whereas "abc" gives NaN and is stopped by the second
  // check.
  return (
    <Section title="4 · Host → module calls" testId="section-host-calls">
      <h3 className={s.subTitle}>{bridge}</h3>
      <CallRow state={state} channel={bridge} method="tokenOutOfDate" />
      <CallRow state={state} channel={bridge} method="getHomeAdDialog" />
      <CallRow state={state} channel={bridge} method="touristLoginByNative">
        <div className={s.subForm} data-testid="guest-form">
          <span className={s.dim}>
            Guest login by the host: writes "uni_user_v1" (with the token) and "i_token_v1", then calls the module.
          </span>
          <JsonField
            label="Guest record"
            value={guestRecord}
            onChange={setGuestRecord}
            testId="guest-record"
            rows={6}
            check={mustBeMap}
          />
          <TextField label="Token" value={guestToken} onChange={setGuestToken} testId="guest-token" />
          <button
            type="button"
            className={s.primaryButton}
            disabled={!guest.ok || guestToken === ''}
            onClick={() => guest.ok && void state.guestLogin(guest.value, guestToken)}
            data-testid="guest-write"
          >
            Write guest record and call touristLoginByNative
          </button>
        </div>
      </CallRow>
      <CallRow state={state} channel={bridge} method="compressToBase64" args={() => text}>
        <TextField label="Text" value={text} onChange={setText} testId="input-compressToBase64" />
      </CallRow>
      <CallRow state={state} channel={bridge} method="getIfYouthModeUseTimeReachLimit" />
      <CallRow state={state} channel={bridge} method="getIfYouthModeInNightCurfew" />
      <CallRow
        state={state}
        channel={bridge}
        method="onYouthModeKeyboardHeightChanged"
        args={() => Number(height)}
        disabled={height.trim() === '' || !Number.isFinite(Number(height))}
      >
        <TextField
          label="Keyboard height"
          type="number"
          value={height}
          onChange={setHeight}
          testId="input-onYouthModeKeyboardHeightChanged"
        />
      </CallRow>

      <h3 className={s.subTitle}>{Channels.loginResult}</h3>
      <CallRow
        state={state}
        channel={Channels.loginResult}
        method="onOneLoginResult"
        args={() => (result.ok ? result.value : null)}
        disabled={!result.ok}
      >
        <JsonField
          label="Login result"
          value={loginResult}
          onChange={setLoginResult}
          testId="input-onOneLoginResult"
          rows={6}
          check={mustBeMap}
        />
      </CallRow>
      <CallRow state={state} channel={Channels.loginResult} method="onOneLoginSwitchPhone" />

      <h3 className={s.subTitle}>Container event</h3>
      <div className={s.callRow}>
        <JsonField
          label='"oneLogin" arguments'
          value={oneLoginArgs}
          onChange={setOneLoginArgs}
          testId="input-oneLogin"
          rows={6}
          check={mustBeMap}
        />
        <button
          type="button"
          className={s.button}
          disabled={!entryArgs.ok}
          onClick={() => entryArgs.ok && state.sendContainerEvent('oneLogin', entryArgs.value)}
          data-testid="event-btn-oneLogin"
        >
          Send oneLogin
        </button>
      </div>
    </Section>
  );
}
