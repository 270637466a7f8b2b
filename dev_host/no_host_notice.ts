/**
 * The module's page opened on its own (a browser tab, not the dev host's
 * frame, not a WebView with the host object) has nobody to talk to and would
 * stay blank. The dev server puts this script into the module's page: it
 * says so and links to the dev host. Release builds never carry it.
 */
import { INJECTED_HOST_OBJECT } from '../src/platform/host_link/transports';

export const DEV_HOST_PATH = '/dev_host/';

/** Whether the page runs without a host: not framed and no injected host object. */
export function runsWithoutHost(win: Window): boolean {
  return win.parent === win && !(INJECTED_HOST_OBJECT in win);
}

/** The notice, drawn over whatever the module shows. */
export function showNoHostNotice(doc: Document): HTMLElement {
  const notice = doc.createElement('main');
  notice.lang = 'en';
  notice.dataset.testid = 'no-host-notice';
  notice.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'display:flex',
    'flex-direction:column',
    'align-items:center',
    'justify-content:center',
    'gap:12px',
    'padding:24px',
    'background:#f6f7fb',
    'color:#1f2329',
    'font:15px/1.5 system-ui,sans-serif',
    'text-align:center',
  ].join(';');
  const title = doc.createElement('h1');
  title.textContent = 'This is the module without a host';
  title.style.cssText = 'margin:0;font-size:20px';
  const text = doc.createElement('p');
  text.textContent =
    'The module talks to the native app over its host link, so on its own it shows nothing. ' +
    'Open it in the dev host, which plays the native app and frames the module in a phone.';
  text.style.cssText = 'max-width:420px;margin:0;color:#4e5969';
  const link = doc.createElement('a');
  link.href = DEV_HOST_PATH;
  link.textContent = 'Open the dev host';
  link.style.cssText =
    'padding:10px 20px;border-radius:22px;background:#5a2ee6;color:#fff;font-weight:600;text-decoration:none';
  notice.append(title, text, link);
  doc.body.append(notice);
  return notice;
}

if (typeof window !== 'undefined' && runsWithoutHost(window)) {
  const show = () => showNoHostNotice(document);
  if (document.body) show();
  else document.addEventListener('DOMContentLoaded', show, { once: true });
}
