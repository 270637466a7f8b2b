import { qv } from '../../../qv';
import { AppException } from '../../../lib_network';
import type { AppLocalizations } from '../../../module_shared/localization/app_localizations';
import { LoginModel, UserVipType } from '../../../module_shared/typedefs';
import { ChangeNotifier } from '../../../platform/toolkit';
import { VipUpgradeApi } from './vip_upgrade_api';
import { IntegralBenefitItem, MemberItem, RequestStatus } from '../../models';
import { describeError } from '../../../lib_utils';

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
  private generation = 0;

  constructor(private readonly env: VipUpgradeEnvironment = qvVipUpgradeEnvironment) {
    super();
  }

  /** The selected plan, when there is one. */
  get selectedPlan(): MemberItem | undefined {
    return this.plans[this.selectedPackageIndex];
  }

  /** Loads the user, the plans and the benefits; tells the listeners at the end, whatever happened. */
  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.isDisposed;
    this.requestStatus = RequestStatus.loading;
    this.env.showLoading();
    try {
      const user = await this.env.getUserInfo();
      if (!user) throw new Error('no user in the user info reply');
      if (!current()) return;
      this.userInfo = user;
      await this.env.saveUser(LoginModel.copyWith(user));

      const plans = await this.env.memberPlans();
      if (!current()) return;
      this.plans = plans;

      const benefits = await this.env.memberBenefits();
      if (!current()) return;
      this.benefits = benefits;

      this.requestStatus = RequestStatus.success;
      // A reload with fewer plans than before must not leave the selection past the end.
      if (this.selectedPackageIndex >= this.plans.length) this.selectedPackageIndex = 0;
      this.selectPackage(this.selectedPackageIndex);
    } catch (error) {
      if (!current()) return;
      this.env.debug(`数据加载失败: ${describeError(error)}`);
      this.requestStatus = RequestStatus.failure;
    } finally {
      // Only the newest load owns the overlay and the last word.
      if (generation === this.generation) {
        this.env.hideLoading();
        this.notifyListeners();
      }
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
