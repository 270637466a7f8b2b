/*
 * Draws the simulated phone: the module in an iframe, with the host's own screens stacked over it.
 * What is visible follows from DevHostState, and the buttons on the native pages and sheets answer
 * by calling back into that state with the id of the request they belong to. Phone picks one
 * request to show at a time, a native page before an album request and an album request before a
 * payment. Form text lives in the separate components and lasts only as long as they stay mounted.
 */
import { useRef, useState } from 'react';
import type { MainTab } from '../defaults';
import type { AlbumRequest, DevHostState, NativePageRequest, PayRequest } from '../dev_host_state';
import { ALBUM_CANCELLED, PAY_CODES, PAY_FAULTY_ANSWERS, albumFailed, payAnswer } from '../host_answers';
import { useObservable } from '../observable';
import { CarrierAuthPage } from './carrier_page';
import { HostHomeScreen } from './host_home_screen';
import { parseJson } from './json_text';
import { Json, JsonField, TextField } from './widgets';
import s from './dev_host.module.css';

/** Screens the module's frame can take: a phone, and a wide tablet in landscape. */
export const SCREEN_SIZES = {
  phone: { label: 'Phone 375 × 812', width: 375, height: 812 },
  tablet: { label: 'Tablet 1024 × 768', width: 1024, height: 768 },
} as const;
/**
 * Follows the keys above, so a new size needs only an entry there. The size list is built from the
 * same keys, which is what makes the cast of its selected value hold.
 */
type ScreenName = keyof typeof SCREEN_SIZES;

/** The phone: the module's frame, with the host's native pages and sheets drawn over it. */
export function Phone(props: {
  state: DevHostState;
  /**
   * While this is empty, a plain div with the same class and test id stands where the iframe will
   * be.
   */
  moduleSrc: string;
  /**
   * Receives the iframe element, or null when there is none.
   */
  onFrame(frame: HTMLIFrameElement | null): void;
}) {
  const { state } = props;
  // The state object changes in place, so the component has to subscribe to it to notice new
  // pages, requests or tabs.
  useObservable(state);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Native pages form a stack and the last one is on top. With two open, the page at index 1 is
  // drawn and its card notes "2 open"; with none, this is undefined.
  const topPage = state.nativePages[state.nativePages.length - 1];
  // Albums and payments are taken from the front of their lists, so a second request waits until
  // the first has left the list.
  const album = state.albumRequests[0];
  const pay = state.payRequests[0];
  const [screen, setScreen] = useState<ScreenName>('phone');
  // Only the style of the surrounding box depends on this. Going from 375 × 812 to 1024 × 768
  // keeps the same iframe element, so the module sees a resize and is not loaded anew.
  const size = SCREEN_SIZES[screen];
  // The host's main screen with its tab bar, while no module page lies above it.
  const tabBar = state.moduleReady > 0 && state.mainScreenInFront;

  // The state is told before the page goes. The pagehide listener set by watchUnload then reports
  // the same reload again, so moduleReloaded has to bear being called twice in a row.
  const reload = () => {
    state.moduleReloaded();
    // Reaching into the frame like this, and adding a listener below, works only while the
    // module's page shares the dev host's origin; the browser blocks both across origins.
    frame.current?.contentWindow?.location.reload();
  };

  // However the module's page goes away (the button, a reload by the dev server), what it had open goes with it.
  const watchUnload = () => {
    // A listener belongs to the document's window that was loaded at the time and is gone after a
    // reload. It is therefore added again on the iframe's load event, and "once" keeps it to a
    // single report per page.
    frame.current?.contentWindow?.addEventListener('pagehide', () => state.moduleReloaded(), { once: true });
  };

  // Later elements lie over earlier ones, and the iframe stays mounted beneath, so the module
  // keeps running behind the host's screens. The request ids serve as keys: when one payment is
  // answered and the next appears, its sheet starts with empty fields and does not inherit what
  // was typed before. A native page opening over a sheet unmounts that sheet, so its typed text is
  // lost while the request stays in the list.
  return (
    <div className={s.phoneColumn}>
      <div className={s.phoneBar}>
        <select
          className={s.smallButton}
          value={screen}
          onChange={(event) => setScreen(event.target.value as ScreenName)}
          aria-label="Screen size"
          data-testid="phone-size"
        >
          {Object.entries(SCREEN_SIZES).map(([name, entry]) => (
            <option key={name} value={name}>
              {entry.label}
            </option>
          ))}
        </select>
        <span
          className={state.moduleReady > 0 ? s.statusOk : s.statusWait}
          data-testid="module-ready"
          data-ready={state.moduleReady > 0 ? 'true' : 'false'}
        >
          {state.moduleReady > 0 ? 'ready' : 'starting…'}
        </span>
        <button type="button" className={s.smallButton} onClick={reload} data-testid="module-reload">
          Reload module
        </button>
      </div>
      <div
        className={s.phone}
        style={{ width: size.width, height: size.height }}
        data-testid="phone"
        data-screen={screen}
      >
        {props.moduleSrc ? (
          <iframe
            ref={(element) => {
              // This callback is a new function on each render, so React calls the old one with
              // null and the new one with the element every time Phone renders. The onFrame prop
              // thus hears about the same frame repeatedly, not just on mount and unmount.
              frame.current = element;
              props.onFrame(element);
            }}
            className={tabBar && state.mainTabContainer ? `${s.frame} ${s.frameAboveTabBar}` : s.frame}
            src={props.moduleSrc}
            title="module"
            onLoad={watchUnload}
            data-testid="module-frame"
          />
        ) : (
          <div className={s.frame} data-testid="module-frame" />
        )}
        {tabBar && state.mainTab === 'home' && <HostHomeScreen state={state} />}
        {tabBar && <MainTabBar state={state} />}
        {topPage && <NativePageCard key={topPage.id} state={state} page={topPage} depth={state.nativePages.length} />}
        {!topPage && album && <AlbumSheet key={album.id} state={state} request={album} />}
        {!topPage && !album && pay && <PaySheet key={pay.id} state={state} request={pay} />}
        {state.loginLoading && (
          <div className={s.nativeLoading} data-testid="native-loading">
            <div className={s.spinner} />
            <span>Host loading…</span>
          </div>
        )}
        <CarrierAuthPage carrier={state.carrier} />
        {state.toast && (
          <div className={s.nativeToast} data-testid="native-toast">
            {state.toast.message}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The order here is the order of the buttons in the bar.
 */
const MAIN_TABS: { tab: MainTab; label: string }[] = [
  { tab: 'home', label: '首页' },
  { tab: 'me', label: '我的' },
];

/** The host's main tab bar: its own home, and the module's personal centre in "我的". */
function MainTabBar({ state }: { state: DevHostState }) {
  // The pressed look comes from state.mainTab, not from the click, so a button is marked only once
  // the state has really switched.
  return (
    <nav className={s.tabBar} aria-label="Main tabs" data-testid="main-tab-bar">
      {MAIN_TABS.map(({ tab, label }) => (
        <button
          key={tab}
          type="button"
          className={s.tabButton}
          aria-pressed={state.mainTab === tab}
          onClick={() => void state.switchMainTab(tab)}
          data-testid={`main-tab-${tab}`}
        >
          <span className={s.tabIcon} aria-hidden="true">
            {tab === 'home' ? '⌂' : '☺'}
          </span>
          {label}
        </button>
      ))}
    </nav>
  );
}

/**
 * Shows one native page the module asked for, with its arguments, and lets the developer decide
 * what closing it returns.
 */
function NativePageCard({ state, page, depth }: { state: DevHostState; page: NativePageRequest; depth: number }) {
  // An empty object is valid JSON, so "Close with result" can be used right away and then returns
  // {}.
  const [resultText, setResultText] = useState('{}');
  // Parsed on each render to switch the result button on and off. Blank text counts as null, so it
  // is a valid result: closing with it passes null, whereas the plain close passes no result at
  // all.
  const parsed = parseJson(resultText);
  // The arguments come from the module with no fixed shape, so only texts are accepted: a numeric
  // url yields no link. An empty title falls back to the page's name in the header.
  const url = typeof page.arguments.url === 'string' ? page.arguments.url : undefined;
  const title = typeof page.arguments.title === 'string' ? page.arguments.title : undefined;
  return (
    <div className={s.nativePage} data-testid="native-page" data-name={page.name}>
      <header className={s.nativeHeader}>
        <button
          type="button"
          className={s.nativeBack}
          onClick={() => state.closeNativePage(page.id)}
          aria-label="Close without a result"
          data-testid="native-page-back"
        >
          ‹
        </button>
        <span className={s.nativeTitle}>{title || page.name}</span>
      </header>
      <div className={s.nativeBody}>
        <p className={s.dim}>
          Native page <strong data-testid="native-page-name">{page.name}</strong>
          {depth > 1 && ` · ${depth} open`}
        </p>
        {url && (
          <p>
            <a href={url} target="_blank" rel="noopener noreferrer" className={s.link} data-testid="native-page-url">
              {url}
            </a>
          </p>
        )}
        <span className={s.label}>Arguments</span>
        <pre className={s.pre} data-testid="native-page-args">
          {JSON.stringify(page.arguments, null, 2)}
        </pre>
        <JsonField
          label="Result (JSON)"
          value={resultText}
          onChange={setResultText}
          testId="native-page-result"
          rows={3}
        />
        <div className={s.row}>
          <button
            type="button"
            className={s.button}
            onClick={() => state.closeNativePage(page.id)}
            data-testid="native-page-close"
          >
            Close (no result)
          </button>
          <button
            type="button"
            className={s.primaryButton}
            disabled={!parsed.ok}
            onClick={() => parsed.ok && state.closeNativePage(page.id, parsed.value)}
            data-testid="native-page-close-result"
          >
            Close with result
          </button>
        </div>
      </div>
    </div>
  );
}

function AlbumSheet({ state, request }: { state: DevHostState; request: AlbumRequest }) {
  // A local copy, taken from the state when the sheet opens, drives the select below.
  const [handsOut, setHandsOut] = useState(state.albumHandsOut);
  const pick = (list: FileList | null) => {
    // The file input can allow several files but not cap their number, so the cap is applied here:
    // with maxCount 3 and five files picked, the first three are kept. A maxCount of 0 or less
    // still lets one through, and a null list counts as empty.
    const files = [...(list ?? [])].slice(0, Math.max(1, request.maxCount));
    // Closing the file dialog with nothing chosen answers nothing. The request stays open until
    // files are picked or one of the buttons answers it.
    if (files.length === 0) return;
    // The module gets an address of the picked file, or a native path whose bytes it asks for in one answer.
    state.pickAlbumFiles(request.id, files);
  };
  return (
    <div className={s.sheetBackdrop}>
      <div className={s.sheet} data-testid="album-sheet">
        <h3 className={s.sheetTitle}>Choose from album</h3>
        <p className={s.dim}>up to {request.maxCount}</p>
        <input
          type="file"
          accept="image/*"
          multiple={request.maxCount > 1}
          onChange={(event) => pick(event.target.files)}
          data-testid="album-file"
        />
        <label className={s.label}>
          Hand out as{' '}
          <select
            value={handsOut}
            onChange={(event) => {
              // Narrows the select's text to the two modes; anything but "path" means "address".
              const mode = event.target.value === 'path' ? 'path' : 'address';
              // The shared state is what a later sheet starts from, the local copy what this
              // select shows, so both have to change together.
              state.setAlbumHandsOut(mode);
              setHandsOut(mode);
            }}
            data-testid="album-hands-out"
          >
            <option value="address">an address of the page's origin</option>
            <option value="path">a native path (read with qv.files)</option>
          </select>
        </label>
        <button
          type="button"
          className={s.button}
          onClick={() => state.answerAlbum(request.id, albumFailed(-2, '没有相册权限'))}
          data-testid="album-error"
        >
          Answer error -2
        </button>
        <button
          type="button"
          className={s.button}
          onClick={() => state.answerAlbum(request.id, ALBUM_CANCELLED)}
          data-testid="album-cancel"
        >
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Offers three ways to answer the same payment: the known codes, the prepared faulty answers, and
 * a code typed by hand. All of them go through answerPay with this request's id.
 */
function PaySheet({ state, request }: { state: DevHostState; request: PayRequest }) {
  // Typed codes are trimmed, so " 7 " is sent as "7", and a blank one keeps the button disabled.
  // An empty message is passed as undefined, which leaves the message to payAnswer.
  const [code, setCode] = useState('');
  const [msg, setMsg] = useState('');
  return (
    <div className={s.sheetBackdrop}>
      <div className={s.sheet} data-testid="pay-sheet">
        <h3 className={s.sheetTitle}>Payment</h3>
        <span className={s.label}>Order</span>
        <Json value={request.order} pretty testId="pay-order" />
        <div className={s.payCodes}>
          {PAY_CODES.map((entry) => (
            <button
              key={entry.code}
              type="button"
              className={entry.code === '1' ? s.primaryButton : s.button}
              onClick={() => state.answerPay(request.id, payAnswer(entry.code))}
              data-testid={`pay-answer-${entry.code}`}
            >
              {entry.code} {entry.label}
            </button>
          ))}
        </div>
        <div className={s.payCodes}>
          {PAY_FAULTY_ANSWERS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className={s.button}
              onClick={() => state.answerPay(request.id, entry.answer)}
              data-testid={`pay-answer-${entry.id}`}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div className={s.row}>
          <TextField label="Code" value={code} onChange={setCode} testId="pay-code" />
          <TextField label="Message" value={msg} onChange={setMsg} testId="pay-msg" />
        </div>
        <button
          type="button"
          className={s.button}
          disabled={code.trim() === ''}
          onClick={() => state.answerPay(request.id, payAnswer(code.trim(), msg || undefined))}
          data-testid="pay-answer-custom"
        >
          Answer with this code
        </button>
      </div>
    </div>
  );
}
