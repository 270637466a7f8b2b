import { ChangeNotifier } from '../toolkit';

/**
 * Reads and moves the scroll position of the list it is attached to, and
 * tells its listeners when that position changes.
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private lastOffset = 0;

  /** The list view attaches its scrolling element; the answer detaches it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) {
        this.lastOffset = element.scrollTop;
        this.element = undefined;
      }
    };
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** The scroll offset in CSS pixels (the last one known once detached). */
  get offset(): number {
    return this.element?.scrollTop ?? this.lastOffset;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    if (!this.element) return;
    if (typeof this.element.scrollTo === 'function') this.element.scrollTo({ top: offset, behavior: 'smooth' });
    else this.element.scrollTop = offset;
  }

  /** Called by the list view on every scroll. */
  didScroll(): void {
    if (this.hasListeners && !this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.element = undefined;
    super.dispose();
  }
}
