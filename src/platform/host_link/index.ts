import { HostLink } from './host_link.ts';
import { AndroidTransport, INJECTED_HOST_OBJECT, ParentFrameTransport, type InjectedHostObject } from './transports.ts';

export * from './protocol.ts';
export * from './contract.ts';
export { HostLink, DEFAULT_CALL_TIMEOUT_MS, answerHandler } from './host_link.ts';
export type { Transport, CallHandler, CallRest, ListenerHandle, CallOptions, HostLinkOptions } from './host_link.ts';
export { AndroidTransport, ParentFrameTransport, memoryTransportPair, INJECTED_HOST_OBJECT } from './transports.ts';
export type { InjectedHostObject } from './transports.ts';

let current: HostLink | undefined;

/** Picks the transport for where the module runs: the Android host, a framing dev host, or none. */
export function detectHostLink(win: Window | undefined = typeof window === 'undefined' ? undefined : window): HostLink {
  if (!win) return new HostLink(undefined);
  const injected = (win as unknown as Record<string, unknown>)[INJECTED_HOST_OBJECT] as InjectedHostObject | undefined;
  if (injected && typeof injected.postMessage === 'function') return new HostLink(new AndroidTransport(injected));
  if (win.parent && win.parent !== win) {
    // The dev host serves the module from its own origin; nothing else may talk to it.
    return new HostLink(new ParentFrameTransport(win, win.parent, win.location.origin));
  }
  return new HostLink(undefined);
}

/** The module's one host link. */
export function hostLink(): HostLink {
  current ??= detectHostLink();
  return current;
}

/** Replaces the module's host link (tests, and the start-up of an embedding that brings its own). */
export function installHostLink(link: HostLink): void {
  current = link;
}
