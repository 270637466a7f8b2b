import { logDebug } from '../lib_logger';
import { OverlayEntry, globalOverlay, nextFrame } from '../platform/toolkit';
import { ToastLoadingWidget } from './toast_loading';
import { IToastWidget, ToastAlignment } from './toast_widgets';
import { onResetForTests } from '../platform/toolkit/service_reset';

const TOAST_DURATION_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One toast; only the message and `mask` differ between toasts. */
export class _ToastEntry {
  readonly backgroundColor = 'rgba(0, 0, 0, 0.8)';
  readonly textColor = '#ffffff';
  readonly textSize = 14;
  readonly radius = 6;
  readonly alignment: ToastAlignment = ToastAlignment.center;
  readonly duration = TOAST_DURATION_MS;

  constructor(
    readonly message: string,
    readonly mask = false,
  ) {}

  /**
   * Shows the toast for its duration in the overlay above all containers.
   * Without that overlay it tries once more after the next frame; answers
   * false when the toast was dropped.
   */
  async show(): Promise<boolean> {
    let overlay = globalOverlay();
    if (!overlay) {
      logDebug('[QvToast] no overlay above the page containers, trying again after the next frame');
      await nextFrame();
      overlay = globalOverlay();
      if (!overlay) {
        logDebug(`[QvToast] still no overlay, toast dropped: ${this.message}`);
        return false;
      }
    }
    const entry = new OverlayEntry(() => (
      <IToastWidget
        message={this.message}
        backgroundColor={this.backgroundColor}
        textColor={this.textColor}
        textSize={this.textSize}
        radius={this.radius}
        alignment={this.alignment}
        mask={this.mask}
      />
    ));
    overlay.insert(entry);
    await wait(this.duration);
    entry.remove();
    return true;
  }
}

/**
 * The module's one toast queue: one toast at a time, in the order asked.
 * Whenever nothing is showing, the head of the queue starts, so a toast
 * dropped for want of an overlay does not hold up the ones behind it.
 */
export class _ToastQueue {
  private static current: _ToastQueue | undefined;
  private _queue: _ToastEntry[] = [];
  private _isShowing = false;

  static get instance(): _ToastQueue {
    _ToastQueue.current ??= new _ToastQueue();
    return _ToastQueue.current;
  }

  /** Forgets the queue (tests). */
  static resetForTests(): void {
    _ToastQueue.current = undefined;
  }

  get isEmpty(): boolean {
    return this._queue.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  get canIShowToast(): boolean {
    return this.isEmpty && !this._isShowing;
  }

  /** Drops the waiting toasts; the one on screen stays. */
  clear(): void {
    this._queue = [];
  }

  /**
   * Shows `entry` at once when nothing shows or waits, completing when it has
   * gone; otherwise queues it and completes at once.
   */
  show(entry: _ToastEntry): Promise<void> {
    if (this.canIShowToast) return this.present(entry);
    this._queue.push(entry);
    this.showNext();
    return Promise.resolve();
  }

  /** Starts the first waiting toast when none is showing. */
  showNext(): void {
    if (this._isShowing) return;
    const next = this._queue.shift();
    if (next) void this.present(next);
  }

  private async present(entry: _ToastEntry): Promise<void> {
    // The slot stays taken while the entry waits a frame for the overlay, so
    // a toast asked meanwhile queues behind it instead of showing beside it.
    this._isShowing = true;
    try {
      await entry.show();
    } finally {
      this._isShowing = false;
      this.showNext();
    }
  }
}

export interface ShowToastOptions {
  /** Drops the waiting toasts first (the one on screen stays). */
  clear?: boolean;
  /** Blocks every touch while the toast is up. */
  mask?: boolean;
}

export interface ShowLoadingOptions {
  title?: string;
  /** The title beside the picture rather than under it. */
  isLeftLoading?: boolean;
  textSize?: number;
}

/** The toast and loading operations behind `qv.showToast`, `qv.showLoading` and `qv.hideLoading`. */
export class ToastView {
  private static _loadingEntry: OverlayEntry | undefined;

  /** Completes when the toast has gone, or at once when it had to wait its turn. */
  static showToast(message: string, options: ShowToastOptions = {}): Promise<void> {
    const queue = _ToastQueue.instance;
    if (options.clear) queue.clear();
    return queue.show(new _ToastEntry(message, options.mask ?? false));
  }

  /** Puts up the loading box in place of any earlier one (nothing without the overlay). */
  static async showLoading(options: ShowLoadingOptions = {}): Promise<void> {
    ToastView.removeLoading();
    const overlay = globalOverlay();
    if (!overlay) return;
    const { title, isLeftLoading = false, textSize = 16 } = options;
    const entry = new OverlayEntry(() => (
      <ToastLoadingWidget title={title} textSize={textSize} isLeftLoading={isLeftLoading} />
    ));
    ToastView._loadingEntry = entry;
    overlay.insert(entry);
  }

  /** Takes the loading box down when there is one; always answers true. */
  static async hideLoading(): Promise<boolean> {
    ToastView.removeLoading();
    return true;
  }

  static get isLoadingShown(): boolean {
    return ToastView._loadingEntry !== undefined;
  }

  /** Forgets the queue and the loading box (tests). */
  static resetForTests(): void {
    ToastView.removeLoading();
    _ToastQueue.resetForTests();
  }

  private static removeLoading(): void {
    ToastView._loadingEntry?.remove();
    ToastView._loadingEntry = undefined;
  }
}

onResetForTests(_ToastQueue.resetForTests);

onResetForTests(ToastView.resetForTests);
