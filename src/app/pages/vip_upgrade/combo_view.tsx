import { useSyncExternalStore } from 'react';
import { isTablet, mediaQuerySize, type ScreenSize } from '../../../lib_utils/context_extensions';
import { assetUrl } from '../../../ui_image';
import { useL10n } from '../../../module_shared/localization';
import type { MemberItem } from '../../models';
import { useVipUpgradeViewModel } from './vip_upgrade_context';
import { VipImages } from './vip_images';
import s from './combo_view.module.css';

/** Columns of the plan grid: 2 on a phone; on a tablet 4 wider than 900, 3 wider than 600, else 2. */
export function _columnCount(size: ScreenSize): number {
  if (!isTablet(size)) return 2;
  if (size.width > 900) return 4;
  if (size.width > 600) return 3;
  return 2;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The column count for the window's current size, following it when it changes. */
function useColumnCount(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => _columnCount(mediaQuerySize()),
    () => 2,
  );
}

function _buildPackageCard(plan: MemberItem, selected: boolean, onTap: () => void, l10n: ReturnType<typeof useL10n>) {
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
  const columns = useColumnCount();
  return (
    <section className={s.box} data-testid="vip-plans" data-columns={columns}>
      <div className={s.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {model.plans.map((plan, index) => (
          <div key={`${plan.id}-${index}`} className={s.cell}>
            {_buildPackageCard(plan, index === model.selectedPackageIndex, () => model.selectPackage(index), l10n)}
          </div>
        ))}
      </div>
    </section>
  );
}
