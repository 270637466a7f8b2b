/*
 * Draws the youth-mode panel of the dev host. Nothing shown is the panel's own data except the
 * text of two number fields: each render reads the stored preferences, notes and answers from
 * `state`, and the clock and server settings from `state.youth`. Clicks go back the same way,
 * either to the clock object, to the module through `ask`, or to `state.sendLifecycle`. What they
 * change shows on the next redraw, which comes at the latest with the one-second tick that also
 * keeps the clock running.
 */
import { useEffect, useState } from 'react';
import { Channels, type ModuleMethods } from '@/platform/host_link';
import type { DevHostState } from '../dev_host_state';
import { useObservable } from '../observable';
import { storedUsage, type ServerZone } from '../youth_mode_host';
import { formatValue } from './json_text';
import { AnswerView, TextField, Section } from './widgets';
import s from './dev_host.module.css';

const ZONES: { value: ServerZone; label: string }[] = [
  { value: 'none', label: 'no zone (server local time)' },
  { value: 'Z', label: 'UTC with "Z"' },
  { value: '+08:00', label: 'offset +08:00' },
  { value: '-05:00', label: 'offset -05:00' },
];

/** The host's two youth-mode questions, each with the key its answer is kept under. */
const QUESTIONS = [
  { key: 'youth-limit', method: 'getIfYouthModeUseTimeReachLimit', label: 'Limit reached?' },
  { key: 'youth-curfew', method: 'getIfYouthModeInNightCurfew', label: 'In curfew?' },
] as const;

/** The clock jumps the panel offers. */
const JUMPS = [
  { hours: 21, minutes: 59, seconds: 50, label: '21:59:50', testId: 'youth-jump-2159' },
  { hours: 22, minutes: 30, seconds: 0, label: '22:30', testId: 'youth-jump-2230' },
  { hours: 7, minutes: 0, seconds: 0, label: '07:00', testId: 'youth-jump-0700' },
];

/**
 * Formats in the browser's local time zone. `todayAt` sets hours in local time too, so a jump to
 * 21:59:50 reads 21:59:50 here whatever the zone.
 */
function clockText(epochMs: number): string {
  const date = new Date(epochMs);
  // Keeps the width fixed: 7 becomes "07", while 21 stays as it is.
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so January needs the + 1 to read "01".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Redraws once a second, for the running clock. */
function useSecondTicks(): void {
  // The count is never read; setting a new number is what makes the component render again.
  const [, setTick] = useState(0);
  // The empty dependency list keeps one interval for as long as the component is mounted, instead
  // of a new one after every tick.
  useEffect(() => {
    // The callback is created once, so it has to add to the value React hands it. A captured count
    // would stay 0, set 1 every time and stop the redraws.
    const id = setInterval(() => setTick((tick) => tick + 1), 1000);
    // Without this an unmounted panel would leave its timer running.
    return () => clearInterval(id);
  }, []);
}

/**
 * Youth mode as the host sees it (the stored flag and usage, the module's
 * answers to the two questions, the limit notices) and the controls of the
 * host's clock, lifecycle and keyboard.
 */
export function YouthModeSection({ state }: { state: DevHostState }) {
  useObservable(state);
  useSecondTicks();
  const youth = state.youth;
  // Kept as text so that an empty or half-typed field stays as the user left it; the number is
  // taken only where it is used.
  const [seconds, setSeconds] = useState('60');
  const [height, setHeight] = useState('900');
  const prefs = state.preferences;
  // `undefined` means the key was never stored and shows as "unset", apart from a stored `false`.
  const enabled = prefs.get('youth_mode_enabled');
  // Unset or unparsable text gives two undefined fields, shown as dashes. A field of the wrong
  // type is dropped alone: `{"duration":"90","date":"2024-01-05"}` loses the duration and keeps
  // the date. A duration of 0 still shows as 0, because the table falls back with `??`.
  const usage = storedUsage(prefs.get('youth_mode_duration'));
  // Counted afresh from `state.notes` on each render, so the figure covers just the notes held
  // there now.
  const notices = state.notes.filter((note) => note.name === 'youthModeUseTimeDidReachLimit').length;
  // `find` stops at the first match, so this is the latest change as long as `notes` holds the
  // newest first.
  const lastChange = state.notes.find((note) => note.name === 'youthModeDidChange');
  const server = youth.server;
  const bridge = Channels.moduleBridge;
  // Nothing is returned to the caller: the question buttons' answers are read back from
  // `state.answers` under the same `key`, so a key must be unique among the calls. The keyboard
  // button uses this path too, though the panel draws no answer for its key.
  const ask = (key: string, method: keyof ModuleMethods[typeof bridge], args?: unknown) => void state.callModule(key, bridge, method, args);
  // An empty field gives 0 and unreadable text gives NaN. The button tests `!(forward > 0)` rather
  // than `forward <= 0` because only the former is true for NaN as well. `fastForward` rounds
  // down: 1.9 runs one second, and 0.5 enables the button but runs none.
  const forward = Number(seconds);

  // The jump buttons keep the day the clock shows, so after "Next day" they land on that later
  // day. The fast-forwarding mark follows a count, not a flag: two overlapping runs keep it lit
  // until both have reported done. An empty or unreadable keyboard height is sent as 0.
  return (
    <Section
      title="Youth mode"
      testId="section-youth-mode"
      hint="The host's view of youth mode and the clock that the module and the stand-in's server time both follow. Jumps set the wall clock; the module re-calibrates from the server time on foreground. Fast-forward runs the module's timers through every second."
    >
      <table className={s.table} data-testid="youth-state">
        <tbody>
          <tr>
            <th>youth_mode_enabled</th>
            <td data-testid="youth-enabled">{enabled === undefined ? 'unset' : String(enabled)}</td>
          </tr>
          <tr>
            <th>Seconds used (stored)</th>
            <td data-testid="youth-used">{usage.duration ?? '—'}</td>
          </tr>
          <tr>
            <th>Counting day (stored)</th>
            <td data-testid="youth-day">{usage.date ?? '—'}</td>
          </tr>
          <tr>
            <th>Limit notices received</th>
            <td data-testid="youth-limit-notices">{notices}</td>
          </tr>
          <tr>
            <th>Last youthModeDidChange</th>
            <td data-testid="youth-last-change">{lastChange ? formatValue(lastChange.args) : '—'}</td>
          </tr>
        </tbody>
      </table>
      <div className={s.row}>
        {QUESTIONS.map(({ key, method, label }) => (
          <span key={key} className={s.row}>
            <button type="button" className={s.button} onClick={() => ask(key, method)} data-testid={`${key}-ask`}>
              {label}
            </button>
            <AnswerView answer={state.answers[key]} testId={`${key}-answer`} />
          </span>
        ))}
      </div>

      <h3 className={s.subTitle}>Clock</h3>
      <div className={s.row}>
        <output className={s.answer} data-testid="youth-clock">
          {clockText(youth.now())}
        </output>
        <span
          className={s.dim}
          data-testid="youth-fast-forwarding"
          data-running={youth.fastForwarding > 0 ? 'true' : 'false'}
        >
          {youth.fastForwarding > 0 ? 'fast-forwarding…' : ''}
        </span>
      </div>
      <div className={s.row}>
        {JUMPS.map(({ hours, minutes, seconds: secs, label, testId }) => (
          <button
            key={testId}
            type="button"
            className={s.button}
            onClick={() => youth.jumpToToday(hours, minutes, secs)}
            data-testid={testId}
          >
            Jump to {label}
          </button>
        ))}
        <button type="button" className={s.button} onClick={() => youth.nextDay()} data-testid="youth-next-day">
          Next day
        </button>
        <button type="button" className={s.button} onClick={() => youth.reset()} data-testid="youth-clock-reset">
          Real time
        </button>
      </div>
      <div className={s.row}>
        <TextField label="Seconds" type="number" value={seconds} onChange={setSeconds} testId="youth-forward-seconds" />
        <button
          type="button"
          className={s.primaryButton}
          disabled={!(forward > 0)}
          onClick={() => youth.fastForward(forward)}
          data-testid="youth-forward"
        >
          Fast-forward
        </button>
      </div>

      <h3 className={s.subTitle}>Server time (GET /api/user/get-server-time)</h3>
      <div className={s.row}>
        <div className={s.field}>
          <label className={s.label} htmlFor="youth-server-zone">
            Form
          </label>
          <select
            id="youth-server-zone"
            className={s.input}
            value={server?.zone ?? 'none'}
            disabled={!server}
            onChange={(event) => youth.setServerZone(event.target.value as ServerZone)}
            data-testid="youth-server-zone"
          >
            {ZONES.map((zone) => (
              <option key={zone.value} value={zone.value}>
                {zone.label}
              </option>
            ))}
          </select>
        </div>
        <label className={s.label}>
          <input
            type="checkbox"
            checked={server?.fail ?? false}
            disabled={!server}
            onChange={(event) => youth.setServerFails(event.target.checked)}
            data-testid="youth-server-fails"
          />{' '}
          answer with a failure
        </label>
      </div>

      <h3 className={s.subTitle}>App and keyboard</h3>
      <div className={s.row}>
        <button
          type="button"
          className={s.button}
          onClick={() => state.sendLifecycle('paused')}
          data-testid="youth-background"
        >
          App to background
        </button>
        <button
          type="button"
          className={s.button}
          onClick={() => state.sendLifecycle('resumed')}
          data-testid="youth-foreground"
        >
          App to foreground
        </button>
      </div>
      <div className={s.row}>
        <TextField
          label="Keyboard height (device px)"
          type="number"
          value={height}
          onChange={setHeight}
          testId="youth-keyboard-height"
        />
        <button
          type="button"
          className={s.button}
          onClick={() => ask('youth-keyboard', 'onYouthModeKeyboardHeightChanged', Number(height) || 0)}
          data-testid="youth-send-keyboard"
        >
          Send onYouthModeKeyboardHeightChanged
        </button>
      </div>
      <label className={s.label}>
        <input
          type="checkbox"
          checked={youth.softInputModeFails}
          onChange={(event) => youth.setSoftInputModeFails(event.target.checked)}
          data-testid="youth-soft-input-fails"
        />{' '}
        refuse "setSoftInputMode"
      </label>
    </Section>
  );
}
