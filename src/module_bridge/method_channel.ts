import {
  Channels,
  hostLink,
  type AnswerOf,
  type CallRest,
  type HostMethods,
  type ModuleMethods,
} from '../platform/host_link';

export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** A channel both sides call: the module's bridge and the login-result channel. */
type NamedChannel = keyof HostMethods & keyof ModuleMethods;

/**
 * A named channel of the host link. The link is looked up on every use, so
 * a channel made early keeps working when the link is replaced (tests, or
 * an embedding that installs its own).
 */
export class BridgeMethodChannel<C extends NamedChannel> {
  constructor(readonly name: C) {}

  invokeMethod<M extends keyof HostMethods[C] & string>(
    method: M,
    ...rest: CallRest<HostMethods[C][M]>
  ): Promise<AnswerOf<HostMethods[C][M]>> {
    return hostLink().call(this.name, method, ...rest);
  }

  /** Installs (or with undefined removes) the one handler of the host's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    hostLink().setHandler(this.name, handler);
  }
}

/** The module's bridge channel, for the few callers that talk to it directly (the PIN dialog's "setSoftInputMode"). */
export const moduleBridgeChannel = new BridgeMethodChannel(Channels.moduleBridge);
