// Shared set-up of page tests that talk to the stand-in back end.
import { beforeAll, beforeEach } from 'vitest';
import { qv } from '../../src/lib_namespace';
import { withStandIn, type StandIn } from './stand_in';
import { freshModule, stubUiOperations, type TestHost, type UiStubs } from './test_support';
import type { RecordingAnalytics } from './recording_analytics';

export interface StandInPageTests extends StandIn {
  ui: UiStubs;
  host: TestHost;
  analytics: RecordingAnalytics;
}

/**
 * Registers the hooks of a page test file: the shared stand-in
 * (`withStandIn`), and before each test a fresh module and UI stubs, with
 * `signInAs` (a seeded user id) holding a token when given.
 */
export function standInPageTests(options: { signInAs?: string } = {}): StandInPageTests {
  const context = withStandIn() as StandInPageTests;
  beforeAll(() => qv.dependency());
  beforeEach(async () => {
    ({ host: context.host, analytics: context.analytics } = freshModule());
    context.ui = stubUiOperations();
    if (options.signInAs) qv.token = context.db.issueToken(options.signInAs);
    await qv.initStorage();
  });
  return context;
}
