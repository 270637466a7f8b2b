import { gridColumnCount, useGridColumnCount } from '../../widgets/grid_columns';
import { assetUrl } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import type { MemberItem } from '../../models';
import { useVipUpgradeViewModel } from './vip_upgrade_context';
import { VipImages } from './vip_images';
import s from './combo_view.module.css';

/** Columns of the plan grid (the product grid's rule). */
export const columnCount = gridColumnCount;

function buildPackageCard(plan: MemberItem, selected: boolean, onTap: () => void, l10n: ReturnType<typeof useL10n>) {
  const struck = plan.discountPrice !== plan.originalPrice;
  return (
    <button
      type="button"
      className={`${s.card} ${selected ? s.selected : s.unselected}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="vip-plan"
      data-selected={selected}
    >
      <span className={s.inner}>
        <span className={s.name}>{plan.memberName}</span>
        <span className={s.priceRow}>
          <span className={s.price} data-testid="vip-plan-price">
            <span className={s.currency}>¥</span>
            {plan.discountPrice}
          </span>
          {struck ? (
            <span className={s.original} data-testid="vip-plan-original">
              ¥{plan.originalPrice}
            </span>
          ) : null}
        </span>
        <span className={s.points}>{l10n.vipPlanPoints(plan.points)}</span>
      </span>
      {plan.discount !== '' ? (
        <span
          className={s.discount}
          style={{ backgroundImage: `url(${assetUrl(VipImages.discountBadge)})` }}
          data-testid="vip-plan-discount"
        >
          {l10n.vipDiscount(plan.discount)}
        </span>
      ) : null}
    </button>
  );
}

/** The plans on sale, one card each, in a grid that does not scroll by itself. */
export function ComboView() {
  const l10n = useL10n();
  const model = useVipUpgradeViewModel();
  const columns = useGridColumnCount();
  return (
    <section className={s.box} data-testid="vip-plans" data-columns={columns}>
      <div className={s.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {model.plans.map((plan, index) => (
          <div key={`${plan.id}-${index}`} className={s.cell}>
            {buildPackageCard(plan, index === model.selectedPackageIndex, () => model.selectPackage(index), l10n)}
          </div>
        ))}
      </div>
    </section>
  );
}
