/*
 * Lets the developer view and change what the host's platform services tell the module.
 * ServicesSection reads the current settings from DevHostState and writes edits straight back
 * through its methods, so those fields keep no draft of their own. The preferences editor differs:
 * it collects key, type and value as a local draft and writes to the store only on saving. Stored
 * values are masked for the table, while editing starts from the real value.
 */
import { useState } from 'react';
import type { DevHostState, StorageFailure } from '../dev_host_state';
import type { PrefValue } from '../host_preferences';
import { useObservable } from '../observable';
import { PERMISSION_STATUSES, type PermissionStatus } from '@/platform/host_link';
import { isSecretKey, maskSecrets, maskToken } from '../token_mask';
import { Section, TextField } from './widgets';
import s from './dev_host.module.css';

/**
 * The kinds the form can write; each has its own setter on the preferences.
 */
type PrefType = 'string' | 'bool' | 'number';

/**
 * Whatever is neither a boolean nor a number counts as a string.
 */
function typeOf(value: PrefValue): PrefType {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'number';
  return 'string';
}

/**
 * Text for the table only. A value under a secret key is masked as a whole token, while any other
 * text is searched for secrets inside it.
 */
function shown(key: string, value: PrefValue): string {
  // The stored user record carries the token too.
  if (typeof value === 'string') return isSecretKey(key) ? maskToken(value) : maskSecrets(value);
  // Booleans and numbers are printed as they are, with no masking.
  return String(value);
}

/**
 * The table lists what is stored, and the form below it holds one draft. Edit copies a row into
 * the draft, Save writes the draft, and Delete and "Remove all" act on the store without touching
 * the draft.
 */
function PreferencesEditor({ state }: { state: DevHostState }) {
  const prefs = state.preferences;
  const all = prefs.getAll();
  // The default sort goes by character code, so "Zoom" comes before "apple". It keeps rows in a
  // steady place whatever order the store returns them in.
  const keys = Object.keys(all).sort();
  const [key, setKey] = useState('');
  const [type, setType] = useState<PrefType>('string');
  // Kept as text for all three types and converted only on saving, so switching the type does not
  // lose what was typed, apart from the switch to bool.
  const [value, setValue] = useState('');
  // Worked out for every type but used only when the type is number.
  const number = Number(value);
  // The blank check is needed because Number('') is 0, which would otherwise save an empty field
  // as zero. "12abc" gives NaN and "Infinity" is not finite, so both are turned down, while "1e3"
  // passes as 1000. An empty string value is allowed for the string type, but an empty key is not
  // allowed for any.
  const valid = key !== '' && (type !== 'number' || (value.trim() !== '' && Number.isFinite(number)));

  const save = () => {
    // The same condition disables the Save button; checking here keeps the rule with the write
    // itself.
    if (!valid) return;
    // The draft's type picks the setter, not the type stored so far, so saving an existing key can
    // change its type. For bool, only the exact text "true" is stored as true.
    if (type === 'bool') prefs.setBool(key, value === 'true');
    else if (type === 'number') prefs.setNumber(key, number);
    else prefs.setString(key, value);
  };

  // Loads a row into the draft. The key stays editable, so changing it and saving writes a second
  // entry and leaves the first in place.
  const edit = (name: string) => {
    const current = all[name];
    setKey(name);
    setType(typeOf(current));
    // Takes the stored value, not the masked text of the table, as saving would otherwise
    // overwrite a token with its mask. A boolean becomes "true" or "false", which match the
    // options of the bool list.
    setValue(String(current));
  };

  return (
    <>
      <h3 className={s.subTitle}>qv.preferences</h3>
      <p className={s.hint}>
        The host's preferences (getAll, setBool, setString, remove). Changes made here reach the module when it next
        reloads its snapshot.
      </p>
      <table className={s.table} data-testid="prefs-table">
        <thead>
          <tr>
            <th>Key</th>
            <th>Type</th>
            <th>Value</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {keys.length === 0 && (
            <tr>
              <td colSpan={4} className={s.empty}>
                empty
              </td>
            </tr>
          )}
          {keys.map((name) => (
            <tr key={name} data-testid="pref-row" data-key={name}>
              <td className={s.mono}>{name}</td>
              <td>{typeOf(all[name])}</td>
              <td className={s.prefValue}>
                <div className={s.clamp} data-testid="pref-value">
                  {shown(name, all[name])}
                </div>
              </td>
              <td className={s.nowrap}>
                <button type="button" className={s.smallButton} onClick={() => edit(name)} data-testid="pref-edit">
                  Edit
                </button>
                <button
                  type="button"
                  className={s.smallButton}
                  onClick={() => prefs.remove(name)}
                  data-testid="pref-delete"
                >
                  Delete
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className={s.row}>
        <TextField label="Key" value={key} onChange={setKey} testId="pref-key" />
        <div className={s.field}>
          <label className={s.label} htmlFor="pref-type">
            Type
          </label>
          <select
            id="pref-type"
            className={s.input}
            value={type}
            onChange={(event) => {
              // The options below are exactly the members of PrefType, which is what the cast
              // relies on.
              const next = event.target.value as PrefType;
              setType(next);
              // The bool list knows only two values. With "abc" left in the draft it would show
              // its first option, true, while saving would store false; resetting the draft to
              // "false" keeps the two in step. Switching away from bool leaves the text alone.
              if (next === 'bool' && value !== 'true' && value !== 'false') setValue('false');
            }}
            data-testid="pref-type"
          >
            <option value="string">string</option>
            <option value="bool">bool</option>
            <option value="number">number</option>
          </select>
        </div>
        {type === 'bool' ? (
          <div className={s.field}>
            <label className={s.label} htmlFor="pref-bool">
              Value
            </label>
            <select
              id="pref-bool"
              className={s.input}
              value={value}
              onChange={(event) => setValue(event.target.value)}
              data-testid="pref-input"
            >
              <option value="true">true</option>
              <option value="false">false</option>
            </select>
          </div>
        ) : (
          <TextField label="Value" value={value} onChange={setValue} testId="pref-input" />
        )}
      </div>
      <div className={s.row}>
        <button type="button" className={s.button} disabled={!valid} onClick={save} data-testid="pref-save">
          Save
        </button>
        <button type="button" className={s.smallButton} onClick={() => prefs.clear()} data-testid="prefs-clear">
          Remove all
        </button>
      </div>
    </>
  );
}

/**
 * Turns the select's text into a StorageFailure without a cast: the two known failures pass
 * through and anything else means no failure.
 */
function storageFailureOf(value: string): StorageFailure {
  return value === 'signedUrl' || value === 'upload' ? value : 'none';
}

/** The platform services the host answers: preferences, device, package, network, lifecycle. */
export function ServicesSection({ state }: { state: DevHostState }) {
  useObservable(state);
  // An edit sends its whole group, copied from this render's values: changing the brand sends the
  // model and release along unchanged.
  const { device, packageInfo } = state.settings;
  return (
    <Section title="5 · Platform services" testId="section-services">
      <PreferencesEditor state={state} />

      <h3 className={s.subTitle}>qv.device getInfo</h3>
      <div className={s.row}>
        <TextField
          label="Brand"
          value={device.brand}
          onChange={(brand) => state.updateSettings({ device: { ...device, brand } })}
          testId="device-brand"
        />
        <TextField
          label="Model"
          value={device.model}
          onChange={(model) => state.updateSettings({ device: { ...device, model } })}
          testId="device-model"
        />
        <TextField
          label="Release"
          value={device.release}
          onChange={(release) => state.updateSettings({ device: { ...device, release } })}
          testId="device-release"
        />
      </div>

      <h3 className={s.subTitle}>qv.package_info getInfo</h3>
      <div className={s.row}>
        <TextField
          label="Version name"
          value={packageInfo.versionName}
          onChange={(versionName) => state.updateSettings({ packageInfo: { ...packageInfo, versionName } })}
          testId="package-version-name"
        />
        <TextField
          label="Version code"
          value={packageInfo.versionCode}
          onChange={(versionCode) => state.updateSettings({ packageInfo: { ...packageInfo, versionCode } })}
          testId="package-version-code"
        />
      </div>

      <h3 className={s.subTitle}>qv.permissions</h3>
      <div className={s.row}>
        <label className={s.label} htmlFor="notification-permission">
          Notification permission (status)
        </label>
        <select
          id="notification-permission"
          className={s.input}
          value={state.settings.notificationPermission}
          onChange={(event) =>
            state.updateSettings({ notificationPermission: event.target.value as PermissionStatus })
          }
          data-testid="notification-permission"
        >
          {PERMISSION_STATUSES.map((status) => (
            <option key={status} value={status}>
              {status}
            </option>
          ))}
        </select>
      </div>

      <h3 className={s.subTitle}>qv.network setProxy</h3>
      <div className={s.row}>
        <span className={s.label}>proxy set by the module</span>
        <output className={s.answer} data-testid="proxy-value">
          {state.proxy === undefined ? 'no proxy set' : state.proxy === '' ? '(empty)' : state.proxy}
        </output>
      </div>

      <h3 className={s.subTitle}>qv.lifecycle</h3>
      <div className={s.row}>
        <TextField
          label="First start argument (startArguments; a proxy host:port, read outside production; applies on reload)"
          value={state.settings.startArguments[0] ?? ''}
          onChange={(proxy) => state.updateSettings({ startArguments: proxy === '' ? [] : [proxy] })}
          testId="start-argument"
        />
      </div>
      <div className={s.row}>
        <button
          type="button"
          className={s.button}
          onClick={() => state.sendLifecycle('resumed')}
          data-testid="lifecycle-foreground"
        >
          Foreground
        </button>
        <button
          type="button"
          className={s.button}
          onClick={() => state.sendLifecycle('paused')}
          data-testid="lifecycle-background"
        >
          Background
        </button>
        <output className={s.answer} data-testid="lifecycle-state">
          {state.lifecycle ?? 'not sent'}
        </output>
      </div>

      <h3 className={s.subTitle}>Stand-in avatar storage</h3>
      <div className={s.row}>
        <label className={s.label} htmlFor="storage-failure">
          The signed upload address and the storage origin's PUT
        </label>
        <select
          id="storage-failure"
          className={s.input}
          value={state.standInDb?.storageFailure ?? 'none'}
          disabled={!state.standInDb}
          onChange={(event) => state.setStorageFailure(storageFailureOf(event.target.value))}
          data-testid="storage-failure"
        >
          <option value="none">both work</option>
          <option value="signedUrl">the signed address is refused</option>
          <option value="upload">the upload is refused (403)</option>
        </select>
      </div>
    </Section>
  );
}
