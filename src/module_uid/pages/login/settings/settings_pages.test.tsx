/*
 * Covers the deletion and phone change flows against a fake server that records requests. Page
 * tests sign in, open a route from the module's own table and act on the rendered controls; most
 * of the phone change tests drive ChangePhoneState directly. Results are read from the recorded
 * request bodies, the toasts, the stored user record and the calls to the host. Signing in comes
 * first, because the flows take the current phone number from the signed-in user.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { RouteContext } from '@/platform/toolkit';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { settle } from '@tests/unit/test_support';
import { UID_SMS_CODE } from '@stand_in/db';
import { UidRouter } from '@/module_uid/router/router';
import { AccountCancellationData } from './account_cancellation_store';
import { ChangePhoneState } from './change_phone_state';

const stand = signedInStandIn(LoginModel);

/** Opens a route of the identity module's own table, as the host would, and lets its first load run. */
async function openUidRoute(name: string) {
  // The `!` relies on the name being in the table; an unknown route name fails here with a
  // TypeError.
  const route = UidRouter.routes.get(name)!({ name });
  const view = render(<RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>);
  // The page is a chunk of its own: the first open waits for it to load.
  await waitFor(() => expect(view.container.firstChild).not.toBeNull(), { timeout: 5000 });
  // Passes one animation frame and then settles, inside act, so that state updates from the first
  // load are rendered before the caller looks at the page.
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await settle();
  });
  return view;
}

describe("the identity module's verification page, through its own route table", () => {
  it('keeps its form after its load, masks the phone and sends one SMS for a double tap', async () => {
    await stand.signIn();
    await openUidRoute('/identity_verification');
    await screen.findByTestId('uid-identity-verification-page');
    await act(() => settle());
    expect(screen.getByTestId('uid-verify-code')).toBeTruthy();
    // The signed-in number 13800138000 keeps its first three and last four digits.
    expect(screen.getByTestId('uid-verify-notice').textContent).toContain('138****8000');
    const send = screen.getByTestId('uid-verify-send');
    expect(send.textContent).toBe('获取验证码');
    // Two direct clicks in one act leave no wait between them, so the second arrives while the
    // first send is still under way. Awaiting each click separately would give the first one time
    // to finish.
    await act(async () => {
      send.click();
      send.click();
      await settle();
    });
    expect(stand.requestsTo('/tavrondesk/sms-code')).toHaveLength(1);
    // Type '3' is SmsCodeType.deleteAccount; the change of phone uses '2' on the same path.
    expect(JSON.parse(stand.requestsTo('/tavrondesk/sms-code')[0]!.body)).toEqual({ phone: '13800138000', type: '3' });
    expect(screen.getByTestId('uid-verify-send').textContent).toBe('60秒后重发');
  });

  it('confirm: an empty code toasts and sends nothing; the right code deletes the account and logs out', async () => {
    await stand.signIn();
    await openUidRoute('/identity_verification');
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('uid-verify-confirm'));
    expect(stand.ui.showToast).toHaveBeenCalledWith('请输入验证码');
    // The toast alone would not prove that the request was held back, so the request log is
    // checked too.
    expect(stand.requestsTo('/tavrondesk/app/account-delete')).toHaveLength(0);

    // The code must be requested before confirming here: the reply supplies the code id that the
    // deletion body carries as `codeid`.
    await user.click(screen.getByTestId('uid-verify-send'));
    await act(() => settle());
    await user.type(screen.getByTestId('uid-verify-code'), UID_SMS_CODE);
    await user.click(screen.getByTestId('uid-verify-confirm'));
    await act(() => settle(20));
    const [sent] = stand.requestsTo('/tavrondesk/app/account-delete');
    expect(JSON.parse(sent!.body)).toEqual({
      codeid: expect.stringMatching(/^sms-/),
      code: UID_SMS_CODE,
      phone: '13800138000',
    });
    expect(stand.ui.showToast).toHaveBeenCalledWith('注销成功');
    // Logging out follows the successful deletion: the host is told of the changed login status
    // and the token is emptied.
    expect(stand.host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }]);
    expect(qv.token).toBe('');
  });

  it('a deletion is sent once: a second tap while it runs and a tap after it succeeded send nothing', async () => {
    await stand.signIn();
    await openUidRoute('/identity_verification');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('uid-verify-send'));
    await act(() => settle());
    await user.type(screen.getByTestId('uid-verify-code'), UID_SMS_CODE);
    const confirm = screen.getByTestId('uid-verify-confirm');
    // Both taps land before the deletion is answered, so the store's busy check has to stop the
    // second one.
    await act(async () => {
      confirm.click();
      confirm.click();
      await settle(20);
    });
    expect(stand.requestsTo('/tavrondesk/app/account-delete')).toHaveLength(1);
    expect(stand.ui.showToast).toHaveBeenCalledWith('注销成功');
    // The button is only marked aria-disabled, so this click still reaches confirmCancellation.
    // There the `deleted` flag stops it, and the same flag stops the send control on the next
    // line.
    await user.click(confirm);
    await user.click(screen.getByTestId('uid-verify-send'));
    await act(() => settle(20));
    expect(stand.requestsTo('/tavrondesk/app/account-delete')).toHaveLength(1);
    expect(stand.requestsTo('/tavrondesk/sms-code')).toHaveLength(1);
    // A second logout would show up here as another call to the host.
    expect(stand.host.bridgeArgs('userLoginStatusChanged')).toHaveLength(1);
    // The page is done: its confirm says so.
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
  });

  // No code is requested in this test, so the deletion goes out with an empty code id. The store
  // checks only that the trimmed code is not empty and leaves its length to the server.
  it('a 3-digit code is sent; the refusal is toasted and the code stays', async () => {
    await stand.signIn();
    await openUidRoute('/identity_verification');
    const user = userEvent.setup();
    await user.type(await screen.findByTestId('uid-verify-code'), '123');
    await user.click(screen.getByTestId('uid-verify-confirm'));
    await act(() => settle());
    expect(stand.requestsTo('/tavrondesk/app/account-delete')).toHaveLength(1);
    expect(stand.ui.showToast).toHaveBeenCalledWith('验证码错误');
    expect((screen.getByTestId('uid-verify-code') as HTMLInputElement).value).toBe('123');
  });

  it('the countdown stops with the page', async () => {
    await stand.signIn();
    // Must run before the page opens, so that the countdown's interval is created on the fake
    // clock and can be counted. Only the interval functions are replaced; timeouts, promises and
    // animation frames stay real, which openUidRoute needs in order to finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const view = await openUidRoute('/identity_verification');
      await act(async () => {
        (await screen.findByTestId('uid-verify-send')).click();
        await settle();
      });
      expect(screen.getByTestId('uid-verify-send').textContent).toBe('60秒后重发');
      // One pending interval is the running countdown. Unmounting must clear it, which the store
      // does by disposing its SMS kit in onUnload.
      expect(vi.getTimerCount()).toBe(1);
      view.unmount();
      await settle();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an assertion fails; otherwise the fake intervals would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('the deletion notice', () => {
  it('shows the agreement with a blank gap for an empty line; confirm needs the tick', async () => {
    await stand.signIn();
    await openUidRoute('/account_cancellation');
    await screen.findAllByTestId('cancellation-line');
    // Only lines with text are expected here; the empty line of the agreement is counted
    // separately as a gap.
    expect(screen.getAllByTestId('cancellation-line').map((line) => line.textContent)).toEqual([
      '1. 注销前，请确认账号内没有未完成的订单与未使用的权益。',
      '2. 注销需通过手机验证码完成身份验证。',
      '3. 账号注销后，您将无法再使用该账号登录澄溪。',
    ]);
    expect(screen.getAllByTestId('cancellation-gap')).toHaveLength(1);
    const user = userEvent.setup();
    const check = screen.getByTestId('cancellation-check');
    // Ticking and unticking leaves the box clear, so this also shows that an earlier tick doesn't
    // count once it is taken back.
    await user.click(check);
    await user.click(check);
    await user.click(screen.getByTestId('cancellation-confirm'));
    expect(stand.ui.showToast).toHaveBeenCalledWith('请阅读并勾选协议');
    expect(stand.ui.navigateTo).not.toHaveBeenCalled();
    await user.click(check);
    await user.click(screen.getByTestId('cancellation-confirm'));
    expect(stand.ui.navigateTo).toHaveBeenCalledWith('/identity_verification');
  });

  // In the second case ' a \n\n b' splits into ' a ', '' and ' b', which trim to 'a', '' and 'b':
  // joined 'a||b', three lines. The count matters in the first case, because both an empty list
  // and a list holding one empty text join to ''.
  it.each([
    [{}, ['', '', '', 0]],
    [{ agreement_title: 'T', agreement_content: ' a \n\n b', agreement_remind: 'R' }, ['T', 'R', 'a||b', 3]],
  ])('parses %j', (json, [title, remind, lines, count]) => {
    const data = AccountCancellationData.fromJson(json);
    expect([data.agreementTitle, data.agreementRemind, data.lines.join('|'), data.lines.length]).toEqual([
      title,
      remind,
      lines,
      count,
    ]);
  });

  // The number 3 is refused instead of being turned into '3', whereas an absent field just becomes
  // an empty text.
  it('a value that is not a text fails the parse (the error state)', () => {
    expect(() => AccountCancellationData.fromJson({ agreement_title: 3 })).toThrow();
  });
});

describe('change phone', () => {
  // Returns a state whose send has already been answered, so a test can go straight to entering
  // the code. No page owns this state, so the tests that use it dispose of it themselves.
  async function sentState(phone = '13500135000') {
    const state = new ChangePhoneState();
    state.setPhone(phone);
    await state.sendCode();
    return state;
  }

  // The refused numbers are an empty one, one of 11 digits that starts with 2, and one that starts
  // with 1 but has only 10 digits.
  it.each([
    ['', '请输入手机号'],
    ['23812345678', '请输入正确的手机号'],
    ['1390013900', '请输入正确的手机号'],
  ])('get code with %j toasts %j and sends nothing', async (phone, toast) => {
    await stand.signIn();
    const state = new ChangePhoneState();
    state.setPhone(phone);
    await state.sendCode();
    expect(stand.ui.showToast).toHaveBeenCalledWith(toast, { mask: true });
    expect(stand.requests).toHaveLength(0);
  });

  it('one send at a time: a second tap while the first is under way sends nothing', async () => {
    await stand.signIn();
    const state = new ChangePhoneState();
    state.setPhone('13500135000');
    // Both calls start before either is awaited, so the second meets a send in progress. Awaiting
    // them in turn would test the countdown instead.
    await Promise.all([state.sendCode(), state.sendCode()]);
    expect(stand.requestsTo('/tavrondesk/sms-code')).toHaveLength(1);
    expect(state.sms.secondsLeft).toBe(60);
    state.dispose();
  });

  it('a send without a code id still counts down; the submit then asks for a code first', async () => {
    await stand.signIn();
    // A successful reply whose data has no `codeId`: the server accepted the send, so the
    // countdown runs, yet there is no id to submit with the code.
    stand.use(http.post('*/tavrondesk/sms-code', () => HttpResponse.json({ code: 200, msg: 'success', data: {} })));
    const state = await sentState();
    expect(state.sms.counting).toBe(true);
    state.setCode('123456');
    await state.changePhone();
    expect(stand.ui.showToast).toHaveBeenLastCalledWith('请先获取验证码');
    state.dispose();
  });

  it('a change writes the number back before it closes with it', async () => {
    await stand.signIn();
    // Replaces the real navigation with a recorder, so the number handed back to the previous page
    // can be checked.
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    // The spaces must be gone from the request, the stored record and the result: '135 0013 5000'
    // becomes '13500135000' in all three.
    const state = await sentState('135 0013 5000');
    state.setCode(UID_SMS_CODE);
    expect(state.canSubmit).toBe(true);
    await state.changePhone();
    expect(JSON.parse(stand.requestsTo('/tavrondesk/app/change-phone')[0]!.body)).toEqual({
      codeid: expect.stringMatching(/^sms-/),
      code: UID_SMS_CODE,
      new_phone: '13500135000',
      old_phone: '13800138000',
    });
    expect(JSON.parse(String(stand.host.prefs.get('uni_user_v1'))).phone).toBe('13500135000');
    expect(back).toHaveBeenCalledWith({ result: '13500135000' });
    state.dispose();
  });

  it('a failed write-back is logged; the server change stands and the page still closes with the number', async () => {
    await stand.signIn();
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const debug = vi.spyOn(QvLibrariesNamespace.prototype, 'debug');
    // Installed after signing in, so that only later storage writes fail.
    vi.spyOn(QvLibrariesNamespace.prototype, 'setStorageData').mockRejectedValue(new Error('store gone'));
    const state = await sentState();
    state.setCode(UID_SMS_CODE);
    await state.changePhone();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('store gone'));
    // The record in memory takes the new number although storing it failed.
    expect(qv.userData.phone).toBe('13500135000');
    expect(back).toHaveBeenCalledWith({ result: '13500135000' });
    state.dispose();
  });

  it('a change answered after the page went away navigates, toasts and writes nothing', async () => {
    await stand.signIn();
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
    // in its declaration tells the compiler so. The handler below holds its reply until the test
    // calls it.
    const answered = new Promise<void>((done) => (answer = done));
    stand.use(
      http.post('*/tavrondesk/app/change-phone', async () => {
        await answered;
        return HttpResponse.json({ code: 200, msg: 'success', data: null });
      }),
    );
    // Opens the real page instead of a bare state, because the unmount is what must cut the
    // running change off from the screen.
    const view = await openUidRoute('/change_phone');
    const user = userEvent.setup();
    await user.type(screen.getByTestId('change-phone-phone'), '13500135000');
    await user.click(screen.getByTestId('change-phone-send'));
    await act(() => settle());
    await user.type(screen.getByTestId('change-phone-code'), UID_SMS_CODE);
    await user.click(screen.getByTestId('change-phone-submit'));
    await act(() => settle());
    // Makes sure the request has reached the server before the page goes; without this, the
    // silence afterwards would prove nothing.
    expect(stand.requestsTo('/tavrondesk/app/change-phone')).toHaveLength(1);
    // Earlier steps may already have toasted or written the user record, so the later checks
    // compare with these counts and not with zero.
    const toastsBefore = stand.ui.showToast.mock.calls.length;
    const writesBefore = stand.host.writes('uni_user_v1').length;
    // Back while the change is under way: the page goes, then the server answers.
    view.unmount();
    await settle();
    answer();
    await settle(20);
    expect(back).not.toHaveBeenCalled();
    expect(stand.ui.showToast.mock.calls.length).toBe(toastsBefore);
    expect(stand.host.writes('uni_user_v1')).toHaveLength(writesBefore);
    expect(qv.userData.phone).toBe('13800138000');
    // The loading overlay of the attempt still goes.
    expect(stand.ui.hideLoading).toHaveBeenCalled();
  });

  it('one change at a time: a second tap while it runs sends nothing', async () => {
    await stand.signIn();
    vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = await sentState();
    state.setCode(UID_SMS_CODE);
    const first = state.changePhone();
    // Busy is already true when the call returns its promise, before any answer, which is what
    // lets the second call be turned away.
    expect(state.changing.busy).toBe(true);
    await Promise.all([first, state.changePhone()]);
    expect(stand.requestsTo('/tavrondesk/app/change-phone')).toHaveLength(1);
    // The guard must open again once the change ends, or a later attempt on the same state would
    // be blocked.
    expect(state.changing.busy).toBe(false);
    state.dispose();
  });

  it('a refused change keeps the input', async () => {
    await stand.signIn();
    const state = await sentState();
    // Has the length of a code but is not the one the fake server accepts, so the refusal comes
    // from the server.
    state.setCode('654321');
    await state.changePhone();
    expect(stand.ui.showToast).toHaveBeenLastCalledWith('验证码错误');
    // Phone and code both survive the refusal, so the user can correct the code without typing
    // everything again.
    expect([state.phone, state.code]).toEqual(['13500135000', '654321']);
    state.dispose();
  });
});
