import { qv } from '@/qv';
import { USER_DID_LOGIN_EVENT } from '@/lib_event';
import type { UserStorageTransform } from '@/lib_storage';
import { ChangeNotifier, nextFrame } from '@/platform/toolkit';
import { LoginModel, UserStorage } from '@/module_shared/typedefs';
import { SensorsAnalyticsUtil } from '@/module_sensors';
import { MidAutumnController } from './mid_autumn_controller';
import { YOUTH_MODE_VERIFY_ROUTE, YouthModeLink } from './youth_mode_api';
import { PersonalInfoApi } from './personal_info_api';
import { describeError } from '@/lib_utils';
import { PageLoads } from '@/module_shared/utils/page_loads';
import type { PersonalInfoActions } from './personal_info_items';

type ConfigUrlField = Parameters<PersonalInfoActions['openConfigUrl']>[0];

/** The record as the page reads it: the cached one when it is a full record, else a copy of its fields. */
function asUserRecord(record: UserStorageTransform): UserStorage {
  return record instanceof UserStorage ? record : new LoginModel().fromJson(record.toJson());
}

/**
 * The personal centre's state: the user it shows, the app version, youth
 * mode and the logout. It lives as long as the page's container, which the
 * host keeps while another of its tabs is shown, and refreshes the user
 * each time the page is shown.
 */
export class PersonalInfoState extends ChangeNotifier {
  user: UserStorage = asUserRecord(qv.userData);
  version = '';
  isLoggingOut = false;
  youthModeEnabled = false;
  readonly midAutumnController: MidAutumnController;
  /** The user-info loads: a logout drops every answer asked before it, and so does another sign-in. */
  private readonly userLoads = new PageLoads(this);
  private stops: (() => void)[] = [];

  constructor(
    private readonly api: typeof PersonalInfoApi = PersonalInfoApi,
    private readonly youthMode: typeof YouthModeLink = YouthModeLink,
  ) {
    super();
    this.midAutumnController = new MidAutumnController(api);
  }

  /** Starts what the page does while it is mounted; the answer stops it. */
  start(): () => void {
    void this.loadYouthModeStatus();
    this.api.onAccountSwitched((record) => {
      if (this.isDisposed) return;
      this.setUser(asUserRecord(record));
      void this.loadYouthModeStatus();
    });
    this.stops.push(
      qv.eventChannel.on(USER_DID_LOGIN_EVENT, (record) => {
        const user = asUserRecord(record);
        this.setUser(user);
        void this.loadYouthModeStatus();
        if (!user.isTourist) this.midAutumnController.onUserLoggedIn();
      }),
    );
    void this.api.getAppVersion().then(async (version) => {
      await nextFrame();
      if (this.isDisposed) return;
      this.version = version;
      this.notifyListeners();
    });
    return () => {
      for (const stop of this.stops.splice(0)) stop();
    };
  }

  private async loadYouthModeStatus(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.youthMode.isEnabled();
    } catch (error) {
      qv.debug(`youth mode flag not read: ${describeError(error)}`);
      return;
    }
    if (this.isDisposed || enabled === this.youthModeEnabled) return;
    this.youthModeEnabled = enabled;
    this.notifyListeners();
  }

  /** Every time the page becomes visible: the banner, the user from the server, youth mode. */
  async onPageShow(): Promise<void> {
    this.midAutumnController.onPageShow(this.user);
    const tag = this.userLoads.begin();
    try {
      const record = await this.api.getUserInfo();
      // A logout under way: the answer belongs to the account that is leaving.
      if (this.isLoggingOut || !this.userLoads.canApply(tag)) return;
      this.userLoads.apply(tag);
      await qv.setUserStorage(LoginModel.copyWith(record));
      this.setUser(record);
    } catch (error) {
      qv.debug(`user info not refreshed: ${describeError(error)}`);
    }
    await this.loadYouthModeStatus();
  }

  /**
   * The youth-mode row: a guest is sent to the login; otherwise the PIN
   * dialog switches youth mode on, or off (or the SMS page does, when the PIN
   * is forgotten).
   */
  async onYouthModeTap(embeddedInMainTab: boolean): Promise<void> {
    if (this.user.isTourist) {
      this.api.startGuestLogin();
      return;
    }
    if (this.youthModeEnabled) {
      const answer = await this.youthMode.showPinDialog(embeddedInMainTab, 'exit', () => void this.verifyBySms());
      if (answer !== true || this.isDisposed) return;
      this.onYouthModeChanged(false);
      void qv.showToast(qv.l10n.personalYouthModeClosed);
      return;
    }
    const answer = await this.youthMode.showPinDialog(embeddedInMainTab, 'create');
    if (answer === true && !this.isDisposed) this.onYouthModeChanged(true);
  }

  private async verifyBySms(): Promise<void> {
    try {
      const result = await qv.navigateTo<boolean>(YOUTH_MODE_VERIFY_ROUTE, { withContainer: true });
      if (result === true && !this.isDisposed) this.onYouthModeChanged(false);
    } catch (error) {
      qv.debug(`youth mode verify page not opened: ${describeError(error)}`);
    }
  }

  /** Opens the address the app's configuration keeps under `field` (with `suffix` appended) as a web page. */
  async openConfigUrl(field: ConfigUrlField, title: string, suffix = ''): Promise<void> {
    let url: string;
    try {
      url = (await qv.getAppConfig())[field];
    } catch (error) {
      qv.debug(`app config not read: ${describeError(error)}`);
      return;
    }
    if (!url || this.isDisposed) return;
    await qv.navigateToWeb(url + suffix, { title });
  }

  onYouthModeChanged(enabled: boolean): void {
    if (this.youthModeEnabled === enabled) return;
    this.youthModeEnabled = enabled;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    this.userLoads.supersede();
    this.notifyListeners();
    void qv.showLoading();
    try {
      await Promise.all([this.api.unbindPushID(), this.youthMode.uploadDuration()]);
      this.youthMode.stopTimerAndClear();
      await qv.logoutToReLaunch({ jumpLogin: false });
      await SensorsAnalyticsUtil.sensorPropertiesChange();
    } finally {
      void qv.hideLoading();
      this.isLoggingOut = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.midAutumnController.dispose();
    super.dispose();
  }

  private setUser(user: UserStorage): void {
    this.user = user;
    this.notifyListeners();
  }
}
