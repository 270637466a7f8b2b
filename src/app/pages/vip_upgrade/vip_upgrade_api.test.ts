import { describe, expect, it } from 'vitest';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { replyWith } from '@tests/unit/api_replies';
import { VipUpgradeApi, VipUpgradePaths } from './vip_upgrade_api';

const stand = signedInStandIn(LoginModel);

describe('VipUpgradeApi', () => {
  it.each([
    [
      'plans',
      { records: [{ id: 'vip-month', memberName: '月度会员' }, { id: 'vip-year' }] },
      ['vip-month', 'vip-year'],
    ],
    ['no records', { list: [{ id: 'vip-month' }] }, []],
    ['records that are not a list', { records: 'none' }, []],
    ['no data', null, []],
    ['a plan that is not a map', { records: [{ id: 'vip-month' }, 3] }, TypeError],
  ])('the plans: a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('get', VipUpgradePaths.memberPlans, data));
    const plans = VipUpgradeApi.memberPlans();
    if (expected === TypeError) await expect(plans).rejects.toBeInstanceOf(TypeError);
    else expect((await plans).map((plan) => plan.id)).toEqual(expected);
  });

  it.each([
    ['rows', [{ title: '积分', normal: '100', vip: '3000' }], ['积分']],
    ['an object', { title: '积分' }, []],
    ['no data', null, []],
    ['a row that is not a map', [{ title: '积分' }, 'x'], TypeError],
  ])('the benefits: a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('get', VipUpgradePaths.memberBenefits, data));
    const rows = VipUpgradeApi.memberBenefits();
    if (expected === TypeError) await expect(rows).rejects.toBeInstanceOf(TypeError);
    else expect((await rows).map((row) => row.title)).toEqual(expected);
  });
});
