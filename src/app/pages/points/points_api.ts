import { qv } from '@/qv';
import type { JsonMap } from '@/lib_json';
import { ApiManager } from '../../config/network';
import { AppWidgetsScope } from '@/lib_bindings/app_widgets_scope';
import { SharedApis } from '@/module_shared/api';
import { PointsDetailsData, PointsDetailsPay, type PointsPayItem } from './details/points_details_models';
import { recordMaps } from './widgets/points_item';

export const PointsPaths = {
  packages: '/api/pointsPackage/query',
  summary: '/api/points/summary',
  records: '/api/points/records',
  transactions: '/api/points/transactions',
} as const;

/** The points pages' requests (a list page answers the reply's record maps) and what they ask of the host. */
export const PointsApi = {
  /** The packages on sale, in the server's order. */
  packages(): Promise<PointsPayItem[]> {
    return qv.post(PointsPaths.packages, { fromJson: (data) => PointsDetailsPay.fromJson(data, qv.l10n) });
  },

  summary(): Promise<PointsDetailsData> {
    return qv.get(PointsPaths.summary, { fromJson: (data) => PointsDetailsData.fromJson(data) });
  },

  /** One page of the records of one kind of points. */
  records(type: string, page: number, pageSize: number): Promise<JsonMap[]> {
    return qv.post(PointsPaths.records, { data: { type, page, pageSize }, fromJson: recordMaps });
  },

  /** The points rules page of the environment. */
  rulesUrl(): string {
    return ApiManager.instance.config.pointsRulesUrl;
  },

  /** One page of the user's points spending. */
  transactions(page: number, pageSize: number): Promise<JsonMap[]> {
    return qv.post(PointsPaths.transactions, { data: { page, pageSize }, fromJson: recordMaps });
  },

  /** Makes `listener` the one the host calls when it switches the account. */
  onAccountSwitched(listener: () => Promise<void>): void {
    AppWidgetsScope.instance.injectTrigger(listener);
  },

  /** Sends a guest to the host's login, which restores the purchases of the account. */
  sendGuestToLogin(): void {
    SharedApis.instance.sendGuestToLogin();
  },
};
