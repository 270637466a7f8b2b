import { ChangeNotifier } from '../toolkit';

/** The pull-down header's state. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The pull-up footer's state. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** What the list view showing a controller answers for it. */
export interface RefreshHandlers {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

export interface RefreshControllerOptions {
  /** Starts in the refreshing state (the view shows the header open). */
  initialRefresh?: boolean;
}

/**
 * The state of one pull-to-refresh list: its header (pull-down refresh) and
 * its footer (pull-up load). Stores tell it how their loads ended; the list
 * view shows it and asks it to start a refresh or a load.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: RefreshStatus;
  private _footerStatus: LoadStatus = 'idle';
  private _handlers: RefreshHandlers | undefined;

  constructor(options: RefreshControllerOptions = {}) {
    super();
    this._headerStatus = options.initialRefresh ? 'refreshing' : 'idle';
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /** The list view registers its callbacks; the answer removes them again. */
  attach(handlers: RefreshHandlers): () => void {
    this._handlers = handlers;
    return () => {
      if (this._handlers === handlers) this._handlers = undefined;
    };
  }

  /**
   * Starts a refresh as if the user had pulled: the header shows its
   * refreshing state and the list's refresh callback runs. Answers false
   * (and does nothing) while a refresh is already under way.
   */
  requestRefresh(): boolean {
    if (this.isRefresh) return false;
    this.setHeaderStatus('refreshing');
    this._handlers?.onRefresh?.();
    return true;
  }

  /**
   * Starts a load of more data: the footer shows its loading state and the
   * list's load callback runs. Refused while a refresh or a load runs and
   * when there is no more data.
   */
  requestLoading(): boolean {
    if (this.isRefresh || this.isLoading || this._footerStatus === 'noMore') return false;
    this.setFooterStatus('loading');
    this._handlers?.onLoading?.();
    return true;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setHeaderStatus('completed');
    if (options.resetFooterState) this.setFooterStatus('idle');
  }

  refreshFailed(): void {
    this.setHeaderStatus('failed');
  }

  refreshToIdle(): void {
    this.setHeaderStatus('idle');
  }

  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  resetNoData(): void {
    if (this._footerStatus === 'noMore') this.setFooterStatus('idle');
  }

  /** Sets the header's state (the list view does this while the user drags). */
  setHeaderStatus(status: RefreshStatus): void {
    if (this.isDisposed || status === this._headerStatus) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  setFooterStatus(status: LoadStatus): void {
    if (this.isDisposed || status === this._footerStatus) return;
    this._footerStatus = status;
    this.notifyListeners();
  }

  override dispose(): void {
    this._handlers = undefined;
    super.dispose();
  }
}
