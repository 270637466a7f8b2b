/*
 * Checks which clipboard receives the text and which answers count as success. A linked host is
 * asked first, and the browser's clipboard is used without a host or when the host lacks the
 * channel. Cases install a link as the shared one and stub navigator.clipboard where the browser
 * path matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BrowserClipboard, HostClipboard, clipboardFor, setClipboardText } from '.';

function browserClipboard(writeText: (text: string) => Promise<void>) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
}

// Puts back a link without a host; the last setClipboardText case installs none itself and relies
// on this.
afterEach(() => installHostLink(new HostLink(undefined)));

describe('setClipboardText', () => {
  it('asks the host with setText and succeeds only when it answers true', async () => {
    const host = new ScriptedHost().answer(Channels.clipboard, 'setText', (args) =>
      (args as { text: string }).text === 'ok' ? true : false,
    );
    installHostLink(host.link);
    const writeText = vi.fn(async () => {});
    browserClipboard(writeText);
    await expect(setClipboardText('ok')).resolves.toBeUndefined();
    expect(host.callsOf(Channels.clipboard, 'setText')).toEqual([
      { channel: Channels.clipboard, method: 'setText', args: { text: 'ok' } },
    ]);
    // The scripted host answers false here. HostClipboard turns that into a plain Error, not an
    // unimplemented HostLinkError, so it is rethrown and the fallback is not tried.
    await expect(setClipboardText('refused')).rejects.toThrow('did not copy');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('passes a failure of the host on, and uses the browser when the host lacks the channel', async () => {
    const failing = new ScriptedHost().answer(Channels.clipboard, 'setText', () => {
      throw new HostLinkError('FAILED', 'clipboard service gone');
    });
    installHostLink(failing.link);
    await expect(setClipboardText('x')).rejects.toThrow('clipboard service gone');

    // Nothing is scripted for the channel, so the call fails as unimplemented, the one failure
    // HostClipboard hands to the browser.
    installHostLink(new ScriptedHost().link);
    const writeText = vi.fn(async () => {});
    browserClipboard(writeText);
    await setClipboardText('from the browser');
    expect(writeText).toHaveBeenCalledWith('from the browser');
  });

  it('without a host writes with the browser and fails when the browser refuses', async () => {
    browserClipboard(async () => {
      throw new DOMException('Document is not focused.', 'NotAllowedError');
    });
    await expect(setClipboardText('x')).rejects.toThrow('not focused');
  });
});

describe('which clipboard is written', () => {
  it.each([
    ["the host's when one is linked", () => new ScriptedHost().link, HostClipboard],
    ["the browser's without a host", () => new HostLink(undefined), BrowserClipboard],
  ])('%s', (_, link, form) => {
    expect(clipboardFor(link())).toBeInstanceOf(form);
  });
});
