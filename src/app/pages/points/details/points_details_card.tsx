/*
 * Draws the balance card from the summary held by the store and opens the records sheet from its
 * button. The card keeps no state of its own: it shows what `store.data` holds at the moment it
 * renders. A tap goes through `openPointsRecords`, which puts `PointsListDialog` in a bottom
 * sheet, and nothing is passed back from the sheet to the card.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { assetUrl, DecorativePicture } from '@/ui_image';
import { PointsListDialog } from '../list/points_list_dialog';
import type { PointsDetailsStore } from './points_details_store';
import styles from './points_details_card.module.css';

export const POINTS_BANNER_IMAGE = 'assets/images/points/ic_points_banner.png';
export const POINTS_ICON_IMAGE = 'assets/images/points/ic_points_icon.png';
export const POINTS_ARROW_IMAGE = 'assets/images/points/ic_points_arrow.png';

/** Opens the records sheet over the page. */
export function openPointsRecords(): Promise<unknown> {
  // The sheet's promise goes to the caller; the card's button discards it with `void`, so the card
  // does not wait for the sheet to close.
  return qv.showBottomSheet(<PointsListDialog />, { backgroundColor: '#ffffff', isScrollControlled: true });
}

/** The balance card: the total, the link to the records and the balances by kind. */
export function PointsDetailsCard({ store }: { store: PointsDetailsStore }) {
  const l10n = useL10n();
  // While there is no summary the total is an empty string and the kinds row has no entries, so an
  // unknown balance is not mistaken for zero. A loaded summary without a total does show "0", set
  // by `PointsDetailsData.fromJson`.
  const summary = store.data;
  return (
    <section className={styles.card} data-testid="points-card">
      <DecorativePicture className={styles.banner} src={POINTS_BANNER_IMAGE} />
      <div className={styles.balanceRow}>
        <DecorativePicture className={styles.icon} src={POINTS_ICON_IMAGE} />
        <span className={styles.total} data-testid="points-total">
          {summary?.totalPoints ?? ''}
        </span>
        <button
          type="button"
          className={styles.link}
          data-testid="points-view-details"
          onClick={() => void openPointsRecords()}
        >
          {l10n.pointsViewDetails}
          <img
            className={styles.arrow}
            src={assetUrl(POINTS_ARROW_IMAGE)}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
        </button>
      </div>
      <div className={styles.kinds} data-testid="points-kinds">
        {(summary?.items ?? []).map((item, index) => (
          <div key={index} className={styles.kind} data-testid="points-kind">
            <span className={styles.kindName}>{item.typeName}</span>
            <span className={styles.kindBalance} data-testid="points-kind-balance">
              {item.balance}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
