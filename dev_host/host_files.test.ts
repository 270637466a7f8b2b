/*
 * Exercises the simulated phone folders and the life of a download with a stub in place of the
 * browser's fetch. A request is checked, its folder looked up, a record added as downloading, and
 * that record then becomes saved or failed. The error codes tell at which of these steps a
 * download stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostLinkError } from '../src/platform/host_link';
import { DOCUMENTS, EXTERNAL_FILES, HostFiles, SHARED_STORAGE } from './host_files';

/**
 * The default folder is not among those that exist at the start, so a test must create it or pass
 * another directory.
 */
const request = (fileName: string, directory = `${SHARED_STORAGE}/Download`) => ({
  url: 'http://ai.example:9090/files/download/f1',
  headers: { Authorization: 'Bearer t', 'x-client-id': '1' },
  directory,
  fileName,
  connectTimeoutMs: 30_000,
  sendTimeoutMs: 30_000,
  receiveTimeoutMs: 60_000,
});

describe('HostFiles', () => {
  it('creates the download folder with its parents, downloads into it and marks album hand-offs', async () => {
    const downloader = vi.fn(async () => 12);
    const files = new HostFiles(downloader);
    expect(files.externalStorage()).toBe(EXTERNAL_FILES);
    expect(files.exists(`${SHARED_STORAGE}/Download`)).toBe(false);
    // Recursive creation adds each level: `/storage`, `/storage/emulated`, `/storage/emulated/0`,
    // then `/storage/emulated/0/Download`.
    files.create(`${SHARED_STORAGE}/Download`, true);
    await expect(files.download(request('封面_1.png'))).resolves.toEqual({
      path: `${SHARED_STORAGE}/Download/封面_1.png`,
    });
    expect(downloader).toHaveBeenCalledWith(request('封面_1.png'));
    // The hand-off finds its record by exact path, so this text must equal the path the download
    // answered.
    files.handedToAlbum(`${SHARED_STORAGE}/Download/封面_1.png`);
    expect(files.downloads).toMatchObject([{ status: 'saved', size: 12, album: true, fileName: '封面_1.png' }]);
    expect(files.exists(DOCUMENTS)).toBe(true);
  });

  it.each(['../x', '..', 'a/b', 'a\\b', ''])('refuses the file name %j before downloading', async (name) => {
    const downloader = vi.fn(async () => 1);
    const files = new HostFiles(downloader);
    await expect(files.download(request(name, DOCUMENTS))).rejects.toMatchObject({ code: 'BAD_ARGS' });
    expect(downloader).not.toHaveBeenCalled();
    // The name is checked before a record is made, so a refused request leaves no failed entry.
    expect(files.downloads).toEqual([]);
  });

  it('fails the downloads that match the chosen text, and passes on a failed fetch', async () => {
    const files = new HostFiles(async () => {
      throw new HostLinkError('HTTP_STATUS', 'the server answered 404');
    });
    files.setFailMatching('报告');
    // The name contains 报告, so it fails with NETWORK before the downloader runs. The next name
    // does not match, reaches the downloader and keeps its HTTP_STATUS code.
    await expect(files.download(request('季度报告_1.pdf', DOCUMENTS))).rejects.toMatchObject({ code: 'NETWORK' });
    await expect(files.download(request('other_1.pdf', DOCUMENTS))).rejects.toMatchObject({ code: 'HTTP_STATUS' });
    expect(files.downloads.map((entry) => entry.status)).toEqual(['failed', 'failed']);
    await expect(files.download(request('x.pdf', '/nowhere'))).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});
