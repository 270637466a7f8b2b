import { createElement } from 'react';
import { qv } from '@/qv';
import { TabViewModeSpec, TabViewPageStore } from '@/ui_tabs';
import { PointsRecordType } from '../widgets/points_item';
import { PointsListPage } from './points_list_page';

/** The records sheet's tabs, one per kind of points; each key is the record type its list asks for. */
export class PointsTabsStore extends TabViewPageStore {
  private built: readonly TabViewModeSpec[] | undefined;

  get tabs(): readonly TabViewModeSpec[] {
    const l10n = qv.l10n;
    this.built ??= [
      [PointsRecordType.member, l10n.pointsMemberPoints],
      [PointsRecordType.recharge, l10n.pointsBuyMore],
      [PointsRecordType.activity, l10n.pointsActivityPoints],
    ].map(
      ([key, title]) =>
        new TabViewModeSpec({ key: key!, title: title!, builder: (spec) => createElement(PointsListPage, { spec }) }),
    );
    return this.built;
  }
}
