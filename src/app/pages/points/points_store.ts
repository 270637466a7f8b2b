import { createElement } from 'react';
import { qv } from '@/qv';
import { TabViewModeSpec, TabViewPageStore } from '@/ui_tabs';
import { PointsConsumePage } from './consume/points_consume_page';
import { PointsDetailsPage } from './details/points_details_page';

/** The points page's tabs: details ("1") and usage ("2"). */
export class PointsStore extends TabViewPageStore {
  private built: readonly TabViewModeSpec[] | undefined;

  /** Built on first use, with the titles of the language current then. */
  get tabs(): readonly TabViewModeSpec[] {
    this.built ??= [
      new TabViewModeSpec({
        key: '1',
        title: qv.l10n.pointsDetails,
        builder: (spec) => createElement(PointsDetailsPage, { spec }),
      }),
      new TabViewModeSpec({
        key: '2',
        title: qv.l10n.pointsUsage,
        builder: (spec) => createElement(PointsConsumePage, { spec }),
      }),
    ];
    return this.built;
  }
}
