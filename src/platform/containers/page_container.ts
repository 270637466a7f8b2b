import { Navigator, type NavigatorObserver } from '../toolkit';

let opened = 0;

/** One page container: a native container of the host drawn by the module, with its own navigator. */
export class PageContainer {
  readonly navigator: Navigator;
  /** Counts up in the order containers are made; it never changes, whatever comes to the front. */
  readonly serial = ++opened;
  /** Completes with the container's result when it closes. */
  readonly closed: Promise<unknown>;
  private resolveClosed!: (result: unknown) => void;
  private open = true;

  constructor(
    readonly uniqueId: string,
    readonly name: string,
    readonly args: unknown,
    observers: NavigatorObserver[],
  ) {
    this.navigator = new Navigator({ observers, debugLabel: `container ${name} (${uniqueId})` });
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** @internal */
  finish(result: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.navigator.removeAll();
    this.resolveClosed(result);
  }
}
