/*
 * Drives the whole dev host UI through rendered controls, with a second HostLink playing the
 * module at the other end of an in-memory transport. A test either taps a host button and lets a
 * handler set on the module side answer, or has the module call the host and answers that call by
 * hand in the UI. In the second case the call's promise is kept pending, the sheet or page is
 * found and operated, and the promise is awaited last. The state built by renderHost is shared
 * with the cleanup hook, which disposes it after each test.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, memoryTransportPair } from '@/platform/host_link';
import { DevHostState } from '../dev_host_state';
import { DevHostLink } from '../host_side';
import { DevHostApp } from './app';

/**
 * Holds the state of the test that just ran, set by renderHost. The optional call in the hook
 * covers a test that failed before a state was made.
 */
let state: DevHostState | undefined;
afterEach(() => state?.dispose());

// Some calls stay open while the test types an answer, which can take a second on a busy
// machine; a call that is never answered still fails within the test's own time limit.
const CALL_TIMEOUT_MS = 4000;

/**
 * Joins two links over one transport pair: the returned module link speaks for the module, while
 * the other end belongs to the state behind the UI. Both get the same timeout, since a pending
 * call may be waiting on either side. No handler is set on the module link here, so a test that
 * expects an answer from the module must set one before it taps.
 */
function renderHost() {
  const [moduleSide, hostSide] = memoryTransportPair();
  const module = new HostLink(moduleSide, { timeoutMs: CALL_TIMEOUT_MS });
  state = new DevHostState(new DevHostLink(hostSide, { timeoutMs: CALL_TIMEOUT_MS }), localStorage);
  render(<DevHostApp state={state} moduleSrc="" standIn={{ state: 'running' }} onFrame={() => {}} />);
  return { module, state, user: userEvent.setup() };
}

describe('DevHostApp', () => {
  it('calls the module with the typed text and shows its answer and the messages', async () => {
    const { module, user } = renderHost();
    module.setHandler(Channels.moduleBridge, (method, args) =>
      method === 'compressToBase64' ? `z(${String(args)})` : null,
    );
    // The field starts with a default text, so it is cleared first; otherwise the typed letters
    // would be added to it.
    const input = screen.getByTestId('input-compressToBase64');
    await user.clear(input);
    await user.type(input, 'abc');
    await user.click(screen.getByTestId('call-btn-compressToBase64'));
    // The answer crosses the link asynchronously, so the click returning does not mean the text is
    // there yet.
    await vi.waitFor(() => expect(screen.getByTestId('answer-compressToBase64').textContent).toBe('z(abc)'));
    expect(screen.getByTestId('answer-compressToBase64').dataset.status).toBe('ok');
    const entries = within(screen.getByTestId('log')).getAllByTestId('log-entry');
    // The log is newest first, so the reply stands above the call that caused it. Comparing the
    // whole list also proves that one tap makes exactly one call.
    expect(entries.map((entry) => [entry.dataset.direction, entry.dataset.kind, entry.dataset.name])).toEqual([
      ['toHost', 'reply', 'compressToBase64'],
      ['toModule', 'call', 'compressToBase64'],
    ]);
  });

  it('shows an error answer when the module has no handler', async () => {
    const { user } = renderHost();
    await user.click(screen.getByTestId('call-btn-getIfYouthModeInNightCurfew'));
    // No handler was set in this test, so the module's link itself has to turn the call down, and
    // the host must show that as an answer instead of waiting.
    await vi.waitFor(() =>
      expect(screen.getByTestId('answer-getIfYouthModeInNightCurfew').dataset.status).toBe('error'),
    );
    expect(screen.getByTestId('answer-getIfYouthModeInNightCurfew').textContent).toContain('UNIMPLEMENTED');
  });

  it('opens a route with the typed arguments and lists its container', async () => {
    const { module, user } = renderHost();
    const opened: unknown[] = [];
    module.setHandler(Channels.containers, (method, args) => {
      // Records the raw method and arguments, so that the check below sees exactly what crossed
      // the link. The returned uniqueId is what the host lists the new container under.
      opened.push([method, args]);
      return { uniqueId: 'c-7' };
    });
    const args = screen.getByTestId('route-args');
    await user.clear(args);
    // A doubled opening brace is how user-event types one literal brace, so the field receives
    // {"tab": 2}.
    await user.type(args, '{{"tab": 2}');
    await user.click(screen.getByTestId('route-btn-/points'));
    await vi.waitFor(() => expect(screen.getAllByTestId('container-item')).toHaveLength(1));
    expect(opened).toEqual([['open', { name: '/points', arguments: { tab: 2 } }]]);
    expect(screen.getByTestId('container-item').dataset.name).toBe('/points');
  });

  it('refuses to open a route while the arguments are not a JSON object', async () => {
    const { user } = renderHost();
    const args = screen.getByTestId('route-args');
    await user.clear(args);
    await user.type(args, '[1]');
    expect(screen.getByTestId('route-args-error')).toBeTruthy();
    // The route buttons depend on the same parsed arguments as the error line, so a text that does
    // not parse both shows the error and blocks opening.
    expect((screen.getByTestId('route-btn-/login') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a native page over the phone and closes it with the JSON result', async () => {
    const { module, user } = renderHost();
    // Not awaited here: the promise settles when the page is closed further down, so waiting at
    // this point would run into the call timeout.
    const result = module.call(Channels.containers, 'openNative', {
      name: '/webpage',
      arguments: { title: '隐私政策', url: 'https://example.test/p', barType: '3' },
    });
    const page = await screen.findByTestId('native-page');
    expect(page.dataset.name).toBe('/webpage');
    expect(screen.getByTestId('native-page-url').getAttribute('href')).toBe('https://example.test/p');
    const field = screen.getByTestId('native-page-result');
    await user.clear(field);
    // Typed with the doubled brace again; the module must receive the parsed object, not this
    // text.
    await user.type(field, '{{"refresh": true}');
    await user.click(screen.getByTestId('native-page-close-result'));
    await expect(result).resolves.toEqual({ refresh: true });
    expect(screen.queryByTestId('native-page')).toBeNull();
  });

  it('answers startPay with the code the person taps', async () => {
    const { module, user } = renderHost();
    const pay = module.call(Channels.moduleBridge, 'startPay', { orderNo: 'A1', channel: 'alipay' });
    await screen.findByTestId('pay-sheet');
    expect(screen.getByTestId('pay-order').textContent).toContain('"orderNo": "A1"');
    await user.click(screen.getByTestId('pay-answer-0'));
    await expect(pay).resolves.toEqual({ code: '0', msg: '用户中途取消' });
  });

  // The first column is both the test's name and the end of the button's test id, as in
  // pay-answer-not-a-map. The answers have shapes a module might not expect, a bare string and a
  // numeric code, and must reach it unchanged.
  it.each([
    ['not-a-map', 'paid'],
    ['number-code', { code: 1, msg: '支付完成' }],
  ])('answers startPay as a faulty host would: %s', async (id, answer) => {
    const { module, user } = renderHost();
    const pay = module.call(Channels.moduleBridge, 'startPay', { orderNum: 'QV1' });
    await screen.findByTestId('pay-sheet');
    await user.click(screen.getByTestId(`pay-answer-${id}`));
    await expect(pay).resolves.toEqual(answer);
  });

  it('answers the album with a URL of the picked file, or the cancel answer', async () => {
    const { module, user } = renderHost();
    const createObjectURL = vi.fn(() => 'blob:dev/1');
    // Puts a stub in place of the URL maker, so the picked file's address is known in advance and
    // can be compared as blob:dev/1.
    Object.defineProperty(URL, 'createObjectURL', { value: createObjectURL, configurable: true });
    const first = module.call(Channels.moduleBridge, 'chooseImageFromAlbum', { maxCount: 1 });
    await screen.findByTestId('album-sheet');
    await user.upload(screen.getByTestId('album-file'), new File(['png'], 'cat.png', { type: 'image/png' }));
    await expect(first).resolves.toEqual({
      code: 0,
      msg: '',
      files: [{ filePath: 'blob:dev/1', fileName: 'cat.png' }],
    });
    // A fresh request is needed for the cancel case, because picking the file has already settled
    // the first one.
    const second = module.call(Channels.moduleBridge, 'chooseImageFromAlbum', { maxCount: 1 });
    await user.click(await screen.findByTestId('album-cancel'));
    await expect(second).resolves.toEqual({ code: -1, msg: '取消', files: [] });
  });

  it('shows the preferences with the token masked and saves a typed value', async () => {
    const { module, user, state } = renderHost();
    // The write comes from the module and not from a user event, so act is needed to have the
    // resulting render applied before the row is looked up.
    await act(async () => {
      await module.call(Channels.preferences, 'setString', { key: 'i_token_v1', value: 'tok-1234567890-abcdef' });
    });
    const row = await screen.findByTestId('pref-row');
    // The shown value keeps the first four and last four characters, tok- and cdef, around three
    // dots.
    expect(within(row).getByTestId('pref-value').textContent).toBe('tok-•••cdef');
    await user.type(screen.getByTestId('pref-key'), 'youth_mode_enabled');
    await user.selectOptions(screen.getByTestId('pref-type'), 'bool');
    await user.selectOptions(screen.getByTestId('pref-input'), 'true');
    await user.click(screen.getByTestId('pref-save'));
    // Choosing the type bool stores a real boolean, not the text "true".
    expect(state.preferences.get('youth_mode_enabled')).toBe(true);
    // Masking concerns the display alone: the module still reads the full token back.
    await expect(module.call(Channels.preferences, 'getAll')).resolves.toEqual({
      i_token_v1: 'tok-1234567890-abcdef',
      youth_mode_enabled: true,
    });
  });
});
