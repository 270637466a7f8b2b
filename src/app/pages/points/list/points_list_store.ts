/*
 * Fetches the records of one kind of points. The type given to the constructor is used twice, in
 * the request body and again when each row is parsed, so both stay in step.
 */
import { qv } from '../../../../qv';
import type { JsonMap } from '../../../../lib_json';
import { recordItemFromJson, type PointsItemData } from '../widgets/points_item';
import { PointsRecordsStore } from '../widgets/points_records_store';

export const POINTS_RECORDS_PATH = '/api/points/records';

/** One tab of the records sheet: the records of one kind of points. */
export class PointsListStore extends PointsRecordsStore {
  protected readonly path = POINTS_RECORDS_PATH;

  constructor(readonly type: string) {
    super();
  }

  protected override requestBody(): JsonMap {
    return { type: this.type };
  }

  protected parseRecord(map: JsonMap): PointsItemData {
    return recordItemFromJson(map, this.type, qv.l10n);
  }
}
