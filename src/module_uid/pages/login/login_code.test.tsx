import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { withStandIn } from '@tests/unit/stand_in';
import { SEEDED_PHONE, SMS_CODE } from '@stand_in/db';
import { freshModule, settle, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { SharedApis } from '@/module_shared/api';
import { LoginCodeWidget } from './login_code';

// The stand-in answers the dev environment's hosts.

const stand = withStandIn();
const server = stand.server;
/**
 * Read from the stand again before each test, so code that needs it must run inside a test, not
 * while the tests are being declared.
 */
let db = stand.db;
const requests: { path: string; body: string }[] = [];
let ui: UiStubs;

beforeAll(() => {
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so a clone is read here and the original stays
    // readable for the handler. The entry is added after that read, which is why tests let things
    // settle before they look at the list.
    requests.push({ path: new URL(request.url).pathname, body: await request.clone().text() });
  });
  qv.dependency();
});

beforeEach(async () => {
  freshModule();
  ui = stubUiOperations();
  // Emptied in place, since the listener is registered once and keeps pushing to this array.
  requests.length = 0;
  db = stand.db;
  await qv.initStorage();
});

/**
 * A toast shown without a mask option counts as mask false, so tests can compare the whole list,
 * including the number of toasts.
 */
const toasts = () => ui.showToast.mock.calls.map(([message, options]) => ({ message, mask: options?.mask ?? false }));
const phoneInput = () => screen.getByTestId<HTMLInputElement>('login-phone');
const codeInput = () => screen.getByTestId<HTMLInputElement>('login-code');
/**
 * Matches the end of the path, so a prefix in front of the API path doesn't matter.
 */
const sent = (path: string) => requests.filter((request) => request.path.endsWith(path));

function renderForm() {
  const onLoginSuccess = vi.fn();
  const view = render(<LoginCodeWidget onLoginSuccess={onLoginSuccess} rowPadding={{ left: 30, right: 30 }} />);
  return { onLoginSuccess, view };
}

describe('the phone field', () => {
  it('groups typed digits 3-4-4 with the caret at the end', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(phoneInput(), '13812345678');
    expect(phoneInput().value).toBe('138 1234 5678');
    // 11 digits and 2 blanks make 13 characters, so 13 is the end of the text.
    expect(phoneInput().selectionStart).toBe(13);
    // A twelfth digit is dropped and the text stays as it was.
    await user.type(phoneInput(), '9');
    expect(phoneInput().value).toBe('138 1234 5678');
  });

  it('deleting the blank after 138 leaves the text and puts the caret before the blank', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(phoneInput(), '13812345678');
    // Offset 4 is just after the first blank of "138 1234 5678". Backspace removes only that
    // blank, the grouping puts it back, and the caret lands at 3, so the next backspace reaches a
    // digit.
    phoneInput().setSelectionRange(4, 4);
    await user.keyboard('{Backspace}');
    expect(phoneInput().value).toBe('138 1234 5678');
    expect(phoneInput().selectionStart).toBe(3);
    // The next backspace deletes the 8.
    await user.keyboard('{Backspace}');
    // Without the 8 the digits are 1312345678, regrouped as 3-4-3; the caret stays behind "13", at
    // 2.
    expect(phoneInput().value).toBe('131 2345 678');
    expect(phoneInput().selectionStart).toBe(2);
  });

  it('a pasted +86 138-1234-5678 keeps 11 digits, 861 3812 3456, which the send refuses', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.click(phoneInput());
    await user.paste('+86 138-1234-5678');
    // The paste holds 13 digits, 8613812345678. The country code isn't stripped, so the first 11,
    // 86138123456, are kept and grouped.
    expect(phoneInput().value).toBe('861 3812 3456');
    await user.click(screen.getByTestId('login-get-code'));
    expect(toasts()).toEqual([{ message: '请输入正确的手机号', mask: true }]);
    // The phone is checked before the request, so a refused number never reaches the server.
    expect(sent('/api/sms/send')).toEqual([]);
  });

  it('shows the clear icon only while focused and not empty; a tap clears the field and keeps the focus', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    await user.type(phoneInput(), '138');
    await user.click(screen.getByTestId('login-phone-clear'));
    expect(phoneInput().value).toBe('');
    expect(document.activeElement).toBe(phoneInput());
    // The field still has the focus here; being empty is enough to hide the icon.
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    await user.type(phoneInput(), '1');
    expect(screen.getByTestId('login-phone-clear')).toBeTruthy();
    // A click elsewhere in the form takes the focus away, and the icon goes although the field
    // still holds "1".
    await user.click(screen.getByTestId('login-code-form'));
    expect(document.activeElement).not.toBe(phoneInput());
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
  });
});

describe('the code field and the login button', () => {
  it('keeps at most 4 digits; the button is opaque with 4 digits and a valid phone', async () => {
    const user = userEvent.setup();
    renderForm();
    const button = screen.getByTestId('login-submit');
    await user.type(phoneInput(), SEEDED_PHONE);
    // The letter is dropped and doesn't use up a place: "12a3" leaves 3 digits, one short of
    // enabling the button.
    await user.type(codeInput(), '12a3');
    expect(codeInput().value).toBe('123');
    expect(button.dataset.enabled).toBe('false');
    // The 4 fills the last place and the 5 is cut. The terms aren't ticked in this test, so the
    // enabled look doesn't depend on them.
    await user.type(codeInput(), '45');
    expect(codeInput().value).toBe('1234');
    expect(button.dataset.enabled).toBe('true');
  });

  // Each row breaks one condition and meets the other two, so the toast can be put down to that
  // condition. The first phone has 10 digits.
  it.each([
    { what: 'an invalid phone', phone: '1381234567', code: '1234', tick: true, toast: '请输入正确的手机号' },
    { what: 'a 3-digit code', phone: SEEDED_PHONE, code: '123', tick: true, toast: '请输入正确的验证码' },
    { what: 'the terms not ticked', phone: SEEDED_PHONE, code: '1234', tick: false, toast: '请阅读并同意用户协议' },
  ])('a tap with $what shows "$toast" (masked) and sends nothing', async ({ phone, code, tick, toast }) => {
    const user = userEvent.setup();
    renderForm();
    await user.type(phoneInput(), phone);
    await user.type(codeInput(), code);
    if (tick) await user.click(screen.getByTestId('login-policy-check'));
    await user.click(screen.getByTestId('login-submit'));
    expect(toasts()).toEqual([{ message: toast, mask: true }]);
    expect(sent('/api/user/login')).toEqual([]);
  });
});

describe('sending the code', () => {
  it('sends the phone without blanks, toasts, counts down, and logs in with the SMS id', async () => {
    // Only the interval functions are faked, so the countdown moves by hand while timeouts and
    // requests still run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const user = userEvent.setup();
      const { onLoginSuccess } = renderForm();
      const control = screen.getByTestId('login-get-code');
      expect(control.textContent).toBe('获取验证码');
      await user.type(phoneInput(), SEEDED_PHONE);
      await user.click(control);
      await settle();
      // If nothing was sent, the "{}" fallback makes the comparison fail with a readable
      // difference instead of a parse error.
      expect(JSON.parse(sent('/api/sms/send')[0]?.body ?? '{}')).toEqual({ phone: SEEDED_PHONE, type: '1' });
      expect(toasts()).toEqual([{ message: '验证码已发送', mask: false }]);
      expect(control.textContent).toBe('60s后重发');
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(control.textContent).toBe('59s后重发');
      // Counting: marked disabled for assistive tools, but still focusable; a tap sends nothing.
      expect(control.getAttribute('aria-disabled')).toBe('true');
      // A native disabled button can't hold the focus, so the state is given by aria-disabled
      // alone and the tap has to be refused in code.
      expect((control as HTMLButtonElement).disabled).toBe(false);
      await user.click(control);
      await settle();
      expect(sent('/api/sms/send')).toHaveLength(1);
      expect(document.activeElement).toBe(control);

      await user.type(codeInput(), SMS_CODE);
      await user.click(screen.getByTestId('login-policy-check'));
      await user.click(screen.getByTestId('login-submit'));
      await settle();
      expect(JSON.parse(sent('/api/user/login')[0]?.body ?? '{}')).toEqual({
        phone: SEEDED_PHONE,
        code: SMS_CODE,
        uuid: db.smsIds.get(SEEDED_PHONE),
      });
      expect(onLoginSuccess).toHaveBeenCalledWith({});
      expect(qv.token).not.toBe('');

      // One second has already passed, so 59 more complete the 60 and the label changes to its
      // resend text.
      act(() => {
        vi.advanceTimersByTime(59_000);
      });
      expect(control.textContent).toBe('重新获取验证码');
    } finally {
      // Restored even when an expectation fails, or later tests would run with a stopped interval
      // clock.
      vi.useRealTimers();
    }
  });

  it('two taps on 登录 in one frame send one login; the button shows busy until it ends', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('*/api/user/login', async () => {
        // Held, then answered by the stand-in's own handler.
        await held;
        // Returning undefined makes msw go on to the next matching handler, so the normal login
        // answer follows the wait.
        return undefined;
      }),
    );
    const user = userEvent.setup();
    const { onLoginSuccess } = renderForm();
    await user.type(phoneInput(), SEEDED_PHONE);
    await user.click(screen.getByTestId('login-get-code'));
    await settle();
    await user.type(codeInput(), SMS_CODE);
    await user.click(screen.getByTestId('login-policy-check'));
    const button = screen.getByTestId('login-submit');
    expect(button.getAttribute('aria-busy')).toBe('false');
    // Both clicks fall in one act, so the second comes before the form has rendered its busy
    // state; a check based on the rendered button alone would let it through.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // A third tap, now with the busy state on screen and the first request still held, must not
    // send either.
    fireEvent.click(button);
    release();
    await settle();
    await vi.waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(sent('/api/user/login')).toHaveLength(1);
    expect(screen.getByTestId('login-submit').getAttribute('aria-busy')).toBe('false');
  });

  it('a refused login toasts the server message and keeps the input', async () => {
    const user = userEvent.setup();
    const { onLoginSuccess } = renderForm();
    await user.type(phoneInput(), SEEDED_PHONE);
    // Four digits pass the form's own check, so the refusal comes from the server. That toast has
    // no mask, unlike the toasts of the local checks.
    await user.type(codeInput(), '0000');
    await user.click(screen.getByTestId('login-policy-check'));
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    expect(toasts()).toEqual([{ message: '验证码错误，请重新输入', mask: false }]);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(phoneInput().value).toBe('138 0013 8000');
    expect(codeInput().value).toBe('0000');
  });

  it('a malformed login reply ends with the failure toast, not an unhandled rejection', async () => {
    // The envelope reports success but its data is a string, so the failure arises while the reply
    // is being read, not from the status or code.
    server.use(http.post('*/api/user/login', () => HttpResponse.json({ code: 200, msg: 'success', data: 'garbage' })));
    const unhandled = vi.fn();
    // A rejection nobody handles would not reach the test's own expectations, so it is caught at
    // process level.
    process.on('unhandledRejection', unhandled);
    try {
      const user = userEvent.setup();
      const { onLoginSuccess } = renderForm();
      await user.type(phoneInput(), SEEDED_PHONE);
      await user.type(codeInput(), SMS_CODE);
      await user.click(screen.getByTestId('login-policy-check'));
      await user.click(screen.getByTestId('login-submit'));
      await settle();
      // Node reports unhandled rejections after the pending microtasks have run, so one timer turn
      // must pass before the check below means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toasts()).toEqual([{ message: '登录失败，请重试', mask: false }]);
      expect(onLoginSuccess).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(qv.token ?? '').toBe('');
    } finally {
      // Removed in all cases, so the listener doesn't stay on the process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('under strict mode the form counts down and logs in with the state it shows', async () => {
    const user = userEvent.setup();
    const onLoginSuccess = vi.fn();
    render(
      <StrictMode>
        <LoginCodeWidget onLoginSuccess={onLoginSuccess} />
      </StrictMode>,
    );
    await user.type(phoneInput(), SEEDED_PHONE);
    await user.click(screen.getByTestId('login-get-code'));
    await settle();
    // Real timers run here, so this reads the first value of the countdown, before a second has
    // passed.
    expect(screen.getByTestId('login-get-code').textContent).toBe('60s后重发');
    await user.type(codeInput(), SMS_CODE);
    await user.click(screen.getByTestId('login-policy-check'));
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    // Only the phone is compared; the test that sends the code checks the full body.
    expect(JSON.parse(sent('/api/user/login')[0]?.body ?? '{}')).toMatchObject({ phone: SEEDED_PHONE });
    expect(onLoginSuccess).toHaveBeenCalledWith({});
  });

  it('the countdown stops when the form goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const user = userEvent.setup();
      const { view } = renderForm();
      await user.type(phoneInput(), SEEDED_PHONE);
      await user.click(screen.getByTestId('login-get-code'));
      await settle();
      // Only intervals are faked, so the single timer counted is the countdown.
      expect(vi.getTimerCount()).toBe(1);
      view.unmount();
      // The form's state goes with the view, once its unmount is over.
      await settle();
      // An interval left running would go on updating a form that is no longer shown.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the agreement line', () => {
  it.each([
    { link: 'login-policy-terms', title: '服务协议', key: 'userUrl' as const },
    { link: 'login-policy-privacy', title: '隐私政策', key: 'privacyUrl' as const },
  ])('$title opens the configuration address in the host web page', async ({ link, title, key }) => {
    const url = db.appConfig[key];
    const user = userEvent.setup();
    renderForm();
    expect(screen.getByTestId(link).textContent).toBe(`《${title}》`);
    await user.click(screen.getByTestId(link));
    await settle();
    expect(ui.navigateTo).toHaveBeenCalledWith('/webpage', {
      arguments: { title, url, barType: '3' },
      withContainer: true,
    });
  });

  // The rows carry functions, called inside the test, so the change applies to this test's data
  // and server. The first swaps in a copy of the configuration with an empty address; the second
  // makes the request itself fail.
  it.each([
    ['a configuration without the address', () => void (db.appConfig = { ...db.appConfig, userUrl: '' })],
    ['no configuration at all', () => server.use(http.get('*/api/appVersion/get-config', () => HttpResponse.error()))],
  ])('%s: the environment address is opened', async (_what, arrange) => {
    arrange();
    // Set before the tap to a known address, so the expected fallback doesn't depend on the
    // environment in use.
    SharedApis.instance.termsOfServiceUrl = 'https://env.example.test/terms.html';
    const user = userEvent.setup();
    renderForm();
    await user.click(screen.getByTestId('login-policy-terms'));
    await settle();
    expect(ui.navigateTo).toHaveBeenCalledWith('/webpage', {
      arguments: { title: '服务协议', url: 'https://env.example.test/terms.html', barType: '3' },
      withContainer: true,
    });
  });

  it('reads "已阅读并同意《服务协议》和《隐私政策》" and the box toggles', async () => {
    const user = userEvent.setup();
    renderForm();
    const check = screen.getByTestId('login-policy-check');
    // Read from the parent, because the sentence is split between plain text and the two links.
    expect(check.parentElement?.textContent).toBe('已阅读并同意《服务协议》和《隐私政策》');
    expect(check.getAttribute('aria-checked')).toBe('false');
    await user.click(check);
    expect(screen.getByTestId('login-policy-check').getAttribute('aria-checked')).toBe('true');
  });
});
