/*
 * Checks that a copy reports its outcome as a boolean and never rejects, both through a host link
 * and through the browser's clipboard. The link is module-wide state, so it is put back to one
 * without a host after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '@/platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { QvClipboard } from './clipboard_util';

afterEach(() => installHostLink(new HostLink(undefined)));

describe('QvClipboard.copy', () => {
  it('answers true once the host has the text; an empty text copies nothing and answers false', async () => {
    const host = new ScriptedHost().answer(Channels.clipboard, 'setText', () => true);
    installHostLink(host.link);
    await expect(QvClipboard.copy('INV-2048')).resolves.toBe(true);
    await expect(QvClipboard.copy('')).resolves.toBe(false);
    // One call for two copies: the empty text returns before the host is reached.
    expect(host.callsOf(Channels.clipboard, 'setText').map((call) => call.args)).toEqual([{ text: 'INV-2048' }]);
  });

  it('answers false when the write fails, in the host or in the browser', async () => {
    installHostLink(
      new ScriptedHost().answer(Channels.clipboard, 'setText', () => {
        throw new HostLinkError('FAILED', 'no clipboard service');
      }).link,
    );
    await expect(QvClipboard.copy('a')).resolves.toBe(false);

    installHostLink(new HostLink(undefined));
    // `navigator.clipboard` is read through a getter, so the getter is replaced; the stub rejects
    // as a browser does when permission is denied.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } as unknown as Clipboard);
    await expect(QvClipboard.copy('a')).resolves.toBe(false);
  });
});
