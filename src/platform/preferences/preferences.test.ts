import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '../host_link';
import { ScriptedHost } from '../../../tests/unit/scripted_host';
import { getPreferences, LOCAL_PREFIX, resetPreferencesForTests, type PreferenceValue } from './preferences';
import { answerPreferences } from '../../../tests/unit/scripted_preferences';

afterEach(() => resetPreferencesForTests());

describe('preferences over the host link', () => {
  let host: ScriptedHost;
  let hostValues: Record<string, PreferenceValue>;

  beforeEach(() => {
    host = new ScriptedHost();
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
    expect(host.callsOf(Channels.preferences, 'getAll')).toHaveLength(1);
  });

  it('updates the snapshot before the host write and sends the typed write', async () => {
    const store = await getPreferences();
    const writing = store.setBool('youth_mode_enabled', true);
    expect(store.get('youth_mode_enabled')).toBe(true);
    await expect(writing).resolves.toBe(true);
    await expect(store.setString('i_token_v1', 'next')).resolves.toBe(true);
    await expect(store.remove('count')).resolves.toBe(true);
    expect(store.get('count')).toBeUndefined();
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

  it('reports a failed host write as false and keeps the value in memory', async () => {
    host.answer(Channels.preferences, 'setString', () => {
      throw new HostLinkError('FAILED', 'disk full');
    });
    const store = await getPreferences();
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.get('k')).toBe('v');
  });

  it('fails when the snapshot cannot be read and tries again on the next use', async () => {
    let fail = true;
    host.answer(Channels.preferences, 'getAll', () => {
      if (fail) throw new HostLinkError('FAILED', 'not ready');
      return { a: 'b' };
    });
    await expect(getPreferences()).rejects.toMatchObject({ code: 'FAILED' });
    fail = false;
    expect((await getPreferences()).get('a')).toBe('b');
  });
});

describe('preferences in a plain browser', () => {
  beforeEach(() => {
    installHostLink(new HostLink(undefined));
    resetPreferencesForTests();
  });

  it('keeps typed JSON values under its own prefix', async () => {
    localStorage.setItem(`${LOCAL_PREFIX}flag`, 'true');
    localStorage.setItem(`${LOCAL_PREFIX}text`, '"true"');
    localStorage.setItem(`${LOCAL_PREFIX}broken`, '{oops');
    localStorage.setItem('flag', 'false');
    const store = await getPreferences();
    expect(store.get('flag')).toBe(true);
    expect(store.get('text')).toBe('true');
    expect(store.get('broken')).toBeUndefined();
    expect(store.keys().sort()).toEqual(['flag', 'text']);

    await store.setString('i_token_v1', 'abc');
    await store.setBool('pending_join_team', false);
    expect(localStorage.getItem(`${LOCAL_PREFIX}i_token_v1`)).toBe('"abc"');
    expect(localStorage.getItem(`${LOCAL_PREFIX}pending_join_team`)).toBe('false');
    await store.remove('flag');
    expect(localStorage.getItem(`${LOCAL_PREFIX}flag`)).toBeNull();
  });

  it('survives a new store (a new run of the module)', async () => {
    await (await getPreferences()).setString('kMidAutumnJumpUrl', 'https://a.test/x');
    resetPreferencesForTests();
    expect((await getPreferences()).get('kMidAutumnJumpUrl')).toBe('https://a.test/x');
  });
});
