/*
 * Supplies the endpoint and the row parser to the inherited records store, with texts taken from
 * the localization current when a row is parsed.
 */
import { qv } from '../../../../qv';
import type { JsonMap } from '../../../../lib_json';
import { usageItemFromJson, type PointsItemData } from '../widgets/points_item';
import { PointsRecordsStore } from '../widgets/points_records_store';

export const POINTS_TRANSACTIONS_PATH = '/api/points/transactions';

/** The usage tab's list: the user's points spending. */
export class PointsConsumeStore extends PointsRecordsStore {
  protected readonly path = POINTS_TRANSACTIONS_PATH;

  protected parseRecord(map: JsonMap): PointsItemData {
    return usageItemFromJson(map, qv.l10n);
  }
}
