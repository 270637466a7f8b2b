import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { qv } from '@/qv';
import { withStandIn } from '@tests/unit/stand_in';
import { standInBases } from '@stand_in/endpoint';
import { freshModule, settle, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { MessagePageState } from './message_page_state';
import type { MessageItemData } from './message_models';

const stand = withStandIn();
const server = stand.server;
let db = stand.db;
const requests: { method: string; url: URL; body: string }[] = [];
let ui: UiStubs;

beforeAll(() => {
  server.events.on('request:start', async ({ request }) => {
    requests.push({ method: request.method, url: new URL(request.url), body: await request.clone().text() });
  });
  qv.dependency();
});

beforeEach(async () => {
  const { host } = freshModule();
  ui = stubUiOperations();
  requests.length = 0;
  db = stand.db;
  await qv.initStorage();
  qv.token = db.issueToken('10001');
  void host;
});

/**
 * Parsed bodies of the page requests in the order they were sent; refused and failed requests
 * count too.
 */
const pageBodies = () =>
  requests.filter((r) => r.url.pathname.endsWith('/api/notify/message/pageList')).map((r) => JSON.parse(r.body));

describe('paging', () => {
  it('loads 20, 40, 45 and then reports no more, asking for each page with texts', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    expect(state.messages).toHaveLength(20);
    expect(state.hasMore).toBe(true);
    await state.onLoadMore();
    await state.onLoadMore();
    expect(state.messages).toHaveLength(45);
    expect(state.currentPage).toBe(3);
    expect(state.refreshController.footerStatus).toBe('noMore');
    await state.onLoadMore();
    expect(pageBodies()).toEqual([
      { pageNum: '1', pageSize: '20' },
      { pageNum: '2', pageSize: '20' },
      { pageNum: '3', pageSize: '20' },
    ]);
  });

  it('drops a load-more answer that arrives after a refresh', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const base = standInBases().user;
    let slow = true;
    server.use(
      http.post(`${base}/api/notify/message/pageList`, async () => {
        if (slow) {
          slow = false;
          await delay(50);
        }
        return undefined;
      }),
    );
    const loadMore = state.onLoadMore();
    db.messages.splice(0, 1);
    await state.onRefresh();
    await loadMore;
    expect(state.messages).toHaveLength(20);
    expect(state.messages[0]!.messageId).toBe('msg-02');
    expect(state.currentPage).toBe(1);
  });

  it('keeps the page number after a failed load-more and never goes below 1', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    server.use(http.post(`${standInBases().user}/api/notify/message/pageList`, () => Response.error()));
    await state.onLoadMore();
    await state.onLoadMore();
    expect(state.currentPage).toBe(1);
    expect(state.refreshController.footerStatus).toBe('failed');
    await state.onRefresh();
    expect(state.currentPage).toBe(1);
    expect(state.messages).toHaveLength(20);
  });

  it('shows the error and a toast when the first load fails', async () => {
    server.use(http.post(`${standInBases().user}/api/notify/message/pageList`, () => Response.error()));
    const state = new MessagePageState();
    await state.loadMessageList();
    expect(state.error).toBe(true);
    expect(ui.showToast).toHaveBeenCalledWith('加载消息失败');
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});

describe('read marks', () => {
  it('marks the same message read even when a reload replaced the list meanwhile', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const first = state.messages[0]!;
    const marking = state.markMessageRead(first);
    await state.onRefresh();
    await marking;
    expect(first.isRead).toBe(true);
    expect(state.messages[0]).not.toBe(first);
    expect(state.messages.filter((m) => m.messageId !== first.messageId && m.isRead === false).length).toBeGreaterThan(
      0,
    );
  });

  it.each([
    ['two taps on the row', (state: MessagePageState, m: MessageItemData) => state.onMessageItemTap(m)],
    ['a tap, then expand', (state: MessagePageState, m: MessageItemData) => state.toggleExpand(m)],
  ])('%s while the first read mark is on its way send one markRead', async (_what, second) => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const first = state.messages.find((m) => !m.isRead && !m.link)!;
    server.use(
      http.post(`${standInBases().user}/api/notify/message/markRead`, async () => {
        await delay(30);
        return undefined;
      }),
    );
    state.onMessageItemTap(first);
    second(state, first);
    await vi.waitFor(() => expect(first.isRead).toBe(true));
    await settle();
    const marks = requests.filter((r) => r.url.pathname.endsWith('/markRead')).map((r) => JSON.parse(r.body));
    expect(marks).toEqual([{ messageId: first.messageId }]);
  });

  it('marks all read, and with nothing unread loaded only says so', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    await state.markAllAsRead();
    expect(state.messages.every((m) => m.isRead)).toBe(true);
    expect(ui.showToast).toHaveBeenCalledWith('已全部标记为已读');
    const show = vi.spyOn(qv, 'showGeneralMiddle');
    state.showMarkAllReadDialog();
    expect(show).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenLastCalledWith('暂无未读消息');
  });

  it('expanding an unread message marks it read; collapsing does not ask again', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const first = state.messages[0]!;
    state.toggleExpand(first);
    await settle();
    state.toggleExpand(first);
    await settle();
    const marks = requests.filter((r) => r.url.pathname.endsWith('/markRead')).map((r) => JSON.parse(r.body));
    expect(marks).toEqual([{ messageId: first.messageId }]);
    expect(first.isRead).toBe(true);
  });
});

describe('links', () => {
  const webArgs = () => ui.navigateTo.mock.calls.map(([name, options]) => ({ name, options }));

  it('opens an agent link with the authorization code and the agent name', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const agent = state.messages.find((m) => m.agentCode === 'writer')!;
    state.onMessageItemTap(agent);
    await settle(20);
    const codeRequest = requests.find((r) => r.url.pathname.endsWith('/getAuthorizeCode'))!;
    expect([...codeRequest.url.searchParams.keys()]).toEqual(['clientId', 'redirectUri', 'type']);
    expect(codeRequest.url.searchParams.get('redirectUri')).toBe(agent.link);
    expect(codeRequest.url.search).toContain(`redirectUri=${encodeURIComponent(agent.link!).replace(/%20/g, '+')}`);
    const [open] = webArgs();
    expect(open!.name).toBe('/webpage');
    const args = open!.options!.arguments as Record<string, string>;
    expect(args).toMatchObject({
      title: '写作助手',
      barType: '2',
      appBarHidden: '1',
      subtitle: '内容由AI生成，仅供参考',
    });
    expect(args.url).toMatch(
      new RegExp(`^${agent.link!.replace(/[?.]/g, '\\$&')}&bk_auth_code=code%2B10001%2F\\w+&from=bkpt$`),
    );
  });

  it('opens a plain link unchanged with bar type 3', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const plain = state.messages.find((m) => m.link && !m.userCenterClientId)!;
    state.onMessageItemTap(plain);
    await settle();
    expect(webArgs()[0]!.options!.arguments).toEqual({
      title: '',
      url: plain.link,
      barType: '3',
      appBarHidden: '0',
      subtitle: '内容由AI生成，仅供参考',
    });
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'w/p'])('opens nothing for %j', async (link) => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const message = state.messages[0]!;
    message.link = link;
    message.userCenterClientId = 'agent-writer-client';
    state.onMessageItemTap(message);
    await settle();
    expect(webArgs()).toEqual([]);
    expect(requests.some((r) => r.url.pathname.endsWith('/getAuthorizeCode'))).toBe(false);
  });

  it('opens nothing and says so when the code is refused', async () => {
    const state = new MessagePageState();
    await state.loadMessageList();
    const agent = state.messages.find((m) => m.agentCode === 'writer')!;
    agent.userCenterClientId = 'someone-else';
    state.onMessageItemTap(agent);
    await settle(20);
    expect(webArgs()).toEqual([]);
    expect(ui.showToast).toHaveBeenCalledWith('网络连接失败，请稍后重试');
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});
