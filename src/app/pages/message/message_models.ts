import { isJsonMap, JsonTypeError, parseDecimalInt, readOptionalInt, textForm, type JsonMap } from '@/lib_json';

/** What a message is about: points, membership, or tasks and everything else. */
export enum MessageType {
  jifen = 'jifen',
  vipStatus = 'vipStatus',
  taskStatus = 'taskStatus',
}

const EVENT_OF_TYPE: Record<MessageType, number> = {
  [MessageType.jifen]: 1,
  [MessageType.vipStatus]: 2,
  [MessageType.taskStatus]: 3,
};

function typeOfEvent(event: number | undefined): MessageType {
  if (event === 1) return MessageType.jifen;
  if (event === 2) return MessageType.vipStatus;
  return MessageType.taskStatus;
}

/** Absent stays absent; anything else is its text form, trimmed; an empty result is absent. */
export function optionalString(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** One notification message. `isExpanded` is the page's own flag and never leaves the client. */
export class MessageItemData {
  messageId = '';
  messageTitle = '';
  messageContent = '';
  sendTime = '';
  isRead = false;
  type = MessageType.taskStatus;
  link: string | undefined;
  userCenterClientId: string | undefined;
  agentCode: string | undefined;
  businessType: string | undefined;
  isExpanded = false;

  /** Fails when `event` or `readStatus` is present and not an integer. */
  static fromJson(map: JsonMap): MessageItemData {
    const item = new MessageItemData();
    item.messageId = textForm(map.messageId);
    item.messageTitle = textForm(map.messageTitle);
    item.messageContent = textForm(map.messageContent);
    item.sendTime = textForm(map.sendTime);
    item.isRead = readOptionalInt(map, 'readStatus') === 1;
    item.type = typeOfEvent(readOptionalInt(map, 'event'));
    item.link = optionalString(map.link) ?? optionalString(map.messageLink);
    item.userCenterClientId = optionalString(map.userCenterClientId);
    item.agentCode = optionalString(map.agentCode);
    item.businessType = optionalString(map.businessType);
    return item;
  }

  toJson(): JsonMap {
    return {
      messageId: this.messageId,
      messageTitle: this.messageTitle,
      messageContent: this.messageContent,
      sendTime: this.sendTime,
      readStatus: this.isRead ? 1 : 0,
      event: EVENT_OF_TYPE[this.type],
      link: this.link,
      userCenterClientId: this.userCenterClientId,
      agentCode: this.agentCode,
      businessType: this.businessType,
    };
  }
}

/** One page of messages as the server answers it. */
export class MessageListResponse {
  pages = '0';
  pageNum = '1';
  pageSize = '20';
  list: MessageItemData[] = [];
  unreadCount = 0;

  /** Fails on a `list` that is not an array of objects, a non-integer `unreadCount`, or a bad message. */
  static fromJson(data: unknown): MessageListResponse {
    const map = isJsonMap(data) ? data : {};
    const page = new MessageListResponse();
    page.pages = textOr(map.pages, '0');
    page.pageNum = textOr(map.pageNum, '1');
    page.pageSize = textOr(map.pageSize, '20');
    page.unreadCount = readOptionalInt(map, 'unreadCount') ?? 0;
    const list = map.list;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('list', 'a list', list);
      page.list = list.map((element) => {
        if (!isJsonMap(element)) throw new JsonTypeError('list', 'a list of objects', element);
        return MessageItemData.fromJson(element);
      });
    }
    return page;
  }

  /** The number of pages as an integer; 0 when `pages` is not a whole number. */
  get pageCount(): number {
    return parseDecimalInt(this.pages) ?? 0;
  }

  toJson(): JsonMap {
    return {
      pages: this.pages,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      unreadCount: this.unreadCount,
      list: this.list.map((item) => item.toJson()),
    };
  }
}

/** Agent code to the agent's display name. */
export type AgentCodeNameMap = ReadonlyMap<string, string>;
