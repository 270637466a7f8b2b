import { describe, expect, it } from 'vitest';
import { qv } from '@/qv';
import { AppException } from '@/lib_network';
import { lookupAppLocalizations } from '@/module_shared/localization/app_localizations';
import { LoginModel } from '@/module_shared/typedefs';
import { RequestStatus } from '../../models';
import { VipUpgradeViewModel, type VipUpgradeEnvironment } from './vip_upgrade_view_model';
import { memberBenefitsFromJson, memberPlansFromJson } from './vip_upgrade_api';

/**
 * The third plan has its price as text and no discount fields, which exercises both the number
 * parsing and the fallback to the original price.
 */
const PLANS = [
  { id: 'm-1', memberName: '月度会员', originalPrice: 30, discountPrice: 24, discount: 0.8, points: 1000 },
  { id: 'm-2', memberName: '季度会员', originalPrice: 90, discountPrice: 76.5, discount: 0.85, points: 3000 },
  { id: 'm-3', memberName: '年度会员', originalPrice: '298.00', points: 12000 },
];

interface Script {
  member?: 0 | 1;
  plans?: unknown[];
  planReply?: unknown;
  benefits?: unknown;
  failUser?: boolean;
  status?: unknown;
  locale?: 'zh' | 'en' | 'id';
  /** The user request answers only once this settles. */
  hold?: Promise<void>;
}

function setup(initial: Script = {}) {
  const script: Script = { ...initial };
  const record = { loading: 0, notified: 0, saved: [] as LoginModel[], toasts: [] as string[], debug: [] as string[] };
  const env: VipUpgradeEnvironment = {
    getUserInfo: async () => {
      const hold = script.hold;
      if (hold) await hold;
      if (script.failUser) throw new AppException('-2', '服务器走丢了，请稍后再试');
      return new LoginModel().fromJson({ id: '1', nickname: '林小溪', isMember: script.member ?? 0 });
    },
    saveUser: async (user) => record.saved.push(user),
    // The replies as the server sends them, read as the page's api reads them.
    memberPlans: async () => memberPlansFromJson(script.planReply ?? { records: script.plans ?? PLANS }),
    memberBenefits: async () =>
      memberBenefitsFromJson(script.benefits ?? [{ title: '积分', normal: '100', vip: '3000', isCommon: '0' }]),
    checkMemberStatus: async () => {
      if (script.status instanceof Error) throw script.status;
      return script.status;
    },
    showLoading: () => {
      record.loading += 1;
    },
    hideLoading: () => {
      record.loading -= 1;
    },
    showToast: (message) => record.toasts.push(message),
    debug: (message) => record.debug.push(message),
    texts: () => lookupAppLocalizations({ languageCode: script.locale ?? 'zh' }),
  };
  const model = new VipUpgradeViewModel(env);
  model.addListener(() => {
    record.notified += 1;
  });
  return { model, record, script };
}

describe('VipUpgradeViewModel.fetchData', () => {
  it('loads the user, plans and benefits, keeps the user and selects the first plan', async () => {
    const { model, record } = setup();
    await model.fetchData();
    expect(model.requestStatus).toBe(RequestStatus.success);
    // Prices become text without trailing zeros, so "298.00" reads "298". The discount is given in
    // tenths, the way Chinese shops state it: 0.8 becomes "8" and 0.85 becomes "8.5". A plan
    // without one gets an empty text.
    expect(model.plans.map((plan) => [plan.id, plan.discountPrice, plan.discount])).toEqual([
      ['m-1', '24', '8'],
      ['m-2', '76.5', '8.5'],
      ['m-3', '298', ''],
    ]);
    expect(model.benefits.map((row) => row.title)).toEqual(['积分']);
    expect(record.saved.map((user) => user.nickname)).toEqual(['林小溪']);
    expect(model.payButtonText).toBe('立即升级 ¥24');
    expect(record.loading).toBe(0);
  });

  // Membership picks the verb and the locale its language. The amount is the second plan's 76.5 in
  // each row, since the test selects index 1.
  it.each<[string, 0 | 1, 'zh' | 'en' | 'id', string]>([
    ['a standard member', 0, 'zh', '立即升级 ¥76.5'],
    ['a VIP member', 1, 'zh', '立即购买 ¥76.5'],
    ['a VIP member in English', 1, 'en', 'Buy now ¥76.5'],
    ['a standard member in Indonesian', 0, 'id', 'Upgrade sekarang ¥76.5'],
  ])('the pay button of %s', async (_name, member, locale, text) => {
    const { model } = setup({ member, locale });
    await model.fetchData();
    model.selectPackage(1);
    expect(model.payButtonText).toBe(text);
  });

  // An empty plan list counts as a failure too, and a single bad plan or benefit fails the whole
  // load rather than being skipped.
  it.each<[string, Script]>([
    ['the user request fails', { failUser: true }],
    ['"records" is missing', { planReply: { list: PLANS } }],
    ['"records" is not a list', { planReply: { records: 'none' } }],
    ['the plan list is empty', { plans: [] }],
    ['a plan has a price that is not a number', { plans: [{ id: 'x', originalPrice: 'free' }] }],
    ['a plan is not a map', { plans: ['m-1'] }],
    ['a benefit is not a map', { benefits: [3] }],
  ])('fails when %s, hides the overlay and tells the listeners', async (_name, script) => {
    const { model, record } = setup(script);
    await model.fetchData();
    expect(model.requestStatus).toBe(RequestStatus.failure);
    expect(record.loading).toBe(0);
    expect(record.notified).toBeGreaterThan(0);
    // Only the first line is matched, and only its prefix, because the rest depends on the error.
    expect(record.debug[0]).toMatch(/^数据加载失败: /);
    // Even the AppException of the user request shows no toast here; the page shows its error view
    // for a failed load instead.
    expect(record.toasts).toEqual([]);
  });

  it('keeps the selection and the agreement over a reload', async () => {
    const { model } = setup();
    await model.fetchData();
    model.selectPackage(2);
    model.setAgreement(true);
    await model.fetchData();
    // The third plan's price in the button shows that the text was rebuilt for the kept index, not
    // for the first plan.
    expect([model.selectedPackageIndex, model.isAgreed, model.payButtonText]).toEqual([2, true, '立即升级 ¥298']);
  });

  // Index 2 is valid for three plans but not for two, so the reload falls back to 0 and the button
  // shows 24 again instead of failing.
  it('moves a selection past the end of a shorter list back to the first plan', async () => {
    const { model, script } = setup();
    await model.fetchData();
    model.selectPackage(2);
    script.plans = PLANS.slice(0, 2);
    await model.fetchData();
    expect(model.requestStatus).toBe(RequestStatus.success);
    expect([model.selectedPackageIndex, model.payButtonText]).toEqual([0, '立即升级 ¥24']);
  });

  // The second load starts while the first is still waiting. Both are awaited before the check, so
  // a late answer of the first would show up as extra plans.
  it('drops the answers of a load that a newer one overtook', async () => {
    const { model, script } = setup();
    const first = model.fetchData();
    script.plans = PLANS.slice(2);
    const second = model.fetchData();
    await Promise.all([first, second]);
    expect(model.plans.map((plan) => plan.id)).toEqual(['m-3']);
  });
});

describe('VipUpgradeViewModel.fetchData, answers that come too late', () => {
  function held() {
    let release!: () => void;
    const hold = new Promise<void>((done) => (release = done));
    return { hold, release };
  }

  it.each<[string, (model: VipUpgradeViewModel) => void]>([
    ['the page went away', (model) => model.dispose()],
    ['the account signed out', () => (qv.token = '')],
  ])('a load answered after %s keeps nothing and stores no user; the overlay goes down', async (_what, leave) => {
    qv.token = 'token-a';
    const { model, record, script } = setup();
    const gate = held();
    script.hold = gate.hold;
    const loading = model.fetchData();
    leave(model);
    gate.release();
    await loading;
    expect([model.userInfo, model.plans, model.benefits]).toEqual([undefined, [], []]);
    expect(record.saved).toEqual([]);
    expect(record.loading).toBe(0);
    if (!model.isDisposed) expect(model.requestStatus).toBe(RequestStatus.failure);
  });

  it('an older success that arrives after a newer load failed stands', async () => {
    const { model, script } = setup();
    const gate = held();
    script.hold = gate.hold;
    const older = model.fetchData();
    script.hold = undefined;
    script.failUser = true;
    await model.fetchData();
    expect(model.requestStatus).toBe(RequestStatus.failure);
    script.failUser = false;
    gate.release();
    await older;
    expect(model.requestStatus).toBe(RequestStatus.success);
    expect(model.payButtonText).toBe('立即升级 ¥24');
  });
});

describe('VipUpgradeViewModel.selectPackage', () => {
  // The indexes are one below the range, one equal to the plan count and one that is not whole.
  // Each leaves index 1 selected.
  it.each([-1, 3, 1.5])('keeps the selection for index %s and rebuilds the text', async (index) => {
    const { model } = setup();
    await model.fetchData();
    model.selectPackage(1);
    model.selectPackage(index);
    expect([model.selectedPackageIndex, model.payButtonText]).toEqual([1, '立即升级 ¥76.5']);
  });
});

describe('VipUpgradeViewModel.checkMemberStatus', () => {
  it('answers the reply as received', async () => {
    const reply = { hasActiveMember: true, title: '提示', message: '您已是会员' };
    const { model, record } = setup({ status: reply });
    // toBe compares identity: the reply is passed on untouched, and VipPurchase does the checking
    // of its shape.
    await expect(model.checkMemberStatus()).resolves.toBe(reply);
    expect(record.loading).toBe(0);
  });

  // Both errors reach the caller as the same object, which is what stops the purchase. They differ
  // in how they are reported: an AppException has a message for the user, while any other error
  // goes to the log alone.
  it.each<[string, Error, string[], number]>([
    ['a refused request shows its message', new AppException('500', '查询失败'), ['查询失败'], 0],
    ['another error is logged', new TypeError('bad reply'), [], 1],
  ])('%s and fails', async (_name, error, toasts, logged) => {
    const { model, record } = setup({ status: error });
    await expect(model.checkMemberStatus()).rejects.toBe(error);
    expect(record.toasts).toEqual(toasts);
    expect(record.debug.filter((line) => line.startsWith('检查会员状态异常：'))).toHaveLength(logged);
    expect(record.loading).toBe(0);
  });
});
