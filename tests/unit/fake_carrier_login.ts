import {
  dispatchCarrierEvent,
  type CarrierEventName,
  type CarrierInitOptions,
  type CarrierLogin,
  type CarrierLoginEventHandlers,
  type CarrierMap,
} from '../../src/platform/carrier_login/carrier_login';

export type FakeCarrierCall =
  | { method: 'init'; args: CarrierInitOptions }
  | { method: 'setLogEnable'; args: boolean }
  | { method: 'requestToken'; args: CarrierMap }
  | { method: 'dismissAuthView'; args: null };

interface PendingToken {
  resolve(result: CarrierMap): void;
  reject(error: unknown): void;
}

/**
 * A carrier-login SDK for tests: it records every call, keeps each token
 * request open until the test answers it (or answers at once with
 * `answerTokenWith`), and sends events to the handlers set last.
 */
export class FakeCarrierLogin implements CarrierLogin {
  readonly calls: FakeCarrierCall[] = [];
  /** Every handler set, oldest first. */
  readonly handlerSets: CarrierLoginEventHandlers[] = [];
  initError: unknown;
  private handlers: CarrierLoginEventHandlers = {};
  private readonly pending: PendingToken[] = [];
  private immediate: (() => CarrierMap | Promise<CarrierMap>) | undefined;

  async init(options: CarrierInitOptions): Promise<void> {
    this.calls.push({ method: 'init', args: { ...options } });
    if (this.initError !== undefined) throw this.initError;
  }

  async setLogEnable(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setLogEnable', args: enabled });
  }

  requestToken(uiConfig: CarrierMap): Promise<CarrierMap> {
    this.calls.push({ method: 'requestToken', args: uiConfig });
    if (this.immediate) {
      const answer = this.immediate;
      return Promise.resolve().then(answer);
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async dismissAuthView(): Promise<void> {
    this.calls.push({ method: 'dismissAuthView', args: null });
  }

  setEventHandlers(handlers: CarrierLoginEventHandlers): void {
    this.handlers = handlers;
    this.handlerSets.push(handlers);
  }

  /** Answers every later token request at once. */
  answerTokenWith(answer: CarrierMap | (() => CarrierMap | Promise<CarrierMap>)): this {
    this.immediate = typeof answer === 'function' ? answer : () => ({ ...answer });
    return this;
  }

  /** Whether a token request waits for an answer. */
  get tokenRequested(): boolean {
    return this.pending.length > 0;
  }

  /** Answers the oldest open token request. */
  resolveToken(result: CarrierMap): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no token request is open');
    next.resolve(result);
  }

  rejectToken(error: unknown): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no token request is open');
    next.reject(error);
  }

  /** Sends an SDK event as the host would. */
  emit(name: CarrierEventName, args?: unknown): void {
    dispatchCarrierEvent(this.handlers, name, args);
  }

  callsOf(method: FakeCarrierCall['method']): FakeCarrierCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The order of the calls by method name. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
