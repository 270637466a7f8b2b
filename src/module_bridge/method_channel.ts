import { Channels, hostLink, type CallOptions } from '../platform/host_link';

export type MethodCallHandler = (method: string, args: unknown) => unknown;

/**
 * A named channel of the host link. The link is looked up on every use, so
 * a channel made early keeps working when the link is replaced (tests, or
 * an embedding that installs its own).
 */
export class BridgeMethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown, options?: CallOptions): Promise<T> {
    return hostLink().call<T>(this.name, method, args, options);
  }

  /** Installs (or with undefined removes) the one handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    hostLink().setHandler(this.name, handler);
  }
}

/** The module's bridge channel, for the few callers that talk to it directly (the PIN dialog's "setSoftInputMode"). */
export const moduleBridgeChannel = new BridgeMethodChannel(Channels.moduleBridge);
