/*
 * Checks which reader is chosen with and without a host, and how a picked native path becomes an
 * image blob or an error. Each case scripts the host's `readFile` answer and installs that host's
 * link, which `loadPickedImage` then finds through `hostLink()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BrowserFiles, HostFiles, PickedFileError, loadPickedImage, nativeFilesFor } from '.';

// The installed link outlives a case; without this reset the "fails without a host" case could
// still reach a scripted one.
afterEach(() => installHostLink(new HostLink(undefined)));

describe("who reads the phone's files", () => {
  it.each([
    ['the host when one is linked', () => new ScriptedHost().link, HostFiles],
    ['nobody without a host', () => new HostLink(undefined), BrowserFiles],
  ])('%s', (_, link, form) => {
    expect(nativeFilesFor(link())).toBeInstanceOf(form);
  });
});

describe('loadPickedImage of a native path', () => {
  it.each([
    ['a picture', { mimeType: 'image/png', base64: btoa('\x89PNG') }, 'image/png'],
    ['no picture', { mimeType: 'text/plain', base64: btoa('hello') }, /not a picture/],
    ['no bytes', { mimeType: 'image/png' }, /answered no file/],
    ['an empty file', { mimeType: 'image/png', base64: '' }, /empty/],
  ])('takes from the host %s', async (_, answer, expected) => {
    const host = new ScriptedHost().answer(Channels.files, 'readFile', () => answer);
    installHostLink(host.link);
    const loading = loadPickedImage('/storage/emulated/0/DCIM/a.png');
    // A text names the blob type of a good answer; a pattern matches the error message.
    if (typeof expected === 'string') {
      const blob = await loading;
      expect(blob.type).toBe(expected);
      // '\x89' must come back as the single byte 0x89; encoding the decoded text as UTF-8 would
      // make it two.
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    } else {
      await expect(loading).rejects.toThrow(expected);
    }
    expect(host.callsOf(Channels.files, 'readFile').map((call) => call.args)).toEqual([
      { path: '/storage/emulated/0/DCIM/a.png' },
    ]);
  });

  it('fails without a host', async () => {
    const loading = loadPickedImage('/storage/emulated/0/DCIM/a.png');
    await expect(loading).rejects.toBeInstanceOf(PickedFileError);
    await expect(loading).rejects.toThrow(/no host/);
  });
});
