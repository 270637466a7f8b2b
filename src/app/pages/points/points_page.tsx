/*
 * Shows the points page: a switcher with two tabs over a page view, and a rules button in the bar.
 * The tabs of `PointsStore` give the switcher its labels and build the pages. A tap goes to
 * `page.onTapTab`, and the store's `index` drives the picture, the selected label and the fade, so
 * these keep no state of their own.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { PageViewNames } from '@/module_sensors/analytics_events';
import { usePageViewTracking } from '@/module_sensors/use_page_view_tracking';
import { assetUrl, DecorativePicture } from '@/ui_image';
import { Obx } from '@/ui_store';
import { useTabViewPage } from '@/ui_tabs';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { PointsStore } from './points_store';
import type { PointsTabsBarProps } from './widgets/points_tabs_bar_props';
import { PAGE_BG_IMAGE } from '@/module_shared/widgets/page_bg';
import styles from './points_page.module.css';
import { PointsApi } from './points_api';

export const TAB_LEFT_IMAGE = 'assets/images/points/ic_points_tab_left.png';
export const TAB_RIGHT_IMAGE = 'assets/images/points/ic_points_tab_right.png';

/** The points page's two-tab switcher: its picture, the labels and the indicator follow the index. */
export function PointsTabsBar({ tabs, index, onTap }: PointsTabsBarProps) {
  return (
    <Obx
      builder={() => {
        // `index.value` is read inside the builder so that `Obx` sees the read and redraws the
        // switcher on a change; read outside, the picture and labels could stay at the old tab.
        const current = index.value;
        // Index 0 is the tab with key "1"; any other index takes the right-hand picture.
        const picture = current === 0 ? TAB_LEFT_IMAGE : TAB_RIGHT_IMAGE;
        return (
          <div className={styles.switcher} data-testid="points-tabs" data-picture={picture}>
            <img
              className={styles.switcherPicture}
              src={assetUrl(picture)}
              alt=""
              aria-hidden="true"
              draggable={false}
            />
            <div className={styles.labels} role="tablist">
              {tabs.map((spec, i) => (
                <button
                  key={spec.key}
                  type="button"
                  role="tab"
                  aria-selected={i === current}
                  className={styles.label}
                  data-testid={`points-tab-${spec.key}`}
                  onClick={() => onTap(i)}
                >
                  <span className={styles.labelText}>{spec.title}</span>
                  <span className={styles.indicator} aria-hidden="true" />
                </button>
              ))}
            </div>
          </div>
        );
      }}
    />
  );
}

/** "我的积分": the points details and usage tabs under the page's own switcher. */
export function PointsPage() {
  const l10n = useL10n();
  usePageViewTracking(PageViewNames.points);
  const page = useTabViewPage(() => new PointsStore());
  const store = page.tabStore;

  // The address and the title are read at the click, not at render, so they follow the
  // configuration and language of that moment.
  const openRules = () => void qv.navigateToWeb(PointsApi.rulesUrl(), { title: qv.l10n.pointsRules });

  // The fade is rendered only at index 1, the usage tab, in an `Obx` of its own, so a tab change
  // need not redraw the scaffold around it.
  return (
    <PageScaffold
      title={l10n.pointsMyPoints}
      testId="points-page"
      className={styles.page}
      barClassName={styles.bar}
      bodyClassName={styles.tabsArea}
      pageBg={<DecorativePicture className={styles.background} src={PAGE_BG_IMAGE} />}
      actions={
        <button type="button" className={styles.rules} data-testid="points-rules" onClick={openRules}>
          {l10n.pointsRules}
        </button>
      }
      overlay={<div className={styles.bottomBand} aria-hidden="true" />}
    >
      <PointsTabsBar tabs={store.tabs} index={store.index} onTap={page.onTapTab} />
      <div className={styles.pages}>
        {page.buildPageView(styles.pageView)}
        <Obx
          builder={() =>
            store.index.value === 1 ? (
              <div className={styles.fade} aria-hidden="true" data-testid="points-fade" />
            ) : null
          }
        />
      </div>
    </PageScaffold>
  );
}

export default PointsPage;
