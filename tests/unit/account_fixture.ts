import { beforeAll, beforeEach } from 'vitest';
import { qv } from '../../src/qv';
import type { UserStorageTransform } from '../../src/lib_storage';
import { withStandIn } from './stand_in';
import { userRecordJson } from '../../stand_in/db';
import { freshModule, stubUiOperations, type TestHost, type UiStubs } from './test_support';

export type { SeenRequest } from './stand_in';

/**
 * The account pages' unit set-up: the shared stand-in (`withStandIn`), and the seeded user signed in (token and cached record).
 */
export function signedInStandIn<R extends UserStorageTransform>(Record: new () => R) {
  const standIn = withStandIn();
  const ctx = {
    get db() {
      return standIn.db;
    },
    host: undefined as unknown as TestHost,
    ui: undefined as unknown as UiStubs,
    requests: standIn.requests,
    use: standIn.use,
    requestsTo: standIn.requestsTo,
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
  beforeAll(() => qv.dependency());
  beforeEach(async () => {
    ({ host: ctx.host } = freshModule());
    ctx.ui = stubUiOperations();
    await qv.initStorage();
  });
  return ctx;
}
