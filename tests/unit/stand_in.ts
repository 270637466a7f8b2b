// The one fake back end of the unit and view tests: the stand-in's own handlers over msw/node.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createHandlers, standInBases, StandInDb } from '../../stand_in/handlers';

/** One request the module sent, as the back end received it. */
export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface StandIn {
  readonly server: ReturnType<typeof setupServer>;
  /** The user service's base address, for per-test handlers. */
  readonly base: string;
  /** The stand-in's data set, fresh for each test. */
  db: StandInDb;
  /** Every request of the current test, in the order sent. */
  readonly requests: SeenRequest[];
  /** The requests of the current test to `path`. */
  requestsTo(path: string): SeenRequest[];
  /** Puts handlers in front of the stand-in's for the current test (a failure, a slow answer). */
  use(...handlers: Parameters<ReturnType<typeof setupServer>['use']>): void;
  /** Takes the handlers put in front away again: the stand-in alone answers, over the same data set. */
  dropOverrides(): void;
}

/**
 * Registers the stand-in for a test file on the dev environment's hosts:
 * listening for the whole file, and before each test a fresh data set, its
 * own handlers only and no recorded requests.
 */
export function withStandIn(): StandIn {
  vi.stubEnv('VITE_QV_ENV', 'dev');
  const server = setupServer(...createHandlers(new StandInDb()));
  const requests: SeenRequest[] = [];
  const standIn: StandIn = {
    server,
    base: standInBases().user,
    db: new StandInDb(),
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    use: (...handlers) => server.use(...handlers),
    dropOverrides: () => server.resetHandlers(...createHandlers(standIn.db)),
  };
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', ({ request }) => {
      const seen: SeenRequest = {
        method: request.method,
        url: request.url,
        path: new URL(request.url).pathname,
        headers: Object.fromEntries([...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value])),
        body: '',
      };
      requests.push(seen);
      void request
        .clone()
        .text()
        .then((body) => (seen.body = body));
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    requests.length = 0;
    standIn.db = new StandInDb();
    standIn.dropOverrides();
  });
  return standIn;
}
