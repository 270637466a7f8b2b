import { qv } from '@/lib_namespace';
import { isJsonMap, textForm } from '@/lib_json';
import { ApiManager } from '../../config/network';
import { MessageListResponse, type AgentCodeNameMap } from './message_models';

const Paths = {
  pageList: '/api/notify/message/pageList',
  markRead: '/api/notify/message/markRead',
  agentNames: '/agentConfig/listAgentCodeName',
  authorizeCode: '/user-service/api/oauth2/getAuthorizeCode',
} as const;

/** The query parameter `from=bkpt` is already there. */
const FROM_BKPT = /(?:\?|&)from=bkpt(?:&|$)/;

/** The user's notification messages, the agents' names and the agent links' authorization. */
export const MessageService = {
  /** One page of messages; the page number and size travel as texts. */
  getMessageList(pageNum: string, pageSize: string): Promise<MessageListResponse> {
    return qv.post(Paths.pageList, {
      data: { pageNum, pageSize },
      fromJson: (data) => MessageListResponse.fromJson(data),
    });
  },

  async markMessageRead(messageId: string): Promise<void> {
    await qv.post(Paths.markRead, { data: { messageId } });
  },

  /** The same path without an id marks every message read. */
  async markAllRead(): Promise<void> {
    await qv.post(Paths.markRead, { data: {} });
  },

  /** Agent code to display name; a malformed answer gives what could be read. */
  listAgentCodeName(): Promise<AgentCodeNameMap> {
    return qv.post(Paths.agentNames, { fromJson: agentNamesFromJson });
  },

  /** A one-time code for the agent page at `redirectUri`; "" when the server gives none. */
  getAuthorizeCode(clientId: string, redirectUri: string): Promise<string> {
    const query = new URLSearchParams([
      ['clientId', clientId],
      ['redirectUri', redirectUri],
      ['type', '1'],
    ]);
    const url = `${ApiManager.instance.config.webHostBase}${Paths.authorizeCode}?${query.toString()}`;
    return qv.get(url, {
      data: {},
      fromJson: (data) => (data === undefined || data === null ? '' : textForm(data).trim()),
    });
  },

  buildUrlWithAuthCode,
};

export function agentNamesFromJson(data: unknown): AgentCodeNameMap {
  const names = new Map<string, string>();
  if (!Array.isArray(data)) return names;
  for (const element of data) {
    if (!isJsonMap(element)) continue;
    const code = textForm(element.code).trim();
    const name = textForm(element.name).trim();
    if (code !== '' && name !== '') names.set(code, name);
  }
  return names;
}

/**
 * The link with the authorization code as `bk_auth_code`, followed by
 * `from=bkpt` unless the link already says so; a fragment stays last.
 */
export function buildUrlWithAuthCode(link: string, code: string): string {
  const trimmed = link.trim();
  if (trimmed === '') return '';
  const encoded = encodeURIComponent(code.trim());
  const hash = trimmed.indexOf('#');
  const base = hash < 0 ? trimmed : trimmed.slice(0, hash);
  const fragment = hash < 0 ? '' : trimmed.slice(hash);
  const separator = base.includes('?') ? '&' : '?';
  const from = FROM_BKPT.test(base) ? '' : '&from=bkpt';
  return `${base}${separator}bk_auth_code=${encoded}${from}${fragment}`;
}
