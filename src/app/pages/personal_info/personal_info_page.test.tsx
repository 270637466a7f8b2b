/*
 * Tests the personal centre at three levels: the rendered page, its state object on its own, and
 * the figures on the membership card. The tests share one fixture, `t`, and adjust its database,
 * server answers and host preferences before acting. A user is normally put in place before the
 * page or state is built, because the state takes its first user from the cache on construction.
 * Requests are then given time with `settle`, and the race tests hold an answer back and release
 * it by hand to fix the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { EventChannel, USER_DID_LOGIN_EVENT } from '@/lib_event';
import { AppWidgetsScope } from '@/lib_bindings/app_widgets_scope';
import { LoginModel, UserVipType } from '@/module_shared/typedefs';
import { OneLoginFragment } from '@/module_uid/pages/login/one';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { GUEST_TOKEN, userRecordJson } from '@stand_in/db';
import { ok } from '@stand_in/envelope';
import { settle } from '@tests/unit/test_support';
import { standInPageTests } from '@tests/unit/stand_in_page_tests';
import { PersonalInfoPage } from './personal_info_page';
import { PersonalInfoState } from './personal_info_state';
import { cardFigures } from './personal_info_cards';
import { YouthModeLink } from './youth_mode_api';

const t = standInPageTests();

/** Signs a seeded user in, as a login would leave the module: token and cached record. */
async function signIn(userId: string, token = t.db.issueToken(userId)): Promise<LoginModel> {
  qv.token = token;
  const user = t.db.users.get(userId)!;
  // The record gets the same token as `qv.token`, so memory and storage agree on who is signed in.
  const record = new LoginModel().fromJson({ ...userRecordJson(user.record, token) });
  await qv.setUserStorage(record);
  return record;
}

function openPage(embeddedInMainTab = false) {
  // The builder returns null because the route only serves as context here; the page is rendered
  // directly beneath it.
  const route = new PageRoute({ settings: { name: '/personal_info' }, builder: () => null });
  const view = render(
    <RouteContext.Provider value={route}>
      <PersonalInfoPage embeddedInMainTab={embeddedInMainTab} />
    </RouteContext.Provider>,
  );
  return { route, view };
}

/** Runs the page's show as the page-visibility observer would, and lets its requests answer. */
async function shown(state: PersonalInfoState) {
  // `onPageShow` changes state that a mounted page listens to, so it runs inside `act`, and the
  // extra settle covers work that outlasts its promise.
  await act(async () => {
    await state.onPageShow();
    await settle();
  });
}

/**
 * Returns the row ids in document order with the test-id prefix cut off, so comparing arrays
 * checks both which rows exist and their order.
 */
const rowIds = () =>
  screen.getAllByTestId(/^personal-row-/).map((row) => row.dataset.testid?.replace('personal-row-', ''));

describe('PersonalInfoPage', () => {
  it('a member: nickname, the unlocked card with points and date, the tiles, the vip background and log out', async () => {
    await signIn('10001');
    openPage();
    await act(() => settle());
    expect(screen.getByTestId('personal-nickname').textContent).toBe('林小溪');
    expect(screen.getByTestId('vip-entry-unlocked')).toBeTruthy();
    expect(screen.getByTestId('vip-points').textContent).toBe('1280');
    expect(screen.getByTestId('vip-subtitle').textContent).toBe('会员将于 2026-12-31 到期');
    expect(screen.getByTestId('personal-tiles')).toBeTruthy();
    expect(screen.getByTestId('personal-content-bg').getAttribute('src')).toMatch(/content_vip_bg\.png$/);
    expect(screen.getByTestId('personal-logout').textContent).toBe('退出登录');
    // This user gets the company row. It takes index 1, where the account row stood, and moves
    // account to 2. The debug row closes the list.
    expect(rowIds()).toEqual([
      'invite',
      'company',
      'account',
      'memory',
      'youth',
      'privacy',
      'terms',
      'personalInfo',
      'thirdParty',
      'version',
      'support',
      'settings',
      'webDebug',
    ]);
  });

  it('a guest: the standard card, the plain background, no account row and no log out', async () => {
    qv.token = GUEST_TOKEN;
    await qv.setUserStorage(
      new LoginModel().fromJson({ ...userRecordJson(t.db.users.get('guest_1001')!.record, GUEST_TOKEN) }),
    );
    openPage();
    await act(() => settle());
    expect(screen.getByTestId('vip-entry')).toBeTruthy();
    expect(screen.getByTestId('vip-subtitle').textContent).toBe('成为澄悦会员，可享更多权益');
    // The pattern can't match the member image by accident: in `content_vip_bg.png` the text
    // `content_` is not followed directly by `bg`.
    expect(screen.getByTestId('personal-content-bg').getAttribute('src')).toMatch(/content_bg\.png$/);
    expect(screen.queryByTestId('personal-logout')).toBeNull();
    // With no account row, the guest has no log-out button either; both depend on `isTourist`.
    expect(rowIds()).not.toContain('account');
    const avatar = screen.getByTestId('personal-avatar').querySelector('img');
    expect(avatar?.getAttribute('src')).toMatch(/avatar_default\.png$/);
  });

  it.each([
    ['signed out (the empty record a logout leaves)', { id: '', nickname: '' }],
    ['a record whose name is blank', { id: 'guest_1001', nickname: '  ', isTourist: 1 }],
  ])('%s: no heading at all, not an empty one', async (_what, json) => {
    qv.token = '';
    await qv.setUserStorage(new LoginModel().fromJson(json));
    openPage();
    await act(() => settle());
    // Searching by role as well as by test id also catches a heading that lost its test id. The
    // name of two spaces trims to nothing, so it must count as absent.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('personal-nickname')).toBeNull();
  });

  it('youth mode on: no card, tiles, background or invitation row; switching it off from the row brings them back', async () => {
    // The flag has to be in place before the page opens, since mounting starts the first read of
    // youth mode.
    t.host.prefs.set('youth_mode_enabled', true);
    await qv.reloadStorage();
    await signIn('20001');
    // An answer of true means the dialog did switch the mode. The page then flips its own flag
    // without reading it again.
    const pin = vi.spyOn(YouthModeLink, 'showPinDialog').mockResolvedValue(true);
    openPage(true);
    await act(() => settle());
    expect(screen.queryByTestId('vip-entry')).toBeNull();
    expect(screen.queryByTestId('personal-tiles')).toBeNull();
    expect(screen.queryByTestId('personal-content-bg')).toBeNull();
    // Without the invitation row, account comes first for a user who has no company row.
    expect(rowIds()[0]).toBe('account');
    expect(screen.getByTestId('personal-row-youth').textContent).toContain('已开启');

    await userEvent.setup().click(screen.getByTestId('personal-row-youth').querySelector('button')!);
    await act(() => settle());
    // The arguments are the embedded flag given to `openPage`, the mode, and the callback that
    // opens the SMS check when the PIN is forgotten.
    expect(pin).toHaveBeenCalledWith(true, 'exit', expect.any(Function));
    expect(t.ui.showToast).toHaveBeenCalledWith('已关闭青少年模式');
    expect(screen.getByTestId('vip-entry')).toBeTruthy();
    expect(screen.getByTestId('personal-tiles')).toBeTruthy();
    expect(rowIds()[0]).toBe('invite');
    expect(screen.getByTestId('personal-row-youth').textContent).toContain('去开启');
  });

  it('a PIN dialog that switches youth mode off after the page is gone shows no toast', async () => {
    t.host.prefs.set('youth_mode_enabled', true);
    await qv.reloadStorage();
    await signIn('20001');
    let answer!: (switched: boolean) => void;
    // The dialog stays open until the test calls `answer`, which leaves room to remove the page in
    // between.
    vi.spyOn(YouthModeLink, 'showPinDialog').mockImplementation(() => new Promise((done) => (answer = done)));
    const { view } = openPage();
    await act(() => settle());
    await userEvent.setup().click(screen.getByTestId('personal-row-youth').querySelector('button')!);
    view.unmount();
    await act(async () => {
      // Settling before the answer lets the unmount finish, so the tap handler resumes with the
      // page already gone and must stop before its toast.
      await settle();
      answer(true);
      await settle();
    });
    expect(t.ui.showToast).not.toHaveBeenCalled();
  });

  it('youth mode off: the PIN dialog in create mode; a dialog closed without switching changes nothing', async () => {
    await signIn('20001');
    // The first answer, undefined, stands for a dialog closed without switching; the second, true,
    // for a PIN that was created.
    const pin = vi.spyOn(YouthModeLink, 'showPinDialog').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    openPage();
    await act(() => settle());
    // Looked up again for each tap, so the click lands on the button that is currently rendered.
    const row = () => screen.getByTestId('personal-row-youth').querySelector('button')!;
    await userEvent.setup().click(row());
    await act(() => settle());
    // Exactly two arguments: create mode passes no SMS callback, because there is no PIN yet to
    // forget.
    expect(pin).toHaveBeenLastCalledWith(false, 'create');
    expect(screen.getByTestId('vip-entry')).toBeTruthy();
    await userEvent.setup().click(row());
    await act(() => settle());
    expect(screen.queryByTestId('vip-entry')).toBeNull();
    expect(screen.getByTestId('personal-row-youth').textContent).toContain('已开启');
  });

  it("a guest's tap on the youth-mode row starts the one-tap login and shows no PIN dialog", async () => {
    qv.token = GUEST_TOKEN;
    await qv.setUserStorage(new LoginModel().fromJson({ id: 'guest_1001', isTourist: 1 }));
    // Both login entry points are replaced by empty functions, so the tap can be observed without
    // starting a real login.
    const entry = vi.spyOn(OneLoginFragment, 'oneLoginWithEntryMode').mockImplementation(() => {});
    const loading = vi.spyOn(OneLoginFragment.instance, 'showNativeLoading').mockImplementation(() => {});
    const pin = vi.spyOn(YouthModeLink, 'showPinDialog');
    openPage();
    await userEvent.setup().click(screen.getByTestId('personal-row-youth').querySelector('button')!);
    expect(loading).toHaveBeenCalledWith(true);
    expect(entry).toHaveBeenCalledTimes(1);
    // The guest branch returns before either dialog branch, whatever youth mode says.
    expect(pin).not.toHaveBeenCalled();
  });

  it('a login while the page exists shows the new user at once', async () => {
    await signIn('20001');
    openPage();
    // Changes the signed-in user behind the open page; the event on the next step is what tells
    // the state about it.
    const record = await signIn('10001');
    act(() => EventChannel.instance.emit(USER_DID_LOGIN_EVENT, record));
    // No settle is needed: the login listener sets the user and notifies before it waits for
    // anything.
    expect(screen.getByTestId('personal-nickname').textContent).toBe('林小溪');
  });

  it('online support opens the configured address with the user id appended', async () => {
    await signIn('10001');
    const web = vi.spyOn(qv, 'navigateToWeb').mockResolvedValue(undefined);
    openPage();
    await userEvent.setup().click(screen.getByTestId('personal-row-support').querySelector('button')!);
    await act(() => settle());
    // The id is joined straight onto the configured address with no separator, so the
    // configuration must end where the id belongs. The title is the row's own text.
    expect(web).toHaveBeenCalledWith(`${t.db.appConfig.onlineServiceUrl}10001`, { title: '在线客服' });
  });
});

describe('PersonalInfoState', () => {
  it('a show refreshes the user from the server and stores it with the token', async () => {
    const signed = await signIn('10001');
    // The database changes after the sign-in cached the old name, so the new name can only come
    // from the server's answer.
    t.db.users.get('10001')!.record.nickname = '林小溪（新）';
    const state = new PersonalInfoState();
    const stop = state.start();
    await shown(state);
    expect(state.user.nickname).toBe('林小溪（新）');
    // Checks the stored JSON as well as the shown user: a refresh that dropped the token would
    // cost the user the session.
    expect(JSON.parse(String(t.host.prefs.get('uni_user_v1')))).toMatchObject({
      nickname: '林小溪（新）',
      token: signed.token,
    });
    stop();
  });

  it('a failed refresh keeps the user and still reads youth mode again', async () => {
    await signIn('10001');
    // The failure sits in the body's `code`, while the HTTP status remains 200.
    t.server.use(
      http.post(`${t.base}/api/user/queryInfo`, () => HttpResponse.json({ code: 500, msg: 'boom', data: null })),
    );
    const state = new PersonalInfoState();
    const stop = state.start();
    // Lets the read begun by `start` finish before the spy is installed, so its older answer can't
    // arrive late and overwrite the mocked one.
    await act(() => settle());
    const read = vi.spyOn(YouthModeLink, 'isEnabled').mockResolvedValue(true);
    await shown(state);
    expect(state.user.nickname).toBe('林小溪');
    expect(read).toHaveBeenCalled();
    expect(state.youthModeEnabled).toBe(true);
    stop();
  });

  it.each([
    ['an empty map', {}],
    ['a record without an id', { nickname: '', isMember: 0, remainingPoints: 0 }],
  ])('a refresh answered with %s keeps the shown user and the stored record', async (_what, data) => {
    await signIn('10001');
    // The raw string is kept so the later check catches any rewrite of the stored record, not just
    // a changed name.
    const storedBefore = t.host.prefs.get('uni_user_v1');
    t.server.use(http.post(`${t.base}/api/user/queryInfo`, () => HttpResponse.json(ok(data))));
    const state = new PersonalInfoState();
    const stop = state.start();
    await act(() => settle());
    await shown(state);
    expect(state.user.nickname).toBe('林小溪');
    // The second case answers with `isMember: 0`, so a user who is still vip shows that nothing
    // from the answer was merged in.
    expect(state.user.isMember).toBe(UserVipType.vip);
    expect((qv.userData as LoginModel).nickname).toBe('林小溪');
    expect(t.host.prefs.get('uni_user_v1')).toBe(storedBefore);
    stop();
  });

  it('drops a user-info answer that arrives after a logout started, so the old user is not stored again', async () => {
    await signIn('10001');
    let release!: () => void;
    t.server.use(
      http.post(`${t.base}/api/user/queryInfo`, async () => {
        // `release` gets its value only when the request reaches this handler, so a test must
        // settle before calling it.
        await new Promise<void>((done) => (release = done));
        // The token is taken out of the answer, so the record that arrives carries none.
        const { token: _token, ...record } = userRecordJson(t.db.users.get('10001')!.record, null);
        return HttpResponse.json(ok(record));
      }),
    );
    const state = new PersonalInfoState();
    const stop = state.start();
    // Not awaited here, as it can't finish until the held answer is released.
    const show = state.onPageShow();
    await settle();
    // Once this has finished, `isLoggingOut` is false again. The late answer must therefore be
    // refused by its load tag, which `logout` superseded, and not by the flag.
    await state.logout();
    release();
    await show;
    await settle();
    const stored = JSON.parse(String(t.host.prefs.get('uni_user_v1'))) as Record<string, unknown>;
    // The empty record left by the logout must still be there after the old user's answer has come
    // in.
    expect(stored).toMatchObject({ id: '', nickname: '', token: '' });
    expect(state.user.nickname).not.toBe('林小溪');
    stop();
  });

  it.each([
    ['the page went away', (state: PersonalInfoState) => state.dispose()],
    ['another account signed in', () => (qv.token = t.db.issueToken('20001'))],
  ])('a user-info answer that arrives after %s neither shows nor stores the user', async (_what, leave) => {
    await signIn('10001');
    const storedBefore = t.host.prefs.get('uni_user_v1');
    let release!: () => void;
    t.server.use(
      http.post(`${t.base}/api/user/queryInfo`, async () => {
        await new Promise<void>((done) => (release = done));
        const { token: _token, ...record } = userRecordJson(t.db.users.get('10001')!.record, null);
        // The altered nickname makes a wrongly applied answer visible; with the seeded name, the
        // old and new records would look alike.
        return HttpResponse.json(ok({ ...record, nickname: '林小溪（旧）' }));
      }),
    );
    const state = new PersonalInfoState();
    const stop = state.start();
    const show = state.onPageShow();
    await settle();
    // Stopping only removes the event listener and doesn't cancel the load, so it is `leave` that
    // has to make the answer unusable.
    stop();
    leave(state);
    release();
    await show;
    await settle();
    expect(t.host.prefs.get('uni_user_v1')).toBe(storedBefore);
    expect(state.user.nickname).toBe('林小溪');
  });

  it('two quick taps on log out run one logout: push id unbound, host told, overlay shown and hidden', async () => {
    await signIn('10001');
    const unbind = vi.fn();
    t.server.use(
      http.post(`${t.base}/api/user/updatePushId`, async ({ request }) => {
        // Records each request body, so the later check covers both the number of calls and what
        // was sent.
        unbind(await request.json());
        return HttpResponse.json(ok(null));
      }),
    );
    const upload = vi.spyOn(YouthModeLink, 'uploadDuration');
    const stopTimer = vi.spyOn(YouthModeLink, 'stopTimerAndClear');
    const state = new PersonalInfoState();
    const stop = state.start();
    const first = state.logout();
    // The first call sets the flag before its first await, so this one returns at once and
    // resolves without doing any work.
    const second = state.logout();
    expect(state.isLoggingOut).toBe(true);
    await Promise.all([first, second]);
    expect(unbind.mock.calls).toEqual([[{ type: '0' }]]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(stopTimer).toHaveBeenCalledTimes(1);
    // The host receives `jumpLogin: false` as the string '0'.
    expect(t.host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }]);
    expect(t.ui.showLoading).toHaveBeenCalledTimes(1);
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(state.isLoggingOut).toBe(false);
    expect(qv.isLoggedIn).toBe(false);
    stop();
  });

  it('a failing logout still hides the overlay and clears the flag, and passes the failure on', async () => {
    await signIn('10001');
    // Fails at the relaunch, after the push id and the duration upload have been handled and while
    // the overlay is showing.
    vi.spyOn(qv, 'logoutToReLaunch').mockRejectedValue(new Error('host gone'));
    const state = new PersonalInfoState();
    const stop = state.start();
    // `logout` cleans up in a `finally` and has no catch, so the caller sees the original error.
    await expect(state.logout()).rejects.toThrow('host gone');
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(state.isLoggingOut).toBe(false);
    stop();
  });

  it('follows the "switchAccount" trigger and login events only while started', async () => {
    await signIn('20001');
    const state = new PersonalInfoState();
    const stop = state.start();
    const member = await signIn('10001');
    // Calls the registered trigger directly, as an account switch would; the cast gives the stored
    // entry a callable type.
    (AppWidgetsScope.instance.triggers.get('switchAccount') as (record: LoginModel) => void)(member);
    expect(state.user.nickname).toBe('林小溪');
    stop();
    // Emitted after `stop`, so the name 'later' would appear only if the listener were still
    // attached.
    EventChannel.instance.emit(USER_DID_LOGIN_EVENT, new LoginModel().fromJson({ id: '1', nickname: 'later' }));
    expect(state.user.nickname).toBe('林小溪');
  });
});

describe('cardFigures', () => {
  // Covers a full member, a date that isn't a timestamp, and an empty record. '2026-12-31
  // 23:59:59' is cut to its date, '明年' passes through unchanged, and missing fields become no
  // membership, 0 points and a blank date.
  it.each([
    [
      { remainingPoints: 1280, memberExpireTime: '2026-12-31 23:59:59', isMember: 1 },
      { vip: true, points: 1280, expireDate: '2026-12-31' },
    ],
    [{ memberExpireTime: '明年' }, { vip: false, points: 0, expireDate: '明年' }],
    [{}, { vip: false, points: 0, expireDate: '' }],
  ])('%o', (json, expected) => {
    expect(cardFigures(new LoginModel().fromJson(json))).toEqual(expected);
  });
});
