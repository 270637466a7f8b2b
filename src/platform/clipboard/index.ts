import { Channels, HostLinkError, LinkErrorCode, hostLink } from '../host_link';

/**
 * Puts `text` on the system clipboard: through the host when there is one
 * (it answers true once the text is there), through the browser's clipboard
 * otherwise, and also when the host does not know the channel. Fails when
 * the text could not be written.
 */
export async function setClipboardText(text: string): Promise<void> {
  const link = hostLink();
  if (link.available) {
    try {
      const answer: unknown = await link.call(Channels.clipboard, 'setText', { text });
      if (answer !== true) throw new Error(`the host did not copy the text: ${JSON.stringify(answer ?? null)}`);
      return;
    } catch (error) {
      if (!(error instanceof HostLinkError && error.code === LinkErrorCode.unimplemented)) throw error;
    }
  }
  await writeWithBrowser(text);
}

async function writeWithBrowser(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('no clipboard in this browser');
  await clipboard.writeText(text);
}
