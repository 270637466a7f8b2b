/*
 * Tests the host's end of the link at two levels. The transport tests use a bare EventTarget as
 * the page and a stub as the module's frame, which shows what is let in and where messages are
 * posted. The record tests join a plain HostLink to a DevHostLink through an in-memory pair, so
 * real calls and replies pass through the recording wrapper without a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostLink, memoryTransportPair, type LinkMessage, type LooseSide } from '../src/platform/host_link';
import { DevHostLink, FrameChildTransport, type LinkRecord } from './host_side';

function post(target: EventTarget, data: unknown, source: unknown, origin: string) {
  const event = new MessageEvent('message', { data, origin });
  // The constructor does not accept a plain object as source, so an own property is laid over the
  // event's inherited getter.
  Object.defineProperty(event, 'source', { value: source });
  target.dispatchEvent(event);
}

describe('FrameChildTransport', () => {
  it('reads messages only from the module frame window on the page origin', () => {
    const self = new EventTarget() as unknown as Window;
    const child = { postMessage: vi.fn() } as unknown as Window;
    const transport = new FrameChildTransport(self, () => child, 'http://dev.test');
    const received: LinkMessage[] = [];
    transport.listen((message) => received.push(message));
    const message = { kind: 'event', channel: 'c', name: 'n' };
    // The first three posts each fail one check: wrong source, wrong origin, unparsable data. Only
    // the fourth gets through.
    post(self, message, {}, 'http://dev.test');
    post(self, message, child, 'http://evil.test');
    post(self, { not: 'a link message' }, child, 'http://dev.test');
    post(self, message, child, 'http://dev.test');
    // toEqual treats an undefined property as absent, so this does not require an args key.
    expect(received).toEqual([{ kind: 'event', channel: 'c', name: 'n', args: undefined }]);
  });

  it('posts to the frame with the page origin, and fails while there is no frame', () => {
    const self = new EventTarget() as unknown as Window;
    const child = { postMessage: vi.fn() } as unknown as Window;
    const frame: { window?: Window } = {};
    const transport = new FrameChildTransport(self, () => frame.window, 'http://dev.test');
    // The transport asks for the frame window on every send, so the same instance works once the
    // frame appears.
    expect(() => transport.send({ kind: 'event', channel: 'c', name: 'x' })).toThrow();
    frame.window = child;
    transport.send({ kind: 'event', channel: 'c', name: 'x' });
    expect(child.postMessage).toHaveBeenCalledWith({ kind: 'event', channel: 'c', name: 'x' }, 'http://dev.test');
  });

  it('makes a host call fail as unavailable rather than hang when the frame is gone', async () => {
    const self = new EventTarget() as unknown as Window;
    const link = new DevHostLink(new FrameChildTransport(self, () => null, 'http://dev.test'));
    // With no frame, send throws at once; the call must surface that as a rejection.
    await expect(link.call('qv.containers', 'back')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});

describe('DevHostLink records', () => {
  it('records both directions and labels each reply with the call it answers', async () => {
    const [moduleSide, hostSide] = memoryTransportPair();
    const module = new HostLink<LooseSide>(moduleSide);
    const host = new DevHostLink(hostSide);
    const records: LinkRecord[] = [];
    // Records are not replayed to late listeners, so this has to come before the first call.
    host.onRecord((record) => records.push(record));
    host.setHandler('qv.device', () => ({ brand: 'b' }));
    module.setHandler('com.qv.module_bridge', (_method, args) => `zip:${String(args)}`);

    await module.call('qv.device', 'getInfo');
    await host.call('com.qv.module_bridge', 'compressToBase64', 'abc');
    module.emit('qv.containers', 'containerEvent', { name: 'backToHome' });
    // An event has no reply to await, so poll for it: two calls with their replies make four
    // records, and the event is the fifth.
    await vi.waitFor(() => expect(records).toHaveLength(5));

    const summary = records.map((r) => [r.direction, r.kind, r.channel, r.name, r.payload]);
    // A reply carries only an id; its channel and name come from the call recorded earlier. A call
    // made without arguments shows null.
    expect(summary).toEqual([
      ['toHost', 'call', 'qv.device', 'getInfo', null],
      ['toModule', 'reply', 'qv.device', 'getInfo', { brand: 'b' }],
      ['toModule', 'call', 'com.qv.module_bridge', 'compressToBase64', 'abc'],
      ['toHost', 'reply', 'com.qv.module_bridge', 'compressToBase64', 'zip:abc'],
      ['toHost', 'event', 'qv.containers', 'containerEvent', { name: 'backToHome' }],
    ]);
  });

  it('records an error reply with its code', async () => {
    const [moduleSide, hostSide] = memoryTransportPair();
    const module = new HostLink<LooseSide>(moduleSide);
    const host = new DevHostLink(hostSide);
    const records: LinkRecord[] = [];
    host.onRecord((record) => records.push(record));
    await expect(module.call('qv.clipboard', 'copy')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    // The host records a reply before sending it, so the record exists by the time the module's
    // call rejects.
    const reply = records.find((record) => record.kind === 'reply');
    expect(reply).toMatchObject({ channel: 'qv.clipboard', name: 'copy', ok: false, error: { code: 'UNIMPLEMENTED' } });
  });
});
