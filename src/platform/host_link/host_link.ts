import {
  HostLinkError,
  LinkErrorCode,
  type CallMessage,
  type EventMessage,
  type LinkMessage,
  type ReplyMessage,
} from './protocol.ts';
import type {
  AnswerOf,
  ArgsOf,
  ChannelAnswers,
  HostEvents,
  LinkSide,
  MethodMap,
  ModuleEvents,
  ModuleSide,
} from './contract';

/** A way for messages to travel between the module and its host. */
export interface Transport {
  readonly name: string;
  send(message: LinkMessage): void;
  /** Starts delivering received messages; returns a function that stops it. */
  listen(receive: (message: LinkMessage) => void): () => void;
}

export type CallHandler = (method: string, args: unknown) => unknown;

export interface ListenerHandle {
  remove(): void;
}

export interface CallOptions {
  timeoutMs?: number;
}

type EventListener = (args: unknown) => void;

/** The arguments after channel and method: optional when the method takes none. */
export type CallRest<M> =
  null extends ArgsOf<M> ? [args?: ArgsOf<M>, options?: CallOptions] : [args: ArgsOf<M>, options?: CallOptions];
type EmitRest<A> = null extends A ? [args?: A] : [args: A];

type Channel<Map> = keyof Map & string;
type MethodOf<Map, C extends keyof Map> = keyof Map[C] & string;

export interface HostLinkOptions {
  timeoutMs?: number;
  /** Sees every event received, before its listeners (used by tools that log the link). */
  observeEvent?: (event: EventMessage) => void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

export const DEFAULT_CALL_TIMEOUT_MS = 15_000;

type HeldLimits<Events> = { [C in keyof Events]: { [N in keyof Events[C]]: number } };

/*
 * How many events of each kind of the contract wait for their first listener
 * (the latest ones; older ones are dropped). The container events carry the
 * host's start-up "oneLogin", which arrives before the container layer
 * listens; of the app states, and of the containers hidden and shown, the
 * last few tell where the app and its containers stand; a dev
 * host's wall-clock setting counts only as its latest. An event the contract
 * does not name is never kept. Every event of the contract needs its number
 * here (the typecheck says so when one is added).
 */
const HELD_HOST_EVENTS: HeldLimits<HostEvents> = {
  'qv.containers': { containerEvent: 16, containerShown: 4, containerHidden: 4 },
  'qv.lifecycle': { state: 4 },
  'qv.carrier_login': { sdkEvent: 8 },
  'qv.clock': { setWallTime: 1, fastForward: 8 },
};

/** The same for the events a host hears from the module (the dev host's side of the link). */
const HELD_MODULE_EVENTS: HeldLimits<ModuleEvents> = {
  'qv.containers': { containerEvent: 16 },
  'qv.lifecycle': { moduleReady: 1 },
  'qv.clock': { fastForwardDone: 8 },
};

function limitIn(table: object, channel: string, name: string): number {
  const limits = table as { [channel: string]: { [name: string]: number } };
  return Object.hasOwn(limits, channel) && Object.hasOwn(limits[channel], name) ? limits[channel][name] : 0;
}

/** How many events of `channel`'s `name` are kept until their first listener: none for one outside the contract. */
function heldEventLimit(channel: string, name: string): number {
  return Math.max(limitIn(HELD_HOST_EVENTS, channel, name), limitIn(HELD_MODULE_EVENTS, channel, name));
}

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Only reached on very old engines; ids need to be unique, not secret.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * One message link to the host. Calls get an id, a time-out and a reject
 * path; host calls are answered only by the handler registered for their
 * channel; host events of the contract wait, a few of each kind, until their
 * first listener arrives (`heldEventLimit`).
 */
export class HostLink<S extends LinkSide = ModuleSide> {
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly listeners = new Map<string, EventListener[]>();
  private readonly heldEvents = new Map<string, unknown[]>();
  private readonly stop: (() => void) | undefined;
  private readonly timeoutMs: number;
  private readonly observeEvent: HostLinkOptions['observeEvent'];

  constructor(
    private readonly transport: Transport | undefined,
    options: HostLinkOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    this.observeEvent = options.observeEvent;
    this.stop = transport?.listen((message) => this.receive(message));
  }

  /** Whether a host is on the other side at all. */
  get available(): boolean {
    return this.transport !== undefined;
  }

  /** Calls sent and not yet answered, failed or timed out. */
  get pendingCalls(): number {
    return this.pending.size;
  }

  get transportName(): string {
    return this.transport?.name ?? 'none';
  }

  /** Calls a method of the other side, as the contract names it. */
  call<C extends Channel<S['calls']>, M extends MethodOf<S['calls'], C>>(
    channel: C,
    method: M,
    ...[args, options = {}]: CallRest<S['calls'][C][M]>
  ): Promise<AnswerOf<S['calls'][C][M]>> {
    return this.send<AnswerOf<S['calls'][C][M]>>(channel, method, args, options);
  }

  private send<T>(channel: string, method: string, args: unknown, options: CallOptions): Promise<T> {
    const transport = this.transport;
    if (!transport) {
      return Promise.reject(new HostLinkError(LinkErrorCode.unavailable, `no host for ${channel}#${method}`));
    }
    const id = newId();
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostLinkError(LinkErrorCode.timeout, `${channel}#${method} timed out`));
      }, options.timeoutMs ?? this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      const message: CallMessage = { kind: 'call', id, channel, method, args: args ?? null };
      try {
        transport.send(message);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new HostLinkError(LinkErrorCode.unavailable, String(error)));
      }
    });
  }

  /** Registers (or, with undefined, removes) the one handler of a channel's calls from the other side. */
  setHandler(channel: Channel<S['answers']>, handler: CallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * Answers a channel's calls with one function per method of the contract;
   * a method it does not have answers UNIMPLEMENTED at once.
   */
  answer<C extends Channel<S['answers']>>(channel: C, answers: ChannelAnswers<S['answers'][C]>): void {
    this.setHandler(channel, answerHandler(channel, answers));
  }

  hasHandler(channel: Channel<S['answers']>): boolean {
    return this.handlers.has(channel);
  }

  /** Sends an event to the other side. */
  emit<C extends Channel<S['emits']>, N extends keyof S['emits'][C] & string>(
    channel: C,
    name: N,
    ...[args]: EmitRest<S['emits'][C][N]>
  ): void {
    const message: EventMessage = { kind: 'event', channel, name, args: args ?? null };
    this.transport?.send(message);
  }

  /**
   * Listens to an event of the other side (its arguments arrive unchecked).
   * Events that came before the first listener are delivered to it at once.
   */
  onEvent<C extends Channel<S['hears']>>(
    channel: C,
    name: keyof S['hears'][C] & string,
    listener: EventListener,
  ): ListenerHandle {
    const key = `${channel}\u0000${name}`;
    const list = this.listeners.get(key) ?? [];
    list.push(listener);
    this.listeners.set(key, list);
    const held = this.heldEvents.get(key);
    if (held) {
      this.heldEvents.delete(key);
      for (const args of held) listener(args);
    }
    return {
      remove: () => {
        const current = this.listeners.get(key);
        if (!current) return;
        const index = current.indexOf(listener);
        if (index >= 0) current.splice(index, 1);
      },
    };
  }

  dispose(): void {
    this.stop?.();
    for (const [id, entry] of this.pending) {
      clearTimeout(entry.timer);
      entry.reject(new HostLinkError(LinkErrorCode.unavailable, 'link closed'));
      this.pending.delete(id);
    }
  }

  private receive(message: LinkMessage): void {
    switch (message.kind) {
      case 'reply':
        this.settle(message);
        return;
      case 'event':
        this.deliverEvent(message);
        return;
      case 'call':
        void this.answerCall(message);
        return;
    }
  }

  private settle(reply: ReplyMessage): void {
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    clearTimeout(entry.timer);
    if (reply.ok) entry.resolve(reply.result ?? null);
    else entry.reject(new HostLinkError(reply.error.code, reply.error.message));
  }

  private deliverEvent(event: EventMessage): void {
    this.observeEvent?.(event);
    const key = `${event.channel}\u0000${event.name}`;
    const list = this.listeners.get(key);
    if (!list || list.length === 0) {
      const limit = heldEventLimit(event.channel, event.name);
      if (limit <= 0) return;
      const held = this.heldEvents.get(key) ?? [];
      held.push(event.args);
      if (held.length > limit) held.splice(0, held.length - limit);
      this.heldEvents.set(key, held);
      return;
    }
    for (const listener of [...list]) {
      try {
        listener(event.args);
      } catch (error) {
        console.error('[qv.link] event listener failed', event.channel, event.name, error);
      }
    }
  }

  private async answerCall(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: ReplyMessage;
    if (!handler) {
      reply = {
        kind: 'reply',
        id: call.id,
        ok: false,
        error: { code: LinkErrorCode.unimplemented, message: `no handler for ${call.channel}` },
      };
    } else {
      try {
        const result = await handler(call.method, call.args ?? null);
        reply = { kind: 'reply', id: call.id, ok: true, result: result ?? null };
      } catch (error) {
        const shape =
          error instanceof HostLinkError
            ? error.toShape()
            : { code: LinkErrorCode.failed, message: error instanceof Error ? error.message : String(error) };
        reply = { kind: 'reply', id: call.id, ok: false, error: shape };
      }
    }
    this.transport?.send(reply);
  }
}

/** A call handler over one function per method; other methods answer UNIMPLEMENTED. */
export function answerHandler<Methods extends MethodMap>(
  channel: string,
  answers: ChannelAnswers<Methods>,
): CallHandler {
  return (method, args) => {
    if (!Object.hasOwn(answers, method)) {
      throw new HostLinkError(LinkErrorCode.unimplemented, `${channel}#${method} is not implemented`);
    }
    return answers[method](args);
  };
}
