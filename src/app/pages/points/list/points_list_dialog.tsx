/*
 * Shows the points records in a sheet with a title bar, pill tabs and one page per tab.
 * `PointsTabsStore` supplies the tabs and the current index, the pills report taps to
 * `page.onTapTab`, and `buildPageView` draws the pages. The close button and a refused back
 * attempt both end in `close`.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { PopScope } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { Obx } from '@/ui_store';
import { useTabViewPage } from '@/ui_tabs';
import type { PointsTabsBarProps } from '../widgets/points_tabs_bar_props';
import { PointsTabsStore } from './points_tabs_store';
import styles from './points_list_dialog.module.css';

export const DIALOG_CLOSE_IMAGE = 'assets/images/points/ic_point_dialog_close.png';

/** The sheet's pill tabs. */
export function PointsTabsBar({ tabs, index, onTap }: PointsTabsBarProps) {
  // `index.value` is read inside the builder so that the marked pill follows the index. `onTap`
  // gets the tab's position, not its key.
  return (
    <Obx
      builder={() => (
        <div className={styles.tabsBar} role="tablist">
          {tabs.map((spec, i) => (
            <button
              key={spec.key}
              type="button"
              role="tab"
              aria-selected={i === index.value}
              className={styles.pill}
              data-testid={`points-records-tab-${spec.key}`}
              onClick={() => onTap(i)}
            >
              {spec.title}
            </button>
          ))}
        </div>
      )}
    />
  );
}

const close = () => void qv.navigateBack();

/**
 * The records sheet ("积分明细"): one tab per kind of points. Every back
 * attempt that reaches it (the host's back action, a tap on the dimmed area)
 * is refused by the sheet and closes it once, here.
 */
export function PointsListDialog() {
  const l10n = useL10n();
  const page = useTabViewPage(() => new PointsTabsStore());
  // The store builds its tabs once and keeps them, so later renders get the same specs, with the
  // titles of the language at that first read.
  const store = page.tabStore;
  // With `canPop` false a back attempt arrives with `didPop` false and is turned into `close`. A
  // pop that did happen must not call it again, or the navigation would go back twice.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && close()}>
      <div className={styles.sheet} data-testid="points-records-sheet">
        <div className={styles.appBar}>
          <h2 className={styles.title}>{l10n.pointsDetails}</h2>
          <button
            type="button"
            className={styles.close}
            aria-label={l10n.navClose}
            data-testid="points-records-close"
            onClick={close}
          >
            <DecorativePicture src={DIALOG_CLOSE_IMAGE} />
          </button>
        </div>
        <PointsTabsBar tabs={store.tabs} index={store.index} onTap={page.onTapTab} />
        <div className={styles.pages}>{page.buildPageView(styles.pageView)}</div>
      </div>
    </PopScope>
  );
}
