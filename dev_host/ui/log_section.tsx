/*
 * Renders the message log of the dev host as a list that can be narrowed to one channel.
 * LogSection follows the log store, keeps the chosen channel in its own state and asks the store
 * for the matching entries on each render. LogRow then turns an entry into one line with its time,
 * direction, kind, channel and payload. The entries belong to the store; the section holds no copy
 * of them.
 */
import { memo, useState } from 'react';
import type { LinkRecord } from '../host_side';
import type { LogStore } from '../log_store';
import { useObservable } from '../observable';
import { formatTime } from './json_text';
import { Json, Section } from './widgets';
import s from './dev_host.module.css';

/**
 * A reply sent towards the module reads "host → module · reply". Any direction other than
 * "toModule" is shown as coming from the module.
 */
function describe(entry: LinkRecord): string {
  const arrow = entry.direction === 'toModule' ? 'host → module' : 'module → host';
  return `${arrow} · ${entry.kind}`;
}

/**
 * One message. Records never change once logged, so a row is drawn once: a new message draws one row,
 * not the whole log again (up to its 2000 entries, each with its payload as JSON).
 */
const LogRow = memo(function LogRow({ entry }: { entry: LinkRecord }) {
  // A missing payload becomes null first, because JSON.stringify(undefined) gives no text and the
  // data-payload attribute would vanish. A reply that is not ok shows its error code and message
  // in place of the payload.
  return (
    <li
      className={entry.direction === 'toModule' ? s.logOut : s.logIn}
      data-testid="log-entry"
      data-channel={entry.channel}
      data-name={entry.name}
      data-kind={entry.kind}
      data-direction={entry.direction}
      data-payload={JSON.stringify(entry.payload ?? null)}
    >
      <span className={s.dim}>{formatTime(entry.at)}</span>
      <span className={s.logKind}>{describe(entry)}</span>
      <span className={s.mono}>
        {entry.channel}
        {entry.name && ` · ${entry.name}`}
      </span>
      {entry.kind === 'reply' && !entry.ok ? (
        <span className={s.error}>
          {entry.error?.code}: {entry.error?.message}
        </span>
      ) : (
        <Json value={entry.payload ?? null} />
      )}
    </li>
  );
});

/** Every message on every channel, newest first. */
export function LogSection({ log }: { log: LogStore }) {
  // The store changes in place, so the log prop alone gives no reason to render when a message
  // arrives.
  useObservable(log);
  const [channel, setChannel] = useState('');
  // The "all channels" option has an empty value, which is passed on as undefined, meaning no
  // filter, not as a channel with an empty name.
  const entries = log.filtered(channel || undefined);
  return (
    <Section title="7 · Message log" testId="section-log">
      <div className={s.row}>
        <label className={s.label} htmlFor="log-filter">
          Channel
        </label>
        <select
          id="log-filter"
          className={s.input}
          value={channel}
          onChange={(event) => setChannel(event.target.value)}
          data-testid="log-filter"
        >
          <option value="">all channels</option>
          {log.channels.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <span className={s.dim}>{entries.length} shown</span>
        <button type="button" className={s.smallButton} onClick={() => log.clear()} data-testid="log-clear">
          Clear
        </button>
      </div>
      <ol className={s.log} data-testid="log">
        {entries.map((entry) => (
          <LogRow key={entry.seq} entry={entry} />
        ))}
      </ol>
    </Section>
  );
}
