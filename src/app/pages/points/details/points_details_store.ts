import { qv } from '@/qv';
import { BoolExtension, IntExtension, type RxBool, type RxInt } from '@/reactive';
import { StubStore, StubType } from '@/module_shared/widgets/stub';
import { OneAtATime } from '@/platform/toolkit';
import type { PointsDetailsData, PointsPayItem } from './points_details_models';
import { PointsApi } from '../points_api';
import { describeError } from '@/lib_utils';

/**
 * The points details tab's data: the packages on sale, the selected one,
 * the agreement tick and, as the store's data, the points summary.
 */
export class PointsDetailsStore extends StubStore<PointsDetailsData> {
  /** The packages of the last package load. */
  packages: readonly PointsPayItem[] = [];
  /** The selected package; -1 while none is. */
  readonly selectedIndex: RxInt = IntExtension.obs(-1);
  /** Whether the paid-service agreement is ticked. */
  readonly agreed: RxBool = BoolExtension.obs(false);
  /** The tab's purchase: one at a time, from the buy tap until its flow has ended. */
  readonly purchasing = new OneAtATime();

  /**
   * The page's start: the first load after the first frame, and the summary
   * reload becomes the app-wide account-switch callback (replacing the one
   * registered before). Done here rather than when the store is made, which
   * may happen more than once for one page.
   */
  override onLoad(): void {
    super.onLoad();
    PointsApi.onAccountSwitched(() => this.reloadPoints());
  }

  get selectedItem(): PointsPayItem | undefined {
    const index = this.selectedIndex.value;
    return index >= 0 ? this.packages[index] : undefined;
  }

  /** The packages, then the summary; either failing fails the load (the error view with its retry). */
  async fetchData(): Promise<PointsDetailsData> {
    await this.getList();
    return this.getPoints();
  }

  /**
   * Loads the summary again and shows it. A failure keeps the summary shown
   * and says so in a toast: a reload never replaces a balance with a guess.
   */
  async reloadPoints(): Promise<void> {
    let summary: PointsDetailsData;
    try {
      summary = await this.getPoints();
    } catch {
      void qv.showToast(qv.l10n.networkFailedRetry);
      return;
    }
    this.setData(StubType.success, { data: summary, notify: true });
  }

  onItemSelected(_item: PointsPayItem | undefined, index: number): void {
    this.selectedIndex.value = index;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  async getList(): Promise<void> {
    const packages = await PointsApi.packages();
    this.packages = packages;
    if (packages.length === 0) {
      this.onItemSelected(undefined, -1);
      return;
    }
    const index = this.selectedIndex.value;
    // A selection that a shorter list no longer has goes back to the first package.
    if (index < 0 || index >= packages.length) this.onItemSelected(packages[0], 0);
    else this.onItemSelected(packages[index], index);
  }

  async getPoints(): Promise<PointsDetailsData> {
    try {
      return await PointsApi.summary();
    } catch (error) {
      qv.debug(`积分汇总加载失败: ${describeError(error)}`);
      throw error;
    }
  }
}
