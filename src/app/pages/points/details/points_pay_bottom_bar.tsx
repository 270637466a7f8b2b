/*
 * Draws the bar from which a purchase starts, following the selection, the agreement tick and the
 * running purchase of the shared store. Selection and tick are read inside `Obx`, the running
 * purchase through `useListenable`. A tap on buy hands the selected package and the `purchase`
 * factory to `sendPay`, which decides whether a flow starts; the bar does not handle the outcome
 * itself.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { useListenable } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { Obx } from '@/ui_store';
import type { PointsDetailsStore } from './points_details_store';
import { PointsApi } from '../points_api';
import { sendPay, type PointsPurchaseFactory } from './send_pay';
import styles from './points_pay_bottom_bar.module.css';
import { isGuest } from '@/module_shared/typedefs';
import { AgreementRow } from '@/module_shared/widgets/agreement_row';

export const POINTS_AGREE_SELECTED_IMAGE = 'assets/images/points/ic_points_agree_selected.png';

/**
 * The config is awaited first because the page to open, `payUrl`, comes from it.
 */
async function openAgreement(title: string): Promise<void> {
  const config = await qv.getAppConfig();
  await qv.navigateToWeb(config.payUrl, { title });
}

export interface PointsPayBottomBarProps {
  store: PointsDetailsStore;
  /** Makes the payment flow of a purchase. */
  purchase: PointsPurchaseFactory;
}

/** The agreement tick, the buy button and, for a guest, the restore button; a 1-unit strip while nothing is selected. */
export function PointsPayBottomBar({ store, purchase }: PointsPayBottomBarProps) {
  const l10n = useL10n();
  // Subscribed outside `Obx`, as a hook must run at the top level of the component. When a
  // purchase starts or ends, the component renders again and passes a new builder that reads the
  // new `busy`.
  const purchasing = useListenable(store.purchasing);
  return (
    <Obx
      builder={() => {
        // -1 means that no package is selected. An index the list does not have also gives
        // undefined here, and both cases end in the strip.
        const item = store.selectedIndex.value >= 0 ? store.selectedItem : undefined;
        if (!item) return <div className={styles.strip} data-testid="points-bottom-bar" data-empty="true" />;
        // An unticked agreement does not disable the buy button, it only sets `data-agreed`. The
        // tap still reaches `sendPay`, which answers false before making a flow.
        const agreed = store.agreed.value;
        // While busy, the buy button loses its click handler and is marked with `aria-disabled`.
        // `sendPay` refuses a second purchase on its own as well, so the rule does not hang on
        // this rendering.
        const busy = purchasing.busy;
        return (
          <div className={styles.bar} data-testid="points-bottom-bar" data-empty="false">
            <AgreementRow
              checked={agreed}
              onToggle={() => store.toggleAgreed()}
              label={`${l10n.haveReadAndAgree} ${l10n.paidServiceAgreement}`}
              tick={{
                checked: <DecorativePicture className={styles.tickPicture} src={POINTS_AGREE_SELECTED_IMAGE} />,
                unchecked: <span className={styles.circle} />,
              }}
              rowClassName={styles.agreement}
              checkClassName={styles.tick}
              checkTestId="points-agree"
            >
              <span className={styles.agreementText} onClick={() => store.toggleAgreed()}>
                {l10n.haveReadAndAgree}{' '}
              </span>
              <button
                type="button"
                className={styles.agreementLink}
                data-testid="points-agreement-link"
                onClick={() => void openAgreement(qv.l10n.paidServiceAgreement)}
              >
                《{l10n.paidServiceAgreement}》
              </button>
            </AgreementRow>
            <button
              type="button"
              className={styles.buy}
              data-agreed={agreed ? 'true' : 'false'}
              aria-busy={busy}
              aria-disabled={busy}
              data-testid="points-buy"
              onClick={busy ? undefined : () => void sendPay(store, item, purchase)}
            >
              {l10n.buyNowPrice(item.price)}
            </button>
            {isGuest(qv.userData) ? (
              <button
                type="button"
                className={styles.restore}
                data-testid="points-restore"
                onClick={() => PointsApi.sendGuestToLogin()}
              >
                {l10n.vipRestorePurchase}
              </button>
            ) : null}
          </div>
        );
      }}
    />
  );
}
