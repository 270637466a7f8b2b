import { qv } from '@/qv';
import { SharedApis } from '@/module_shared/api';
import { AppWidgetsScope } from '@/lib_bindings/app_widgets_scope';
import type { LoginModel } from '@/module_shared/typedefs';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { IntegralBenefitItem, MemberItem } from '../../models';

export const VipUpgradePaths = {
  memberPlans: '/api/memberType/getList',
  memberBenefits: '/api/memberRight/getMemberBenefit',
  checkMemberStatus: '/api/userMemberRelation/checkMemberStatus',
} as const;

function listOf<T>(value: unknown, read: (map: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`${what} is not a map`);
    return read(element);
  });
}

/** The plans of a reply: its `records`, each a map; anything else than a list is no plans. */
export function memberPlansFromJson(data: unknown): MemberItem[] {
  return listOf(isJsonMap(data) ? data.records : undefined, MemberItem.fromJson, 'a plan record');
}

/** The benefit rows of a reply, each a map; anything else than a list is no rows. */
export function memberBenefitsFromJson(data: unknown): IntegralBenefitItem[] {
  return listOf(data, IntegralBenefitItem.fromJson, 'a benefit record');
}

/** The membership page's requests; the membership status is handed on as received. */
export const VipUpgradeApi = {
  getUserInfo(): Promise<LoginModel> {
    return SharedApis.instance.getUserInfo();
  },
  memberPlans(): Promise<MemberItem[]> {
    return qv.get(VipUpgradePaths.memberPlans, { fromJson: memberPlansFromJson });
  },
  memberBenefits(): Promise<IntegralBenefitItem[]> {
    return qv.get(VipUpgradePaths.memberBenefits, { fromJson: memberBenefitsFromJson });
  },
  checkMemberStatus(): Promise<unknown> {
    return qv.get(VipUpgradePaths.checkMemberStatus);
  },
  /** `listener` runs after every account switch while the page is open. */
  onAccountSwitched(listener: () => void): void {
    AppWidgetsScope.instance.injectTrigger(listener);
  },
  /** Sends a guest to the host's login, which restores the purchases of the account. */
  sendGuestToLogin(): void {
    SharedApis.instance.sendGuestToLogin();
  },
};
