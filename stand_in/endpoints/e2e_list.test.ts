/*
 * Drives the paged test list over HTTP, using one mock server for both tests. The list's size and
 * pending failure are kept between calls, so order matters: the paging test expects the default 45
 * items and has to run before the one that sets the total to 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInBases } from '../handlers';
import { setupStandInServer } from '../node';
import type { Envelope } from '../envelope';

const { server } = setupStandInServer();
const base = standInBases().user;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

async function post<T>(path: string, body: unknown = {}): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

type Page = { list: { id: number; title: string }[]; total: number };

describe('the end-to-end test list', () => {
  it('answers 45 items in pages of 20, 20 and 5, then nothing', async () => {
    const sizes = [];
    for (const page of [1, 2, 3, 4])
      sizes.push((await post<Page>('/api/__e2e/items', { page, pageSize: 20 })).data.list.length);
    expect(sizes).toEqual([20, 20, 5, 0]);
    // Page 3 starts at offset (3 - 1) × 20 = 40 and stops at min(45, 60) = 45, giving ids 41 to
    // 45.
    const third = await post<Page>('/api/__e2e/items', { page: 3, pageSize: 20 });
    expect(third.data.list.map((item) => item.id)).toEqual([41, 42, 43, 44, 45]);
  });

  it('fails the next call only once, and follows its configured size', async () => {
    // The flag is cleared by the call it fails, so the second list call succeeds.
    await post('/api/__e2e/items/fail-next');
    expect((await post('/api/__e2e/items', { page: 1, pageSize: 20 })).code).toBe(500);
    expect((await post('/api/__e2e/items', { page: 1, pageSize: 20 })).code).toBe(200);
    await post('/api/__e2e/items/configure', { total: 0 });
    expect((await post<Page>('/api/__e2e/items', { page: 1, pageSize: 20 })).data.list).toEqual([]);
  });
});
