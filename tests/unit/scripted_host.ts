import { HostLink } from '../../src/platform/host_link/host_link';
import { HostLinkError, LinkErrorCode } from '../../src/platform/host_link/protocol';
import { memoryTransportPair } from '../../src/platform/host_link/transports';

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

type MethodAnswer = (args: unknown) => unknown;

/**
 * A host for tests: it answers the module's calls from scripted answers,
 * records every call and event the module sends, and can call the module
 * and send it events. An unscripted method answers UNIMPLEMENTED, as a host
 * without that method would.
 */
export class ScriptedHost {
  readonly calls: RecordedCall[] = [];
  readonly events: RecordedEvent[] = [];
  /** The module's side of the link. */
  readonly link: HostLink;
  private readonly hostSide: HostLink;
  private readonly answers = new Map<string, MethodAnswer>();
  private readonly channels = new Set<string>();

  constructor(options: { timeoutMs?: number } = {}) {
    const [moduleTransport, hostTransport] = memoryTransportPair();
    this.hostSide = new HostLink(hostTransport, {
      ...options,
      observeEvent: (event) => this.events.push({ channel: event.channel, name: event.name, args: event.args }),
    });
    this.link = new HostLink(moduleTransport, options);
  }

  /** Scripts the answer to one method of one channel. */
  answer(channel: string, method: string, answer: MethodAnswer): this {
    this.answers.set(`${channel}#${method}`, answer);
    this.listenOn(channel);
    return this;
  }

  /** Records calls on a channel without answering any of them (each fails as unimplemented). */
  listenOn(channel: string): this {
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
  callModule<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    return this.hostSide.call<T>(channel, method, args);
  }

  /** Sends the module an event as the host would. */
  sendEvent(channel: string, name: string, args?: unknown): void {
    this.hostSide.emit(channel, name, args);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  eventsOf(channel: string, name?: string): RecordedEvent[] {
    return this.events.filter((event) => event.channel === channel && (name === undefined || event.name === name));
  }
}
