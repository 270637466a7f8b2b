import { qv } from '@/qv';
import { OneAtATime } from '@/platform/toolkit';
import { PagedListState } from '@/module_shared/utils/paged_list_state';
import { isWebAddress } from '@/module_shared/shared/web_extension';
import type { AgentCodeNameMap, MessageItemData, MessageListResponse } from './message_models';
import { MessageService } from './message_service';

export const MESSAGE_PAGE_SIZE = '20';
const WEBPAGE_ROUTE = '/webpage';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The arguments of the host's web page for one message link. */
export interface WebPageArguments {
  title: string;
  url: string;
  barType: string;
  appBarHidden: string;
  subtitle: string;
}

/** `link` with its `mode` query parameter set to `mode` (an existing one replaced). */
export function withModeParameter(link: string, mode: string): string {
  // Setting the parameter leaves the others alone: the query "k=1&mode=a" with mode "b" becomes
  // "k=1&mode=b". A text that is not an absolute address makes the constructor throw, which
  // _openMessageLink catches.
  const url = new URL(link);
  url.searchParams.set('mode', mode);
  return url.toString();
}

/** Whether an agent link needs an authorization code first. */
export function needsAuthorization(message: Pick<MessageItemData, 'businessType' | 'agentCode'>): boolean {
  // Both conditions must hold. Type "1" with agent "writer" needs no code, nor does another type
  // with "general"; another type with "writer" does. A missing agent code counts as different from
  // "general", so it needs one too.
  return message.businessType !== '1' && message.agentCode !== 'general';
}

/**
 * The messages page's data and operations: pages of 20 in reply order, the
 * read marks, the agents' names and the links.
 */
export class MessagePageState extends PagedListState<MessageItemData, MessageListResponse> {
  pageCount = 0;
  agentCodeNameMap: AgentCodeNameMap = new Map();
  /** One read mark per message at a time: a second tap or an expand while it is sent sends nothing. */
  private readonly marking = new WeakMap<MessageItemData, OneAtATime>();

  /** The loaded messages, pages appended. */
  get messages(): MessageItemData[] {
    return this.items;
  }

  protected fetchPage(page: number): Promise<MessageListResponse> {
    return MessageService.getMessageList(String(page), MESSAGE_PAGE_SIZE);
  }

  protected rowsOf(reply: MessageListResponse): MessageItemData[] {
    return reply.list;
  }

  protected override takeTotals(reply: MessageListResponse): void {
    // Has to be stored before moreAfter is asked, because that method compares against this field.
    this.pageCount = reply.pageCount;
  }

  protected moreAfter(_reply: MessageListResponse, _held: number, page: number): boolean {
    // The server's page count decides, not the number of rows: with 3 pages, page 2 gives true and
    // page 3 gives false, however full the page is.
    return page < this.pageCount;
  }

  protected get loadFailedText(): string {
    return qv.l10n.messageLoadFailed;
  }

  /** The first load and the error view's retry: the current page, under the loading overlay. */
  async loadMessageList(): Promise<void> {
    if (!this.loading) void this.prefetchAgentCodeNameMap();
    await this.load();
  }

  /** Pull-down: page 1 again; a failure keeps the messages. */
  onRefresh(): Promise<void> {
    return this.refresh();
  }

  /** Pull-up: the next page, appended; the page number moves only when that page arrives. */
  onLoadMore(): Promise<void> {
    return this.loadMore();
  }

  private async prefetchAgentCodeNameMap(): Promise<void> {
    if (this.agentCodeNameMap.size > 0) return;
    try {
      const names = await MessageService.listAgentCodeName();
      if (this.isDisposed) return;
      this.agentCodeNameMap = names;
      this.rebuild();
    } catch (error) {
      qv.debug(`agent names not loaded: ${describe(error)}`);
    }
  }

  private async ensureAgentCodeNameMap(): Promise<void> {
    if (this.agentCodeNameMap.size === 0) await this.prefetchAgentCodeNameMap();
  }

  private titleForAgentCode(agentCode: string | undefined): string {
    const code = agentCode?.trim() ?? '';
    if (code === '') return '';
    return this.agentCodeNameMap.get(code) ?? '';
  }

  toggleExpand(message: MessageItemData): void {
    message.isExpanded = !message.isExpanded;
    this.rebuild();
    if (message.isExpanded && !message.isRead) void this.markMessageRead(message);
  }

  /** Marks this very message read once the server agrees; a failure changes nothing. */
  async markMessageRead(message: MessageItemData): Promise<void> {
    let gate = this.marking.get(message);
    if (!gate) {
      gate = new OneAtATime();
      this.marking.set(message, gate);
    }
    await gate.run(async () => {
      try {
        await MessageService.markMessageRead(message.messageId);
      } catch (error) {
        qv.debug(`message not marked read: ${describe(error)}`);
        return;
      }
      message.isRead = true;
      this.rebuild();
    });
  }

  showMarkAllReadDialog(): void {
    const l10n = qv.l10n;
    if (!this.messages.some((message) => !message.isRead)) {
      qv.showToast(l10n.messageNoUnread).catch(() => undefined);
      return;
    }
    void qv.showGeneralMiddle(l10n.cancel, l10n.confirm, () => void this.markAllAsRead(), l10n.messageMarkAllRead, {
      content: l10n.messageMarkAllReadConfirm,
    });
  }

  async markAllAsRead(): Promise<void> {
    try {
      await MessageService.markAllRead();
    } catch (error) {
      qv.debug(`messages not marked read: ${describe(error)}`);
      if (!this.isDisposed) qv.showToast(qv.l10n.operationFailed).catch(() => undefined);
      return;
    }
    if (this.isDisposed) return;
    for (const message of this.items) message.isRead = true;
    this.rebuild();
    qv.showToast(qv.l10n.messageAllMarkedRead).catch(() => undefined);
  }

  onMessageItemTap(message: MessageItemData): void {
    if (!message.isRead) void this.markMessageRead(message);
    const link = message.link?.trim() ?? '';
    if (link !== '') void this.openMessageLink(message, link);
  }

  /** Opens a plain link as it is, an agent link with its mode or authorization code; only http and https open. */
  private async openMessageLink(message: MessageItemData, link: string): Promise<void> {
    if (!isWebAddress(link)) {
      qv.debug('message link not opened: not an http or https address');
      return;
    }
    const clientId = message.userCenterClientId?.trim() ?? '';
    if (clientId === '') {
      this.pushNativeWebView('0', '3', '', link);
      return;
    }
    let overlayShown = false;
    try {
      let url = link;
      if (message.businessType === '1' && message.agentCode !== undefined) {
        url = withModeParameter(link, message.agentCode);
      }
      const authorize = needsAuthorization(message);
      qv.showLoading().catch(() => undefined);
      overlayShown = true;
      const [code] = await Promise.all([
        authorize ? MessageService.getAuthorizeCode(clientId, link) : Promise.resolve(''),
        this.ensureAgentCodeNameMap(),
      ]);
      qv.hideLoading().catch(() => undefined);
      overlayShown = false;
      if (this.isDisposed) return;
      if (authorize) {
        if (code === '' || this.agentCodeNameMap.size === 0) {
          qv.showToast(qv.l10n.messageLinkFailed).catch(() => undefined);
          return;
        }
        url = MessageService.buildUrlWithAuthCode(link, code);
      }
      this.pushNativeWebView('1', '2', this.titleForAgentCode(message.agentCode), url);
    } catch (error) {
      qv.debug(`agent link not opened: ${describe(error)}`);
      if (overlayShown) qv.hideLoading().catch(() => undefined);
      if (!this.isDisposed) qv.showToast(qv.l10n.messageLinkFailed).catch(() => undefined);
    }
  }

  private pushNativeWebView(appBarHidden: string, barType: string, title: string, url: string): void {
    const args: WebPageArguments = { title, url, barType, appBarHidden, subtitle: qv.l10n.messageAiSubtitle };
    qv.navigateTo(WEBPAGE_ROUTE, { arguments: { ...args }, withContainer: true }).catch((error: unknown) =>
      qv.debug(`web page not opened: ${describe(error)}`),
    );
  }
}
