import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { StubType } from '@/module_shared/widgets/stub';
import { withStandIn } from '@tests/unit/stand_in';
import { freshModule, stubUiOperations } from '@tests/unit/test_support';
import { PointsConsumeStore } from '../consume/points_consume_store';
import { PointsListStore } from '../list/points_list_store';

const stand = withStandIn();
const server = stand.server;
let db = stand.db;
const bodies: { path: string; body: Record<string, unknown> }[] = [];

beforeAll(() => {
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    // The body is read from a clone because a request body can be read only once and the handler
    // needs it too. The prefix keeps out the `points_fail` control call.
    if (path.startsWith('/api/points/')) bodies.push({ path, body: JSON.parse(await request.clone().text()) });
  });
  qv.dependency();
});
beforeEach(async () => {
  freshModule();
  stubUiOperations();
  db = stand.db;
  bodies.length = 0;
  await qv.initStorage();
  qv.token = db.issueToken('10001');
});

/** Every record list answers pages of `sizes[page - 1]` records (none past the end). */
function pagesOf(sizes: number[]) {
  const answer = async ({ request }: { request: Request }) => {
    const { page } = (await request.clone().json()) as { page: number };
    // Pages count from 1, so page 1 takes `sizes[0]`; with `[20, 5]` page 3 has no entry and
    // answers an empty list.
    const count = sizes[page - 1] ?? 0;
    const records = Array.from({ length: count }, (_, i) => ({ title: `r${page}-${i}`, points: 10 }));
    return HttpResponse.json({ code: 200, msg: 'success', data: { records } });
  };
  server.use(http.post('*/api/points/transactions', answer), http.post('*/api/points/records', answer));
}

function failPage(target: 'transactions' | 'records', page: number) {
  return fetch('http://test-api.qvmind.example/__stand_in/points_fail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, page }),
  });
}

/** A pull-up at the end of the list, and its completion. */
async function pullUp(store: PointsConsumeStore | PointsListStore) {
  const before = bodies.length;
  const asked = store.refreshController.requestLoading();
  // When the controller does not take the pull, `onLoadMore` is called directly, so `[]` for a
  // finished list means that the store itself sent nothing.
  if (!asked) store.onLoadMore();
  await vi.waitFor(() => expect(store.refreshController.footerStatus).not.toBe('loading'));
  // Leaves time for a late request to reach `bodies`; without it a page asked for too often could
  // be missed.
  await new Promise((resolve) => setTimeout(resolve, 80));
  return bodies.slice(before).map((entry) => entry.body.page);
}

function attach(store: PointsConsumeStore | PointsListStore) {
  // No list widget is mounted here, so the controller's loading callback is wired by hand.
  store.refreshController.attach({ onLoading: () => store.onLoadMore() });
  return store;
}

describe('the points record lists', () => {
  it('ask with the page and a page size of 20, and the records type for the records sheet', async () => {
    await new PointsConsumeStore().initData();
    await new PointsListStore('RECHARGE').initData();
    expect(bodies).toEqual([
      { path: '/api/points/transactions', body: { page: 1, pageSize: 20 } },
      { path: '/api/points/records', body: { page: 1, pageSize: 20, type: 'RECHARGE' } },
    ]);
  });

  it('page through the stand-in: 20, 20, then 5 and the end', async () => {
    const store = attach(new PointsConsumeStore());
    await store.initData();
    expect(store.dataList[0]).toEqual({ title: 'AI 对话', points: '-10', subtitle: '消耗时间 2026-12-01 10:00:00' });
    expect(await pullUp(store)).toEqual([2]);
    expect(await pullUp(store)).toEqual([3]);
    expect(store.dataList).toHaveLength(45);
    expect(store.refreshController.footerStatus).toBe('noMore');
    expect(await pullUp(store)).toEqual([]);
  });

  // A first page of 5 would look like a short last page, but `afterInitData` turns paging on
  // again, so the footer is idle and page 2 is asked for. From page 2 on, fewer than 20 records
  // end the list.
  it.each([
    ['a first page of 5 still asks for page 2, whose empty answer ends the list', [5], [2], 5],
    ['a first page of exactly 20 asks for page 2; a page 2 of 5 ends the list', [20, 5], [2], 25],
  ])('%s', async (_what, sizes, asked, rows) => {
    pagesOf(sizes);
    const store = attach(new PointsListStore('MEMBER'));
    await store.initData();
    expect(store.refreshController.footerStatus).toBe('idle');
    expect(await pullUp(store)).toEqual(asked);
    expect(store.dataList).toHaveLength(rows);
    expect(store.refreshController.footerStatus).toBe('noMore');
    expect(await pullUp(store)).toEqual([]);
  });

  it('a kind with no records is empty', async () => {
    const store = new PointsListStore('ACTIVITY');
    await store.initData();
    expect(store.stub).toBe(StubType.empty);
  });

  it.each([['transactions' as const], ['records' as const]])(
    'a failed first page of %s is the error view, not an empty list; the retry loads it',
    async (target) => {
      await failPage(target, 1);
      const store = target === 'transactions' ? new PointsConsumeStore() : new PointsListStore('MEMBER');
      await store.initData();
      expect(store.stub).toBe(StubType.error);
      await store.onRetry();
      expect(store.stub).toBe(StubType.success);
      expect(store.dataList).toHaveLength(20);
    },
  );

  it('a failed page 3 shows the footer failure, keeps the rows and is asked for again on the next pull-up', async () => {
    const store = attach(new PointsConsumeStore());
    await store.initData();
    await pullUp(store);
    await failPage('transactions', 3);
    expect(await pullUp(store)).toEqual([3]);
    expect(store.refreshController.footerStatus).toBe('failed');
    expect(store.dataList).toHaveLength(40);
    // The failed page added nothing and did not move the paging on: 40 rows stay, page 3 is asked
    // for again and its 5 records make 45.
    expect(await pullUp(store)).toEqual([3]);
    expect(store.dataList).toHaveLength(45);
    expect(store.refreshController.footerStatus).toBe('noMore');
  });

  it('a reply that does not parse is a failure too', async () => {
    // The reply is a success by its code, but `recordMaps` throws on the 1 in `records`, and
    // `getPaginationData` passes that error on.
    server.use(
      http.post('*/api/points/records', () => HttpResponse.json({ code: 200, msg: 'success', data: { records: [1] } })),
    );
    const store = new PointsListStore('MEMBER');
    await store.initData();
    expect(store.stub).toBe(StubType.error);
  });
});
