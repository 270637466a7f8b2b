import type { AnalyticsEvents, ClickEventName } from '@/module_sensors';
import { isJsonMap } from '@/lib_json';
import { OneAtATime } from '@/platform/toolkit';
import type { MemberItem } from '../../models';
import { VipUpgradeEvents } from '../payment/pay_events';
import type { VipUpgradeViewModel } from './vip_upgrade_view_model';
import { describeError } from '@/lib_utils';

/** What a membership purchase on the page needs besides the view model. */
export interface VipPurchaseEnvironment {
  /** Whether the cached user record is a guest's. */
  isGuest(): boolean;
  /** The guest purchase alert; true to go on buying. */
  showTouristAlert(): Promise<unknown>;
  /** The active-membership dialog; completes once it is closed (its confirm runs `onConfirm` first). */
  showActiveAlert(message: string, onConfirm: () => void, title: string): Promise<unknown>;
  /** The payment flow of one plan; completes only after a successful payment. */
  startPayFlow(plan: MemberItem): Promise<void>;
  /** Reloads the page's data (after a successful payment). */
  reload(): void;
  track<E extends ClickEventName>(eventName: E, properties: AnalyticsEvents[E]): void;
  debug(message: string): void;
}

/** A reply field that must be text when present; "" when absent. */
function replyText(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the member status reply is not text`);
  return value;
}

/** The pay button of the membership page: the guest alert, the active-membership check and the payment. */
export class VipPurchase {
  /** One purchase at a time, from the first tap to the end of its flow; the pay button shows it busy. */
  readonly purchasing = new OneAtATime();

  constructor(
    private readonly model: VipUpgradeViewModel,
    private readonly env: VipPurchaseEnvironment,
  ) {}

  get isPurchasing(): boolean {
    return this.purchasing.busy;
  }

  /**
   * The pay button: completes when the purchase, or the decision not to make
   * one, has ended. Never fails. A tap while a purchase runs starts nothing.
   */
  async startPay(): Promise<void> {
    if (!this.model.isAgreed || this.purchasing.busy) return;
    const plan = this.model.selectedPlan;
    if (!plan) return;
    await this.purchasing.run(() => this.purchase(plan));
  }

  private async purchase(plan: MemberItem): Promise<void> {
    try {
      this.env.track(VipUpgradeEvents.submitClick, { selected_plan: plan.memberName });
      if (this.env.isGuest() && (await this.env.showTouristAlert()) !== true) return;
      const reply = await this.model.checkMemberStatus();
      if (!isJsonMap(reply)) throw new TypeError('the member status reply is not a map');
      const title = replyText(reply, 'title');
      const message = replyText(reply, 'message');
      if (reply.hasActiveMember === true) await this.showAlert(message, () => this.pay(), title);
      else await this.pay();
    } catch (error) {
      this.env.debug(`会员购买未开始: ${describeError(error)}`);
    }
  }

  /** The active-membership dialog; its confirm starts `onConfirm`, whose end the answer waits for. */
  async showAlert(message: string, onConfirm: () => Promise<void>, title: string): Promise<void> {
    let purchase: Promise<void> | undefined;
    await this.env.showActiveAlert(message, () => (purchase = onConfirm()), title);
    await purchase;
  }

  /** Pays for the selected plan; reloads after a success and logs any other end. */
  async pay(): Promise<void> {
    const plan = this.model.selectedPlan;
    if (!plan) return;
    try {
      await this.env.startPayFlow(plan);
      this.env.reload();
    } catch (error) {
      this.env.debug(`支付流程异常: ${describeError(error)}`);
    }
  }
}
