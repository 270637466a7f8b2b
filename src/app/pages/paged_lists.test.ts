import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { createHandlers, StandInDb } from '@stand_in/handlers';
import { withStandIn } from '@tests/unit/stand_in';
import { freshModule, stubUiOperations } from '@tests/unit/test_support';
import type { RefreshController } from '@/platform/refresh';
import { standInBases } from '@stand_in/endpoint';
import { MessagePageState } from './message/message_page_state';
import { MyOrderModel } from './my_order/my_order_model';
import { PointsConsumeStore } from './points/consume/points_consume_store';
import { PointsListStore } from './points/list/points_list_store';
import type { StubListStore } from '@/module_shared/widgets/stub';
import type { PointsItemData } from './points/widgets/points_item';
import { UserMemoryPageState } from './user_memory/user_memory_page_state';

// The contract every paged list of the module keeps, whatever overtakes its loads:
// no row twice, none skipped, and a footer that settles.

const stand = withStandIn();
const server = stand.server;
let db = stand.db;

/** A list request held until the test lets it through or fails it. */
interface Held {
  page: number;
  pass(): void;
  fail(): void;
}
let holding = false;
/** Marks the test's own requests, which are never held. */
const UNHELD = 'x-contract-check';
let held: Held[] = [];

/** What the table needs of one paged page. */
interface PagedPage {
  name: string;
  /** The list request's path, and the page it asks for. */
  path: RegExp;
  pageOf(request: Request): Promise<number>;
  pageSize: number;
  /** The ids of every row the server holds, in list order. */
  serverIds(): string[] | Promise<string[]>;
  /** Whether the user can delete rows of the list or clear it. */
  changes: boolean;
  make(): PagedSubject;
}

interface PagedSubject {
  readonly refreshController: RefreshController;
  load(): Promise<void>;
  rowIds(): readonly string[];
  /** Removes the first row on the server and in the list, if the page can. */
  deleteFirst?(): Promise<void>;
  /** Removes every row, if the page can. */
  clear?(): Promise<void>;
  dispose(): void;
}

/** A points list as its tab drives it: the framework's first load, pull-down and pull-up. */
function pointsSubject(store: StubListStore<PointsItemData>): PagedSubject {
  store.refreshController.attach({ onRefresh: () => store.onRefresh(), onLoading: () => store.onLoadMore() });
  return {
    refreshController: store.refreshController,
    load: async () => {
      await store.initData();
    },
    rowIds: () => store.dataList.map((row) => `${row.title}|${row.points}|${row.subtitle}`),
    dispose: () => store.onUnload(),
  };
}

/** The rows a fresh list shows once paged to its end, asked for with no request held. */
async function pagedToTheEnd(make: () => PagedSubject): Promise<string[]> {
  const wasHolding = holding;
  holding = false;
  try {
    const subject = make();
    await subject.load();
    while (pullUp(subject)) await settleDown();
    return [...subject.rowIds()];
  } finally {
    holding = wasHolding;
  }
}

const PAGES: PagedPage[] = [
  {
    name: 'messages',
    path: /\/api\/notify\/message\/pageList$/,
    pageOf: async (request) => Number((await request.clone().json()).pageNum),
    pageSize: 20,
    serverIds: () => db.messages.map((message) => message.messageId),
    changes: false,
    make() {
      const state = new MessagePageState();
      state.refreshController.attach({ onRefresh: () => state.onRefresh(), onLoading: () => state.onLoadMore() });
      return {
        refreshController: state.refreshController,
        load: () => state.loadMessageList(),
        rowIds: () => state.messages.map((message) => message.messageId),
        dispose: () => state.dispose(),
      };
    },
  },
  {
    name: 'memory',
    path: /\/api\/memory\/list$/,
    pageOf: async (request) => Number(new URL(request.url).searchParams.get('page')),
    pageSize: 10,
    serverIds: () => db.memories.map((memory) => memory.id),
    changes: true,
    make() {
      const state = new UserMemoryPageState(true);
      state.refreshController.attach({ onRefresh: () => state.onRefresh(), onLoading: () => state.onLoadMore() });
      return {
        refreshController: state.refreshController,
        load: () => state.loadMemoryList(),
        rowIds: () => state.memories.map((memory) => memory.id),
        deleteFirst: () => state.deleteMemory(state.memories[0]!),
        clear: () => state.clearAllMemories(),
        dispose: () => state.dispose(),
      };
    },
  },
  {
    name: 'my orders',
    path: /\/api\/trade\/orders$/,
    pageOf: async (request) => Number(new URL(request.url).searchParams.get('pageNum')),
    pageSize: 20,
    serverIds: () =>
      userServiceIds('/api/trade/orders?pageNum=1&pageSize=1000', (data) => data.records.map((row) => row.orderNum)),
    changes: false,
    make() {
      const state = new MyOrderModel();
      state.refreshController.attach({ onRefresh: () => state.onRefresh(), onLoading: () => state.onLoadMore() });
      return {
        refreshController: state.refreshController,
        load: () => state.loadOrderList(),
        rowIds: () => state.orders.map((order) => order.orderNum),
        dispose: () => state.dispose(),
      };
    },
  },
  {
    name: 'points usage',
    path: /\/api\/points\/transactions$/,
    pageOf: async (request) => Number((await request.clone().json()).page),
    pageSize: 20,
    serverIds: () => pagedToTheEnd(() => pointsSubject(new PointsConsumeStore())),
    changes: false,
    make: () => pointsSubject(new PointsConsumeStore()),
  },
  {
    name: 'points records',
    path: /\/api\/points\/records$/,
    pageOf: async (request) => Number((await request.clone().json()).page),
    pageSize: 20,
    serverIds: () => pagedToTheEnd(() => pointsSubject(new PointsListStore('MEMBER'))),
    changes: false,
    make: () => pointsSubject(new PointsListStore('MEMBER')),
  },
];

/** The ids of every row a GET list of the user service holds, asked for in one page. */
async function userServiceIds(path: string, rows: (data: { records: { orderNum: string }[] }) => string[]) {
  const response = await fetch(`${standInBases().user}${path}`, {
    headers: { Authorization: `Bearer ${qv.token}`, [UNHELD]: '1' },
  });
  return rows((await response.json()).data);
}

beforeAll(() => {
  qv.dependency();
});

beforeEach(async () => {
  freshModule();
  stubUiOperations();
  db = stand.db;
  holding = false;
  held = [];
  await qv.initStorage();
  qv.token = db.issueToken('10001');
});

/** Holds every list request of `page` from now on; a held request answers as the stand-in does once let through. */
function holdRequests(page: PagedPage): void {
  holding = true;
  server.use(
    http.all(page.path, async ({ request }) => {
      if (!holding || request.headers.has(UNHELD)) return undefined;
      const number = await page.pageOf(request);
      const how = await new Promise<'pass' | 'fail'>((resolve) =>
        held.push({ page: number, pass: () => resolve('pass'), fail: () => resolve('fail') }),
      );
      return how === 'fail' ? HttpResponse.error() : undefined;
    }),
  );
}

/** Waits until `count` requests are held. */
async function heldCount(count: number): Promise<void> {
  await vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(count));
}

/** Lets the microtasks and the stand-in's answers run out. */
const settleDown = () => new Promise((resolve) => setTimeout(resolve, 120));

function pullUp(subject: PagedSubject): boolean {
  return subject.refreshController.requestLoading();
}
function pullDown(subject: PagedSubject): boolean {
  return subject.refreshController.requestRefresh();
}

/** The contract: the rows are the server's first rows in order, none twice, none skipped, and the list is at rest. */
async function expectRows(page: PagedPage, subject: PagedSubject, count: number): Promise<void> {
  expect(subject.rowIds()).toEqual((await page.serverIds()).slice(0, count));
  expect(subject.refreshController.footerStatus).not.toBe('loading');
  expect(subject.refreshController.headerStatus).not.toBe('refreshing');
}

/** Loads the first page, then pulls up once, answered. */
async function twoPages(subject: PagedSubject): Promise<void> {
  await subject.load();
  pullUp(subject);
  await settleDown();
}

describe.each(PAGES)('the $name list', (page) => {
  it('a refresh that fails after page 2 keeps both pages, and the next pull-up loads page 3', async () => {
    const subject = page.make();
    await twoPages(subject);
    await expectRows(page, subject, page.pageSize * 2);
    holdRequests(page);
    pullDown(subject);
    await heldCount(1);
    held[0]!.fail();
    await settleDown();
    await expectRows(page, subject, page.pageSize * 2);
    holding = false;
    pullUp(subject);
    await settleDown();
    await expectRows(page, subject, Math.min((await page.serverIds()).length, page.pageSize * 3));
  });

  it('a failed load-more shows in the footer, and the next pull-up asks for the same page again', async () => {
    const subject = page.make();
    await subject.load();
    holdRequests(page);
    pullUp(subject);
    await heldCount(1);
    held[0]!.fail();
    await settleDown();
    expect(subject.refreshController.footerStatus).toBe('failed');
    await expectRows(page, subject, page.pageSize);
    pullUp(subject);
    await heldCount(2);
    expect(held[1]!.page).toBe(2);
    held[1]!.pass();
    await settleDown();
    await expectRows(page, subject, page.pageSize * 2);
  });

  it.each([
    ['the refresh answers first', [1, 0]],
    ['the load-more answers first', [0, 1]],
  ])('a load-more overtaken by a refresh: %s', async (_, order) => {
    const subject = page.make();
    await subject.load();
    holdRequests(page);
    pullUp(subject);
    await heldCount(1);
    pullDown(subject);
    await heldCount(2);
    for (const index of order) {
      held[index]!.pass();
      await settleDown();
    }
    await expectRows(page, subject, page.pageSize);
    holding = false;
    pullUp(subject);
    await settleDown();
    await expectRows(page, subject, page.pageSize * 2);
  });

  it('a load-more answered after its account signed out changes nothing', async () => {
    const subject = page.make();
    await subject.load();
    const firstPage = (await page.serverIds()).slice(0, page.pageSize);
    holdRequests(page);
    pullUp(subject);
    await heldCount(1);
    qv.token = db.issueToken('10002');
    held[0]!.pass();
    await settleDown();
    expect(subject.rowIds()).toEqual(firstPage);
  });

  it('a load-more answered after the page left changes nothing and fails nothing', async () => {
    const subject = page.make();
    await subject.load();
    const before = subject.rowIds();
    holdRequests(page);
    pullUp(subject);
    await heldCount(1);
    subject.dispose();
    held[0]!.pass();
    await settleDown();
    expect(subject.rowIds()).toEqual(before);
  });
});

// The lists whose rows the user can delete or clear.
describe.each(PAGES.filter((page) => page.changes))('the $name list', (page) => {
  it('a load-more overtaken by a delete or a clear', async () => {
    for (const change of ['delete', 'clear'] as const) {
      db = new StandInDb();
      holding = false;
      held = [];
      server.resetHandlers(...createHandlers(db));
      qv.token = db.issueToken('10001');
      const subject = page.make();
      await subject.load();
      holdRequests(page);
      pullUp(subject);
      await heldCount(1);
      holding = false;
      await (change === 'delete' ? subject.deleteFirst!() : subject.clear!());
      await settleDown();
      held[0]!.pass();
      await settleDown();
      await expectRows(page, subject, change === 'delete' ? page.pageSize : 0);
      if (change === 'clear') expect(subject.refreshController.footerStatus).toBe('noMore');
      pullUp(subject);
      await settleDown();
      await expectRows(page, subject, change === 'delete' ? page.pageSize * 2 : 0);
    }
  });
});
