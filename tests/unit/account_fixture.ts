import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { qv } from '../../src/qv';
import type { UserStorageTransform } from '../../src/lib_storage';
import { createHandlers, StandInDb } from '../../stand_in/handlers';
import { userRecordJson } from '../../stand_in/db';
import { freshModule, stubUiOperations, type TestHost, type UiStubs } from './test_support';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The account pages' unit set-up: the stand-in over msw/node with a fresh
 * data set per test, and the seeded user signed in (token and cached record).
 */
export function signedInStandIn<R extends UserStorageTransform>(Record: new () => R) {
  vi.stubEnv('VITE_QV_ENV', 'dev');
  // eslint-disable-next-line prefer-const -- made after the context, which its handlers close over
  let server: ReturnType<typeof setupServer>;
  const ctx = {
    db: new StandInDb(),
    host: undefined as unknown as TestHost,
    ui: undefined as unknown as UiStubs,
    requests: [] as SeenRequest[],
    /** Puts handlers in front of the stand-in for one test. */
    use(...handlers: Parameters<typeof server.use>): void {
      server.use(...handlers);
    },
    requestsTo(path: string): SeenRequest[] {
      return ctx.requests.filter((request) => request.path === path);
    },
    /** Signs the user of `userId` in, with its record cached and stored. */
    async signIn(userId = '10001', patch: Partial<Record<string, unknown>> = {}): Promise<R> {
      const token = ctx.db.issueToken(userId);
      qv.token = token;
      const user = ctx.db.users.get(userId)!;
      Object.assign(user.record, patch);
      const record = new Record().fromJson({ ...userRecordJson(user.record, token) } as never);
      await qv.setUserStorage(record);
      return record;
    },
  };
  server = setupServer(...createHandlers(ctx.db));
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', async ({ request }) => {
      const url = new URL(request.url);
      ctx.requests.push({
        method: request.method,
        url: request.url,
        path: url.pathname,
        headers: Object.fromEntries([...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value])),
        body: await request.clone().text(),
      });
    });
    qv.dependency();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    ({ host: ctx.host } = freshModule());
    ctx.ui = stubUiOperations();
    ctx.requests.length = 0;
    ctx.db = new StandInDb();
    server.resetHandlers(...createHandlers(ctx.db));
    await qv.initStorage();
  });
  return ctx;
}
