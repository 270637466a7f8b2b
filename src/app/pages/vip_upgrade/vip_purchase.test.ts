import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/module_shared/localization/app_localizations';
import { LoginModel } from '@/module_shared/typedefs';
import { VipPurchase, type VipPurchaseEnvironment } from './vip_purchase';
import { VipUpgradeViewModel } from './vip_upgrade_view_model';
import { memberPlansFromJson } from './vip_upgrade_api';

/**
 * An empty script is the shortest way to a payment: no guest, no active membership, and a payment
 * that succeeds at once.
 */
interface Script {
  guest?: boolean;
  /**
   * Typed unknown because a dismissed alert gives undefined rather than false.
   */
  alertAnswer?: unknown;
  status?: unknown;
  /** The active-membership dialog's button: confirm or cancel. */
  dialog?: 'confirm' | 'cancel';
  pay?: () => Promise<void>;
}

async function setup(script: Script = {}) {
  const statusChecks = vi.fn(async () => script.status ?? { hasActiveMember: false });
  const model = new VipUpgradeViewModel({
    getUserInfo: async () => new LoginModel().fromJson({ id: '1', isMember: 0 }),
    saveUser: async () => true,
    memberPlans: async () => memberPlansFromJson({ records: [{ id: 'vip-month', memberName: '月度会员', originalPrice: 30 }] }),
    memberBenefits: async () => [],
    checkMemberStatus: statusChecks,
    showLoading: () => {},
    hideLoading: () => {},
    showToast: () => {},
    debug: () => {},
    texts: () => lookupAppLocalizations({ languageCode: 'zh' }),
  });
  await model.fetchData();
  model.setAgreement(true);
  const env = {
    isGuest: () => script.guest ?? false,
    showTouristAlert: vi.fn(async () => script.alertAnswer),
    showActiveAlert: vi.fn(async (_message: string, onConfirm: () => void) => {
      if (script.dialog === 'confirm') onConfirm();
    }),
    startPayFlow: vi.fn(script.pay ?? (async () => {})),
    reload: vi.fn(),
    track: vi.fn(),
    debug: vi.fn(),
  } satisfies VipPurchaseEnvironment;
  return { purchase: new VipPurchase(model, env), model, env, statusChecks };
}

describe('VipPurchase.startPay', () => {
  it('pays for the selected plan at once without an active membership, and reloads after it', async () => {
    const { purchase, env, statusChecks } = await setup();
    await purchase.startPay();
    expect(env.track).toHaveBeenCalledWith('upgrade_submit_click', { selected_plan: '月度会员' });
    expect(statusChecks).toHaveBeenCalledTimes(1);
    expect(env.startPayFlow).toHaveBeenCalledWith(expect.objectContaining({ id: 'vip-month', discountPrice: '30' }));
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  it('runs one purchase at a time, from the first tap until the flow ends', async () => {
    let finish: () => void = () => {};
    const { purchase, env, statusChecks } = await setup({
      pay: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const first = purchase.startPay();
    await purchase.startPay();
    await vi.waitFor(() => expect(env.startPayFlow).toHaveBeenCalledTimes(1));
    await purchase.startPay();
    expect(statusChecks).toHaveBeenCalledTimes(1);
    finish();
    await first;
    void purchase.startPay();
    await vi.waitFor(() => expect(statusChecks).toHaveBeenCalledTimes(2));
    finish();
  });

  it('does nothing until the agreement is accepted', async () => {
    const { purchase, model, env } = await setup();
    model.setAgreement(false);
    await purchase.startPay();
    expect(env.track).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, number]>([
    ['continue', true, 1],
    ['log in or close', false, 0],
    ['a tap outside', undefined, 0],
  ])('a guest who chooses %s goes on only with true', async (_name, alertAnswer, checks) => {
    const { purchase, statusChecks, env } = await setup({ guest: true, alertAnswer });
    await purchase.startPay();
    expect(env.showTouristAlert).toHaveBeenCalledTimes(1);
    expect(statusChecks).toHaveBeenCalledTimes(checks);
  });

  it.each<[string, 'confirm' | 'cancel', number]>([
    ['"确认" starts the payment', 'confirm', 1],
    ['"再想想" ends without one', 'cancel', 0],
  ])('with an active membership the dialog shows the server texts; %s', async (_name, dialog, pays) => {
    const status = { hasActiveMember: true, title: '您已是会员', message: '继续购买将顺延' };
    const { purchase, env } = await setup({ status, dialog });
    await purchase.startPay();
    expect(env.showActiveAlert).toHaveBeenCalledWith('继续购买将顺延', expect.any(Function), '您已是会员');
    expect(env.startPayFlow).toHaveBeenCalledTimes(pays);
  });

  it.each<[string, unknown]>([
    ['not a map', ['yes']],
    ['a title that is not text', { hasActiveMember: true, title: 7, message: '' }],
    ['"hasActiveMember" as text', { hasActiveMember: 'true' }],
  ])('a reply %s ends the purchase silently or pays as a non-member', async (name, status) => {
    const { purchase, env } = await setup({ status });
    await purchase.startPay();
    expect(env.showActiveAlert).not.toHaveBeenCalled();
    expect(env.startPayFlow).toHaveBeenCalledTimes(name.startsWith('"hasActiveMember"') ? 1 : 0);
  });

  it('logs a failed payment and reloads nothing', async () => {
    const { purchase, env } = await setup({
      pay: async () => Promise.reject(new Error('支付失败或者取消:PaymentStatusType.unpaid')),
    });
    await purchase.startPay();
    expect(env.reload).not.toHaveBeenCalled();
    expect(env.debug).toHaveBeenCalledWith('支付流程异常: Error: 支付失败或者取消:PaymentStatusType.unpaid');
    expect(purchase.isPurchasing).toBe(false);
  });
});
