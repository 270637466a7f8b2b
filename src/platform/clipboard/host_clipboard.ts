import { Channels, HostLinkError, LinkErrorCode, type HostLink } from '../host_link';
import type { TextClipboard } from './clipboard_types';

/**
 * The host's clipboard ("qv.clipboard"): it answers true once the text is
 * there. A host that does not know the channel leaves it to `fallback`.
 */
export class HostClipboard implements TextClipboard {
  constructor(
    private readonly link: HostLink,
    private readonly fallback: TextClipboard,
  ) {}

  async setText(text: string): Promise<void> {
    try {
      const answer: unknown = await this.link.call(Channels.clipboard, 'setText', { text });
      if (answer !== true) throw new Error(`the host did not copy the text: ${JSON.stringify(answer ?? null)}`);
      return;
    } catch (error) {
      if (!(error instanceof HostLinkError && error.code === LinkErrorCode.unimplemented)) throw error;
    }
    await this.fallback.setText(text);
  }
}
