import { qv } from '@/qv';
import { isJsonMap, textForm, type JsonMap } from '@/lib_json';
import { AppException } from '@/lib_network';
import { ChangeNotifier, type Route } from '@/platform/toolkit';
import { PageLoads } from '@/module_shared/utils/page_loads';
import { InvitationInfoApi } from './invitation_info_api';

/** One invited person. */
export interface InvitationRecord {
  phone: string;
  date: string;
}

function records(value: unknown): InvitationRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((record) => ({ phone: textForm(record.phone), date: textForm(record.date) }));
}

/** The rules, each numbered by its own position (two rules of the same text keep their own numbers). */
export function numberedRules(rules: readonly string[]): string[] {
  return rules.map((rule, index) => `${index + 1}.${rule}`);
}

/** The invitation page's data: the last answer that arrived and whether the last load failed. */
export class InvitationInfoState extends ChangeNotifier {
  invitationData: JsonMap | undefined;
  hasError = false;
  private readonly loads = new PageLoads(this);

  constructor(private readonly api: typeof InvitationInfoApi = InvitationInfoApi) {
    super();
  }

  get inviteCode(): string {
    const code = this.invitationData?.inviteCode;
    return typeof code === 'string' ? code : '';
  }

  get inviteMsg(): string {
    return textForm(this.invitationData?.inviteMsg);
  }

  get inviteUrl(): string {
    return textForm(this.invitationData?.inviteUrl);
  }

  /** The link as the page shows and copies it: a line break, then the address. */
  get inviteLink(): string {
    return `\n${this.inviteUrl}`;
  }

  get records(): InvitationRecord[] {
    return records(this.invitationData?.inviteRecordList);
  }

  get fissionRecords(): InvitationRecord[] {
    return records(this.invitationData?.fissionRecordList);
  }

  get isEmployee(): boolean {
    return this.invitationData?.isEmployee === true;
  }

  get rules(): string[] {
    const list = this.invitationData?.ruleList;
    return Array.isArray(list) ? list.map((rule) => textForm(rule)) : [];
  }

  get allPersonCount(): number {
    return this.records.length + this.fissionRecords.length;
  }

  /** While `route` is there: each time the app comes back with it shown, the data loads again, without the overlay. */
  reloadOnForeground(route: Route | undefined): () => void {
    return this.api.onAppForeground((shown) => {
      if (shown !== undefined && shown === route && !this.isDisposed) void this.getData({ showLoading: false });
    });
  }

  /**
   * Loads the page's data; the overlay (with `showLoading`) is hidden when
   * the load ends, whatever the outcome. An answer changes the page only
   * while it is there, the same account is signed in and no newer answer
   * was taken; a failure shows only for the newest load, when nothing came
   * in while it ran.
   */
  async getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const tag = this.loads.begin();
    if (showLoading) void qv.showLoading();
    try {
      const data = await this.api.getInvitationInfo();
      if (isJsonMap(data)) {
        if (!this.loads.canApply(tag)) return;
        this.loads.apply(tag);
        this.invitationData = data;
        this.hasError = false;
      } else {
        // A reply without the page's data is a failed load: the error view (with its retry)
        // before any content came, and the content of an earlier load stays.
        if (!this.loads.canFail(tag)) return;
        this.hasError = true;
      }
      this.notifyListeners();
    } catch (error) {
      if (!this.loads.canFail(tag)) return;
      if (error instanceof AppException) {
        this.hasError = true;
        this.notifyListeners();
      } else {
        qv.debug(`invitation info not loaded: ${String(error)}`);
      }
    } finally {
      if (showLoading) void qv.hideLoading();
    }
  }
}
