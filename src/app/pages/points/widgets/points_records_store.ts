import { qv } from '@/qv';
import type { JsonMap } from '@/lib_json';
import { StubListStore } from '@/module_shared/widgets/stub';
import type { PointsItemData } from './points_item';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A points record list, 20 records a page, pulled up page by page. A failed
 * page is a failure: page 1 shows the network-error view with its retry, a
 * later page the footer's failed state, and the next pull-up asks for that
 * page again. The first page does not end paging by its length: the next
 * pull-up at the end of the list asks for page 2, and a short page ends it.
 */
export abstract class PointsRecordsStore extends StubListStore<PointsItemData> {
  /** The path of the list's request, for the diagnostic line. */
  protected abstract readonly path: string;
  /** One page of the reply's record maps. */
  protected abstract requestPage(page: number, pageSize: number): Promise<JsonMap[]>;
  /** One record of the reply as a row. */
  protected abstract parseRecord(map: JsonMap): PointsItemData;

  async getPaginationData(page: number, _pageSize: number): Promise<PointsItemData[]> {
    try {
      return (await this.requestPage(page, this._pageSize)).map((map) => this.parseRecord(map));
    } catch (error) {
      qv.debug(`积分记录加载失败 ${this.path} page ${page}: ${errorText(error)}`);
      throw error;
    }
  }

  protected override afterInitData(result: PointsItemData[] | undefined, failed: boolean): void {
    super.afterInitData(result, failed);
    if (failed) return;
    this._hasMore = true;
    this.refreshController.resetNoData();
  }
}
