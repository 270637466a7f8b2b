import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import {
  BrowserCarrierLogin,
  HostLinkCarrierLogin,
  carrierLogin,
  carrierLoginFor,
  installCarrierLogin,
  type CarrierLoginEventHandlers,
} from './carrier_login';
import { FakeCarrierLogin } from '@tests/unit/fake_carrier_login';

/**
 * A timer of 0 ms fires after the pending promise callbacks, so work queued by the link has run
 * before the assertions look at it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Installing undefined disposes a current link-backed client. The real timers come back too,
// because one test replaces them and `settle` would otherwise never resolve.
afterEach(() => {
  installCarrierLogin(undefined);
  installHostLink(new HostLink(undefined));
  vi.useRealTimers();
});

/**
 * Each handler appends a tag followed by its argument, so a single comparison checks which
 * handlers ran, in what order and with what.
 */
function recordingHandlers() {
  const seen: unknown[][] = [];
  const handlers: CarrierLoginEventHandlers = {
    onBackButtonClick: () => seen.push(['back']),
    onAuthButtonClick: () => seen.push(['auth']),
    onSwitchButtonClick: () => seen.push(['switch']),
    onTermCheckBoxClick: (checked) => seen.push(['terms', checked]),
    onAuthDialogDisagreeBtnClick: () => seen.push(['disagree']),
    onCustomWidgetsClick: (viewId) => seen.push(['widget', viewId]),
  };
  return { seen, handlers };
}

describe('HostLinkCarrierLogin', () => {
  it('sends the operations on the carrier channel with their arguments', async () => {
    const host = new ScriptedHost()
      .answer(Channels.carrierLogin, 'init', () => null)
      .answer(Channels.carrierLogin, 'setLogEnable', () => null)
      .answer(Channels.carrierLogin, 'dismissAuthView', () => null)
      .answer(Channels.carrierLogin, 'requestToken', () => ({ status: 200, token: 'tk' }));
    const sdk = new HostLinkCarrierLogin(host.link);
    await sdk.init({ appId: 'a'.repeat(32), timeout: 3000 });
    await sdk.setLogEnable(false);
    const config = { navHidden: true, customWidgets: [{ viewId: 'qvBackButton' }] };
    await expect(sdk.requestToken(config)).resolves.toEqual({ status: 200, token: 'tk' });
    await sdk.dismissAuthView();
    // The flag travels wrapped in a map, the page layout travels unchanged, and a call without
    // arguments is recorded as null.
    expect(host.callsOf(Channels.carrierLogin).map((call) => [call.method, call.args])).toEqual([
      ['init', { appId: 'a'.repeat(32), timeout: 3000 }],
      ['setLogEnable', { enabled: false }],
      ['requestToken', config],
      ['dismissAuthView', null],
    ]);
  });

  it('waits for the user far longer than an ordinary call', async () => {
    vi.useFakeTimers();
    // The ordinary limit is one second here. Ten minutes (600,000 ms) is far past it but within
    // the 1,800,000 ms that `requestToken` asks for.
    const host = new ScriptedHost({ timeoutMs: 1000 });
    // Replaced by the real resolver once the host's reply function runs; calling it earlier would
    // do nothing and leave the request pending.
    let answer: (value: unknown) => void = () => undefined;
    host.answer(Channels.carrierLogin, 'requestToken', () => new Promise((resolve) => (answer = resolve)));
    const sdk = new HostLinkCarrierLogin(host.link);
    const result = sdk.requestToken({});
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    answer({ status: 200 });
    await expect(result).resolves.toEqual({ status: 200 });
  });

  // Each value fails a different part of the map check: null has type object, the text does not,
  // and the array is an object but still no map.
  it.each([null, 'ok', [1]])('rejects a token answer that is not a map (%j)', async (answer) => {
    const host = new ScriptedHost().answer(Channels.carrierLogin, 'requestToken', () => answer);
    await expect(new HostLinkCarrierLogin(host.link).requestToken({})).rejects.toThrow(TypeError);
  });

  it('delivers the host events to the handlers set last, with their arguments', async () => {
    const host = new ScriptedHost();
    const sdk = new HostLinkCarrierLogin(host.link);
    const first = recordingHandlers();
    const second = recordingHandlers();
    sdk.setEventHandlers(first.handlers);
    // The second call swaps the handlers but keeps the one subscription, so each event is recorded
    // once, not twice.
    sdk.setEventHandlers(second.handlers);
    const send = (name: string, args?: unknown) => host.sendEvent(Channels.carrierLogin, 'sdkEvent', { name, args });
    send('onBackButtonClick');
    send('onAuthButtonClick');
    send('onSwitchButtonClick');
    send('onTermCheckBoxClick', true);
    send('onAuthDialogDisagreeBtnClick');
    send('onCustomWidgetsClick', 'qvOtherButton');
    // Malformed events are dropped.
    send('onTermCheckBoxClick', 'yes');
    // A number is no view id, and the next name matches no case. The bare text after that is not a
    // map, so it is dropped before dispatch.
    send('onCustomWidgetsClick', 7);
    send('onSomethingElse');
    host.sendEvent(Channels.carrierLogin, 'sdkEvent', 'onBackButtonClick');
    await settle();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([
      ['back'],
      ['auth'],
      ['switch'],
      ['terms', true],
      ['disagree'],
      ['widget', 'qvOtherButton'],
    ]);
  });

  it('fails every call as unavailable in a plain browser', async () => {
    const sdk = new HostLinkCarrierLogin(new HostLink(undefined));
    await expect(sdk.requestToken({})).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(sdk.init({ appId: 'x', timeout: 1 })).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('carrierLogin', () => {
  it('follows the installed host link and keeps an installed test double', async () => {
    const host = new ScriptedHost().answer(Channels.carrierLogin, 'dismissAuthView', () => null);
    // The client takes its link when `carrierLogin` builds it, so the host must be installed
    // first.
    installHostLink(host.link);
    await carrierLogin().dismissAuthView();
    expect(host.callsOf(Channels.carrierLogin, 'dismissAuthView')).toHaveLength(1);

    const fake = new FakeCarrierLogin();
    installCarrierLogin(fake);
    expect(carrierLogin()).toBe(fake);
    // Only a link-backed client is rebuilt when the link changes; an installed double stays until
    // it is replaced.
    installHostLink(new ScriptedHost().link);
    expect(carrierLogin()).toBe(fake);
  });
});

describe('which carrier SDK is used', () => {
  it.each([
    ["the host's when one is linked", () => new ScriptedHost().link, HostLinkCarrierLogin],
    ['none without a host', () => new HostLink(undefined), BrowserCarrierLogin],
  ])('%s', (_, link, form) => {
    expect(carrierLoginFor(link())).toBeInstanceOf(form);
  });

  it("without a host, the module's SDK fails every call as unavailable", async () => {
    const sdk = carrierLogin();
    expect(sdk).toBeInstanceOf(BrowserCarrierLogin);
    expect(carrierLogin()).toBe(sdk);
    sdk.setEventHandlers({});
    await expect(sdk.init({ appId: 'x', timeout: 1 })).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(sdk.setLogEnable(true)).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(sdk.requestToken({})).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(sdk.dismissAuthView()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
