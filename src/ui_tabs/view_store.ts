import { IntExtension, type RxInt } from '../reactive';
import { ChangeNotifier } from '../platform/toolkit';
import type { TabViewModeSpec } from './view_mode';

/**
 * The page view's position. Pages change only by code: `jumpToPage` moves
 * without animation and tells the listeners when the page changed.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  /** The page view keeps its page when rebuilt. */
  readonly keepPage = true;
  /** Each page fills the view. */
  readonly viewportFraction = 1;
  private current: number;

  constructor(initialPage = 0) {
    super();
    this.initialPage = initialPage;
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }
}

/** The tabs of one tab page and which of them is shown. */
export abstract class TabViewPageStore {
  /** The index of the tab shown; views that read it in an `Obx` follow tab changes. */
  readonly index: RxInt = IntExtension.obs(0);
  private controller: PageController | undefined;

  /** The tabs, built once by the host's store and kept. */
  abstract readonly tabs: readonly TabViewModeSpec[];

  /** The page view's controller, made on first use (first page 0). */
  get pageController(): PageController {
    this.controller ??= new PageController(0);
    return this.controller;
  }

  get hasPageController(): boolean {
    return this.controller !== undefined;
  }

  /** The description of the tab shown, or undefined when `index` is not below the number of tabs. */
  get tabView(): TabViewModeSpec | undefined {
    const index = this.index.value;
    return index >= 0 && index < this.tabs.length ? this.tabs[index] : undefined;
  }

  initialTabs(): void {
    void this.pageController;
  }

  /** Hides the tab shown when `next` is another one. */
  setPreTabHidden(next: number): void {
    if (next === this.index.value) return;
    const spec = this.tabView;
    spec?.onHidden();
    spec?.setHidden(true);
  }

  /** Shows tab `next`: the tab shown hides, `index` follows, the page view jumps. */
  jumpToPage(next: number): void {
    if (next === this.index.value) return;
    this.setPreTabHidden(next);
    this.index.value = next;
    this.controller?.jumpToPage(next);
  }
}
