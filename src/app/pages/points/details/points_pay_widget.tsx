/*
 * Lets the user choose a points package and shows how long the chosen one is valid. A tap on a
 * card writes its index to the store's `selectedIndex`; the `Obx` builder reads that value, so the
 * highlighted card and the days in the rules change together. The buy bar reads the same index, so
 * no callback to the parent is needed.
 */
import { useL10n } from '@/module_shared/localization';
import { assetUrl } from '@/ui_image';
import { Obx } from '@/ui_store';
import { useGridColumnCount } from '@/app/widgets/grid_columns';
import type { PointsDetailsStore } from './points_details_store';
import type { PointsPayItem } from './points_details_models';
import styles from './points_pay_widget.module.css';

export const POINTS_PAY_ICON_IMAGE = 'assets/images/points/ic_points_pay_icon.png';

/**
 * Holds no selection itself: `selected` comes from the parent and `onTap` reports back. The struck
 * price and the badge are left out, not drawn empty, when their fields are undefined.
 */
function PackageCard({ item, selected, onTap }: { item: PointsPayItem; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={selected}
      data-selected={selected ? 'true' : 'false'}
      data-testid="points-package"
      onClick={onTap}
    >
      <span className={styles.points}>
        <img className={styles.payIcon} src={assetUrl(POINTS_PAY_ICON_IMAGE)} alt="" aria-hidden="true" />
        <span data-testid="points-package-points">{item.points}</span>
      </span>
      <span className={styles.priceLine} data-testid="points-package-price">
        <span className={styles.currency}>¥</span>
        <span className={styles.price}>{item.price}</span>
        {item.originalPrice !== undefined ? (
          <>
            {' '}
            <s className={styles.original} data-testid="points-package-original">
              ¥{item.originalPrice}
            </s>
          </>
        ) : null}
      </span>
      {item.discount !== undefined ? (
        <span className={styles.badge} data-testid="points-package-discount">
          {item.discount}
        </span>
      ) : null}
    </button>
  );
}

/** The purchase section: the package grid and the usage rules of the selected package. */
export function PointsPayWidget({ store }: { store: PointsDetailsStore }) {
  const l10n = useL10n();
  // With 3 columns the grid style becomes `repeat(3, minmax(0, 1fr))`. The minimum of 0 keeps the
  // columns equal even when a long price would otherwise widen one.
  const columns = useGridColumnCount();
  // This return must stay below both hooks, because React needs the same hooks in the same order
  // on every render. `packages` is a plain field, so the check runs when the component renders,
  // not when an observable changes.
  if (store.packages.length === 0) return <section className={styles.panel} data-testid="points-pay" />;
  return (
    <section className={styles.panel} data-testid="points-pay">
      <h2 className={styles.heading}>{l10n.pointsBuyMore}</h2>
      <p className={styles.hint}>{l10n.pointsSelectAmount}</p>
      <Obx
        builder={() => {
          const selected = store.selectedIndex.value;
          // Undefined while nothing is selected; the validity text is then built from an empty
          // string.
          const item = store.selectedItem;
          // The index in each card's key keeps keys distinct when packages share an id, as in
          // `a#0` and `a#1`. Selection is compared by index too, so only one of them is
          // highlighted.
          return (
            <>
              <div
                className={styles.grid}
                data-testid="points-packages"
                data-columns={columns}
                style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
              >
                {store.packages.map((pack, index) => (
                  <PackageCard
                    key={`${pack.id}#${index}`}
                    item={pack}
                    selected={index === selected}
                    onTap={() => store.onItemSelected(pack, index)}
                  />
                ))}
              </div>
              <h2 className={styles.heading}>{l10n.pointsUsageRules}</h2>
              <p className={styles.rules} data-testid="points-rules-text">
                {l10n.pointsRuleCredited}
                <em className={styles.days}>{l10n.pointsValidDays(item?.validDays ?? '')}</em>
                {l10n.pointsRuleFromPurchase}
                <br />
                {l10n.pointsRuleSeparate}
              </p>
            </>
          );
        }}
      />
    </section>
  );
}
