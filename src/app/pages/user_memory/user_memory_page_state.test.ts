/*
 * Drives `UserMemoryPageState` without a page, against a mock server that keeps its own users and
 * memories. The calls go through `UserMemoryService` and are recorded on the way, so a test can
 * check the URLs sent as well as the state, the toasts and what the server holds afterwards.
 * Before each test the request log is emptied and a token is issued for the user whose record the
 * switch test reads.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { qv } from '@/qv';
import { withStandIn } from '@tests/unit/stand_in';
import { standInBases } from '@stand_in/endpoint';
import { ok } from '@stand_in/envelope';
import { freshModule, settle, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { UserMemoryPageState } from './user_memory_page_state';
import { enableMemoryArgument } from './user_memory_args';
import { MemoryItem } from './user_memory_models';

const stand = withStandIn();
const server = stand.server;
let db = stand.db;
const requests: { method: string; url: string; body: string }[] = [];
let ui: UiStubs;

beforeAll(() => {
  server.events.on('request:start', async ({ request }) => {
    // The clone is read in place of the request, whose own body can be read only once and is left
    // for the handler.
    requests.push({ method: request.method, url: request.url, body: await request.clone().text() });
  });
  qv.dependency();
});

beforeEach(async () => {
  freshModule();
  ui = stubUiOperations();
  requests.length = 0;
  db = stand.db;
  await qv.initStorage();
  qv.token = db.issueToken('10001');
});

const ai = () => standInBases().ai;

it.each([
  [undefined, false],
  [{}, false],
  [{ enableMemory: true }, true],
  [{ enableMemory: false }, false],
])('the switch starts from the arguments %j: %s', (args, on) => {
  expect(enableMemoryArgument(args)).toBe(on);
});

describe('paging', () => {
  it('loads 10, then 15 with the total given as text, then no more', async () => {
    const state = new UserMemoryPageState(false);
    await state.loadMemoryList();
    expect(state.memories).toHaveLength(10);
    expect(state.total).toBe(15);
    await state.onLoadMore();
    expect(state.memories).toHaveLength(15);
    // Page 2 brings the last 5 of 15; 15 held is no longer below the total of 15, so paging ends
    // and the footer turns to 'noMore'.
    expect(state.hasMore).toBe(false);
    expect(state.refreshController.footerStatus).toBe('noMore');
    const lists = requests.filter((r) => r.url.includes('/api/memory/list')).map((r) => new URL(r.url).search);
    expect(lists).toEqual(['?page=1&pageSize=10', '?page=2&pageSize=10']);
  });

  it('drops the answer of a load that a delete restarted', async () => {
    const state = new UserMemoryPageState(false);
    // The first answer is made before the delete and arrives after the reload that the delete starts.
    const stale = ok({ total: db.memories.length, rows: db.memories.slice(0, 10).map((m) => ({ ...m })) });
    let first = true;
    server.use(
      http.get(`${ai()}/api/memory/list`, async () => {
        // Only the first list request gets the held-back answer. Returning undefined makes msw try
        // the next matching handler, so the reload is answered from the current memories.
        if (!first) return undefined;
        first = false;
        await delay(60);
        return HttpResponse.json(stale);
      }),
    );
    // Not awaited: this load has to be in flight while the delete runs. Its answer is held back 60
    // ms so that the reload can overtake it.
    const firstLoad = state.loadMemoryList();
    const removed = db.memories[0]!;
    await state.deleteMemory(MemoryItem.fromJson({ ...removed }));
    await firstLoad;
    await settle(10);
    expect(state.memories.map((m) => m.id)).not.toContain(removed.id);
    expect(state.memories).toHaveLength(10);
    // The late answer carries a total of 15 and the removed row; 14 shows that the reload's answer
    // stands.
    expect(state.total).toBe(14);
  });
});

describe('changes', () => {
  it('deletes with the id as one path segment', async () => {
    const state = new UserMemoryPageState(false);
    await state.loadMemoryList();
    const item = state.memories[0]!;
    // The id is changed on the held item and in the server's store alike, so the delete finds its
    // memory. Left unescaped, the slash would split the id into two path segments.
    item.id = 'a b/c';
    db.memories[0]!.id = 'a b/c';
    await state.deleteMemory(item);
    const del = requests.find((r) => r.method === 'DELETE')!;
    expect(del.url).toBe(`${ai()}/api/memory/del/a%20b%2Fc`);
    expect(ui.showToast).toHaveBeenCalledWith('删除成功');
    expect(db.memories.some((m) => m.id === 'a b/c')).toBe(false);
  });

  it('clears all after the dialog, and with nothing held only says so', async () => {
    const state = new UserMemoryPageState(false);
    await state.loadMemoryList();
    await state.clearAllMemories();
    // `clearAllMemories` starts the reload without waiting for it, so the list is checked only
    // after the pending work has run.
    await settle();
    expect(db.memories).toHaveLength(0);
    expect(state.memories).toHaveLength(0);
    const dialog = vi.spyOn(qv, 'showGeneralMiddle');
    state.showClearConfirm();
    expect(dialog).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenLastCalledWith('暂无记忆可清空');
  });

  it('switches memory on, and leaves it off when the request fails', async () => {
    const state = new UserMemoryPageState(false);
    await state.toggleMemory(true);
    expect(state.enableMemory).toBe(true);
    expect(db.users.get('10001')!.record.enableMemory).toBe(true);
    // Set up after the first switch has succeeded, so the failure meets a value of true, which
    // must survive.
    server.use(http.post(`${standInBases().user}/api/user/updateUserMemory`, () => HttpResponse.error()));
    await state.toggleMemory(false);
    expect(state.enableMemory).toBe(true);
    expect(ui.showToast).toHaveBeenLastCalledWith('操作失败');
  });

  it('shows nothing after the page is gone', async () => {
    const state = new UserMemoryPageState(false);
    server.use(
      http.get(`${ai()}/api/memory/list`, async () => {
        await delay(30);
        return HttpResponse.error();
      }),
    );
    const load = state.loadMemoryList();
    // Disposed while the answer is still 30 ms away: the failure toast is held back, but the
    // overlay has to be hidden all the same, or it would outlive the page.
    state.dispose();
    await load;
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});
