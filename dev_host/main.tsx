/*
 * The dev host page. Test ids (data-testid) for end-to-end tests:
 *
 * Page      standin-status (data-state running|failed), module-ready (data-ready true|false), phone,
 *           module-frame, module-reload, phone-size (phone|tablet; phone carries data-screen)
 * 1 Home    route-args, route-btn-<route> (e.g. route-btn-/login), route-name, route-open, answer-open, host-back, answer-back,
 *           containers-list, container-item (data-unique-id, data-name), container-close-<uniqueId>, answer-close
 * 2 Native  native-page (data-name), native-page-name, native-page-url, native-page-args, native-page-result,
 *           native-page-close, native-page-close-result, native-page-back, native-pages-list, native-pages-item;
 *           album-sheet, album-file, album-cancel;
 *           pay-sheet, pay-order, pay-answer-1|0|-1|-2|not-a-map|number-code, pay-code, pay-msg, pay-answer-custom;
 *           order-query-control, order-status-select, order-status-fail,
 *           order-status-current (data-status, data-fail);
 *           native-loading, native-toast;
 *           carrier-page (data-state waiting|answered), carrier-logo, carrier-number, carrier-login-btn,
 *           carrier-switch-btn, carrier-checkbox (data-checked), carrier-terms, carrier-term,
 *           carrier-widget-<viewId> (e.g. carrier-widget-qvOtherButton), carrier-answer-success|cancel|switch|failure
 * 3 Bridge  device-id, save-to-album-answer, bridge-notifications, bridge-notification (data-name, data-channel),
 *           module-events, module-event (data-name)
 * 4 Calls   call-btn-<method> and answer-<method> (data-status none|pending|ok|error) for tokenOutOfDate,
 *           getHomeAdDialog, touristLoginByNative, compressToBase64, getIfYouthModeUseTimeReachLimit,
 *           getIfYouthModeInNightCurfew, onYouthModeKeyboardHeightChanged, onOneLoginResult, onOneLoginSwitchPhone;
 *           input-compressToBase64, input-onYouthModeKeyboardHeightChanged, input-onOneLoginResult;
 *           guest-form, guest-record, guest-token, guest-write (answer in answer-touristLoginByNative);
 *           input-oneLogin, event-btn-oneLogin
 *   Carrier carrier-init, carrier-log-enabled, carrier-state (data-state closed|waiting|answered),
 *           carrier-dismiss-count, carrier-sim-phone, carrier-config
 * 5 Services prefs-table, pref-row (data-key), pref-value, pref-edit, pref-delete, pref-key, pref-type, pref-input,
 *           pref-save, prefs-clear; device-brand, device-model, device-release, package-version-name,
 *           package-version-code, proxy-value, start-argument, lifecycle-foreground, lifecycle-background,
 *           lifecycle-state
 * 6 Analytics analytics-events, analytics-event (data-event, data-type), analytics-token-warning, analytics-clear
 *   Youth  youth-enabled, youth-used, youth-day, youth-limit-notices, youth-last-change, youth-limit-ask,
 *           youth-limit-answer, youth-curfew-ask, youth-curfew-answer, youth-clock, youth-fast-forwarding (data-running),
 *           youth-jump-2159|2230|0700, youth-next-day, youth-clock-reset, youth-forward-seconds, youth-forward,
 *           youth-server-zone, youth-server-fails, youth-background, youth-foreground, youth-keyboard-height,
 *           youth-send-keyboard, youth-soft-input-fails
 * 7 Log     log, log-entry (data-channel, data-name, data-kind call|reply|event, data-direction toModule|toHost),
 *           log-filter, log-clear
 * A JSON field with testid X shows a parse error in X-error.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startStandInWorker } from '../stand_in/browser';
import type { StandInDb } from '../stand_in/db';
import { DevHostState } from './dev_host_state';
import { DevHostLink } from './host_side';
import { listenSensorsBridge } from './sensors_bridge';
import { answerStandInShell } from './stand_in_shell';
import { DevHostApp, type StandInStatus } from './ui/app';

const MODULE_PAGE = '/index.html';

async function main(): Promise<void> {
  // The stand-in must be answering before the module's first request, so the frame comes after it.
  let standIn: StandInStatus = { state: 'running' };
  let db: StandInDb | undefined;
  try {
    ({ db } = await startStandInWorker());
  } catch (error) {
    console.error('[dev host] the stand-in back end did not start', error);
    standIn = { state: 'failed', message: error instanceof Error ? error.message : String(error) };
  }

  let frame: HTMLIFrameElement | null = null;
  const moduleWindow = () => frame?.contentWindow;
  // Handlers are in place before the frame exists, so the module's first calls find them.
  const state = new DevHostState(DevHostLink.forFrame(window, moduleWindow), window.localStorage);
  if (db) state.youth.attachStandIn(db);
  // Scripts (the bench's memory probe, a console) drive the host as its home does: open and close pages, send calls.
  Object.assign(window, { qvDevHost: state });
  // `npm start`: the dev server relays a shell's requests to the stand-in's controls to this page.
  if (db && import.meta.hot) answerStandInShell(import.meta.hot);
  state.standInDb = db;
  listenSensorsBridge(window, moduleWindow, (message) => state.addAnalytics(message));

  const root = document.getElementById('dev-host-root');
  if (!root) throw new Error('dev host root element missing');
  createRoot(root).render(
    <StrictMode>
      <DevHostApp state={state} moduleSrc={MODULE_PAGE} standIn={standIn} onFrame={(element) => (frame = element)} />
    </StrictMode>,
  );
}

void main();
