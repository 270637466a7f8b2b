/*
 * Runs the file endpoints over real fetch calls against one mock server that both tests share. The
 * first test reads the seeded tree and then deletes part of it; the second throws the remaining
 * tree away and fills the root afresh. Nothing resets the files in between, so tests that need the
 * seeded entries must come before the fill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUEST_TOKEN } from '../db';
import { standInBases } from '../handlers';
import { setupStandInServer } from '../node';
import type { Envelope } from '../envelope';

const { server } = setupStandInServer();
const ai = standInBases().ai;
const auth = { Authorization: `Bearer ${GUEST_TOKEN}`, 'Content-Type': 'application/json' };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

type Row = { fileId: string; name: string; type: string; fileSize: number };

async function list(folder?: string): Promise<Envelope<Row[]>> {
  // Without a folder the query is left out altogether, which the endpoint takes as the root; an
  // empty parentFileId would be looked up as a folder id.
  const query = folder === undefined ? '' : `?parentFileId=${encodeURIComponent(folder)}`;
  return (await (await fetch(`${ai}/files/list${query}`, { headers: auth })).json()) as Envelope<Row[]>;
}

describe('the AI service’s files', () => {
  it('lists nested folders, downloads a picture with a login only, and deletes a folder with what it holds', async () => {
    expect((await list()).data.map((row) => row.name)).toContain('项目资料');
    expect((await list('fd-projects')).data.map((row) => row.fileId)).toEqual(['fd-q3', 'f-brief', 'f-poster']);
    expect((await list('nowhere')).code).toBe(404);

    const picture = await fetch(`${ai}/files/download/f-cover`, { headers: auth });
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A PNG signature holds the letters "PNG" in its second to fourth bytes, hence the slice from
    // 1 to 4.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect((await fetch(`${ai}/files/download/f-cover`)).status).toBe(401);
    expect((await fetch(`${ai}/files/download/fd-projects`, { headers: auth })).status).toBe(404);

    const deleted = await fetch(`${ai}/files/delete`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ fileIds: ['fd-projects'] }),
    });
    expect(((await deleted.json()) as Envelope).code).toBe(200);
    expect((await list()).data.map((row) => row.fileId)).not.toContain('fd-projects');
    // f-report lies in fd-q3, itself inside fd-projects, so this shows that deletion reaches two
    // levels down.
    expect((await fetch(`${ai}/files/download/f-report`, { headers: auth })).status).toBe(404);
  });

  it('fills the root with many files for the list benchmark', async () => {
    await fetch(`${ai}/__stand_in/files/fill`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ count: 1000 }),
    });
    const rows = (await list()).data;
    expect([rows.length, rows[999]?.name]).toEqual([1000, '素材 01000.txt']);
  });
});
