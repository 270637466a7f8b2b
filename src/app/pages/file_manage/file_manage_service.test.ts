/*
 * Sends FileManageService's real requests to an msw handler, so the checks cover the address, the
 * body and the parsed rows. The handler records what arrives in `seen` and answers with the
 * current value of `data`. A test therefore sets `data` first, then calls the service, then reads
 * `seen`; both are reset before the next test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { freshModule } from '@tests/unit/test_support';
import { FileManageService } from './file_manage_service';
import { withStandIn } from '@tests/unit/stand_in';

const seen: { url: string; body: string }[] = [];
let data: unknown = [];
const stand = withStandIn();
const server = stand.server;
/** This file's answers, in front of the stand-in's in every test. */
const answers = [
  http.all('*/files/*', async ({ request }) => {
    // A request without a body is recorded as an empty string, which the list test compares
    // against.
    seen.push({ url: request.url, body: await request.text() });
    return HttpResponse.json({ code: 200, msg: 'success', data });
  }),
];
beforeEach(() => server.use(...answers));

beforeAll(() => {
  qv.dependency();
});
beforeEach(async () => {
  freshModule({ i_token_v1: 'tok' });
  await qv.initStorage();
  seen.length = 0;
  data = [];
});

describe('FileManageService', () => {
  it.each([
    [undefined, ''],
    ['fd-1', '?parentFileId=fd-1'],
    ['a b&c=d', '?parentFileId=a%20b%26c%3Dd'],
    ['x/../y', '?parentFileId=x%2F..%2Fy'],
  ])('lists folder %j with the id encoded in the query and no body', async (folder, query) => {
    await FileManageService.getFileList(folder);
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(seen.map((request) => new URL(request.url).search)).toEqual([query]);
    expect(new URL(seen[0]!.url).pathname).toMatch(/\/files\/list$/);
    expect(seen[0]!.body).toBe('');
  });

  it.each([
    ['a map', { list: [] }, []],
    ['null', null, []],
    ['rows', [{ fileId: 'a', name: 'x', type: 'folder' }], ['a']],
  ])('data that is %s', async (_what, reply, ids) => {
    data = reply;
    expect((await FileManageService.getFileList()).map((item) => item.fileId)).toEqual(ids);
  });

  it('a listing with a decimal size fails as a whole', async () => {
    // The first row is no obstacle; the 2.5 in the second rejects the whole promise, so no partial
    // list comes back.
    data = [{ fileId: 'a' }, { fileId: 'b', fileSize: 2.5 }];
    await expect(FileManageService.getFileList()).rejects.toThrow();
  });

  it('deletes by ids and encodes the download id as one path segment', async () => {
    await expect(FileManageService.deleteFile(['a', 'fd'])).resolves.toBe(true);
    expect(JSON.parse(seen[0]!.body)).toEqual({ fileIds: ['a', 'fd'] });
    // With its slash encoded, `..%2Fa%20b%3Fc` stays a single segment, so URL parsing does not
    // take the dots as a step up.
    expect(new URL(FileManageService.downloadUrl('../a b?c')).pathname).toMatch(/\/files\/download\/\.\.%2Fa%20b%3Fc$/);
  });
});
