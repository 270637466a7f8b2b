/*
 * Covers path building, downloads through the host, and the choice between host and browser
 * folders. A scripted host answers the directories channel and records its calls, so tests can
 * check both what was sent and that nothing was sent. The path cases need no link; the others
 * install one or rely on the hostless link that `afterEach` restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, HostLinkError, LinkErrorCode, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import {
  BrowserDirectories,
  HostDirectories,
  directoriesFor,
  downloadFile,
  getExternalStorageDirectory,
  parentOf,
  pathInside,
} from '.';

afterEach(() => installHostLink(new HostLink(undefined)));

const OPTIONS = {
  headers: { Authorization: 'Bearer t', 'x-client-id': '1' },
  connectTimeoutMs: 30_000,
  sendTimeoutMs: 30_000,
  receiveTimeoutMs: 60_000,
};

describe('pathInside', () => {
  // An undefined result means the name is refused. Dots and spaces within a name are fine, but a
  // name that is empty, is only "." or "..", or holds a slash, backslash or null character is not.
  it.each([
    ['report_1.pdf', '/sd/Download/report_1.pdf'],
    ['.env_1', '/sd/Download/.env_1'],
    ['a b_1.txt', '/sd/Download/a b_1.txt'],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    ['../x', undefined],
    ['..\\x', undefined],
    ['a/b', undefined],
    ['nul\u0000.txt', undefined],
  ])('%j', (name, path) => {
    // The folder is given with and without its trailing slash, and both must give the same path,
    // with exactly one slash before the name.
    expect(pathInside('/sd/Download/', name)).toBe(path);
    expect(pathInside('/sd/Download', name)).toBe(path);
  });

  // Four steps up drop `files`, `com.app`, `data` and `Android`. A path with fewer levels than
  // steps stops at the root.
  it('parentOf walks up a path', () => {
    expect(parentOf('/storage/emulated/0/Android/data/com.app/files', 4)).toBe('/storage/emulated/0');
    expect(parentOf('/a', 4)).toBe('/');
  });
});

describe('downloadFile', () => {
  it('asks the host for one download into the folder and answers the path it wrote', async () => {
    // The scripted host builds its path from the arguments it received, so the answer matches only
    // if folder and name arrived intact.
    const host = new ScriptedHost().answer(Channels.directories, 'download', (args) => ({
      path: `${(args as { directory: string }).directory}/${(args as { fileName: string }).fileName}`,
    }));
    installHostLink(host.link);
    await expect(downloadFile('http://ai/files/download/f1', '/sd/Download', 'a_1.png', OPTIONS)).resolves.toBe(
      '/sd/Download/a_1.png',
    );
    // Comparing the whole list proves there was a single call, with the headers and timeouts lying
    // flat beside the url instead of nested.
    expect(host.callsOf(Channels.directories, 'download').map((call) => call.args)).toEqual([
      { url: 'http://ai/files/download/f1', directory: '/sd/Download', fileName: 'a_1.png', ...OPTIONS },
    ]);
  });

  it('refuses a name outside the folder without asking, and a host that wrote elsewhere or failed', async () => {
    // The handler reads this variable on each call, so reassigning it later turns the same host
    // from one that wrote elsewhere into one that fails.
    let answer: unknown = { path: '/sd/other/a.png' };
    const host = new ScriptedHost().answer(Channels.directories, 'download', () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    installHostLink(host.link);
    await expect(downloadFile('http://ai/x', '/sd/Download', '../a.png', OPTIONS)).rejects.toThrow(/not a file name/);
    // Has to come before the next download, which does reach the host and would add to the
    // recorded calls.
    expect(host.callsOf(Channels.directories, 'download')).toHaveLength(0);
    await expect(downloadFile('http://ai/x', '/sd/Download', 'a.png', OPTIONS)).rejects.toThrow(
      /not \/sd\/Download\/a.png/,
    );
    answer = new HostLinkError('HTTP_STATUS', '404');
    await expect(downloadFile('http://ai/x', '/sd/Download', 'a.png', OPTIONS)).rejects.toThrow('404');
  });

  // A null answer is a valid "none" and becomes undefined, whereas a missing host is an error, so
  // callers can tell the two apart.
  it('answers undefined for a phone without external storage, and fails without a host', async () => {
    installHostLink(new ScriptedHost().answer(Channels.directories, 'externalStorage', () => null).link);
    await expect(getExternalStorageDirectory()).resolves.toBeUndefined();
    installHostLink(new HostLink(undefined));
    await expect(getExternalStorageDirectory()).rejects.toThrow(/host app/);
  });
});

describe('whose folders are used', () => {
  it.each([
    ["the host's when one is linked", () => new ScriptedHost().link, HostDirectories],
    ['none without a host', () => new HostLink(undefined), BrowserDirectories],
  ])('%s', (_, link, form) => {
    expect(directoriesFor(link())).toBeInstanceOf(form);
  });

  // Both downloads run on the hostless link and differ only in the name. The name is checked
  // first, so "../a.png" gives `BAD_ARGS` even though the host is unavailable too.
  it('without a host, a download fails as unavailable, and a bad name is still refused as such', async () => {
    await expect(downloadFile('http://ai/x', '/sd/Download', 'a.png', OPTIONS)).rejects.toMatchObject({
      code: LinkErrorCode.unavailable,
    });
    await expect(downloadFile('http://ai/x', '/sd/Download', '../a.png', OPTIONS)).rejects.toMatchObject({
      code: 'BAD_ARGS',
    });
  });
});
