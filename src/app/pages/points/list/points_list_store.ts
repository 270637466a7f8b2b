/*
 * Feeds one records tab: it supplies the request and the parsing for its `type`, and leaves the
 * rest to `PointsRecordsStore`.
 */
import { qv } from '@/qv';
import type { JsonMap } from '@/lib_json';
import { recordItemFromJson, type PointsItemData } from '../widgets/points_item';
import { PointsRecordsStore } from '../widgets/points_records_store';
import { PointsApi, PointsPaths } from '../points_api';

/** One tab of the records sheet: the records of one kind of points. */
export class PointsListStore extends PointsRecordsStore {
  protected readonly path = PointsPaths.records;

  constructor(readonly type: string) {
    super();
  }

  protected requestPage(page: number, pageSize: number): Promise<JsonMap[]> {
    return PointsApi.records(this.type, page, pageSize);
  }

  protected parseRecord(map: JsonMap): PointsItemData {
    // The language is read as each record is parsed, so it is the one in use at that moment.
    return recordItemFromJson(map, this.type, qv.l10n);
  }
}
