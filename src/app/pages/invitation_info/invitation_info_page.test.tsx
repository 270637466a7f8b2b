import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { Channels } from '@/platform/host_link';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { ok } from '@stand_in/envelope';
import { settle } from '@tests/unit/test_support';
import { standInPageTests } from '@tests/unit/stand_in_page_tests';
import { InvitationInfoPage, passesEnd } from './invitation_info_page';
import { InvitationInfoState, numberedRules } from './invitation_info_state';
import { INVITATION_INFO_PATH } from './invitation_info_api';

/**
 * The tests start as this account, an employee with records; those that need a user without any
 * switch to the token of "20001".
 */
const t = standInPageTests({ signInAs: '10001' });
const url = `${t.base}${INVITATION_INFO_PATH}`;

beforeEach(() => {
  t.host.answer(Channels.clipboard, 'setText', () => true);
});

/**
 * Stays in force for later requests too, unlike the handlers given `once`.
 */
const answer = (data: unknown) => t.server.use(http.post(url, () => HttpResponse.json(ok(data))));

/**
 * The page asks for its route, so it is rendered inside a RouteContext that provides one.
 */
async function openPage() {
  const route = new PageRoute({ settings: { name: '/invitation_info' }, builder: () => null });
  render(
    <RouteContext.Provider value={route}>
      <InvitationInfoPage />
    </RouteContext.Provider>,
  );
  // The page starts loading only after its first frame, so one animation frame has to pass before
  // there is a request to settle. `act` makes sure the resulting redraw is done before a test
  // looks at the screen.
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await settle();
  });
}

// The repeated rule guards the numbering: it has to come from the position, as looking a text up
// in the list would number the second "same" 1 instead of 3.
describe('numberedRules', () => {
  it.each([
    [
      ['a', 'b', 'c'],
      ['1.a', '2.b', '3.c'],
    ],
    [
      ['same', 'other', 'same'],
      ['1.same', '2.other', '3.same'],
    ],
    [[], []],
  ])('%o', (rules, expected) => {
    expect(numberedRules(rules)).toEqual(expected);
  });
});

describe('passesEnd', () => {
  // The furthest this list can scroll is 300 - 148 = 152, the "at the end" position in the cases.
  const list = (scrollTop: number) => ({ scrollTop, scrollHeight: 300, clientHeight: 148 });
  it.each([
    ['at the start, scrolling back', 0, -40, true],
    ['at the start, scrolling on', 0, 40, false],
    ['in the middle', 60, -40, false],
    ['in the middle, forward', 60, 40, false],
    ['at the end, scrolling on', 152, 40, true],
    ['at the end, scrolling back', 152, -40, false],
  ])('%s', (_what, top, distance, expected) => {
    expect(passesEnd(list(top), distance)).toBe(expected);
  });
});

describe('InvitationInfoPage', () => {
  it('an employee with records: code, link, 7 direct and 2 fission records, the total and the rules', async () => {
    await openPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('邀好友体验，赢大奖！');
    expect(screen.getByTestId('invite-code').textContent).toBe('BRK8K2F');
    expect(screen.getByTestId('invite-records-count').textContent).toBe('直接邀约：7人');
    expect(screen.getByTestId('fission-records-count').textContent).toBe('客户裂变：2人');
    // The total covers both lists: 7 direct and 2 fission records make 9.
    expect(screen.getByTestId('invite-total').textContent).toBe('目前累计成功邀请约 9 人');
    expect(screen.getByTestId('invite-rules').querySelectorAll('li')[0]?.textContent).toMatch(/^1\./);
    expect(t.ui.showLoading).toHaveBeenCalledTimes(1);
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a user without records and not an employee: count 0, the share hint, no fission section', async () => {
    // Has to happen before the page opens, because the first load is sent for whoever is signed in
    // then.
    qv.token = t.db.issueToken('20001');
    await openPage();
    expect(screen.getByTestId('invite-records-count').textContent).toBe('直接邀约：0人');
    expect(screen.getByTestId('invite-records').textContent).toContain('分享好友，一起体验AI新能力');
    expect(screen.queryByTestId('fission-records')).toBeNull();
    expect(screen.queryByTestId('invite-total')).toBeNull();
  });

  it('copies the code and the link (message, a line break, the address) with a toast each', async () => {
    await openPage();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('invite-copy-code'));
    await user.click(screen.getByTestId('invite-copy-link'));
    // Copying waits for the host's answer and the toast comes after it, so both need time to
    // finish.
    await act(() => settle());
    const texts = t.host.callsOf(Channels.clipboard, 'setText').map((call) => (call.args as { text: string }).text);
    expect(texts[0]).toBe('BRK8K2F');
    // "." does not match a line break and the pattern spans the whole text, so the "\n" before the
    // address must be the only break.
    expect(texts[1]).toMatch(/^我在用澄溪智能助手.*BRK8K2F\nhttps:\/\/www\.brisko\.example\/invite\?code=BRK8K2F$/);
    expect(t.ui.showToast.mock.calls).toEqual([['已复制到剪切板，可分享给好友'], ['已复制到剪切板，可分享给好友']]);
  });

  it('no toast when nothing was copied: an empty code, or a clipboard that refused', async () => {
    answer({ inviteCode: '', inviteUrl: 'https://x.example/i' });
    await openPage();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('invite-copy-code'));
    // Swapped between the two clicks so that each tests one cause: first the empty code, then the
    // refusing clipboard.
    t.host.answer(Channels.clipboard, 'setText', () => false);
    await user.click(screen.getByTestId('invite-copy-link'));
    await act(() => settle());
    expect(t.ui.showToast).not.toHaveBeenCalled();
  });

  it('a service error on the first load: the network error, whose retry loads again with the overlay', async () => {
    t.server.use(http.post(url, () => HttpResponse.json({ code: 500, msg: '服务异常', data: null }), { once: true }));
    await openPage();
    expect(screen.getByTestId('stub-button')).toBeTruthy();
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    await userEvent.setup().click(screen.getByTestId('stub-button'));
    await act(() => settle());
    expect(screen.getByTestId('invite-code').textContent).toBe('BRK8K2F');
    expect(t.ui.showLoading).toHaveBeenCalledTimes(2);
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(2);
  });

  // These replies succeed as far as the service is concerned, but invitationInfoFromJson finds no
  // object in their data and answers undefined. The list is refused even though it holds an
  // object.
  it.each([
    ['a text', 'ok'],
    ['null', null],
    ['a list', [{ inviteCode: 'X' }]],
  ])(
    'a first answer whose data is %s: the network error with its retry, which then shows the content',
    async (_what, data) => {
      t.server.use(http.post(url, () => HttpResponse.json(ok(data)), { once: true }));
      await openPage();
      expect(screen.getByTestId('stub-button')).toBeTruthy();
      expect(screen.queryByTestId('invite-code')).toBeNull();
      await userEvent.setup().click(screen.getByTestId('stub-button'));
      await act(() => settle());
      expect(screen.getByTestId('invite-code').textContent).toBe('BRK8K2F');
    },
  );
});

describe('InvitationInfoState.getData', () => {
  it('hides the overlay whatever the outcome, also for a failure that is not a service error', async () => {
    // Breaks the request at network level, with no reply at all, unlike the code 500 used
    // elsewhere. getData is awaited without a catch, so it must not reject either.
    t.server.use(http.post(url, () => HttpResponse.error()));
    const state = new InvitationInfoState();
    await state.getData();
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a later silent reload that fails keeps the content; an answer that is not a map changes nothing', async () => {
    const state = new InvitationInfoState();
    // The only load here that shows the overlay, which accounts for the single showLoading call
    // expected at the end.
    await state.getData();
    const before = state.invitationData;
    t.server.use(http.post(url, () => HttpResponse.json({ code: 500, msg: 'x', data: null }), { once: true }));
    await state.getData({ showLoading: false });
    // `toBe` asks for the same object, so even an equal copy would fail.
    expect(state.invitationData).toBe(before);
    answer(['not', 'a', 'map']);
    await state.getData({ showLoading: false });
    expect(state.invitationData).toBe(before);
    expect(t.ui.showLoading).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of an older load that arrives after a newer one', async () => {
    const release = heldAnswer({ inviteCode: 'OLD' });
    const state = new InvitationInfoState();
    const older = state.getData({ showLoading: false });
    // Lets the older request reach the held handler first. Without this wait the handler laid
    // next, which takes precedence, could answer the older request as well.
    await settle();
    answer({ inviteCode: 'NEW' });
    await state.getData({ showLoading: false });
    release();
    await older;
    expect(state.inviteCode).toBe('NEW');
  });

  /** The next answer waits until released. */
  function heldAnswer(data: unknown) {
    // Assigned only once the request arrives and the promise in the handler is created, so a test
    // must settle before releasing.
    let release!: () => void;
    t.server.use(
      http.post(
        url,
        async () => {
          await new Promise<void>((done) => (release = done));
          return HttpResponse.json(ok(data));
        },
        { once: true },
      ),
    );
    // Looks `release` up when called; returning the variable itself would hand out undefined, as
    // no request has come in yet.
    return () => release();
  }

  it.each([
    ['the page went away', (state: InvitationInfoState) => state.dispose()],
    ['the account signed out', () => (qv.token = '')],
    ['another account signed in', () => (qv.token = t.db.issueToken('20001'))],
  ])('an answer that arrives after %s changes nothing', async (_what, leave) => {
    const release = heldAnswer({ inviteCode: 'LATE' });
    const state = new InvitationInfoState();
    const listener = vi.fn();
    state.addListener(listener);
    const load = state.getData();
    await settle();
    // The request is still waiting at this point, so its answer meets a state or account that has
    // changed since it was sent.
    leave(state);
    release();
    await load;
    expect([state.invitationData, state.hasError, listener.mock.calls.length]).toEqual([undefined, false, 0]);
    // The answer is dropped, yet the overlay this load put up must still go away.
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('an older answer that arrives after a newer load failed stands, and the failure does not show', async () => {
    const release = heldAnswer({ inviteCode: 'OLDER' });
    const state = new InvitationInfoState();
    const older = state.getData({ showLoading: false });
    await settle();
    t.server.use(http.post(url, () => HttpResponse.json({ code: 500, msg: 'x', data: null }), { once: true }));
    await state.getData({ showLoading: false });
    expect(state.hasError).toBe(true);
    // Order alone does not make an answer stale: a newer success outdates it, as tested above, but
    // a newer failure does not, so "OLDER" is shown and the error is cleared.
    release();
    await older;
    expect([state.inviteCode, state.hasError]).toEqual(['OLDER', false]);
  });
});

describe('InvitationInfoState.reloadOnForeground', () => {
  it('reloads without the overlay when the app comes back on its page only, and not once the page is gone', async () => {
    const page = new PageRoute({ settings: { name: '/invitation_info' }, builder: () => null });
    const other = new PageRoute({ settings: { name: '/points' }, builder: () => null });
    // Holds the listener the state registers, so the test can play the app's return with whatever
    // page it likes.
    let foreground!: (shown: PageRoute | undefined) => void;
    const api = {
      getInvitationInfo: vi.fn(async () => ({ inviteCode: 'BACK' })),
      onAppForeground: vi.fn((listener: (shown: PageRoute | undefined) => void) => {
        foreground = listener;
        // Unsubscribing does nothing here, so the call made after dispose still reaches the state,
        // which has to ignore it by itself.
        return () => {};
      }),
    };
    const state = new InvitationInfoState(api);
    state.reloadOnForeground(page);
    foreground(other);
    foreground(undefined);
    // Neither another page nor no page at all may trigger a load.
    expect(api.getInvitationInfo).not.toHaveBeenCalled();
    foreground(page);
    await settle();
    expect([api.getInvitationInfo.mock.calls.length, state.inviteCode]).toEqual([1, 'BACK']);
    expect(t.ui.showLoading).not.toHaveBeenCalled();
    state.dispose();
    foreground(page);
    expect(api.getInvitationInfo).toHaveBeenCalledTimes(1);
  });
});
