/*
 * Lists the downloads held in `state.files` with their status, path and outcome, and offers two
 * switches that change how later ones behave. Both switches write straight to the `files` object
 * through its setters, and the list is read back from that same object.
 */
import type { DevHostState } from '../dev_host_state';
import { DOCUMENTS, EXTERNAL_FILES } from '../host_files';
import { useObservable } from '../observable';
import { formatTime } from './json_text';
import { Section, TextField } from './widgets';
import s from './dev_host.module.css';

/** The phone's folders and every download the module asked the host for. */
export function DownloadsSection({ state }: { state: DevHostState }) {
  // The subscription is on `state`, while everything shown lives in `state.files`. A change inside
  // `files` therefore has to be announced by `state` as well for this panel to redraw on its own.
  useObservable(state);
  const files = state.files;
  // Size is compared with undefined so that an empty file still shows "0 bytes"; a plain truth
  // test would hide it. The album mark and the error do use a truth test, so an empty error text
  // adds nothing to the row.
  return (
    <Section
      title="Downloads to the phone"
      testId="section-downloads"
      hint={`qv.directories: the app's external storage is ${EXTERNAL_FILES}, its documents folder ${DOCUMENTS}. Each download is fetched here and handed to the browser's downloads under its file name; files handed to the album with saveToAlbum are marked.`}
    >
      <div className={s.row}>
        <TextField
          label="Fail downloads whose name or address contains"
          value={files.failMatching}
          onChange={(text) => files.setFailMatching(text)}
          testId="download-fail-matching"
        />
        <label className={s.field}>
          <span className={s.label}>External storage</span>
          <input
            type="checkbox"
            checked={files.externalStorageAvailable}
            onChange={(event) => files.setExternalStorageAvailable(event.target.checked)}
            data-testid="download-external-storage"
          />
        </label>
      </div>
      <ul className={s.list} data-testid="downloads-list">
        {files.downloads.length === 0 && <li className={s.empty}>none yet</li>}
        {files.downloads.map((entry) => (
          <li
            key={entry.id}
            className={s.listItem}
            data-testid="download"
            data-status={entry.status}
            data-path={entry.path}
            data-album={entry.album}
          >
            <span className={s.dim}>{formatTime(entry.at)}</span>
            <strong>{entry.status}</strong>
            <code data-testid="download-path">{entry.path}</code>
            {entry.size !== undefined ? <span className={s.dim}>{entry.size} bytes</span> : null}
            {entry.album ? <span data-testid="download-album">handed to the album</span> : null}
            {entry.error ? <span className={s.dim}>{entry.error}</span> : null}
            <span className={s.dim}>{entry.url}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}
