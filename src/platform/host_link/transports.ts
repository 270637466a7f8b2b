import { parseLinkMessage, type LinkMessage } from './protocol.ts';
import type { Transport } from './host_link';

/**
 * The object the Android host injects into the WebView for the module's
 * origin (a web-message listener): it carries text messages both ways.
 */
export interface InjectedHostObject {
  postMessage(message: string): void;
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

export const INJECTED_HOST_OBJECT = 'qvHost';

/**
 * Android transport. Only the injected object delivers messages here, and the
 * host injects it for the module's own origin only, so anything else posted
 * to the window is never read.
 */
export class AndroidTransport implements Transport {
  readonly name = 'android';
  constructor(private readonly host: InjectedHostObject) {}

  send(message: LinkMessage): void {
    this.host.postMessage(JSON.stringify(message));
  }

  listen(receive: (message: LinkMessage) => void): () => void {
    const onMessage = (event: { data: unknown }) => {
      const message = parseLinkMessage(event.data);
      if (message) receive(message);
    };
    if (this.host.addEventListener) {
      this.host.addEventListener('message', onMessage);
      return () => this.host.removeEventListener?.('message', onMessage);
    }
    this.host.onmessage = onMessage;
    return () => {
      if (this.host.onmessage === onMessage) this.host.onmessage = null;
    };
  }
}

/**
 * Transport to a parent page (the dev host) that frames the module. Messages
 * are accepted only from that parent window and only from the expected
 * origin; messages are posted to that origin only.
 */
export class ParentFrameTransport implements Transport {
  readonly name = 'parent-frame';
  constructor(
    private readonly self: Window,
    private readonly parent: Window,
    private readonly origin: string,
  ) {}

  send(message: LinkMessage): void {
    this.parent.postMessage(message, this.origin);
  }

  listen(receive: (message: LinkMessage) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== this.parent || event.origin !== this.origin) return;
      const message = parseLinkMessage(event.data);
      if (message) receive(message);
    };
    this.self.addEventListener('message', onMessage);
    return () => this.self.removeEventListener('message', onMessage);
  }
}

/** A pair of in-memory transports wired to each other (asynchronous, like a real link). */
export function memoryTransportPair(): [Transport, Transport] {
  let toA: ((message: LinkMessage) => void) | undefined;
  let toB: ((message: LinkMessage) => void) | undefined;
  const deliver = (target: (() => ((message: LinkMessage) => void) | undefined), message: LinkMessage) => {
    // Copy through JSON so neither side can share objects with the other.
    const copy = parseLinkMessage(JSON.stringify(message));
    queueMicrotask(() => {
      const receive = target();
      if (receive && copy) receive(copy);
    });
  };
  const a: Transport = {
    name: 'memory',
    send: (message) => deliver(() => toB, message),
    listen: (receive) => {
      toA = receive;
      return () => (toA = undefined);
    },
  };
  const b: Transport = {
    name: 'memory-host',
    send: (message) => deliver(() => toA, message),
    listen: (receive) => {
      toB = receive;
      return () => (toB = undefined);
    },
  };
  return [a, b];
}
