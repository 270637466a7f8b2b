/*
 * Exercises the storage layer through `iStorage` and `qv` against a scripted host whose
 * preferences live in a plain object. The tests cover typed reads, writes, JSON records, the token
 * and the cached user record, mostly at the edges: wrong types, missing keys, failed writes and
 * damaged text. `start` builds a fresh host and clears cached state; a test calls it again when it
 * needs other stored data. Some tests change the stored object directly to act as the host writing
 * behind the module's back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '../lib_namespace';
import { Channels, HostLinkError, installHostLink } from '../platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { resetPreferencesForTests, type PreferenceValue } from '../platform/preferences';
import { answerPreferences } from '@tests/unit/scripted_preferences';
import { readText, type JsonMap } from '../lib_json';
import {
  FallbackStorageUser,
  iStorage,
  resetStorageStateForTests,
  StorageDataError,
  UserStorageTransform,
  type IStorageTransform,
} from './index';

/** A user record with one field of its own, as the app's records extend the base. */
class TestUser extends UserStorageTransform {
  level = '';
  /**
   * Returns the fields instead of assigning them, so a read that throws here has not changed the
   * record. The cast is needed because TypeScript cannot check an object literal against the
   * polymorphic `this` type.
   */
  protected override readFields(map: JsonMap): Partial<this> {
    return { ...super.readFields(map), level: readText(map, 'level') } as Partial<this>;
  }
  override toJson(): JsonMap {
    return { ...super.toJson(), level: this.level };
  }
}

/**
 * Its empty map stands for a record with nothing to save, which `setStorageData` refuses with
 * false.
 */
class EmptyRecord implements IStorageTransform {
  readonly storageKey = 'uni_app_config';
  toJson(): JsonMap {
    return {};
  }
  fromJson(): this {
    return this;
  }
}

let host: ScriptedHost;
/**
 * The live store behind the scripted host: tests read it to see what was written and assign to it
 * to imitate a write by the host.
 */
let values: Record<string, PreferenceValue>;

/**
 * The resets drop the preferences and the user record cached from an earlier start; without them a
 * test could read the values of the one before.
 */
function start(stored: Record<string, PreferenceValue> = {}): void {
  host = new ScriptedHost();
  values = answerPreferences(host, stored);
  installHostLink(host.link);
  resetPreferencesForTests();
  resetStorageStateForTests();
}

/**
 * Drops the `getAll` reads, leaving the write calls in the order they were made.
 */
const writes = () => host.calls.filter((call) => call.method !== 'getAll').map(({ method, args }) => [method, args]);

beforeEach(() => start());

describe('typed reads', () => {
  beforeEach(() =>
    start({ text: 'abc', flag: true, num: 5, frac: 1.5, pending_join_team: 'true', empty: '' }),
  );

  // A plain type gives the fallback when the key is missing or holds another type: `frac` is 1.5,
  // so reading it as `int` gives 0. A type ending in `?` gives undefined for a missing key even
  // with the fallback `fb`, but still uses the fallback for a wrong type. `flag` without a
  // fallback gives false.
  it.each([
    ['text', 'string', 'fb', 'abc'],
    ['empty', 'string', 'fb', ''],
    ['flag', 'string', 'fb', 'fb'],
    ['missing', 'string', 'fb', 'fb'],
    ['flag', 'bool', false, true],
    ['pending_join_team', 'bool', false, false],
    ['missing', 'bool', true, true],
    ['num', 'bool', false, false],
    ['num', 'int', 0, 5],
    ['frac', 'int', 0, 0],
    ['text', 'int', 3, 3],
    ['missing', 'string?', undefined, undefined],
    ['missing', 'string?', 'fb', undefined],
    ['text', 'string?', undefined, 'abc'],
    ['flag', 'string?', '', ''],
    ['missing', 'bool?', undefined, undefined],
    ['flag', 'bool?', undefined, true],
    ['text', 'bool?', undefined, undefined],
    ['text', 'flag', undefined, false],
    ['missing', 'flag', true, true],
  ] as const)('%s read as %s (fallback %j) gives %j', async (key, type, fallback, expected) => {
    // The cast loosens the signature, since the table mixes keys, types and fallbacks that the
    // typed one would not accept together. It is erased at run time, so the call still has
    // `iStorage` as its `this`.
    const read = (iStorage.getStorage as (k: string, t: string, f?: unknown) => Promise<unknown>)(key, type, fallback);
    await expect(read).resolves.toBe(expected);
  });
});

describe('reads by key', () => {
  // The two flags differ in strictness: `youth_mode_enabled` accepts true, 1, `1` and `true` as
  // text, while `pending_join_team` accepts only a real boolean. A missing token is undefined, but
  // a text key holding a number reads as an empty text.
  it.each([
    [{ youth_mode_enabled: true }, 'youth_mode_enabled', true],
    [{ youth_mode_enabled: 1 }, 'youth_mode_enabled', true],
    [{ youth_mode_enabled: '1' }, 'youth_mode_enabled', true],
    [{ youth_mode_enabled: 'true' }, 'youth_mode_enabled', true],
    [{ youth_mode_enabled: 0 }, 'youth_mode_enabled', false],
    [{}, 'youth_mode_enabled', false],
    [{ pending_join_team: 'true' }, 'pending_join_team', false],
    [{ pending_join_team: true }, 'pending_join_team', true],
    [{}, 'i_token_v1', undefined],
    [{ i_token_v1: 'tok' }, 'i_token_v1', 'tok'],
    [{ kMidAutumnJumpUrl: 5 }, 'kMidAutumnJumpUrl', ''],
  ] as const)('%j read as %s gives %j', async (stored, key, expected) => {
    start(stored);
    await expect(qv.getStorage(key)).resolves.toBe(expected);
  });

  it('takes the value type from the key', () => {
    // Compile-time checks: a free key or a value of another type does not typecheck.
    const typed = () => {
      // @ts-expect-error a key the module does not have
      void qv.getStorage('no_such_key');
      // @ts-expect-error the flag is a boolean
      void qv.setStorage('pending_join_team', 'yes');
      // This call has to typecheck, which shows that the errors above come from the wrong key and
      // the wrong value type, not from `setStorage` as such.
      void qv.setStorage('youth_mode_pin', '');
    };
    expect(typed).toBeTypeOf('function');
  });
});

describe('writes', () => {
  it('stores booleans and texts as they are and everything else as text', async () => {
    await expect(iStorage.setStorage('b', true)).resolves.toBe(true);
    await iStorage.setStorage('s', 'x');
    await iStorage.setStorage('n', 5);
    await iStorage.setStorage('none', undefined);
    await iStorage.setStorage('map', { a: 1 });
    // Only the boolean goes through `setBool`. The rest become text: 5 is stored as `5`, undefined
    // as the word `null`, and the map as JSON.
    expect(writes()).toEqual([
      ['setBool', { key: 'b', value: true }],
      ['setString', { key: 's', value: 'x' }],
      ['setString', { key: 'n', value: '5' }],
      ['setString', { key: 'none', value: 'null' }],
      ['setString', { key: 'map', value: '{"a":1}' }],
    ]);
    await expect(iStorage.getStorage('b', 'bool', false)).resolves.toBe(true);
  });

  it('gives the store failure back as false', async () => {
    host.answer(Channels.preferences, 'setString', () => {
      throw new HostLinkError('FAILED', 'read-only');
    });
    // The host's error does not reject the promise, so callers have to look at the returned
    // boolean to notice a failed write.
    await expect(qv.setStorage('youth_mode_pin', 'x')).resolves.toBe(false);
  });
});

describe('stored records', () => {
  it('writes a record as JSON under its key, and nothing for an empty map', async () => {
    const user = new TestUser().fromJson({ id: 7, nickname: 'Ann', level: 'gold' });
    await expect(qv.setStorageData(user)).resolves.toBe(true);
    // The numeric id 7 comes out as the text `7`, and base fields absent from the input are
    // written as empty texts rather than left out.
    expect(JSON.parse(values.uni_user_v1 as string)).toEqual({
      id: '7',
      nickname: 'Ann',
      avatar: '',
      phone: '',
      memberExpireTime: '',
      isCompanyUser: '',
      level: 'gold',
    });
    await expect(qv.setStorageData(new EmptyRecord())).resolves.toBe(false);
    // One key in the list proves that the empty record caused no host call, beyond returning
    // false.
    expect(writes().map(([, args]) => (args as { key: string }).key)).toEqual(['uni_user_v1']);
  });

  it('reads nothing from an empty or missing text and leaves the record untouched', async () => {
    const record = new TestUser();
    record.nickname = 'kept';
    await expect(qv.getStorageData(record)).resolves.toBeUndefined();
    start({ uni_user_v1: '' });
    await expect(qv.getStorageData(record)).resolves.toBeUndefined();
    expect(record.nickname).toBe('kept');
  });

  it('reads a stored record into the given object', async () => {
    start({ uni_user_v1: JSON.stringify({ id: 'u1', nickname: 'Bo', level: 'x' }) });
    const record = new TestUser();
    // `toBe` checks identity: the record passed in is filled and handed back, not a copy.
    await expect(qv.getStorageData(record)).resolves.toBe(record);
    expect(record).toMatchObject({ id: 'u1', nickname: 'Bo', level: 'x', phone: '' });
  });

  // Each row fails at a later stage: the cut-off text does not parse, the list and the quoted text
  // parse but are not objects, and the last is an object with a numeric nickname. That last row
  // also has a valid new id, `u2`, which must not reach the record.
  it.each([
    ['not JSON', '{"id": "u1", "token": "secret-tok', 'invalid-json'],
    ['a list', '["secret-tok"]', 'not-an-object'],
    ['a text', '"secret-tok"', 'not-an-object'],
    ['a field of the wrong type', '{"id":"u2","nickname":5,"phone":"secret-tok"}', 'bad-fields'],
  ])('fails on %s without quoting the stored text and without touching the record', async (_label, text, reason) => {
    start({ uni_user_v1: text });
    const record = new TestUser().fromJson({ id: 'u1', nickname: 'Ann', level: 'gold' });
    const before = record.toJson();
    // Turns the rejection into a value so several checks can look at it. Had the read succeeded,
    // this would be the record and the next line would fail.
    const failure = await qv.getStorageData(record).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageDataError);
    expect(failure).toMatchObject({ key: 'uni_user_v1', reason });
    // A JSON parser's own error can quote part of its input, so the message must not simply pass
    // that on: stored records may hold private data.
    expect(String((failure as Error).message)).not.toContain('secret');
    expect(record.toJson()).toEqual(before);
  });

  it('puts back a record whose own fromJson failed half-way', async () => {
    // Overwrites one field and adds a new one before throwing, so putting the record back means
    // restoring old values and also deleting added keys.
    class HalfwayUser extends TestUser {
      override fromJson(map: JsonMap): this {
        this.nickname = String(map.nickname);
        Object.assign(this, { extra: 1 });
        throw new TypeError('bad level');
      }
    }
    start({ uni_user_v1: '{"nickname":"half"}' });
    const record = new HalfwayUser();
    record.nickname = 'whole';
    await expect(qv.getStorageData(record)).rejects.toMatchObject({ reason: 'bad-fields' });
    expect(record.nickname).toBe('whole');
    // `in` tells a deleted key from one merely set to undefined.
    expect('extra' in record).toBe(false);
  });
});

describe('token', () => {
  it('is none without "i_token_v1", and the init chain reads it', async () => {
    await qv.ensureInitialized({});
    expect(qv.token).toBeUndefined();
    expect(qv.isLoggedIn).toBe(false);
  });

  // `i_logged_v1` is true in both rows, yet the empty token counts as signed out: the login state
  // follows the token, not that flag.
  it.each([
    ['tok', 'tok', true],
    ['', '', false],
  ])('stored %j reads as %j (signed in: %s)', async (stored, token, loggedIn) => {
    start({ i_token_v1: stored, i_uuid_v1: 'u', i_logged_v1: true });
    await qv.initStorage();
    expect(qv.token).toBe(token);
    expect(qv.isLoggedIn).toBe(loggedIn);
  });

  // Unlike a missing token, which is undefined, a stored number gives an empty text.
  it('a token of the wrong type reads as an empty text', async () => {
    start({ i_token_v1: 12 });
    await qv.initStorage();
    expect(qv.token).toBe('');
  });

  it('assigning it updates memory at once and writes "i_token_v1" without waiting', async () => {
    qv.token = 'fresh';
    expect(qv.token).toBe('fresh');
    expect(qv.isLoggedIn).toBe(true);
    // The setter cannot be awaited, so the test polls the store until the write lands.
    await vi.waitFor(() => expect(values.i_token_v1).toBe('fresh'));
    qv.token = undefined;
    // Clearing the token stores an empty text, not the word `null` that `setStorage` writes for
    // undefined.
    await vi.waitFor(() => expect(values.i_token_v1).toBe(''));
  });

  it('ignores a failed token write', async () => {
    host.answer(Channels.preferences, 'setString', () => {
      throw new HostLinkError('FAILED', 'read-only');
    });
    const unhandled = vi.fn();
    // A rejected write with no handler would surface only as this process event, because the
    // assignment returns no promise to catch.
    process.on('unhandledRejection', unhandled);
    qv.token = 'x';
    await vi.waitFor(() => expect(host.callsOf(Channels.preferences, 'setString')).toHaveLength(1));
    // Node reports unhandled rejections after pending microtasks have run, so one timer turn is
    // needed before the check means anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(qv.token).toBe('x');
  });
});

describe('the cached user record', () => {
  it('userData hands out one empty default when nothing is cached', () => {
    // The default is created once and kept, so repeated reads give the same object, and no host
    // call is made for it.
    const first = qv.userData;
    expect(first).toBeInstanceOf(FallbackStorageUser);
    expect(qv.userData).toBe(first);
    expect(host.calls).toEqual([]);
  });

  it('getUserStorage reads and caches only when nothing is cached', async () => {
    start({ uni_user_v1: JSON.stringify({ id: 'stored' }) });
    const found = await qv.getUserStorage(new TestUser());
    expect(found?.id).toBe('stored');
    expect(qv.userData).toBe(found);

    const other = new TestUser();
    // With a user already cached, the call gives undefined and leaves the passed record unfilled;
    // it does not return the cached one.
    await expect(qv.getUserStorage(other)).resolves.toBeUndefined();
    expect(other.id).toBe('');
    expect(qv.userData).toBe(found);
  });

  it('getUserStorage does not overwrite a record cached while it was reading', async () => {
    start({ uni_user_v1: JSON.stringify({ id: 'stale' }) });
    // Left pending on purpose: `setUserStorage` caches `fresh` before this read finishes, so the
    // stale result has to be dropped and the read gives undefined.
    const reading = qv.getUserStorage(new TestUser());
    const fresh = new TestUser().fromJson({ id: 'fresh' });
    const writing = qv.setUserStorage(fresh);
    await expect(reading).resolves.toBeUndefined();
    await writing;
    expect(qv.userData).toBe(fresh);
  });

  it('getUserStorage with nothing stored leaves qv without a user', async () => {
    await expect(qv.getUserStorage(new TestUser())).resolves.toBeUndefined();
    expect(qv.userData).toBeInstanceOf(FallbackStorageUser);
  });

  it('a stored record that does not decode is reported and nothing is cached', async () => {
    start({ uni_user_v1: '{"id":"u1","nickname":false}' });
    const record = new TestUser();
    // A damaged record rejects instead of looking like an absent one, so callers can tell the two
    // apart.
    await expect(qv.getUserStorage(record)).rejects.toMatchObject({ name: 'StorageDataError', reason: 'bad-fields' });
    expect(record.id).toBe('');
    expect(qv.userData).toBeInstanceOf(FallbackStorageUser);
  });

  it('setUserStorage caches the record at once and gives the write result', async () => {
    const user = new TestUser().fromJson({ id: 'u9' });
    const writing = qv.setUserStorage(user);
    // Checked before the write is awaited: the cache changes in the same call, whatever the write
    // later returns.
    expect(qv.userData).toBe(user);
    await expect(writing).resolves.toBe(true);
    expect(JSON.parse(values.uni_user_v1 as string).id).toBe('u9');
  });

  it('reloadUserStorage takes what the host wrote meanwhile', async () => {
    start({ i_token_v1: 'old', uni_user_v1: JSON.stringify({ id: 'old-user' }) });
    await qv.ensureInitialized({});
    await qv.getUserStorage(new TestUser());
    // The host signs a guest in: it writes both keys, then tells the module.
    values.i_token_v1 = 'guest-token';
    // Changing the store directly leaves the preferences already loaded out of date, so only a
    // fresh `getAll` can see the guest; the call count below confirms it.
    values.uni_user_v1 = JSON.stringify({ id: 'guest', nickname: 'Guest' });
    const reloaded = await qv.reloadUserStorage(new TestUser());
    expect(qv.token).toBe('guest-token');
    expect(reloaded).toMatchObject({ id: 'guest', nickname: 'Guest' });
    expect(qv.userData).toBe(reloaded);
    expect(host.callsOf(Channels.preferences, 'getAll').length).toBeGreaterThanOrEqual(2);
  });

  it('reloadUserStorage keeps the cached record when nothing or nothing readable is stored', async () => {
    const cached = new TestUser().fromJson({ id: 'me', nickname: 'Me' });
    await qv.setUserStorage(cached);
    values.uni_user_v1 = '';
    // Empty text counts as nothing stored and does not sign the cached user out.
    await expect(qv.reloadUserStorage(new TestUser())).resolves.toBeUndefined();
    expect(qv.userData).toBe(cached);

    values.uni_user_v1 = '{"id":"x","nickname":1}';
    // The cached record itself is the read target here, so a half-applied read would damage the
    // live user; the id must still be `me`, not `x`.
    await expect(qv.reloadUserStorage(qv.userData)).rejects.toBeInstanceOf(StorageDataError);
    expect(qv.userData).toBe(cached);
    expect(cached).toMatchObject({ id: 'me', nickname: 'Me' });
  });
});
