import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { qv } from '@/qv';
import { AppException } from '@/lib_network';
import { Channels, HostLink, installHostLink } from '@/platform/host_link';
import { ContainerApp, ContainerManager, resetContainersForTests } from '@/platform/containers';
import { PageRoute } from '@/platform/toolkit';
import { LoginModel } from '@/module_shared/typedefs';
import { freshModule, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { withStandIn } from '@tests/unit/stand_in';
import { SEEDED_PHONE } from '@stand_in/db';
import { HttpResponse, http } from 'msw';
import { ManualClock, installClock } from '@/module_shared/utils/clock';
import { UidRouter } from '../../router/router';
import { QVRouter, iRouter } from '@/lib_router';
import { maskedPhone } from './youth_mode_verify_page';
import { YouthModeApi } from './youth_mode_api';
import { setYouthModeSwitchOffByCode, type YouthModeSwitchOffByCode } from './youth_mode_switch';

let ui: UiStubs;
let clock: ManualClock;
const stand = withStandIn();
const SEND_PATH = '/api/sms/send-youth-mode-reset';
/** The send is answered by `reply` instead of the stand-in, for the rest of the test. */
const answerSend = (reply: () => Response) => stand.use(http.post(`*${SEND_PATH}`, reply));
let switchOff: ReturnType<typeof vi.fn<YouthModeSwitchOffByCode>>;

beforeAll(() => qv.dependency());

beforeEach(async () => {
  const { host } = freshModule();
  ui = stubUiOperations();
  host.answer(Channels.containers, 'containerOpened', () => null);
  host.answer(Channels.containers, 'containerClosed', () => null);
  qv.token = stand.db.issueToken('10001');
  await qv.setUserStorage(new LoginModel().fromJson({ id: '10001', phone: SEEDED_PHONE }));
  // Time moves only when a test advances this clock, and its activeTimers count tells whether a
  // countdown was left running.
  clock = new ManualClock();
  installClock(clock);
  iRouter.delegate = new QVRouter();
  // With no operation installed youthModeSwitchOffByCode rejects, so a mock that succeeds is the
  // default and single tests override it.
  switchOff = vi.fn<YouthModeSwitchOffByCode>(async () => undefined);
  setYouthModeSwitchOffByCode(switchOff);
  resetContainersForTests();
  // The verify page comes from the identity module's own route factory, so its lazy loading and
  // failure frame take part in the test; other names draw a plain caller page.
  ContainerManager.instance.setRouteFactory((settings) =>
    settings.name === '/youth_mode_verify'
      ? UidRouter.routes.get('/youth_mode_verify')!(settings)
      : new PageRoute({ settings, transition: 'none', builder: () => <p>caller</p> }),
  );
});

afterEach(() => {
  resetContainersForTests();
  setYouthModeSwitchOffByCode(undefined);
  installClock();
  installHostLink(new HostLink(undefined));
});

/** The caller's page in one container, the verify page pushed in a new one. */
async function openPage({ strict = false } = {}) {
  // The caller opens first, so that one container remains once the verify page has closed.
  ContainerManager.instance.open('/caller');
  render(
    strict ? (
      <StrictMode>
        <ContainerApp />
      </StrictMode>
    ) : (
      <ContainerApp />
    ),
  );
  // Reassigned when the push settles, which is why openPage hands out a function that reads it
  // instead of the object itself.
  let result: { done: boolean; value?: unknown } = { done: false };
  // The push settles when the page leaves, so awaiting it here would block the test.
  act(() => {
    void ContainerManager.instance
      .push('/youth_mode_verify', undefined, { withContainer: true })
      .then((value) => (result = { done: true, value }));
  });
  await screen.findByTestId('youth-verify-page');
  return { result: () => result };
}

const code = () => screen.getByTestId('youth-verify-code') as HTMLInputElement;
const send = () => screen.getByTestId('youth-verify-send') as HTMLButtonElement;
const submit = () => screen.getByTestId('youth-verify-submit');
const toasts = () => ui.showToast.mock.calls.map((call) => call[0] as string);

describe('maskedPhone', () => {
  // An eleven-digit phone keeps its first three and last four digits, 123456 is shown whole, and
  // an empty phone gives the no-phone text.
  it.each([
    ['13800138000', '138****8000'],
    ['123456', '123456'],
    ['', '未绑定手机号'],
  ])('%j → %j', (phone, shown) => expect(maskedPhone(phone)).toBe(shown));
});

describe('YouthModeVerifyPage', () => {
  it('shows the masked phone; 3 digits keep the button dimmed, non-digits never enter', async () => {
    await openPage();
    expect(screen.getByTestId('youth-verify-phone').textContent).toBe('138****8000');
    // The space and the letter are dropped, leaving 123; with CODE_LENGTH at 4 that is one digit
    // short.
    fireEvent.change(code(), { target: { value: '1 2a3' } });
    expect(code().value).toBe('123');
    expect(submit().dataset.enabled).toBe('false');
    fireEvent.change(code(), { target: { value: '1234' } });
    await waitFor(() => expect(submit().dataset.enabled).toBe('true'));
  });

  it('asks for a code first when none was sent, or when the reply carried no id', async () => {
    // The reply succeeds without a uuid: the sent toast appears, yet no id is held for the
    // switch-off, so the second submit is turned away like the first.
    answerSend(() => HttpResponse.json({ code: 200, msg: 'ok', data: { sent: true } }));
    await openPage();
    // Four digits are needed even to be refused: with fewer, switchOff returns at canSubmit before
    // it reaches the toast.
    fireEvent.change(code(), { target: { value: '1234' } });
    fireEvent.click(submit());
    fireEvent.click(send());
    await waitFor(() => expect(toasts()).toEqual(['请先获取验证码', '验证码已发送']));
    fireEvent.click(submit());
    expect(toasts()).toEqual(['请先获取验证码', '验证码已发送', '请先获取验证码']);
    expect(switchOff).not.toHaveBeenCalled();
  });

  it('counts 60 down to 1 after a send, inactive meanwhile, then offers the code again', async () => {
    await openPage();
    fireEvent.click(send());
    await waitFor(() => expect(send().textContent).toBe('60s后重发'));
    expect(send().getAttribute('aria-disabled')).toBe('true');
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    // 60 - 59 leaves 1; one more second ends the countdown, and the label returns to the getCode
    // text because the page's kit uses it for resending too.
    await act(() => clock.advanceSeconds(59));
    expect(send().textContent).toBe('1s后重发');
    await act(() => clock.advanceSeconds(1));
    expect(send().textContent).toBe('获取验证码');
    expect(send().getAttribute('aria-disabled')).toBe('false');
  });

  // Each case gives the toast another source: the server's message, the network text, the text for
  // an unreadable reply, and the kit's otherFailureToast. After a failed send the button must be
  // ready for another try.
  it.each([
    // The account has no phone at the server.
    ['a refusal', () => void (stand.db.users.get('10001')!.record.phone = ''), '未绑定手机号'],
    ['no network', () => answerSend(() => HttpResponse.error()), '( ⊙ o ⊙ )啊！网络不太顺畅哦~'],
    [
      'a page instead of a reply',
      () => answerSend(() => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } })),
      '服务器走丢了，请稍后再试',
    ],
    // What no answer of the server leads to: a failure of the send's own code.
    [
      "a failure that is not the server's",
      () => void vi.spyOn(YouthModeApi, 'sendResetCode').mockRejectedValue(new TypeError('broken')),
      '验证码发送失败',
    ],
  ])('a send ending in %s toasts %j and starts no countdown', async (_name, arrange, toast) => {
    // The spy on sendResetCode works because the kit looks the method up on YouthModeApi when it
    // sends, not when it is built.
    arrange();
    await openPage();
    fireEvent.click(send());
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(send().textContent).toBe('获取验证码');
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('switches off with the code and the id, then closes its container with true for the caller', async () => {
    const { result } = await openPage();
    fireEvent.click(send());
    // A submit before the send is done would only toast the request for a code, so the test first
    // waits for the countdown to disable the button.
    await waitFor(() => expect(send().getAttribute('aria-disabled')).toBe('true'));
    fireEvent.change(code(), { target: { value: '1234' } });
    fireEvent.click(submit());
    await waitFor(() => expect(result()).toEqual({ done: true, value: true }));
    expect(stand.requestsTo(SEND_PATH)).toHaveLength(1);
    expect(switchOff).toHaveBeenCalledWith('1234', stand.db.smsIds.get(SEEDED_PHONE));
    expect(toasts()).toContain('已关闭青少年模式');
    // Only the caller's container is left, and the countdown's timer has ended together with the
    // page.
    expect(ContainerManager.instance.containers).toHaveLength(1);
    expect(clock.activeTimers).toBe(0);
  });

  it('a refused code shows the server message and keeps the page with the code', async () => {
    // Rejects once, which takes switchOff into its catch branch: the message is toasted and the
    // busy flag cleared, so the same code can be submitted again.
    switchOff.mockRejectedValueOnce(new AppException('1103', '验证码错误或已失效'));
    const { result } = await openPage();
    fireEvent.click(send());
    await waitFor(() => expect(send().getAttribute('aria-disabled')).toBe('true'));
    fireEvent.change(code(), { target: { value: '9999' } });
    fireEvent.click(submit());
    await waitFor(() => expect(toasts()).toContain('验证码错误或已失效'));
    expect(code().value).toBe('9999');
    expect(submit().dataset.enabled).toBe('true');
    expect(result().done).toBe(false);
  });

  // The page leaves while the switch-off is pending. Success is still announced, since youth mode
  // is off either way; a refusal stays silent because the state is disposed by then.
  it.each([
    ['switched off', () => undefined, ['验证码已发送', '已关闭青少年模式']],
    ['refused', () => Promise.reject(new AppException('1103', '验证码错误或已失效')), ['验证码已发送']],
  ])('a switch-off %s after the page has gone closes nothing more and toasts only that youth mode is off', async (_name, answer, shown) => {
    let settle: () => void = () => undefined;
    // Keeps the switch-off pending until the test calls settle; answer then decides between
    // success and refusal.
    switchOff.mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)).then(answer));
    const { result } = await openPage();
    fireEvent.click(send());
    await waitFor(() => expect(send().getAttribute('aria-disabled')).toBe('true'));
    fireEvent.change(code(), { target: { value: '1234' } });
    await waitFor(() => expect(submit().dataset.enabled).toBe('true'));
    fireEvent.click(submit());
    await waitFor(() => expect(switchOff).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('qv-appbar-leading'));
    await waitFor(() => expect(result()).toEqual({ done: true, value: undefined }));
    // Spied on after the back control has done its work, so that the page's own closing is not
    // counted.
    const closed = vi.spyOn(ContainerManager.instance, 'close');
    await act(async () => {
      settle();
      await Promise.resolve();
    });
    // One hide belongs to the send, the other to the finally block of switchOff, which runs even
    // for a disposed state. The toast comes before that block, so the list is final once two are
    // counted.
    await waitFor(() => expect(ui.hideLoading).toHaveBeenCalledTimes(2));
    expect(toasts()).toEqual(shown);
    expect(closed).not.toHaveBeenCalled();
    expect(ContainerManager.instance.containers).toHaveLength(1);
  });

  it('the back control leaves with nothing and stops the countdown', async () => {
    const { result } = await openPage();
    fireEvent.click(send());
    await waitFor(() => expect(send().getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(screen.getByTestId('qv-appbar-leading'));
    // Leaving gives undefined, which the caller can tell from the true of a finished switch-off.
    await waitFor(() => expect(result()).toEqual({ done: true, value: undefined }));
    // Disposing the page's state disposes the kit, and the running timer has to end with it.
    expect(clock.activeTimers).toBe(0);
  });

  it('under strict mode the countdown runs after the trial remount and stops once the page has left', async () => {
    const { result } = await openPage({ strict: true });
    fireEvent.click(send());
    await waitFor(() => expect(send().textContent).toBe('60s后重发'));
    // A state disposed by a trial unmount and then used again could show a countdown that stands
    // still, so two seconds must take 60 to 58.
    await act(() => clock.advanceSeconds(2));
    expect(send().textContent).toBe('58s后重发');
    // A second timer here would be a leftover of an earlier mount.
    expect(clock.activeTimers).toBe(1);
    fireEvent.click(screen.getByTestId('qv-appbar-leading'));
    await waitFor(() => expect(result()).toEqual({ done: true, value: undefined }));
    expect(clock.activeTimers).toBe(0);
  });
});
