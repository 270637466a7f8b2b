/*
 * Writes text through navigator.clipboard and rejects, instead of quietly doing nothing, where
 * there is no navigator or no writeText function.
 */
import type { TextClipboard } from './clipboard_types';

/** The browser's own clipboard. */
export class BrowserClipboard implements TextClipboard {
  async setText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('no clipboard in this browser');
    await clipboard.writeText(text);
  }
}
