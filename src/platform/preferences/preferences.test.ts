/*
 * Checks the preferences store from its public functions down to a scripted host or the browser's
 * localStorage. The store is a module-level promise, so tests install a link first, reset the
 * store, and only then call getPreferences, which picks the backend and loads the snapshot. The
 * reload tests hold back the host's answers to fix the order in which reads and writes overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BrowserPreferencesBackend, HostPreferencesBackend, preferencesBackendFor } from '.';
import {
  getPreferences,
  LOCAL_PREFIX,
  resetPreferencesForTests,
  type PreferencesStore,
  type PreferenceValue,
} from './preferences';
import { answerPreferences } from '@tests/unit/scripted_preferences';

// Without this the cached store, bound to this test's link, would be handed to the next test.
afterEach(() => resetPreferencesForTests());

describe('preferences over the host link', () => {
  let host: ScriptedHost;
  let hostValues: Record<string, PreferenceValue>;

  beforeEach(() => {
    host = new ScriptedHost();
    // Later tests change hostValues directly to play a host that writes on its own; getAll then
    // answers with the changed values.
    hostValues = answerPreferences(host, { i_token_v1: 'tok', pending_join_team: true, count: 3 });
    installHostLink(host.link);
    resetPreferencesForTests();
  });

  it('loads one snapshot and answers reads from it', async () => {
    const store = await getPreferences();
    expect(await getPreferences()).toBe(store);
    expect(store.get('i_token_v1')).toBe('tok');
    expect(store.get('pending_join_team')).toBe(true);
    expect(store.get('count')).toBe(3);
    expect(store.get('missing')).toBeUndefined();
    // Two getPreferences calls and four reads cost one getAll, because both calls share the cached
    // promise and get looks only at the snapshot.
    expect(host.callsOf(Channels.preferences, 'getAll')).toHaveLength(1);
  });

  it('updates the snapshot before the host write and sends the typed write', async () => {
    const store = await getPreferences();
    const writing = store.setBool('youth_mode_enabled', true);
    // Read before the write is awaited: setBool changes the snapshot synchronously and only then
    // calls the backend.
    expect(store.get('youth_mode_enabled')).toBe(true);
    await expect(writing).resolves.toBe(true);
    await expect(store.setString('i_token_v1', 'next')).resolves.toBe(true);
    await expect(store.remove('count')).resolves.toBe(true);
    expect(store.get('count')).toBeUndefined();
    // The first recorded call is the getAll of the initial load, so slice(1) leaves just the
    // writes, in the order they were made.
    expect(host.calls.slice(1).map(({ method, args }) => [method, args])).toEqual([
      ['setBool', { key: 'youth_mode_enabled', value: true }],
      ['setString', { key: 'i_token_v1', value: 'next' }],
      ['remove', { key: 'count' }],
    ]);
  });

  it('reload shows what the host wrote meanwhile', async () => {
    const store = await getPreferences();
    hostValues.i_token_v1 = 'guest';
    expect(store.get('i_token_v1')).toBe('tok');
    await store.reload();
    expect(store.get('i_token_v1')).toBe('guest');
  });

  // Each case gives a write, its key and the value expected afterwards. The removal expects
  // undefined, which holds only if the reload remembers removed keys as well as changed ones.
  it.each<[string, (store: PreferencesStore) => Promise<boolean>, string, unknown]>([
    ['a text write', (store) => store.setString('i_token_v1', 'mine'), 'i_token_v1', 'mine'],
    ['a boolean write', (store) => store.setBool('pending_join_team', false), 'pending_join_team', false],
    ['a removal', (store) => store.remove('count'), 'count', undefined],
  ])('%s made while the snapshot reloads wins over the snapshot read', async (_what, write, key, value) => {
    const store = await getPreferences();
    // The host reads its values when the reload asks, then answers a moment later.
    let answer!: () => void;
    host.answer(Channels.preferences, 'getAll', () => {
      // The copy is taken when the host is asked, so it lacks the write made below. The extra
      // guest key proves that the rest of this answer is still applied.
      const read = { ...hostValues, guest: 'written by the host' };
      return new Promise((resolve) => (answer = () => resolve(read)));
    });
    const reloading = store.reload();
    // answer is assigned only once the host has been asked, so waiting for it puts the write after
    // the host's read and before its reply.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await write(store);
    expect(store.get(key)).toBe(value);
    answer();
    await reloading;
    expect(store.get(key)).toBe(value);
    expect(store.get('guest')).toBe('written by the host');
    // A later reload reads the host's values again.
    host.answer(Channels.preferences, 'getAll', () => ({ ...hostValues, [key]: 'host again' }));
    // The write was laid over the earlier reload only. Its record is dropped when that reload
    // ends, so the host's value wins here.
    await store.reload();
    expect(store.get(key)).toBe('host again');
  });

  it('a reload that answers after a later one does not bring back older values', async () => {
    const store = await getPreferences();
    const answers: (() => void)[] = [];
    host.answer(Channels.preferences, 'getAll', () => {
      const read = { ...hostValues };
      return new Promise((resolve) => answers.push(() => resolve(read)));
    });
    const older = store.reload();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    hostValues.i_token_v1 = 'guest';
    const newer = store.reload();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The initial load was reload 1, so older is 2 and newer is 3. Answering newer first sets the
    // applied number to 3, and older then returns without touching the snapshot because 2 < 3.
    answers[1]();
    await newer;
    answers[0]();
    await older;
    expect(store.get('i_token_v1')).toBe('guest');
  });

  it('reports a failed host write as false and keeps the value in memory', async () => {
    host.answer(Channels.preferences, 'setString', () => {
      throw new HostLinkError('FAILED', 'disk full');
    });
    const store = await getPreferences();
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    // A failed write is not rolled back: the snapshot took the value before the host was asked.
    expect(store.get('k')).toBe('v');
  });

  it('fails when the snapshot cannot be read and tries again on the next use', async () => {
    let fail = true;
    host.answer(Channels.preferences, 'getAll', () => {
      if (fail) throw new HostLinkError('FAILED', 'not ready');
      return { a: 'b' };
    });
    // The rejection also clears the cached promise, so the call below builds a new store instead
    // of getting the same failure again.
    await expect(getPreferences()).rejects.toMatchObject({ code: 'FAILED' });
    fail = false;
    expect((await getPreferences()).get('a')).toBe('b');
  });
});

describe('preferences in a plain browser', () => {
  beforeEach(() => {
    // A link built from undefined has no host, which makes getPreferences choose the browser
    // backend.
    installHostLink(new HostLink(undefined));
    resetPreferencesForTests();
  });

  it('keeps typed JSON values under its own prefix', async () => {
    localStorage.setItem(`${LOCAL_PREFIX}flag`, 'true');
    localStorage.setItem(`${LOCAL_PREFIX}text`, '"true"');
    // Text that does not parse as JSON is left out of the snapshot, and one bad entry does not
    // fail the load.
    localStorage.setItem(`${LOCAL_PREFIX}broken`, '{oops');
    // The same key without the prefix holds the opposite value, so reading true below shows that
    // unprefixed entries are ignored.
    localStorage.setItem('flag', 'false');
    const store = await getPreferences();
    expect(store.get('flag')).toBe(true);
    expect(store.get('text')).toBe('true');
    expect(store.get('broken')).toBeUndefined();
    expect(store.keys().sort()).toEqual(['flag', 'text']);

    await store.setString('i_token_v1', 'abc');
    await store.setBool('pending_join_team', false);
    // The stored text keeps its JSON quotes, so a string such as "true" does not come back as a
    // boolean.
    expect(localStorage.getItem(`${LOCAL_PREFIX}i_token_v1`)).toBe('"abc"');
    expect(localStorage.getItem(`${LOCAL_PREFIX}pending_join_team`)).toBe('false');
    await store.remove('flag');
    expect(localStorage.getItem(`${LOCAL_PREFIX}flag`)).toBeNull();
  });

  it('survives a new store (a new run of the module)', async () => {
    await (await getPreferences()).setString('kMidAutumnJumpUrl', 'https://a.test/x');
    // Dropping the store discards its snapshot, so the value can only come back from localStorage.
    resetPreferencesForTests();
    expect((await getPreferences()).get('kMidAutumnJumpUrl')).toBe('https://a.test/x');
  });
});

describe('where preferences live', () => {
  // The links are given as functions, so each one is built inside its own test.
  it.each([
    ["the host's store when a host is linked", () => new ScriptedHost().link, HostPreferencesBackend],
    ["the browser's storage without a host", () => new HostLink(undefined), BrowserPreferencesBackend],
  ])('%s', (_, link, form) => {
    expect(preferencesBackendFor(link())).toBeInstanceOf(form);
  });
});
