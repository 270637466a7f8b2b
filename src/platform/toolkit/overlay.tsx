import { memo, useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import styles from './overlay.module.css';

let entryCount = 0;

/** One layer of an overlay; `build` draws it. */
export class OverlayEntry {
  readonly key: string;
  private owner: Overlay | undefined;
  private builds = 0;

  constructor(private readonly builder: () => ReactNode) {
    entryCount += 1;
    this.key = `overlay-entry-${entryCount}`;
  }

  build(): ReactNode {
    return this.builder();
  }

  /** The overlay holding the entry, while it is inserted. */
  get overlay(): Overlay | undefined {
    return this.owner;
  }

  get mounted(): boolean {
    return this.owner !== undefined;
  }

  /** @internal how many times the entry asked to be built again. */
  get buildCount(): number {
    return this.builds;
  }

  /** Takes the entry out of its overlay. */
  remove(): void {
    this.owner?.remove(this);
  }

  /** Draws the entry again (its builder reads something that changed). */
  markNeedsBuild(): void {
    this.builds += 1;
    this.owner?.notifyListeners();
  }

  /** @internal */
  setOwner(overlay: Overlay | undefined): void {
    this.owner = overlay;
  }
}

/** A stack of entries drawn above everything else; later entries are drawn on top. */
export class Overlay extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Inserts `entry` on top, or just above `above` when given. */
  insert(entry: OverlayEntry, options: { above?: OverlayEntry } = {}): void {
    if (entry.overlay) throw new Error('overlay entry is already inserted');
    entry.setOwner(this);
    const index = options.above ? this.list.indexOf(options.above) : -1;
    this.list =
      index < 0 ? [...this.list, entry] : [...this.list.slice(0, index + 1), entry, ...this.list.slice(index + 1)];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    entry.setOwner(undefined);
    this.list = this.list.filter((each) => each !== entry);
    this.notifyListeners();
  }

  contains(entry: OverlayEntry): boolean {
    return this.list.includes(entry);
  }
}

const EntryBody = memo(function EntryBody({ entry }: { entry: OverlayEntry; builds: number }) {
  return <>{entry.build()}</>;
});

/** Draws an overlay's entries in a layer over the whole screen. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  useListenable(overlay);
  return (
    <div className={styles.overlay} data-qv-overlay="">
      {overlay.entries.map((entry) => (
        <div key={entry.key} className={styles.entry}>
          <EntryBody entry={entry} builds={entry.buildCount} />
        </div>
      ))}
    </div>
  );
}

let current: Overlay | undefined;

/** The overlay above all page containers, or undefined while none is mounted. */
export function globalOverlay(): Overlay | undefined {
  return current;
}

/** Mounts the overlay above all page containers and makes it the global one while mounted. */
export function GlobalOverlayView() {
  const [overlay] = useState(() => new Overlay());
  useLayoutEffect(() => {
    current = overlay;
    return () => {
      if (current === overlay) current = undefined;
    };
  }, [overlay]);
  return <OverlayView overlay={overlay} />;
}
