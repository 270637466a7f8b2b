/*
 * Drives the PIN panel the way a user does: `open` shows it through its route in a rendered
 * container, and small helpers type, submit and read what is displayed. The real panel state and
 * soft-keyboard object run, while the storage calls and the timer are spied on where a case
 * reaches them. What a case checks is the text shown, the toasts, the value the route completes
 * with and the soft-input modes sent to the host. The last cases also use the keyboard object and
 * the padding calculation directly, without a panel.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { qv } from '@/qv';
import { AppException } from '@/lib_network';
import { QvBridgePlugin } from '@/module_bridge';
import { Channels, HostLink, HostLinkError, installHostLink } from '@/platform/host_link';
import { ContainerApp, ContainerManager, resetContainersForTests } from '@/platform/containers';
import { PageRoute } from '@/platform/toolkit';
import {
  freshModule,
  settle,
  stubUiOperations,
  type TestHost,
  type UiStubs,
} from '@tests/unit/test_support';
import { keyboardBottomPadding } from './keyboard_padding';
import { PinKeyboard } from './pin_keyboard';
import { showYouthModePinDialog } from './youth_mode_pin_dialog_route';
import { YouthModePinMode } from './youth_mode_pin_mode';
import { YouthModeStorage } from '../../youth_mode/youth_mode_storage';
import { YouthModeTimer } from '../../youth_mode/youth_mode_timer';

let host: TestHost;
let ui: UiStubs;

// The panel's chunk loads with its first showing; here it is there before the first test,
// whose wait for the panel would otherwise include the chunk's first transform.
beforeAll(() => import('./youth_mode_pin_dialog'));

// The host's answers are in place before the page is opened, because opening a container and
// showing the panel both call the host. The route factory must also be set before `open('/page')`,
// which needs a route to show.
beforeEach(() => {
  ({ host } = freshModule());
  ui = stubUiOperations();
  host.answer(Channels.containers, 'containerOpened', () => null);
  host.answer(Channels.containers, 'containerClosed', () => null);
  host.answer(Channels.moduleBridge, 'setSoftInputMode', () => null);
  resetContainersForTests();
  ContainerManager.instance.setRouteFactory(
    (settings) => new PageRoute({ settings, transition: 'none', builder: () => <p>page</p> }),
  );
  ContainerManager.instance.open('/page');
  render(<ContainerApp />);
});

// The containers are reset and the link to this test's host is replaced, so nothing of one case
// carries over into the next.
afterEach(() => {
  resetContainersForTests();
  installHostLink(new HostLink(undefined));
});

/**
 * Shows the panel and returns once it can take input. `done` tells a panel that is still open from
 * one closed with undefined, which the value alone could not.
 */
async function open(mode: YouthModePinMode, onForgotPassword?: () => void) {
  let result: { done: boolean; value?: boolean } = { done: false };
  let promise!: Promise<boolean | undefined>;
  act(() => {
    promise = showYouthModePinDialog(false, mode, { onForgotPassword });
  });
  void promise.then((value) => (result = { done: true, value }));
  await screen.findByTestId('youth-pin-dialog');
  // The panel's effects run after its first paint, before a user can type.
  await act(async () => {
    // Waiting for a frame lets the panel's after-first-frame work run: it asks the host for the
    // soft-input mode and then focuses the field. `settle` lets the promises behind it finish.
    await new Promise((done) => requestAnimationFrame(done));
    await settle();
  });
  // A getter is returned because `result` is replaced when the route completes; returning the
  // object itself would freeze the answer at `done: false`.
  return { result: () => result };
}

const field = () => screen.getByTestId('youth-pin-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const title = () => screen.getByTestId('youth-pin-title').textContent;
const subtitle = () => screen.getByTestId('youth-pin-subtitle').textContent;
const submit = () => fireEvent.click(screen.getByTestId('youth-pin-submit'));
const toasts = () => ui.showToast.mock.calls.map((call) => call[0] as string);
const dots = () => screen.getAllByTestId('youth-pin-box').map((box) => box.textContent);

describe('create', () => {
  it('keeps only digits, at most four, shown as dots over the hidden field', async () => {
    await open(YouthModePinMode.create);
    // The letter is dropped before the length is cut, so "12a34" gives all four digits 1234 and
    // not 123.
    type('12a34');
    expect(field().value).toBe('1234');
    expect(dots()).toEqual(['•', '•', '•', '•']);
    type('123456');
    expect(field().value).toBe('1234');
    expect(field()).toHaveProperty('inputMode', 'numeric');
    // The digits exist as the input's value, which is not part of the text content, so the boxes
    // may show nothing but dots.
    expect(document.body.textContent).not.toContain('1234');
  });

  it('a second entry that differs toasts and stays; "上一步" brings the first back; the same PIN switches on', async () => {
    const enable = vi.spyOn(YouthModeStorage, 'enable').mockResolvedValue();
    const start = vi.spyOn(YouthModeTimer.instance, 'startTimerIfNeed').mockResolvedValue();
    const { result } = await open(YouthModePinMode.create);
    // Three digits are one short of `PIN_LENGTH`, so the submit does nothing and the title stays
    // on the first step.
    type('123');
    submit();
    expect(title()).toBe('创建密码');
    type('1234');
    submit();
    expect([title(), subtitle(), field().value]).toEqual(['确认密码', '请再次输入密码', '']);

    // 5678 is compared with the kept first entry 1234. The mismatch empties the field but leaves
    // the step and the first entry alone, so no request is sent and the user can retry.
    type('5678');
    submit();
    await waitFor(() => expect(toasts()).toEqual(['与第一次密码不一致']));
    expect([title(), field().value]).toEqual(['确认密码', '']);
    expect(enable).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('youth-pin-previous'));
    expect([title(), field().value]).toEqual(['创建密码', '1234']);
    // Submitting takes the restored 1234 as the first entry again and empties the field, which is
    // why the PIN has to be typed once more before the second submit.
    submit();
    type('1234');
    submit();
    await waitFor(() => expect(result()).toEqual({ done: true, value: true }));
    expect(enable).toHaveBeenCalledWith('1234');
    expect(start).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('已开启青少年模式');
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  // A refusal with a message shows that message; an error of another kind shows the general text
  // and not its own "socket closed".
  it.each([
    ['a server refusal', new AppException('1101', '请输入4位数字密码'), '请输入4位数字密码'],
    ['another failure', new Error('socket closed'), '操作失败'],
  ])('%s toasts and keeps the digits in the confirm step', async (_name, error, toast) => {
    vi.spyOn(YouthModeStorage, 'enable').mockRejectedValue(error);
    const { result } = await open(YouthModePinMode.create);
    type('1234');
    submit();
    type('1234');
    submit();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    // Creating keeps the digits after a failure, since they matched and can be sent again; the
    // exit flow empties the field instead.
    expect([title(), field().value, result().done]).toEqual(['确认密码', '1234', false]);
  });
  it('a refusal that comes after the panel was closed shows nothing', async () => {
    let refuse!: (error: Error) => void;
    // The promise's `reject` is kept so the request can be failed after the panel has closed.
    vi.spyOn(YouthModeStorage, 'enable').mockImplementation(() => new Promise<void>((_, reject) => (refuse = reject)));
    const { result } = await open(YouthModePinMode.create);
    type('1234');
    submit();
    type('1234');
    submit();
    // The close icon works while the request runs: `busy` holds back the back action, not this
    // button.
    fireEvent.click(screen.getByTestId('youth-pin-close'));
    await waitFor(() => expect(result()).toEqual({ done: true, value: false }));
    await act(async () => {
      refuse(new AppException('1101', '请输入4位数字密码'));
      await settle();
    });
    // The disposed state drops the failure without a toast, but its `finally` block still has to
    // take the loading indicator away.
    expect(toasts()).toEqual([]);
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});

describe('exit', () => {
  // The exit flow shows failures in the subtitle, not as a toast. An empty server message falls
  // back to the same text as an error that is no refusal, so the subtitle is never left blank.
  it.each([
    ['the server message', new AppException('1102', '青少年模式密码错误'), '青少年模式密码错误'],
    ['an empty server message', new AppException('1102', ''), '密码错误，请重试'],
    ['a failure that is no refusal', new Error('offline'), '密码错误，请重试'],
  ])(
    'a refused PIN shows %s and empties the field; the next digit brings the subtitle back',
    async (_n, error, shown) => {
      vi.spyOn(YouthModeStorage, 'disable').mockRejectedValue(error);
      await open(YouthModePinMode.exit);
      type('0000');
      submit();
      await waitFor(() => expect(subtitle()).toBe(shown));
      expect(field().value).toBe('');
      // Typing clears the stored error, and the subtitle then falls back to the mode's own text.
      type('1');
      expect(subtitle()).toBe('请输入密码验证');
    },
  );

  it('the right PIN switches off, clears the usage and closes with true', async () => {
    const disable = vi.spyOn(YouthModeStorage, 'disable').mockResolvedValue();
    const clear = vi.spyOn(YouthModeTimer.instance, 'stopTimerAndClear').mockImplementation(() => {});
    const { result } = await open(YouthModePinMode.exit);
    type('2580');
    submit();
    await waitFor(() => expect(result()).toEqual({ done: true, value: true }));
    // The PIN goes out under the "password" method, which sets it apart from switching off by an
    // SMS code.
    expect(disable).toHaveBeenCalledWith('password', { password: '2580' });
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('ignores the back action while the request runs, so the caller hears true', async () => {
    let release!: () => void;
    vi.spyOn(YouthModeStorage, 'disable').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    vi.spyOn(YouthModeTimer.instance, 'stopTimerAndClear').mockImplementation(() => {});
    const { result } = await open(YouthModePinMode.exit);
    type('2580');
    submit();
    // The disabled button shows that the busy state has been rendered. Going back before that
    // would find the panel still free to pop and close it with undefined.
    await waitFor(() => expect(screen.getByTestId('youth-pin-submit').dataset.enabled).toBe('false'));
    act(() => void ContainerManager.instance.back());
    expect(screen.queryByTestId('youth-pin-dialog')).not.toBeNull();
    // Once the request is let through, the panel closes itself with true; the ignored back action
    // leaves no trace in the result.
    await act(async () => release());
    await waitFor(() => expect(result()).toEqual({ done: true, value: true }));
  });

  // The two ways out differ for the caller: back pops the route without a value, the icon passes
  // false.
  it.each([
    ['the back action', () => ContainerManager.instance.back(), undefined],
    ['the close icon', () => fireEvent.click(screen.getByTestId('youth-pin-close')), false],
  ])('%s closes it with %j', async (_name, action, value) => {
    const { result } = await open(YouthModePinMode.exit);
    act(() => void action());
    await waitFor(() => expect(result()).toEqual({ done: true, value }));
  });

  it('"忘记密码?" closes with false and then calls the caller', async () => {
    const forgot = vi.fn();
    const { result } = await open(YouthModePinMode.exit, forgot);
    fireEvent.click(screen.getByTestId('youth-pin-forgot'));
    await waitFor(() => expect(result()).toEqual({ done: true, value: false }));
    expect(forgot).toHaveBeenCalledTimes(1);
  });
});

describe('host keyboard', () => {
  it('asks for the soft-input mode "nothing" while open and "resize" after, and listens to the keyboard meanwhile', async () => {
    await open(YouthModePinMode.exit);
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }]));
    expect(QvBridgePlugin.instance.keyboardHeightChangedCallback).toBeTypeOf('function');
    // Going back disposes the keyboard object, which returns the host's mode and clears the
    // callback it had set on the bridge.
    act(() => void ContainerManager.instance.back());
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }, { mode: 'resize' }]));
    expect(QvBridgePlugin.instance.keyboardHeightChangedCallback).toBeUndefined();
  });

  it('under strict mode asks for "nothing" once and gives "resize" back once, after the panel is gone', async () => {
    // The tree from `beforeEach` is unmounted first, so the panel is shown by the strict tree
    // alone. Strict mode may mount effects twice, which could send the mode twice or dispose an
    // object still in use.
    cleanup();
    render(
      <StrictMode>
        <ContainerApp />
      </StrictMode>,
    );
    await open(YouthModePinMode.exit);
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }]));
    expect(QvBridgePlugin.instance.keyboardHeightChangedCallback).toBeTypeOf('function');
    // Typing two digits shows that the state object is still alive and still tied to the view
    // after the strict remount.
    type('25');
    expect(dots()).toEqual(['•', '•', '', '']);
    act(() => void ContainerManager.instance.back());
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }, { mode: 'resize' }]));
    // A repeated "resize" would come late, so the case waits 20 ms before counting the calls;
    // checking at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(host.bridgeArgs('setSoftInputMode')).toHaveLength(2);
    expect(QvBridgePlugin.instance.keyboardHeightChangedCallback).toBeUndefined();
  });

  it('a host that says "nothing" after the panel went away gets "resize" back, and later heights change nothing', async () => {
    let answer!: () => void;
    // The host's answer is held back so that the panel can go away between the request and the
    // reply.
    host.answer(
      Channels.moduleBridge,
      'setSoftInputMode',
      () => new Promise<null>((resolve) => (answer = () => resolve(null))),
    );
    const keyboard = new PinKeyboard(false);
    const heard = vi.fn();
    keyboard.subscribe(heard);
    const holding = keyboard.holdSoftInput();
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }]));
    // At this point "nothing" is not yet confirmed, so `dispose` sends no "resize";
    // `holdSoftInput` sends it when the answer comes.
    keyboard.dispose();
    // The host answers at once from here on. Otherwise the "resize" call would hang on a new
    // pending promise.
    host.answer(Channels.moduleBridge, 'setSoftInputMode', () => null);
    answer();
    await holding;
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }, { mode: 'resize' }]));
    // `dispose` has already taken the callback off the bridge, hence the optional call; a height
    // sent now must not reach the listener.
    QvBridgePlugin.instance.keyboardHeightChangedCallback?.(300);
    expect(heard).not.toHaveBeenCalled();
    expect(keyboard.isDisposed).toBe(true);
  });

  it('gives nothing back when the host refused the mode', async () => {
    host.answer(Channels.moduleBridge, 'setSoftInputMode', () => {
      // A refused mode was never set, so the panel has none to return and must not send "resize"
      // when it closes.
      throw new HostLinkError('FAILED', 'no');
    });
    await open(YouthModePinMode.exit);
    await waitFor(() => expect(host.bridgeArgs('setSoftInputMode')).toHaveLength(1));
    act(() => void ContainerManager.instance.back());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(host.bridgeArgs('setSoftInputMode')).toEqual([{ mode: 'nothing' }]);
  });

  // Rows 1 to 3 take off the tab bar: 300 - 86 = 214 with padding 48, 300 - 64 = 236 with padding
  // 20, and 50 - 64 is raised to 0. Row 4 uses the host's height, 900 / 3 = 300. A ratio of 0
  // skips the division and leaves 0, and with no keyboard nothing is subtracted.
  it.each([
    { inset: 300, native: 0, ratio: 3, system: 48, tab: true, padding: 214 },
    { inset: 300, native: 0, ratio: 3, system: 20, tab: true, padding: 236 },
    { inset: 50, native: 0, ratio: 3, system: 20, tab: true, padding: 0 },
    { inset: 0, native: 900, ratio: 3, system: 0, tab: false, padding: 300 },
    { inset: 0, native: 900, ratio: 0, system: 0, tab: false, padding: 0 },
    { inset: 0, native: 0, ratio: 3, system: 48, tab: true, padding: 0 },
  ])('inset $inset, host height $native at ratio $ratio, tab $tab → $padding', (row) => {
    expect(
      keyboardBottomPadding({
        viewInsetBottom: row.inset,
        nativeKeyboardHeight: row.native,
        devicePixelRatio: row.ratio,
        systemBottomPadding: row.system,
        embeddedInMainTab: row.tab,
      }),
    ).toBe(row.padding);
  });
});

void qv;
