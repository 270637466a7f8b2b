/*
 * Checks how the stored records (UserStorage, LoginModel, AppConfigModel) convert from and to
 * JSON, and how a user record travels through the namespace to the preferences and back. A
 * scripted host answers the preference calls from `values`, so a test seeds stored data through
 * start() and reads writes from the same map. start() runs before each test with nothing stored;
 * tests that need a stored record call it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/lib_namespace';
import { installHostLink } from '@/platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { resetPreferencesForTests, type PreferenceValue } from '@/platform/preferences';
import { answerPreferences } from '@tests/unit/scripted_preferences';
import { resetStorageStateForTests, StorageDataError } from '@/lib_storage';
import { AppConfigModel, LoginModel, UserStorage, UserVipType, isGuest } from './index';

/**
 * What the scripted host has stored. Records are kept as JSON text, so assertions parse them
 * first.
 */
let values: Record<string, PreferenceValue>;

/**
 * Puts in a fresh host and then drops the preference and storage state held in the modules, so
 * that nothing read through an earlier host survives into the next test.
 */
function start(stored: Record<string, PreferenceValue> = {}): void {
  const host = new ScriptedHost();
  values = answerPreferences(host, stored);
  installHostLink(host.link);
  resetPreferencesForTests();
  resetStorageStateForTests();
}

beforeEach(() => start());

/**
 * The JSON of a user record with nothing set. The key order counts, because a test below compares
 * Object.keys against it. youthModeTotalUseTime and token are left out since a plain empty record
 * writes neither.
 */
const EMPTY_USER = {
  id: '',
  nickname: '',
  avatar: '',
  phone: '',
  memberExpireTime: '',
  isCompanyUser: '',
  isMember: 0,
  memberName: '',
  remainingPoints: 0,
  totalUsedPoints: 0,
  totalExpiredPoints: 0,
  inviteCode: '',
  isTourist: 0,
  enableMemory: false,
  isYouthModeEnabled: false,
};

describe('user record fields', () => {
  // Columns: label, JSON read, key, value in the field, value written back. The two differ on
  // purpose: missing points are undefined in the field but written as 0. The flags accept the
  // number 1 alone, so isMember "1" reads as normal and isTourist true reads as false.
  it.each([
    ['isMember text "1"', { isMember: '1' }, 'isMember', UserVipType.normal, 0],
    ['isMember 2', { isMember: 2 }, 'isMember', UserVipType.normal, 0],
    ['isMember 1', { isMember: 1 }, 'isMember', UserVipType.vip, 1],
    ['isTourist true', { isTourist: true }, 'isTourist', false, 0],
    ['isTourist 1', { isTourist: 1 }, 'isTourist', true, 1],
    ['isTourist false', { isTourist: false }, 'isTourist', false, 0],
    ['id as a number', { id: 12345 }, 'id', '12345', '12345'],
    ['missing id', {}, 'id', '', ''],
    ['missing points', {}, 'remainingPoints', undefined, 0],
    ['points', { totalUsedPoints: 30 }, 'totalUsedPoints', 30, 30],
    ['missing invite code', {}, 'inviteCode', undefined, ''],
    ['missing memory flag', {}, 'enableMemory', undefined, false],
    ['memory on', { enableMemory: true }, 'enableMemory', true, true],
    ['missing youth flag', {}, 'isYouthModeEnabled', false, false],
    ['null nickname', { nickname: null }, 'nickname', '', ''],
  ])('%s', (_label, json, key, field, written) => {
    const user = new UserStorage().fromJson(json);
    expect((user as unknown as Record<string, unknown>)[key]).toBe(field);
    expect(user.toJson()[key]).toBe(written);
  });

  // None of these values is coerced: "10" is not accepted as points, nor 1 as a boolean. This is
  // stricter than id, where the number 12345 becomes "12345".
  it.each([
    ['nickname', 5],
    ['avatar', false],
    ['memberName', {}],
    ['remainingPoints', '10'],
    ['totalExpiredPoints', 1.5],
    ['inviteCode', 7],
    ['enableMemory', 1],
    ['isYouthModeEnabled', 'true'],
    ['youthModeTotalUseTime', 60],
  ])('a wrong JSON type under "%s" fails the conversion and changes nothing', (key, value) => {
    const user = new UserStorage().fromJson({ id: 'u1', nickname: 'Ann', remainingPoints: 3 });
    const before = user.toJson();
    // The valid new id comes along with the bad value, so a conversion that assigned field by
    // field could leave "u2" in the record. Comparing the whole JSON catches that.
    expect(() => user.fromJson({ id: 'u2', nickname: 'Bea', [key]: value })).toThrow(TypeError);
    expect(user.toJson()).toEqual(before);
  });

  // The token is null here because toJson reads the stored value rather than the getter, which
  // would turn a missing token into "".
  it('writes the fields in their order, youthModeTotalUseTime only when set and token last', () => {
    const plain = new LoginModel().fromJson({ id: 'u1' });
    expect(Object.keys(plain.toJson())).toEqual([...Object.keys(EMPTY_USER), 'token']);
    expect(plain.toJson().token).toBeNull();
    const full = new LoginModel().fromJson({ id: 'u1', youthModeTotalUseTime: '120', token: 't', isOldUser: 1 });
    expect(Object.keys(full.toJson())).toEqual([...Object.keys(EMPTY_USER), 'youthModeTotalUseTime', 'token']);
    expect(full.toJson()).not.toHaveProperty('isOldUser');
    expect(new UserStorage().toJson()).toEqual(EMPTY_USER);
  });

  it.each([
    [{ isOldUser: 1 }, 1],
    [{ isOldUser: '0' }, 0],
    [{ isOldUser: 'x' }, undefined],
    [{ isOldUser: null }, undefined],
  ])('isOldUser from %j is %j', (json, expected) => {
    const login = new LoginModel();
    // Starts from a value none of the cases produce, which shows that a present key overwrites it
    // even when the text is unreadable and the result is undefined.
    login.isOldUser = 5;
    expect(login.fromJson(json).isOldUser).toBe(expected);
  });

  // readFields adds isOldUser only when the key is in the map, so a later record without it leaves
  // the earlier value alone.
  it('keeps isOldUser when the key is absent', () => {
    const login = new LoginModel().fromJson({ isOldUser: 1 });
    expect(login.fromJson({ id: 'again' }).isOldUser).toBe(1);
  });

  // The order of these checks matters: reading login.token stores "", which changes what the
  // following toJson writes from null to "".
  it('a missing token reads as "" once asked for, and is then written as ""', () => {
    const login = new LoginModel().fromJson({});
    expect(login.toJson().token).toBeNull();
    expect(login.token).toBe('');
    expect(login.toJson().token).toBe('');
    expect(() => new LoginModel().fromJson({ token: 42 })).toThrow(TypeError);
  });
});

describe('cleanData', () => {
  it('writes the empty record for a LoginModel, keeping token and isOldUser', async () => {
    const login = new LoginModel().fromJson({
      id: 'u1',
      nickname: 'Ann',
      isMember: 1,
      isTourist: 1,
      remainingPoints: 9,
      enableMemory: true,
      isYouthModeEnabled: true,
      youthModeTotalUseTime: '300',
      inviteCode: 'ABC',
      token: 'tok',
      isOldUser: 0,
    });
    // cleanData leaves the token as it is, so it is emptied first; otherwise "tok" would be
    // written with the otherwise empty record.
    login.token = '';
    login.cleanData();
    expect(login.isOldUser).toBe(0);
    expect(login.youthModeTotalUseTime).toBeUndefined();
    // cleanData starts the write without returning a promise, so the test polls until the value
    // arrives.
    await vi.waitFor(() => expect(values.uni_user_v1).toBeDefined());
    expect(JSON.parse(values.uni_user_v1 as string)).toEqual({ ...EMPTY_USER, token: '' });
  });

  it('writes nothing for a record that is not a LoginModel', async () => {
    const user = new UserStorage().fromJson({ id: 'u1', isMember: 1 });
    user.cleanData();
    expect(user.toJson()).toEqual(EMPTY_USER);
    // Gives a write started in the background one turn of the event loop to show up before
    // checking that nothing was stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(values).toEqual({});
  });
});

describe('LoginModel.copyWith', () => {
  // The copy goes through toJson, which leaves out isOldUser. That is also why the two JSON forms
  // are equal although the records differ in that field.
  it('copies through JSON, so isOldUser is not carried, and keeps a non-empty token', () => {
    const other = new LoginModel().fromJson({ id: 'u1', isMember: 1, token: 'own', isOldUser: 1 });
    const copy = LoginModel.copyWith(other);
    expect(copy).not.toBe(other);
    expect(copy.toJson()).toEqual(other.toJson());
    expect(copy.isOldUser).toBeUndefined();
    expect(copy.token).toBe('own');
  });

  // An empty token counts as none, so both cases fall back to qv.token.
  it.each<[string, { token?: string }]>([
    ['an empty token', { token: '' }],
    ['no token', {}],
  ])('with %s takes the namespace token', (_label, json) => {
    qv.token = 'ns-token';
    const other = new LoginModel().fromJson({ id: 'u1', ...json });
    expect(LoginModel.copyWith(other).token).toBe('ns-token');
    // copyWith reads the stored token directly, not through the getter, so a source without a
    // token still writes null afterwards.
    expect(other.toJson().token).toBe(json.token ?? null);
  });

  // Needs the namespace token set by the cases above to be gone again; a leftover "ns-token" would
  // be copied here.
  it('with no token anywhere gives an empty token', () => {
    expect(LoginModel.copyWith(new UserStorage()).toJson().token).toBe('');
  });
});

describe('stored user record', () => {
  // The stored id is the number 88 and comes back as the text "88", and is then written as text.
  // isTourist goes from 1 to true and back to 1.
  it('round-trips through "uni_user_v1" as the host writes it', async () => {
    start({
      uni_user_v1: JSON.stringify({ id: 88, nickname: 'Guest', isTourist: 1, isMember: 0, token: 'g' }),
      i_token_v1: 'g',
    });
    await qv.ensureInitialized({});
    const user = (await qv.getUserStorage(new LoginModel())) as LoginModel;
    // The namespace caches the very record passed in, not a copy, so later changes to it show in
    // qv.userData too.
    expect(qv.userData).toBe(user);
    expect(user).toMatchObject({ id: '88', nickname: 'Guest', isTourist: true, token: 'g' });
    await qv.setUserStorage(user);
    expect(JSON.parse(values.uni_user_v1 as string)).toMatchObject({ id: '88', isTourist: 1, isMember: 0 });
  });

  // "yes" is not a boolean, so the conversion fails as a whole: the id read alongside it is not
  // kept, and the record does not become the cached user.
  it('a stored record with a wrong field type is reported and leaves no half-filled record cached', async () => {
    start({ uni_user_v1: JSON.stringify({ id: 'u1', nickname: 'N', isYouthModeEnabled: 'yes' }) });
    const record = new LoginModel();
    await expect(qv.getUserStorage(record)).rejects.toBeInstanceOf(StorageDataError);
    expect(record.id).toBe('');
    expect(qv.userData).not.toBeInstanceOf(LoginModel);
  });
});

describe('AppConfigModel', () => {
  // Written out again rather than taken from the model, so a renamed, dropped or reordered field
  // fails the test.
  const FIELDS = [
    'privacyUrl',
    'userUrl',
    'agentCancelUserUrl',
    'personalInfoUrl',
    'thirdInfoUrl',
    'payUrl',
    'isMaintenance',
    'personAssetAllocationUrl',
    'onlineServiceUrl',
    'urlMemoryUrl',
  ];

  // The unknown key "extra" is ignored, even though its value is a number, because the model reads
  // its own fields alone.
  it('starts empty, reads texts and writes all ten in order', () => {
    const config = new AppConfigModel();
    expect(Object.values(config.toJson())).toEqual(FIELDS.map(() => ''));
    config.fromJson({ payUrl: 'https://pay.test', userUrl: 'https://u.test', extra: 1 });
    expect(Object.keys(config.toJson())).toEqual(FIELDS);
    expect(config).toMatchObject({ payUrl: 'https://pay.test', userUrl: 'https://u.test', privacyUrl: '' });
    expect(config.storageKey).toBe('uni_app_config');
  });

  // privacyUrl is converted before isMaintenance fails on the number 0, yet the old address stays,
  // since assignment waits until all the fields have been read.
  it('fails on a non-text value without changing the record', () => {
    const config = new AppConfigModel().fromJson({ privacyUrl: 'https://p.test' });
    expect(() => config.fromJson({ privacyUrl: 'https://q.test', isMaintenance: 0 })).toThrow(TypeError);
    expect(config.privacyUrl).toBe('https://p.test');
  });
});

describe('isGuest', () => {
  // These records are built while the tests are collected, before beforeEach has run, so
  // converting them must not depend on the host. A missing record counts as no guest.
  it.each([
    ['a guest record', new LoginModel().fromJson({ isTourist: 1 }), true],
    ['a member record', new LoginModel().fromJson({ isTourist: 0 }), false],
    ['a record that stores true rather than 1', new LoginModel().fromJson({ isTourist: true }), false],
    ['no record', undefined, false],
  ])('%s', (_what, user, guest) => {
    expect(isGuest(user)).toBe(guest);
  });
});
