/*
 * Renders two panels of the dev host from the shared DevHostState: what the module is waiting for
 * on the host, and how the host answers or has noted the bridge calls. Both panels subscribe to
 * the state and keep no copy of their own. Edits go back through updateSettings, and the change
 * comes round again as a new render. Pending requests are listed here just for reading, while
 * their answers are given on the phone.
 */
import { Channels } from '@/platform/host_link';
import type { DevHostState, Note } from '../dev_host_state';
import { BRIDGE_NOTIFICATIONS } from '../host_answers';
import { useObservable } from '../observable';
import { formatTime } from './json_text';
import { OrderQueryControl } from './order_query_control';
import { Json, Section, TextField } from './widgets';
import s from './dev_host.module.css';

/** Native pages and sheets the module has open on the host, drawn over the phone. */
export function NativePagesSection({ state }: { state: DevHostState }) {
  // The state object stays the same while its contents change, so this subscription is what makes
  // the panel draw again.
  useObservable(state);
  // Brings three kinds of request to one shape for a single list. The order is by kind and not by
  // arrival: a payment sheet opened before an album picker is still listed after it. The id
  // becomes the React key across the joined list, so it must not repeat between the kinds.
  const waiting = [
    ...state.nativePages.map((page) => ({ id: page.id, what: `page ${page.name}`, args: page.arguments as unknown })),
    ...state.albumRequests.map((request) => ({
      id: request.id,
      what: 'album picker',
      args: { maxCount: request.maxCount } as unknown,
    })),
    ...state.payRequests.map((request) => ({ id: request.id, what: 'payment sheet', args: request.order as unknown })),
  ];
  return (
    <Section
      title="2 · Native pages"
      testId="section-native-pages"
      hint="Pages the module asked the host for (qv.containers openNative) and the album and payment sheets; answer them on the phone."
    >
      <ul className={s.list} data-testid="native-pages-list">
        {waiting.length === 0 && <li className={s.empty}>none open</li>}
        {waiting.map((entry) => (
          <li key={entry.id} className={s.listItem} data-testid="native-pages-item">
            <strong>{entry.what}</strong>
            <Json value={entry.args} />
          </li>
        ))}
      </ul>
      <OrderQueryControl />
    </Section>
  );
}

/**
 * Shared by the host's notes and the module's events. It draws the notes in the order given, so
 * newest-first has to come from the state. The seq is the React key and must be unique within a
 * list; time or name would not do, as the same call can be noted twice in a moment.
 */
function NoteList(props: { notes: Note[]; testId: string; itemTestId: string; empty: string }) {
  return (
    <ul className={s.list} data-testid={props.testId}>
      {props.notes.length === 0 && <li className={s.empty}>{props.empty}</li>}
      {props.notes.map((note) => (
        <li
          key={note.seq}
          className={s.listItem}
          data-testid={props.itemTestId}
          data-name={note.name}
          data-channel={note.channel}
        >
          <span className={s.dim}>{formatTime(note.at)}</span>
          <strong>{note.name}</strong>
          <Json value={note.args} />
        </li>
      ))}
    </ul>
  );
}

/** What the host answers on the bridge and login-result channels, and what the module told it. */
export function BridgeSection({ state }: { state: DevHostState }) {
  useObservable(state);
  // Read afresh on each render; the two inputs below are controlled by these values, so an edit
  // that did not reach the state would not show.
  const { settings } = state;
  // Each input sends a patch with its one setting, for example { deviceId }, which relies on
  // updateSettings leaving the other settings alone. The saveToAlbum answers are the strings "1"
  // and "0", not numbers, because a select's value is text.
  return (
    <Section
      title="3 · Bridge methods answered by the host"
      testId="section-bridge"
      hint={`${Channels.moduleBridge}: ${BRIDGE_NOTIFICATIONS.join(', ')} are noted and answered with nothing; saveToAlbum, getDeviceId, chooseImageFromAlbum and startPay are answered below or on the phone. ${Channels.loginResult}: dismissAuthPage.`}
    >
      <div className={s.row}>
        <TextField
          label="getDeviceId answers"
          value={settings.deviceId}
          onChange={(deviceId) => state.updateSettings({ deviceId })}
          testId="device-id"
        />
        <div className={s.field}>
          <label className={s.label} htmlFor="save-to-album-answer">
            saveToAlbum answers
          </label>
          <select
            id="save-to-album-answer"
            className={s.input}
            value={settings.saveToAlbumAnswer}
            onChange={(event) => state.updateSettings({ saveToAlbumAnswer: event.target.value })}
            data-testid="save-to-album-answer"
          >
            <option value="1">"1" (saved)</option>
            <option value="0">"0" (failed)</option>
          </select>
        </div>
      </div>
      <h3 className={s.subTitle}>Calls the host took note of (newest first)</h3>
      <NoteList
        notes={state.notes}
        testId="bridge-notifications"
        itemTestId="bridge-notification"
        empty="nothing yet"
      />
      <h3 className={s.subTitle}>Container events from the module</h3>
      <NoteList notes={state.moduleEvents} testId="module-events" itemTestId="module-event" empty="nothing yet" />
    </Section>
  );
}
