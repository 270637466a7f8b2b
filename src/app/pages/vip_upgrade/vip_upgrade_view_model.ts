import { qv } from '@/qv';
import { AppException } from '@/lib_network';
import type { AppLocalizations } from '@/module_shared/localization/app_localizations';
import { LoginModel, UserVipType } from '@/module_shared/typedefs';
import { ChangeNotifier } from '@/platform/toolkit';
import { VipUpgradeApi } from './vip_upgrade_api';
import { IntegralBenefitItem, MemberItem, RequestStatus } from '../../models';
import { describeError } from '@/lib_utils';
import { PageLoads } from '@/module_shared/utils/page_loads';

/** What the membership page's data comes from, and the overlay it shows while it loads. */
export interface VipUpgradeEnvironment {
  getUserInfo(): Promise<LoginModel | undefined>;
  /** Keeps the user as the signed-in user record. */
  saveUser(user: LoginModel): Promise<unknown>;
  memberPlans(): Promise<MemberItem[]>;
  memberBenefits(): Promise<IntegralBenefitItem[]>;
  checkMemberStatus(): Promise<unknown>;
  showLoading(): void;
  hideLoading(): void;
  showToast(message: string): void;
  debug(message: string): void;
  /** The texts of the locale current at the moment of asking. */
  texts(): AppLocalizations;
}

const ignore = () => {};

export const qvVipUpgradeEnvironment: VipUpgradeEnvironment = {
  getUserInfo: () => VipUpgradeApi.getUserInfo(),
  saveUser: (user) => qv.setUserStorage(user),
  memberPlans: () => VipUpgradeApi.memberPlans(),
  memberBenefits: () => VipUpgradeApi.memberBenefits(),
  checkMemberStatus: () => VipUpgradeApi.checkMemberStatus(),
  showLoading: () => void qv.showLoading().catch(ignore),
  hideLoading: () => void qv.hideLoading().catch(ignore),
  showToast: (message) => void qv.showToast(message).catch(ignore),
  debug: (message) => qv.debug(message),
  texts: () => qv.l10n,
};

/** Whether the user is a VIP member (a missing membership type is not). */
export function isVipMember(user: LoginModel | undefined): boolean {
  return user?.isMember === UserVipType.vip;
}

/**
 * Everything the membership upgrade page shows and decides: the user as the
 * server sees them now, the plans, the benefit rows, the selected plan, the
 * agreement and the pay button's text.
 */
export class VipUpgradeViewModel extends ChangeNotifier {
  selectedPackageIndex = 0;
  requestStatus: RequestStatus = RequestStatus.loading;
  isAgreed = false;
  userInfo: LoginModel | undefined;
  plans: MemberItem[] = [];
  benefits: IntegralBenefitItem[] = [];
  payButtonText = '';
  private readonly loads = new PageLoads(this);

  constructor(private readonly env: VipUpgradeEnvironment = qvVipUpgradeEnvironment) {
    super();
  }

  /** The selected plan, when there is one. */
  get selectedPlan(): MemberItem | undefined {
    return this.plans[this.selectedPackageIndex];
  }

  /**
   * Loads the user, the plans and the benefits; tells the listeners at the
   * end, whatever happened. A load's answers change the page only while it
   * is there, the same account is signed in and no newer load's answers were
   * taken; a failure shows only for the newest load, when nothing came in
   * while it ran (an older load's success that comes in after it stands).
   */
  async fetchData(): Promise<void> {
    const tag = this.loads.begin();
    const current = () => this.loads.canApply(tag);
    const before = this.requestStatus;
    this.requestStatus = RequestStatus.loading;
    this.env.showLoading();
    // What the steps answered; taken together once the load may still change the page.
    let user: LoginModel | undefined;
    let plans: MemberItem[] | undefined;
    let benefits: IntegralBenefitItem[] | undefined;
    let changed = false;
    try {
      user = await this.env.getUserInfo();
      if (!user) throw new Error('no user in the user info reply');
      if (!current()) return;
      await this.env.saveUser(LoginModel.copyWith(user));

      plans = await this.env.memberPlans();
      if (!current()) return;
      benefits = await this.env.memberBenefits();
      if (!current()) return;
      if (plans.length === 0) throw new RangeError('no plan to select');

      this.loads.apply(tag);
      changed = true;
      this.userInfo = user;
      this.plans = plans;
      this.benefits = benefits;
      this.requestStatus = RequestStatus.success;
      // A reload with fewer plans than before must not leave the selection past the end.
      if (this.selectedPackageIndex >= this.plans.length) this.selectedPackageIndex = 0;
      this.selectPackage(this.selectedPackageIndex);
    } catch (error) {
      if (!this.loads.canFail(tag)) return;
      changed = true;
      this.env.debug(`数据加载失败: ${describeError(error)}`);
      // The steps that answered keep their new values.
      if (user) this.userInfo = user;
      if (plans) this.plans = plans;
      if (benefits) this.benefits = benefits;
      this.requestStatus = RequestStatus.failure;
    } finally {
      const newest = this.loads.isNewest(tag);
      // The newest load owns the overlay; its answers dropped, the page goes back to where it stood.
      if (newest) this.env.hideLoading();
      if (newest && !changed && !this.isDisposed && this.requestStatus === RequestStatus.loading) {
        this.requestStatus = before === RequestStatus.loading ? RequestStatus.failure : before;
      }
      if (newest || changed) this.notifyListeners();
    }
  }

  /** Selects the plan at `index` (an index outside the list keeps the selection) and rebuilds the pay button's text. */
  selectPackage(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.plans.length) this.selectedPackageIndex = index;
    const plan = this.plans[this.selectedPackageIndex];
    if (!plan) throw new RangeError(`no plan at ${this.selectedPackageIndex} of ${this.plans.length}`);
    const texts = this.env.texts();
    this.payButtonText = isVipMember(this.userInfo)
      ? texts.buyNowPrice(plan.discountPrice)
      : texts.vipUpgradeNowPrice(plan.discountPrice);
    this.notifyListeners();
  }

  setAgreement(value: boolean): void {
    this.isAgreed = value;
    this.notifyListeners();
  }

  /** Whether the user has an active membership: the reply's `data` as received. */
  async checkMemberStatus(): Promise<unknown> {
    this.env.showLoading();
    try {
      return await this.env.checkMemberStatus();
    } catch (error) {
      if (error instanceof AppException) this.env.showToast(error.message);
      else this.env.debug(`检查会员状态异常：${describeError(error)}`);
      throw error;
    } finally {
      this.env.hideLoading();
    }
  }
}
