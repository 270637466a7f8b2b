import { qv } from '@/qv';
import { failureMessage } from '@/lib_network';
import { ChangeNotifier, OneAtATime, type Route } from '@/platform/toolkit';
import { JoinTeamService } from './join_team_service';
import { describeError } from '@/lib_utils';
import { delay } from '@/module_shared/utils/clock';
import { PageLoads } from '@/module_shared/utils/page_loads';

export enum JoinTeamStatus {
  input = 'input',
  error = 'error',
  success = 'success',
}

export const MY_COMPANY_ROUTE = '/my_company';
const LOGIN_ROUTE = '/login';
/** The join page leaves its container this long after the company list is pushed over it. */
export const REMOVE_AFTER_VIEW_MS = 100;
/** The one-tap login starts this long after the logout. */
export const LOGIN_AFTER_LOGOUT_MS = 100;

/**
 * The join-team page's state. The company comes from the invitation check;
 * until it is known the join is not offered (a join with an empty company id
 * is never sent) and the page asks again. One close runs at a time.
 */
export class JoinTeamPageState extends ChangeNotifier {
  name = '';
  status = JoinTeamStatus.input;
  errorText = '';
  companyId = '';
  companyName = '';
  joining = false;
  /** The invitation check is under way. */
  fetching = false;
  /** The last invitation check failed or named no company. */
  inviteMissing = false;
  /** "立即查看" while the company list opens; a second tap in the meantime opens nothing. */
  readonly viewing = new OneAtATime();
  private closing = false;
  /** The invitation checks; a check's answer lands only while the page is there, for the account that asked. */
  private readonly checks = new PageLoads(this);
  /** The joins, the same way. */
  private readonly joins = new PageLoads(this);

  constructor(
    private readonly route: () => Route | undefined,
    private readonly service: typeof JoinTeamService = JoinTeamService,
  ) {
    super();
    this.viewing.addListener(() => this.rebuild());
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  get canJoin(): boolean {
    return !this.joining && this.companyId !== '';
  }

  async fetchInviteInfo(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    this.inviteMissing = false;
    this.rebuild();
    const tag = this.checks.begin();
    try {
      const reply = await this.service.checkInvited();
      if (!this.checks.canApply(tag)) return;
      this.checks.apply(tag);
      const company = reply.companies[0];
      if (company && company.companyId.trim() !== '') {
        this.companyId = company.companyId;
        this.companyName = company.companyName;
      } else {
        this.inviteMissing = true;
      }
    } catch (error) {
      qv.debug(`invitation not checked: ${describeError(error)}`);
      if (this.checks.canFail(tag)) this.inviteMissing = true;
    } finally {
      this.fetching = false;
      this.rebuild();
    }
  }

  onNameChanged(name: string): void {
    this.name = name;
    if (this.status === JoinTeamStatus.error) this.status = JoinTeamStatus.input;
    this.rebuild();
  }

  async onJoin(): Promise<void> {
    if (this.joining) return;
    const name = this.name.trim();
    if (name === '') {
      this.status = JoinTeamStatus.error;
      this.errorText = qv.l10n.joinTeamNameHint;
      this.rebuild();
      return;
    }
    if (this.companyId === '') {
      void this.fetchInviteInfo();
      return;
    }
    this.joining = true;
    this.rebuild();
    const tag = this.joins.begin();
    try {
      await this.service.joinCompany(this.companyId, name);
      if (this.joins.canApply(tag)) {
        this.joins.apply(tag);
        this.status = JoinTeamStatus.success;
      }
    } catch (error) {
      if (this.joins.canFail(tag)) {
        this.status = JoinTeamStatus.error;
        this.errorText = failureMessage(error, qv.l10n.joinTeamJoinFailed);
      }
    } finally {
      this.joining = false;
      this.rebuild();
    }
  }

  /** The close icon and every back action. Before joining it logs the user out and starts the login again. */
  async onClose(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.clearPending();
      if (this.status === JoinTeamStatus.success) {
        qv.navigateBack();
        return;
      }
      await this.service.unbindPushID();
      try {
        await this.service.logoutToReLaunch(false);
      } catch (error) {
        // The user data is cleared before the host is told; a notice that fails must not keep the login from starting.
        qv.debug(`join team logout not fully reported: ${describeError(error)}`);
      }
      await delay(LOGIN_AFTER_LOGOUT_MS);
      this.launchOneLoginWithFallback();
    } catch (error) {
      qv.debug(`join team close failed: ${describeError(error)}`);
    } finally {
      this.closing = false;
    }
  }

  private launchOneLoginWithFallback(): void {
    this.service
      .startOneTapLogin(() => {
        qv.navigateTo(LOGIN_ROUTE, { withContainer: true }).catch((error: unknown) =>
          qv.debug(`login page not opened: ${describeError(error)}`),
        );
      })
      .catch((error: unknown) => qv.debug(`one-tap login not started: ${describeError(error)}`));
  }

  /**
   * "立即查看": the company list takes this page's place in the same
   * container. One at a time until the page is removed, so a double tap
   * opens the list once.
   */
  onViewNow(): Promise<void> {
    return this.viewing
      .run(async () => {
        await this.clearPending();
        if (this.isDisposed) return;
        const route = this.route();
        qv.navigateTo(MY_COMPANY_ROUTE).catch((error: unknown) =>
          qv.debug(`company list not opened: ${describeError(error)}`),
        );
        await delay(REMOVE_AFTER_VIEW_MS);
        if (route?.isActive) route.navigator?.removeRoute(route);
      })
      .then(() => undefined);
  }

  private async clearPending(): Promise<void> {
    try {
      await qv.setStorage('pending_join_team', false);
    } catch (error) {
      qv.debug(`pending_join_team not cleared: ${describeError(error)}`);
    }
  }

  override dispose(): void {
    this.viewing.dispose();
    super.dispose();
  }
}
