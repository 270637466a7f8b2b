// Shared set-up of page tests that talk to the stand-in back end over msw/node.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { qv } from '../../src/lib_namespace';
import { createHandlers, standInBases, StandInDb } from '../../stand_in/handlers';
import { freshModule, stubUiOperations, type TestHost, type UiStubs } from './test_support';
import type { RecordingAnalytics } from './recording_analytics';

export interface StandInPageTests {
  readonly server: ReturnType<typeof setupServer>;
  /** The user service's base address, for per-test handlers. */
  readonly base: string;
  /** A fresh data set for each test. */
  db: StandInDb;
  ui: UiStubs;
  host: TestHost;
  analytics: RecordingAnalytics;
}

/**
 * Registers the hooks of a page test file: the stand-in on the dev
 * environment's hosts, and before each test a fresh module, data set and UI
 * stubs, with `signInAs` (a seeded user id) holding a token when given.
 */
export function standInPageTests(options: { signInAs?: string } = {}): StandInPageTests {
  vi.stubEnv('VITE_QV_ENV', 'dev');
  const db = new StandInDb();
  const context = {
    server: setupServer(...createHandlers(db)),
    base: standInBases().user,
    db,
  } as StandInPageTests;
  beforeAll(() => {
    context.server.listen({ onUnhandledRequest: 'error' });
    qv.dependency();
  });
  afterAll(() => context.server.close());
  beforeEach(async () => {
    ({ host: context.host, analytics: context.analytics } = freshModule());
    context.ui = stubUiOperations();
    context.db = new StandInDb();
    context.server.resetHandlers(...createHandlers(context.db));
    if (options.signInAs) qv.token = context.db.issueToken(options.signInAs);
    await qv.initStorage();
  });
  return context;
}
