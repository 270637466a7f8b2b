import { setupServer, type SetupServer } from 'msw/node';
import { StandInDb } from './db';
import { createHandlers } from './handlers';
import type { StandInEndpoint } from './endpoint';

export interface StandInServerOptions {
  db?: StandInDb;
  extra?: readonly StandInEndpoint[];
}

/**
 * The stand-in for unit tests (msw/node). Not started: call
 * `server.listen()` in `beforeAll` and `server.close()` in `afterAll`;
 * `server.use(...)` adds per-test handlers in front of the stand-in's.
 */
export function setupStandInServer(options: StandInServerOptions = {}): { server: SetupServer; db: StandInDb } {
  const db = options.db ?? new StandInDb();
  return { server: setupServer(...createHandlers(db, options.extra)), db };
}
