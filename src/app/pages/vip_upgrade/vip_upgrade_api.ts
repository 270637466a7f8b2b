import { qv } from '../../../qv';
import { SharedApis } from '../../../module_shared/api';
import type { LoginModel } from '../../../module_shared/typedefs';

export const VipUpgradePaths = {
  memberPlans: '/api/memberType/getList',
  memberBenefits: '/api/memberRight/getMemberBenefit',
  checkMemberStatus: '/api/userMemberRelation/checkMemberStatus',
} as const;

/** The membership page's requests; the plan and benefit replies are read by the view model as received. */
export const VipUpgradeApi = {
  getUserInfo(): Promise<LoginModel> {
    return SharedApis.instance.getUserInfo();
  },
  memberPlans(): Promise<unknown> {
    return qv.get(VipUpgradePaths.memberPlans);
  },
  memberBenefits(): Promise<unknown> {
    return qv.get(VipUpgradePaths.memberBenefits);
  },
  checkMemberStatus(): Promise<unknown> {
    return qv.get(VipUpgradePaths.checkMemberStatus);
  },
};
