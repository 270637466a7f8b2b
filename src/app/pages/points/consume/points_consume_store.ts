/*
 * Fills in the points record store for spending: the path, the request for one page and the
 * conversion of each raw record.
 */
import { qv } from '@/qv';
import type { JsonMap } from '@/lib_json';
import { usageItemFromJson, type PointsItemData } from '../widgets/points_item';
import { PointsRecordsStore } from '../widgets/points_records_store';
import { PointsApi, PointsPaths } from '../points_api';

/** The usage tab's list: the user's points spending. */
export class PointsConsumeStore extends PointsRecordsStore {
  protected readonly path = PointsPaths.transactions;

  protected requestPage(page: number, pageSize: number): Promise<JsonMap[]> {
    return PointsApi.transactions(page, pageSize);
  }

  protected parseRecord(map: JsonMap): PointsItemData {
    // Localised texts are looked up at parsing time, not kept from construction.
    return usageItemFromJson(map, qv.l10n);
  }
}
