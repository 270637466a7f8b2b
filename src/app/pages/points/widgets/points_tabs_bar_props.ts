import type { RxInt } from '@/reactive';
import type { TabViewModeSpec } from '@/ui_tabs';

/** What a points tab bar draws from: the tabs, the current index it follows, and the tap on a tab. */
export interface PointsTabsBarProps {
  tabs: readonly TabViewModeSpec[];
  index: RxInt;
  onTap: (index: number) => void;
}
