/*
 * Follows account deletion from the info page through the application page to the app's
 * verification, against a signed-in fixture that records requests, toasts and host calls. Page
 * tests open a route through the merged table and click; tests of the verification rules mostly
 * drive IdentityVerificationState directly, without a page. Sign-in has to come first, because the
 * state copies the phone from the cached user record when it is constructed.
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
import { SMS_CODE } from '@stand_in/db';
import { mergeRouteTables } from '../../config/router/route_table';
import { IdentityVerificationState } from './identity_verification_state';

const stand = signedInStandIn(LoginModel);

async function openRoute(name: string) {
  // The non-null assertion makes an unregistered name fail right here, before anything is drawn.
  const route = mergeRouteTables().get(name)!({ name });
  const view = render(<RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>);
  // The page is a chunk of its own: the first open waits for it to load.
  await waitFor(() => expect(view.container.firstChild).not.toBeNull(), { timeout: 5000 });
  // Lets work started by the first draw finish inside act, so the assertions see the updated page.
  await act(() => settle());
  return view;
}

describe('the merged table', () => {
  // Both modules use this route name. The merged table has to give the app's entry precedence,
  // otherwise the deletion flow would land on the identity module's page.
  it('"/identity_verification" opens the app\'s page, not the identity module\'s', async () => {
    await stand.signIn();
    await openRoute('/identity_verification');
    expect(await screen.findByTestId('app-identity-verification-page')).toBeTruthy();
    expect(screen.queryByTestId('uid-identity-verification-page')).toBeNull();
  });
});

describe('account info', () => {
  // Just the 11-character number is masked, keeping its first three and last four digits. Ten
  // digits, twelve digits and the empty phone come back as they are.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('the phone %j is shown as %j; the page asks for nothing', async (phone, shown) => {
    await stand.signIn('10001', { phone });
    await openRoute('/account_info');
    expect((await screen.findByTestId('account-info-phone')).textContent).toBe(shown);
    // Checked before the click, so it covers opening the page and nothing the button sets off.
    expect(stand.requests).toHaveLength(0);
    await userEvent.setup().click(screen.getByTestId('account-info-delete'));
    expect(stand.ui.navigateTo).toHaveBeenCalledWith('/account_cancel_apply');
  });
});

describe('the deletion application', () => {
  it('the button does nothing until ticked; ticking again unticks; the agreement opens either way', async () => {
    await stand.signIn();
    // Replaced on the prototype and resolved at once, so the agreement's title and address can be
    // checked without opening a web page.
    const web = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateToWeb').mockResolvedValue(undefined);
    await openRoute('/account_cancel_apply');
    const user = userEvent.setup();
    const button = await screen.findByTestId('cancel-apply-delete');
    await user.click(button);
    expect(stand.ui.navigateTo).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('cancel-apply-agreement'));
    await act(() => settle());
    expect(web).toHaveBeenCalledWith(expect.stringContaining('account-cancellation-agreement'), {
      title: '澄溪账号注销协议',
    });
    // Two clicks bring the box back to unticked, so the delete button has to stay without effect;
    // the third click further down leaves it ticked.
    await user.click(screen.getByTestId('cancel-apply-check'));
    await user.click(screen.getByTestId('cancel-apply-check'));
    await user.click(button);
    expect(stand.ui.navigateTo).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('cancel-apply-check'));
    await user.click(button);
    expect(stand.ui.navigateTo).toHaveBeenCalledWith('/identity_verification');
  });
});

describe("the app's verification", () => {
  it('three characters do nothing; four send the deletion even without a code (uuid null)', async () => {
    await stand.signIn();
    const state = new IdentityVerificationState();
    // Three characters fail codeValid, so handleVerify returns before it reaches the request.
    state.setCode('123');
    await state.handleVerify();
    expect(stand.requests).toHaveLength(0);
    state.setCode('1234');
    await state.handleVerify();
    // startCountdown did not run in this test, so sms.smsId is still null. The state sends it as
    // it is and leaves the decision to the server, whose refusal ends in the catch of
    // deleteAccount: a toast, and done stays false.
    expect(JSON.parse(stand.requestsTo('/api/user/cancelUser')[0]!.body)).toEqual({
      code: '1234',
      phone: '13800138000',
      uuid: null,
    });
    expect(stand.ui.showToast).toHaveBeenCalledWith('注销失败');
    expect(state.done).toBe(false);
  });

  it('a user without a phone sends an empty phone, and line 2 has no number', async () => {
    await stand.signIn('10001', { phone: '' });
    await openRoute('/identity_verification');
    // The two spaces in a row are the gap where the masked number would stand; an empty phone
    // masks to an empty text.
    expect((await screen.findByTestId('app-verify-line2')).textContent).toBe('验证码将发送至手机  请注意保密');
    await act(async () => {
      screen.getByTestId('app-verify-send').click();
      await settle();
    });
    // The kit is built with checkPhone false, so an empty number is sent and not stopped on the
    // client. The toast that follows is the server's own message.
    expect(JSON.parse(stand.requestsTo('/api/sms/cancelSend')[0]!.body)).toEqual({ phone: '' });
    expect(stand.ui.showToast).toHaveBeenCalledWith('手机号与账号不符');
  });

  it('after a deletion both buttons are done: a second tap sends nothing and the page does not close', async () => {
    await stand.signIn();
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = new IdentityVerificationState();
    await state.startCountdown();
    // Comes from loadingWhileSending, which the state sets for its kit.
    expect(stand.ui.showLoading).toHaveBeenCalled();
    expect(state.sms.smsId).toMatch(/^sms-/);
    state.setCode(SMS_CODE);
    await state.handleVerify();
    // deleteAccount starts logoutToReLaunch without awaiting it, so handleVerify can resolve
    // before the logout is through. The host call and the cleared token are checked after this
    // wait.
    await settle();
    expect(state.done).toBe(true);
    expect(stand.host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }]);
    expect(qv.token).toBe('');
    // From here on the code is still complete, so it is the deleted flag alone that stops all
    // three calls. The counts of one below are the requests made before the deletion.
    await state.handleVerify();
    state.handleCancel();
    await state.startCountdown();
    expect(stand.requestsTo('/api/user/cancelUser')).toHaveLength(1);
    expect(stand.requestsTo('/api/sms/cancelSend')).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    // Ends the kit along with the state; its countdown was started above and has not run out.
    state.dispose();
  });

  it('on the page: two taps while the deletion runs send one, the button shows it busy, then the page is done', async () => {
    await stand.signIn();
    // The promise executor runs synchronously, so answer is assigned before anything can call it,
    // which is what the definite assignment mark relies on.
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    stand.use(
      http.post('*/api/user/cancelUser', async () => {
        // Holds the reply back until the test calls answer, keeping the deletion in flight long
        // enough to look at the busy button.
        await answered;
        return HttpResponse.json({ code: 200, msg: 'ok', data: null });
      }),
    );
    await openRoute('/identity_verification');
    const user = userEvent.setup();
    await user.type(screen.getByTestId('app-verify-code'), SMS_CODE);
    const del = screen.getByTestId('app-verify-delete');
    // Both clicks happen before anything settles. At the second one the code is valid and the
    // account not yet deleted, so the one-at-a-time runner is what drops it.
    await act(async () => {
      del.click();
      del.click();
      await settle();
    });
    expect(del.getAttribute('aria-busy')).toBe('true');
    expect(del.getAttribute('aria-disabled')).toBe('true');
    answer();
    await act(() => settle(20));
    expect(stand.requestsTo('/api/user/cancelUser')).toHaveLength(1);
    expect(del.getAttribute('aria-busy')).toBe('false');
    expect(del.dataset.done).toBe('true');
    // The button carries aria-disabled and not the disabled attribute, so this click still reaches
    // handleVerify, where the deleted flag turns it away.
    await user.click(del);
    await act(() => settle(20));
    expect(stand.requestsTo('/api/user/cancelUser')).toHaveLength(1);
    expect(stand.host.bridgeArgs('userLoginStatusChanged')).toHaveLength(1);
  });

  it('a failed send without a server message toasts "验证码发送失败"', async () => {
    await stand.signIn();
    // The reply is a success by its code, but its uuid is a number. Reading the SMS id throws on
    // that, and as there is no server message to show, the kit falls back to otherFailureToast.
    stand.use(http.post('*/api/sms/cancelSend', () => HttpResponse.json({ code: 200, msg: 'ok', data: { uuid: 7 } })));
    const state = new IdentityVerificationState();
    await state.startCountdown();
    expect(stand.ui.showToast).toHaveBeenCalledWith('验证码发送失败');
    // A failed send starts no countdown, so the user can ask for a code again at once.
    expect(state.sms.counting).toBe(false);
    expect(stand.ui.hideLoading).toHaveBeenCalled();
  });
});
