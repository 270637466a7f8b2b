/*
 * Serves the message and memory lists, the agent names, an authorization code and the company
 * invitation. Both lists are paged straight from arrays in `db`, and marking, deleting or clearing
 * changes those same arrays, so the next list call shows the result. The memory switch and the
 * invitation write to the user instead.
 */
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';
import { AGENT_CLIENT_ID, AGENT_NAMES } from '../workspace_seed';

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Takes 3 or "3"; 0, -1, 1.5 and "abc" give the fallback. The type test comes first because
 * `Number(true)` is 1 and would pass as a page number.
 */
function positive(text: unknown, fallback: number): number {
  const value = typeof text === 'string' || typeof text === 'number' ? Number(text) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The messages, the agents' names, the authorization code, the memories and the team invitation. */
export const workspaceEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/api/notify/message/pageList',
    answer: ({ db, body }) => {
      const pageNum = positive(field(body, 'pageNum'), 1);
      const pageSize = positive(field(body, 'pageSize'), 20);
      // Pages count from 1. With 45 messages and a size of 20 there are 3 pages, and page 3 starts
      // at 40 and holds 5. A page past the end gives an empty list.
      const from = (pageNum - 1) * pageSize;
      // `unreadCount` covers all messages, not just this page.
      return ok({
        pages: Math.ceil(db.messages.length / pageSize),
        pageNum: String(pageNum),
        pageSize: String(pageSize),
        unreadCount: db.messages.filter((message) => message.readStatus !== 1).length,
        list: db.messages.slice(from, from + pageSize),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/notify/message/markRead',
    answer: ({ db, body }) => {
      const id = field(body, 'messageId');
      // Without a `messageId`, or without a body, all messages are marked. A null id is not
      // undefined and goes to the lookup below.
      if (id === undefined) {
        for (const message of db.messages) message.readStatus = 1;
        return ok(null);
      }
      const message = db.messages.find((entry) => entry.messageId === id);
      if (!message) return fail(404, '消息不存在');
      message.readStatus = 1;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/agentConfig/listAgentCodeName',
    answer: () => ok(AGENT_NAMES),
  },
  {
    method: 'GET',
    service: 'web',
    path: '/user-service/api/oauth2/getAuthorizeCode',
    answer: ({ url, user }) => {
      const clientId = url.searchParams.get('clientId');
      const redirectUri = url.searchParams.get('redirectUri') ?? '';
      if (clientId !== AGENT_CLIENT_ID) return fail(400, '未知的客户端');
      if (url.searchParams.get('type') !== '1' || !/^https?:\/\//.test(redirectUri)) return fail(400, '参数错误');
      // A `+` left unescaped in a query string is read back as a space, so whoever passes this
      // code on in a URL has to encode it.
      return ok(`code+${user!.record.id}/${Date.now().toString(36)}`);
    },
  },
  {
    method: 'GET',
    service: 'ai',
    path: '/api/memory/list',
    answer: ({ db, url }) => {
      const page = positive(url.searchParams.get('page'), 1);
      const pageSize = positive(url.searchParams.get('pageSize'), 10);
      const from = (page - 1) * pageSize;
      return ok({ total: String(db.memories.length), page, pageSize, rows: db.memories.slice(from, from + pageSize) });
    },
  },
  {
    method: 'DELETE',
    service: 'ai',
    path: '/api/memory/del/:id',
    answer: ({ db, params }) => {
      const id = typeof params.id === 'string' ? params.id : '';
      const index = db.memories.findIndex((memory) => memory.id === id);
      // Must come before the splice: with -1 it would remove the last memory.
      if (index < 0) return fail(404, '记忆不存在');
      db.memories.splice(index, 1);
      return ok(null);
    },
  },
  {
    method: 'DELETE',
    service: 'ai',
    path: '/api/memory/clear',
    answer: ({ db }) => {
      // Empties the array in place, so other holders of the same array see it empty too.
      db.memories.length = 0;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/user/updateUserMemory',
    answer: ({ body, user }) => {
      const flag = field(body, 'enableMemory');
      // The text "true" and the number 1 are refused.
      if (typeof flag !== 'boolean') return fail(400, '参数错误');
      user!.record.enableMemory = flag;
      return ok(flag);
    },
  },
  {
    method: 'POST',
    path: '/api/userCompanyRelation/joinCompany',
    answer: ({ body, user }) => {
      const companyId = field(body, 'companyId');
      const userName = field(body, 'userName');
      const company = user!.companies?.find((entry) => entry.companyId === companyId);
      // Checked before the name, so a used invitation answers 4001 whatever name is sent. A
      // refused name leaves `invited` set, and the user can try again.
      if (!user!.invited || !company) return fail(4001, '邀请已失效');
      if (typeof userName !== 'string' || userName.trim() === '') return fail(4002, '请填写真实姓名');
      user!.invited = false;
      user!.record.isCompanyUser = '1';
      return ok(null);
    },
  },
];
