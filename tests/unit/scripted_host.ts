import { HostLink } from '../../src/platform/host_link/host_link';
import type { AnswerOf, LinkSide, LooseSide, Mirror, ModuleSide } from '../../src/platform/host_link/contract';
import { HostLinkError, LinkErrorCode } from '../../src/platform/host_link/protocol';
import { memoryTransportPair } from '../../src/platform/host_link/transports';

type LooseMirror = Mirror<LooseSide>;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

export interface RecordedEvent {
  channel: string;
  name: string;
  args: unknown;
}

type Channel<Map> = keyof Map & string;

/**
 * A host for tests: it answers the module's calls from scripted answers,
 * records every call and event the module sends, and can call the module
 * and send it events. An unscripted method answers UNIMPLEMENTED, as a host
 * without that method would.
 */
export class ScriptedHost<S extends LinkSide = ModuleSide> {
  readonly calls: RecordedCall[] = [];
  readonly events: RecordedEvent[] = [];
  /** The module's side of the link. */
  readonly link: HostLink<S>;
  private readonly hostSide: HostLink<Mirror<S>>;
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private readonly channels = new Set<string>();

  constructor(options: { timeoutMs?: number } = {}) {
    const [moduleTransport, hostTransport] = memoryTransportPair();
    this.hostSide = new HostLink<Mirror<S>>(hostTransport, {
      ...options,
      observeEvent: (event) => this.events.push({ channel: event.channel, name: event.name, args: event.args }),
    });
    this.link = new HostLink<S>(moduleTransport, options);
  }

  /** Scripts the answer to one method of one channel. */
  answer<C extends Channel<S['calls']>, M extends keyof S['calls'][C] & string>(
    channel: C,
    method: M,
    // Tests script faulty hosts too, so the answer is not held to the contract.
    answer: (args: unknown) => unknown,
  ): this {
    this.answers.set(`${channel}#${method}`, answer);
    this.listenOn(channel);
    return this;
  }

  /** Records calls on a channel without answering any of them (each fails as unimplemented). */
  listenOn(channel: Channel<S['calls']>): this {
    if (this.channels.has(channel)) return this;
    this.channels.add(channel);
    this.hostSide.setHandler(channel, (method, args) => {
      this.calls.push({ channel, method, args });
      const scripted = this.answers.get(`${channel}#${method}`);
      if (!scripted) throw new HostLinkError(LinkErrorCode.unimplemented, `${channel}#${method}`);
      return scripted(args);
    });
    return this;
  }

  /** Calls the module as the host would. */
  callModule<C extends Channel<S['answers']>, M extends keyof S['answers'][C] & string>(
    channel: C,
    method: M,
    args?: unknown,
  ): Promise<AnswerOf<S['answers'][C][M]>> {
    return this.callModuleUnchecked(channel, method, args) as Promise<AnswerOf<S['answers'][C][M]>>;
  }

  /** Calls the module with a method the contract may not have, as a faulty host might. */
  callModuleUnchecked(channel: Channel<S['answers']>, method: string, args?: unknown): Promise<unknown> {
    return (this.hostSide as unknown as HostLink<LooseMirror>).call(channel, method, args);
  }

  /** Sends the module an event as the host would (its arguments may be faulty on purpose). */
  sendEvent<C extends Channel<S['hears']>>(channel: C, name: keyof S['hears'][C] & string, args?: unknown): void {
    (this.hostSide as unknown as HostLink<LooseMirror>).emit(channel, name, args);
  }

  callsOf(channel: Channel<S['calls']>, method?: string): RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  eventsOf(channel: Channel<S['emits']>, name?: string): RecordedEvent[] {
    return this.events.filter((event) => event.channel === channel && (name === undefined || event.name === name));
  }
}
