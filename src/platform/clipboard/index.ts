import { hostLink, type HostLink } from '../host_link';
import { BrowserClipboard } from './browser_clipboard';
import type { TextClipboard } from './clipboard_types';
import { HostClipboard } from './host_clipboard';

export type { TextClipboard } from './clipboard_types';
export { BrowserClipboard } from './browser_clipboard';
export { HostClipboard } from './host_clipboard';

/**
 * The one place that picks the clipboard: the host's when there is one
 * (the browser's for a host that does not know the channel), else the browser's.
 */
export function clipboardFor(link: HostLink): TextClipboard {
  const browser = new BrowserClipboard();
  return link.available ? new HostClipboard(link, browser) : browser;
}

/**
 * Puts `text` on the system clipboard: through the host when there is one
 * (it answers true once the text is there), through the browser's clipboard
 * otherwise, and also when the host does not know the channel. Fails when
 * the text could not be written.
 */
export async function setClipboardText(text: string): Promise<void> {
  await clipboardFor(hostLink()).setText(text);
}
