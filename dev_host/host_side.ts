import {
  HostLink,
  parseLinkMessage,
  type AnswerOf,
  type CallHandler,
  type CallRest,
  type HostSide,
  type HostEvents,
  type ModuleEvents,
  type ModuleMethods,
  type HostMethods,
  type LinkErrorShape,
  type LinkMessage,
  type ListenerHandle,
  type Transport,
} from '../src/platform/host_link';

/**
 * The host's end of the frame link: the mirror of the module's
 * ParentFrameTransport. Messages go to the module's frame window with the
 * page's own origin, and only messages from that window and that origin are
 * read.
 */
export class FrameChildTransport implements Transport {
  readonly name = 'frame-child';

  constructor(
    private readonly self: Window,
    private readonly child: () => Window | null | undefined,
    private readonly origin: string,
  ) {}

  send(message: LinkMessage): void {
    const target = this.child();
    if (!target) throw new Error('the module frame is not there');
    target.postMessage(message, this.origin);
  }

  listen(receive: (message: LinkMessage) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      const child = this.child();
      if (!child || event.source !== child || event.origin !== this.origin) return;
      const message = parseLinkMessage(event.data);
      if (message) receive(message);
    };
    this.self.addEventListener('message', onMessage);
    return () => this.self.removeEventListener('message', onMessage);
  }
}

/** Who sent a message: the host (this page) to the module, or the module to the host. */
export type Direction = 'toModule' | 'toHost';

/** One message on the link as the dev host records it. */
export interface LinkRecord {
  seq: number;
  at: number;
  direction: Direction;
  kind: LinkMessage['kind'];
  channel: string;
  /** The method of a call (and of the call a reply answers) or the name of an event. */
  name: string;
  id?: string;
  /** Call and event arguments, or a reply's result. */
  payload: unknown;
  ok?: boolean;
  error?: LinkErrorShape;
}

interface CallInfo {
  channel: string;
  method: string;
}

const MAX_OPEN_CALLS = 500;

export interface DevHostLinkOptions {
  timeoutMs?: number;
}

/**
 * The dev host's side of the link: a HostLink over the frame transport that
 * also reports every message in both directions, with each reply labelled by
 * the channel and method of the call it answers.
 */
export class DevHostLink {
  readonly link: HostLink<HostSide>;
  private readonly recordListeners = new Set<(record: LinkRecord) => void>();
  private readonly callsById = new Map<string, CallInfo>();
  private seq = 0;

  constructor(transport: Transport, options: DevHostLinkOptions = {}) {
    const recording: Transport = {
      name: transport.name,
      send: (message) => {
        this.record('toModule', message);
        transport.send(message);
      },
      listen: (receive) =>
        transport.listen((message) => {
          this.record('toHost', message);
          receive(message);
        }),
    };
    this.link = new HostLink<HostSide>(recording, { timeoutMs: options.timeoutMs });
  }

  /** The link to a module framed by this page, on this page's own origin. */
  static forFrame(self: Window, child: () => Window | null | undefined, options?: DevHostLinkOptions): DevHostLink {
    return new DevHostLink(new FrameChildTransport(self, child, self.location.origin), options);
  }

  call<C extends keyof ModuleMethods, M extends keyof ModuleMethods[C] & string>(
    channel: C,
    method: M,
    ...rest: CallRest<ModuleMethods[C][M]>
  ): Promise<AnswerOf<ModuleMethods[C][M]>> {
    return this.link.call(channel, method, ...rest);
  }

  emit<C extends keyof HostEvents, N extends keyof HostEvents[C] & string>(
    channel: C,
    name: N,
    args: HostEvents[C][N],
  ): void {
    (this.link.emit as (channel: C, name: N, args: HostEvents[C][N]) => void).call(this.link, channel, name, args);
  }

  setHandler(channel: keyof HostMethods, handler: CallHandler | undefined): void {
    this.link.setHandler(channel, handler);
  }

  onEvent<C extends keyof ModuleEvents>(
    channel: C,
    name: keyof ModuleEvents[C] & string,
    listener: (args: unknown) => void,
  ): ListenerHandle {
    return this.link.onEvent(channel, name, listener);
  }

  /** Reports every message sent or received from now on. */
  onRecord(listener: (record: LinkRecord) => void): () => void {
    this.recordListeners.add(listener);
    return () => this.recordListeners.delete(listener);
  }

  dispose(): void {
    this.link.dispose();
    this.recordListeners.clear();
  }

  private record(direction: Direction, message: LinkMessage): void {
    const base = { seq: ++this.seq, at: Date.now(), direction, kind: message.kind };
    let record: LinkRecord;
    switch (message.kind) {
      case 'call':
        this.callsById.set(message.id, { channel: message.channel, method: message.method });
        if (this.callsById.size > MAX_OPEN_CALLS) {
          // Calls that never got a reply (timed out, or the module reloaded).
          const oldest = this.callsById.keys().next().value;
          if (oldest !== undefined) this.callsById.delete(oldest);
        }
        record = { ...base, channel: message.channel, name: message.method, id: message.id, payload: message.args };
        break;
      case 'reply': {
        const call = this.callsById.get(message.id);
        this.callsById.delete(message.id);
        record = {
          ...base,
          channel: call?.channel ?? '',
          name: call?.method ?? '',
          id: message.id,
          ok: message.ok,
          payload: message.ok ? message.result : undefined,
          error: message.ok ? undefined : message.error,
        };
        break;
      }
      case 'event':
        record = { ...base, channel: message.channel, name: message.name, payload: message.args };
        break;
    }
    for (const listener of [...this.recordListeners]) listener(record);
  }
}
