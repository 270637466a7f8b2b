/*
 * Checks the host link from both ends: calls with their replies, time-outs and errors, events held
 * for a late listener, the parsing of raw messages, and the choice and filtering of transports.
 * Two set-ups carry the link tests. A scripted host answers through its own link, while a manual
 * transport lets a test deliver a message at an exact moment and read back what was sent. The
 * later tests push raw data through real transports, so that parsing, origin checks and the link
 * are exercised together. Rejections that depend on a time-out get their expectation before time
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostLink, type Transport } from './host_link';
import { HostLinkError, parseLinkMessage, type LinkMessage } from './protocol';
import { ScriptedHost } from '@tests/unit/scripted_host';
import type { LooseSide } from './contract';
import { ParentFrameTransport } from './transports';
import { detectHostLink } from './index';

// Runs after failed tests too, so fake timers never leak into a later test that waits on a real
// setTimeout.
afterEach(() => vi.useRealTimers());

/** A transport whose received messages the test delivers itself; it records what the link sends. */
function manualTransport() {
  const sent: LinkMessage[] = [];
  // Does nothing until a link is built on the transport, because the HostLink constructor is what
  // calls listen.
  let deliver: (m: LinkMessage) => void = () => {};
  const transport: Transport = {
    name: 'manual',
    send: (m) => sent.push(m),
    listen: (receive) => {
      deliver = receive;
      return () => {};
    },
  };
  // The wrapper looks up the variable at each call. Returning the variable itself would hand out
  // the initial empty function, since tests take the result apart before they build the link.
  return { transport, sent, deliver: (m: LinkMessage) => deliver(m) };
}

describe('HostLink calls', () => {
  it('answers a call with the host result and gives each call its own id', async () => {
    const host = new ScriptedHost<LooseSide>().answer('ch', 'echo', (args) => ({ got: args }));
    // Both calls are in flight together, so the two results can be told apart only if each reply
    // finds its own pending entry by id.
    const [a, b] = await Promise.all([host.link.call('ch', 'echo', 1), host.link.call('ch', 'echo', 2)]);
    expect(a).toEqual({ got: 1 });
    expect(b).toEqual({ got: 2 });
    expect(host.callsOf('ch', 'echo').map((call) => call.args)).toEqual([1, 2]);
  });

  it('rejects with the host error and with UNIMPLEMENTED for an unscripted method', async () => {
    // A HostLinkError keeps its own code on the way back; other errors are turned into FAILED.
    const host = new ScriptedHost<LooseSide>().answer('ch', 'boom', () => {
      throw new HostLinkError('E42', 'broken');
    });
    await expect(host.link.call('ch', 'boom')).rejects.toMatchObject({ code: 'E42', message: 'broken' });
    await expect(host.link.call('ch', 'missing')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('times out a call nobody answers and ignores the late reply', async () => {
    vi.useFakeTimers();
    const { transport, sent, deliver } = manualTransport();
    const link = new HostLink<LooseSide>(transport, { timeoutMs: 100 });
    const call = link.call('ch', 'slow');
    // Attached before the clock moves: the rejection happens while the timers advance, and without
    // a handler by then it would be reported as unhandled.
    const expectation = expect(call).rejects.toMatchObject({ code: 'TIMEOUT' });
    await vi.advanceTimersByTimeAsync(100);
    await expectation;
    // The id is generated inside the link, so the test has to read it from the call message that
    // went out.
    const id = (sent[0] as { id: string }).id;
    // The time-out has already removed the pending entry, so the reply finds nothing under its id
    // and is dropped.
    expect(() => deliver({ kind: 'reply', id, ok: true, result: 1 })).not.toThrow();
  });

  it('rejects at once when there is no host at all', async () => {
    // Without a transport the call is rejected before an id or a timer is created, so there is no
    // time-out to wait for.
    await expect(new HostLink<LooseSide>(undefined).call('ch', 'm')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('HostLink host calls and events', () => {
  it('answers the host only from the handler registered for the channel', async () => {
    const host = new ScriptedHost<LooseSide>();
    await expect(host.callModule('mine', 'ping')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    host.link.setHandler('mine', (method, args) => `${method}:${String(args)}`);
    await expect(host.callModule('mine', 'ping', 'x')).resolves.toBe('ping:x');
    // A channel has one handler, so this replaces the earlier one instead of adding to it.
    host.link.setHandler('mine', () => {
      throw new Error('bad input');
    });
    await expect(host.callModule('mine', 'ping')).rejects.toMatchObject({ code: 'FAILED', message: 'bad input' });
  });

  it('keeps host events until the first listener arrives, then delivers live', async () => {
    const host = new ScriptedHost<LooseSide>();
    host.sendEvent('qv.containers', 'containerEvent', { n: 1 });
    host.sendEvent('qv.containers', 'containerEvent', { n: 2 });
    // Gives the two events time to reach the link first. The check after onEvent is synchronous,
    // so an event still under way would be missing from it.
    await Promise.resolve();
    await Promise.resolve();
    const seen: unknown[] = [];
    // Held events are handed over inside onEvent, before it returns, and in the order they
    // arrived.
    const handle = host.link.onEvent('qv.containers', 'containerEvent', (args) => seen.push(args));
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    host.sendEvent('qv.containers', 'containerEvent', { n: 3 });
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    handle.remove();
    host.sendEvent('qv.containers', 'containerEvent', { n: 4 });
    // Waits a full timer turn so that a wrongly delivered fourth event would have time to show up;
    // checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(3);
  });

  // The last column is the limit for that channel and name, or 0 for a pair outside the contract
  // tables. The constructor and toString row needs the own-property lookup: a plain index would
  // find inherited functions instead of no limit.
  it.each([
    // A flood on a channel nobody listens to is not kept at all.
    ['an unknown channel', 'qv.nobody', 'flood', 0],
    ['an unknown event of a known channel', 'qv.containers', 'flood', 0],
    ['a name of an object prototype', 'constructor', 'toString', 0],
    // The start-up container events ("oneLogin") must reach the container layer, which listens a little later.
    ['the container events', 'qv.containers', 'containerEvent', 16],
    ['the app states', 'qv.lifecycle', 'state', 4],
    ["the dev host's wall-clock setting", 'qv.clock', 'setWallTime', 1],
  ])(
    '%s: of 2,500 events before any listener, the first listener gets the latest %i',
    async (_what, channel, name, kept) => {
      const { transport, deliver } = manualTransport();
      const link = new HostLink<LooseSide>(transport);
      const payload = 'x'.repeat(1024);
      // The held list is trimmed after each push. With a limit of 4, event 5 pushes out event 1,
      // and after event 2500 the list holds 2497 to 2500.
      for (let n = 1; n <= 2500; n += 1) deliver({ kind: 'event', channel, name, args: { n, payload } });
      const seen: number[] = [];
      link.onEvent(channel, name, (args) => seen.push((args as { n: number }).n));
      // For 16 kept events the expected numbers run from 2500 - 16 + 1 = 2485 up to 2500; for 0
      // the list is empty.
      expect(seen).toEqual(Array.from({ length: kept }, (_, index) => 2500 - kept + 1 + index));
    },
  );

  it('records the events the module sends', async () => {
    const host = new ScriptedHost<LooseSide>();
    host.link.emit('qv.containers', 'containerEvent', { name: 'backToHome' });
    await vi.waitFor(() => expect(host.eventsOf('qv.containers')).toHaveLength(1));
    expect(host.events[0].args).toEqual({ name: 'backToHome' });
  });
});

describe('message checks', () => {
  it.each([
    ['not json', '{oops'],
    ['no kind', { id: '1' }],
    ['call without method', { kind: 'call', id: '1', channel: 'c' }],
    ['reply without ok', { kind: 'reply', id: '1' }],
    ['array', [1, 2]],
  ])('drops a malformed message (%s)', (_label, raw) => {
    expect(parseLinkMessage(raw)).toBeUndefined();
  });

  it('reads a text message', () => {
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // parser sets args.
    expect(parseLinkMessage('{"kind":"event","channel":"c","name":"n"}')).toEqual({
      kind: 'event',
      channel: 'c',
      name: 'n',
      args: undefined,
    });
  });
});

describe('ParentFrameTransport', () => {
  it('accepts messages only from the parent window and its origin', () => {
    const self = new EventTarget() as unknown as Window;
    const parent = { postMessage: vi.fn() } as unknown as Window;
    const other = {} as Window;
    const transport = new ParentFrameTransport(self, parent, 'http://host.test');
    const received: LinkMessage[] = [];
    transport.listen((m) => received.push(m));
    const message = { kind: 'event', channel: 'c', name: 'n' };
    const post = (source: unknown, origin: string) => {
      const event = new MessageEvent('message', { data: message, origin });
      // The source of a MessageEvent is a read-only getter on its prototype, so an own property
      // shadows it and lets plain objects stand as senders.
      Object.defineProperty(event, 'source', { value: source });
      self.dispatchEvent(event);
    };
    // The first message has the right origin but the wrong window, the second the reverse. The
    // third matches on both counts and is the one that gets through.
    post(other, 'http://host.test');
    post(parent, 'http://evil.test');
    post(parent, 'http://host.test');
    expect(received).toHaveLength(1);
    transport.send({ kind: 'event', channel: 'c', name: 'x' });
    // The second argument makes the browser deliver the message only if the parent still has that
    // origin.
    expect(parent.postMessage).toHaveBeenCalledWith(expect.objectContaining({ name: 'x' }), 'http://host.test');
  });
});

describe('detectHostLink', () => {
  it('prefers the injected Android object, then a framing parent, else no host', () => {
    const injected = { postMessage: vi.fn(), addEventListener: vi.fn() };
    const android = detectHostLink({ qvHost: injected, parent: null } as unknown as Window);
    expect(android.transportName).toBe('android');
    const framed = { parent: {}, location: { origin: 'http://x' }, addEventListener: vi.fn() };
    expect(detectHostLink(framed as unknown as Window).transportName).toBe('parent-frame');
    const alone = { location: { origin: 'http://x' } } as { parent?: unknown };
    // In a browser the parent of a top-level window is the window itself, so a parent that equals
    // the window must not count as a host.
    alone.parent = alone;
    expect(detectHostLink(alone as unknown as Window).available).toBe(false);
  });
});

describe('figures kept from the review', () => {
  it("tries 8 sender and origin combinations on the frame link and accepts 1: the module's own parent", () => {
    const self = new EventTarget() as unknown as Window;
    const parent = { postMessage: vi.fn() } as unknown as Window;
    const senders: [string, unknown][] = [
      ['the parent', parent],
      ['another window', {}],
      ['the module itself', self],
      ['no window', null],
    ];
    const origins = ['http://host.test', 'http://evil.test'];
    const transport = new ParentFrameTransport(self, parent, 'http://host.test');
    const received: LinkMessage[] = [];
    transport.listen((m) => received.push(m));
    const accepted: string[] = [];
    let tried = 0;
    for (const [who, source] of senders) {
      for (const origin of origins) {
        tried += 1;
        // dispatchEvent runs its listeners before returning, so comparing the length before and
        // after tells whether this one message was accepted.
        const before = received.length;
        const event = new MessageEvent('message', { data: { kind: 'event', channel: 'c', name: 'n' }, origin });
        Object.defineProperty(event, 'source', { value: source });
        self.dispatchEvent(event);
        if (received.length > before) accepted.push(`${who} from ${origin}`);
      }
    }
    // Four senders times two origins; this keeps the figure in the test's title true when a list
    // changes.
    expect(tried).toBe(8);
    expect(accepted).toEqual(['the parent from http://host.test']);
  });

  const malformed: [string, unknown][] = [
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['a boolean', true],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON of a number', '7'],
    ['JSON of null', 'null'],
    ['a list', [1, 2]],
    ['an empty map', {}],
    ['an unknown kind', { kind: 'shout', id: '1' }],
    ['a call without id', { kind: 'call', channel: 'c', method: 'm' }],
    ['a call with a numeric id', { kind: 'call', id: 1, channel: 'c', method: 'm' }],
    ['a call without channel', { kind: 'call', id: '1', method: 'm' }],
    ['a call without method', { kind: 'call', id: '1', channel: 'c' }],
    ['a call whose method is a map', { kind: 'call', id: '1', channel: 'c', method: {} }],
    ['a reply without ok', { kind: 'reply', id: '1' }],
    ['a reply whose ok is a text', { kind: 'reply', id: '1', ok: 'yes' }],
    ['a reply without id', { kind: 'reply', ok: true }],
    ['an event without name', { kind: 'event', channel: 'c' }],
    ['an event whose channel is a list', { kind: 'event', channel: ['c'], name: 'n' }],
    ['a prototype-polluting text', '{"__proto__":{"polluted":true},"kind":"event"}'],
  ];

  it('drops 22 malformed messages without a crash, a handler call or a settled call', async () => {
    // Ties the table to the number in the title, so adding a row means changing both.
    expect(malformed).toHaveLength(22);
    const injected = { postMessage: vi.fn(), onmessage: null as ((event: { data: unknown }) => void) | null };
    const link = detectHostLink({
      qvHost: injected,
      parent: null,
    } as unknown as Window) as unknown as HostLink<LooseSide>;
    const handler = vi.fn(() => 'answered');
    link.setHandler('c', handler);
    // This call stays open while the malformed messages arrive, so one that wrongly settled it
    // would show up as an outcome other than TIMEOUT.
    const pending = link.call('c', 'slow', null, { timeoutMs: 50 });
    const outcome = expect(pending).rejects.toMatchObject({ code: 'TIMEOUT' });
    for (const [, raw] of malformed) expect(() => injected.onmessage?.({ data: raw })).not.toThrow();
    await outcome;
    expect(handler).not.toHaveBeenCalled();
    // The one message is the slow call itself; a second would mean that a malformed message had
    // been answered.
    expect(injected.postMessage).toHaveBeenCalledTimes(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The link still works afterwards.
    injected.onmessage?.({ data: JSON.stringify({ kind: 'call', id: 'ok-1', channel: 'c', method: 'm', args: null }) });
    // The link awaits its handler before replying, so the answer is posted a little after
    // onmessage returns. It also shows that onmessage was really attached, which the optional
    // calls above would not reveal.
    await vi.waitFor(() => expect(injected.postMessage).toHaveBeenCalledTimes(2));
    expect(JSON.parse(injected.postMessage.mock.calls[1][0] as string)).toMatchObject({
      id: 'ok-1',
      ok: true,
      result: 'answered',
    });
  });

  it('leaves 0 of 1,000 pending calls after their time-outs, and ignores the late replies', async () => {
    // Must come before the calls, because each one takes its setTimeout when it is sent.
    vi.useFakeTimers();
    const { transport, sent, deliver } = manualTransport();
    const link = new HostLink<LooseSide>(transport, { timeoutMs: 1000 });
    const calls = Array.from({ length: 1000 }, (_, i) => link.call('c', 'slow', i));
    // Gives all the promises a handler before the clock moves, so none of the thousand rejections
    // goes unhandled.
    const settled = Promise.allSettled(calls);
    expect(link.pendingCalls).toBe(1000);
    // Exactly the time-out: a timer due at 1000 ms fires when the clock reaches 1000.
    await vi.advanceTimersByTimeAsync(1000);
    const results = await settled;
    expect(
      results.filter((r) => r.status === 'rejected' && (r.reason as HostLinkError).code === 'TIMEOUT'),
    ).toHaveLength(1000);
    expect(link.pendingCalls).toBe(0);
    for (const message of sent)
      deliver({ kind: 'reply', id: (message as { id: string }).id, ok: true, result: 'late' });
    expect(link.pendingCalls).toBe(0);
    // Each time-out used up its own timer, and the late replies started no new ones.
    expect(vi.getTimerCount()).toBe(0);
    // A thousand calls take a while on a busy machine; the figure, not the speed, is under test.
  }, 15_000);
});
