import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { RxInterface, RxNotifier, type LightSubscription, type RxObserver, type UniStream } from '../reactive';

/**
 * The live part of an observer view: its own notifier, which listens to every
 * reactive value a committed build read, and its subscription to that notifier.
 * Made when the view mounts, disposed when it unmounts.
 */
export class ObxState {
  readonly _notifier = new RxNotifier<unknown>();
  _subscription: LightSubscription<unknown> | undefined;
  private mounted = false;

  constructor(private readonly rebuild: () => void) {}

  start(): void {
    this.mounted = true;
    this._subscription = this._notifier.listen((value) => this.updateTree(value));
  }

  updateTree(_value: unknown): void {
    if (this.mounted) this.rebuild();
  }

  /**
   * Listens to the streams a build read. Answers true when one of them
   * delivered a value after it was read, so the change has to be shown now.
   */
  observe(reads: ReadonlyMap<UniStream<unknown>, number>): boolean {
    let missed = false;
    for (const [stream, version] of reads) {
      if (stream.isClosed) continue;
      this._notifier.addListener(stream);
      if (stream.version !== version) missed = true;
    }
    return missed;
  }

  get canUpdate(): boolean {
    return this._notifier.canUpdate;
  }

  dispose(): void {
    this.mounted = false;
    void this._subscription?.cancel();
    this._subscription = undefined;
    this._notifier.close();
  }
}

/**
 * The observer of one render: it only notes what the builder read (and the
 * stream's version at that moment). Nothing subscribes during render, so a
 * render that React throws away leaves nothing behind.
 */
class BuildReads implements RxObserver {
  readonly reads = new Map<UniStream<unknown>, number>();

  constructor(private readonly registeredBefore: boolean) {}

  addListener(stream: UniStream<unknown>): void {
    if (!this.reads.has(stream)) this.reads.set(stream, stream.version);
  }

  get canUpdate(): boolean {
    return this.reads.size > 0 || this.registeredBefore;
  }
}

/** Holds the live part of one observer view while it is mounted. */
class ObxCell {
  private live: ObxState | null = null;

  /** Whether a committed build of the view registered reactive values. */
  canUpdate(): boolean {
    return this.live?.canUpdate ?? false;
  }

  /** The view mounted; the answer ends the live part when it unmounts. */
  mount(rebuild: () => void): () => void {
    const live = new ObxState(rebuild);
    live.start();
    this.live = live;
    return () => {
      live.dispose();
      if (this.live === live) this.live = null;
    };
  }

  observe(reads: ReadonlyMap<UniStream<unknown>, number>): boolean {
    return this.live?.observe(reads) ?? false;
  }
}

export interface ObxProps {
  builder: () => ReactNode;
}

/**
 * Re-renders whenever a reactive value that its builder read changes. A value
 * read in any earlier build stays observed until the view unmounts; values
 * read outside the builder's own run (callbacks, lazily built children) are
 * not observed. A builder that reads no reactive value fails to render.
 */
export function Obx({ builder }: ObxProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [cell] = useState(() => new ObxCell());

  const build = new BuildReads(cell.canUpdate());
  const view = RxInterface.notifyChildren(build, builder);

  useEffect(() => cell.mount(rebuild), [cell]);

  // Every commit: listen to what this build read; a change that slipped in
  // between the render and now is shown at once.
  useEffect(() => {
    if (cell.observe(build.reads)) rebuild();
  });

  return view;
}
