/*
 * Runs saveFiles against a scripted host: the folder, download and album calls are answered by
 * handlers set before each test, and the tests read back the calls the host recorded. The handlers
 * read `folders` and `failing`, so both are reset first, and a test changes its case by setting
 * `failing` or answering a method anew. Saved names carry the time passed in, so each test brings
 * its own clock to know the exact paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { qv } from '@/qv';
import { Channels, HostLinkError } from '@/platform/host_link';
import { freshModule, type TestHost } from '@tests/unit/test_support';
import { ApiManager } from '../../config/network/api_manager';
import { FileItemData } from './file_item_data';
import { saveFiles } from './file_save';

/**
 * Four levels up from here is /storage/emulated/0, hence the Download folder in the expected
 * paths.
 */
const EXTERNAL = '/storage/emulated/0/Android/data/com.brisko.app/files';
const DOCS = '/data/user/0/com.brisko.app/documents';

let host: TestHost;
let folders: Set<string>;
let failing: string | undefined;

beforeEach(async () => {
  ({ host } = freshModule({ i_token_v1: 'tok-1' }));
  await qv.initStorage();
  folders = new Set();
  failing = undefined;
  // `exists` and `create` work on the same set, so a folder created once is found afterwards.
  // `add` returns the set, which `&& true` turns into a plain true.
  host
    .answer(Channels.directories, 'externalStorage', () => EXTERNAL)
    .answer(Channels.directories, 'documents', () => DOCS)
    .answer(Channels.directories, 'exists', (args) => folders.has((args as { path: string }).path))
    .answer(Channels.directories, 'create', (args) => folders.add((args as { path: string }).path) && true)
    .answer(Channels.directories, 'download', (args) => {
      const { directory, fileName } = args as { directory: string; fileName: string };
      // The prefix is compared with the stamped name: "b_" matches "b_1002.png" but would not
      // match "b.png".
      if (failing && fileName.startsWith(failing)) throw new HostLinkError('HTTP_STATUS', 'the server answered 500');
      return { path: `${directory}/${fileName}` };
    })
    .answer(Channels.moduleBridge, 'saveToAlbum', () => '1');
});

const item = (fileId: string, name: string, fileType?: string) => FileItemData.fromJson({ fileId, name, fileType });
let clock = 1000;
/**
 * Counts up before answering, so a clock set to 1000 stamps the first file 1001.
 */
const now = () => ++clock;

describe('saveFiles', () => {
  it('creates the public download folder, downloads one file after another with the two headers, and hands only media to the album', async () => {
    // beforeEach leaves the clock alone, so a test that expects exact stamps sets it itself.
    clock = 1000;
    const paths = await saveFiles(
      [item('id 1/é', '封面', 'PNG'), item('f2', 'report.pdf', 'pdf'), item('f3', 'song', 'mp3')],
      now,
    );
    // "封面" and "song" have no extension and get their type, its case kept; "report.pdf" has one,
    // so its type is not added again.
    expect(paths).toEqual([
      '/storage/emulated/0/Download/封面_1001.PNG',
      '/storage/emulated/0/Download/report_1002.pdf',
      '/storage/emulated/0/Download/song_1003.mp3',
    ]);
    expect(host.callsOf(Channels.directories, 'create').map((call) => call.args)).toEqual([
      { path: '/storage/emulated/0/Download', recursive: true },
    ]);
    const downloads = host
      .callsOf(Channels.directories, 'download')
      .map((call) => call.args as Record<string, unknown>);
    // The id is encoded as one path segment: its "/" becomes %2F and does not split the address.
    expect(downloads[0]).toEqual({
      url: `${ApiManager.instance.baseURL2}/files/download/id%201%2F%C3%A9`,
      headers: { Authorization: 'Bearer tok-1', 'x-client-id': '1' },
      directory: '/storage/emulated/0/Download',
      fileName: '封面_1001.PNG',
      connectTimeoutMs: 30_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 60_000,
    });
    // "PNG" counts as a picture because types are compared in lower case.
    expect(host.callsOf(Channels.moduleBridge, 'saveToAlbum').map((call) => call.args)).toEqual([
      { filePath: '/storage/emulated/0/Download/封面_1001.PNG' },
    ]);
  });

  it('falls back to the documents folder when there is no external storage', async () => {
    host.answer(Channels.directories, 'externalStorage', () => null);
    const [path] = await saveFiles([item('f1', 'a.txt', 'txt')], () => 7);
    expect(path).toBe(`${DOCS}/a_7.txt`);
  });

  it('stops at the first failed download; files before it stay saved, none after it is asked for', async () => {
    failing = 'b_';
    await expect(
      saveFiles([item('f1', 'a.png', 'png'), item('f2', 'b.png', 'png'), item('f3', 'c.png', 'png')], now),
    ).rejects.toThrow('the server answered 500');
    // The download of "a" and the failing one of "b"; the error leaves the loop before "c".
    expect(host.callsOf(Channels.directories, 'download')).toHaveLength(2);
    expect(host.callsOf(Channels.moduleBridge, 'saveToAlbum')).toHaveLength(1);
  });

  it('two files of one name saved in the same millisecond are both kept, under their own names', async () => {
    // The clock stands still at 5, so the second "a_5.png" is already taken and its stamp moves on
    // to 6.
    const paths = await saveFiles([item('f1', 'a.png', 'png'), item('f2', 'a.png', 'png')], () => 5);
    expect(paths).toEqual(['/storage/emulated/0/Download/a_5.png', '/storage/emulated/0/Download/a_6.png']);
    expect(host.callsOf(Channels.directories, 'download').map((call) => call.args)).toMatchObject([
      { url: expect.stringMatching(/\/f1$/), fileName: 'a_5.png' },
      { url: expect.stringMatching(/\/f2$/), fileName: 'a_6.png' },
    ]);
  });

  it('a hostile type never leads out of the folder', async () => {
    // Only the last segment of the type, "etc", is kept and appended to "x" as its extension.
    const [path] = await saveFiles([item('f1', 'x', '/../../etc')], () => 5);
    expect(path).toBe('/storage/emulated/0/Download/x_5.etc');
  });
});
