import { qv } from '@/lib_namespace';
import { isJsonMap, textForm, type JsonMap } from '@/lib_json';
import { QvBridgePlugin } from '@/module_bridge/qv_bridge_plugin';
import { ContainerManager } from '@/platform/containers';
import { AppConfigModel, LoginModel } from '../typedefs';
import type { LoginType } from './login_type';
import { hideOverlay, jsonObject, showOverlay } from './api_support';
import { onResetForTests } from '@/platform/toolkit/service_reset';
import { describeError } from '@/lib_utils';

/** Decides whether a cached configuration may be used (true: use it). */
export type AppConfigInterceptor = (cached: AppConfigModel) => boolean;

const Paths = {
  userInfo: '/api/user/queryInfo',
  activityUrl: '/api/mid-autumn-url',
  appConfig: '/api/appVersion/get-config',
  homeAd: '/api/app-home-ad',
  updatePushId: '/api/user/updatePushId',
  sendSms: '/api/sms/send',
} as const;

async function ignoringFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Storage and the host must not stop a reset.
  }
}

/** The login flow's code (it loads with the first login, or ahead of it when the host is idle). */
export function loadLoginFlow(): Promise<typeof import('./login_flow')> {
  return import('./login_flow');
}

/** Sign-in and sign-out, and the account-wide data many pages share. */
export class SharedApis {
  private static current: SharedApis | undefined;

  static get instance(): SharedApis {
    SharedApis.current ??= new SharedApis();
    return SharedApis.current;
  }

  static resetForTests(): void {
    SharedApis.current = undefined;
  }

  /** The configuration of the last successful fetch or stored fallback. */
  appConfig: AppConfigModel | undefined;
  termsOfServiceUrl = '';
  privacyPolicyUrl = '';
  /** The current login was started from the festival activity and must fetch its jump URL. */
  needMidAutumnUrl = false;
  /** Where the current login was started, for analytics. */
  pageSource: string | undefined;
  /** After a login the host is asked to switch to its home tab. */
  backToHomeAfterLogin = true;

  /** Sends a guest to the host's login (the host's page comes over the module's); it restores the account's purchases. */
  sendGuestToLogin(): void {
    ContainerManager.instance.sendContainerEvent('backToHome', { action: 'login' });
  }

  /**
   * Takes where a login starts from the arguments that start it: the festival
   * flag ("1") and the page source. Neither clears what an earlier start set.
   */
  noteLoginOrigin(args: { needMidAutumnUrl?: unknown; pageSource?: unknown }): void {
    if (textForm(args.needMidAutumnUrl) === '1') this.needMidAutumnUrl = true;
    const pageSource = textForm(args.pageSource);
    if (pageSource !== '') this.pageSource = pageSource;
  }

  /**
   * Signs in and does everything that must follow: token, user record,
   * the host, the login event, the analytics id, a pending invitation.
   * A failure before the new token is taken (a refused code, a network
   * drop) changes nothing of the session that was there, a guest's
   * included. A failure after it is the full reset of a logout, and the
   * host hears of it when it had a session to drop, so token, stored
   * record and the host never disagree. The flow's code loads with the
   * first login.
   */
  async loginApi(map: JsonMap, type: LoginType): Promise<LoginModel> {
    const { signIn } = await loadLoginFlow();
    return signIn(this, map, type);
  }

  /**
   * A fresh user record from the server (not stored here), with the
   * youth-mode setting synced. A reply without the user's id is a bad reply:
   * the call fails and nothing is synced, so no caller stores it.
   */
  async getUserInfo(): Promise<LoginModel> {
    const record = await qv.post(Paths.userInfo, {
      fromJson: (data) => {
        const user = new LoginModel().fromJson(jsonObject(data, 'user info reply'));
        if (!user.id?.trim()) throw new TypeError('the user info reply names no user');
        return user;
      },
    });
    await this.syncYouthModeFromQueryInfo(record);
    return record;
  }

  /** Takes the account's youth-mode setting into local storage and tells the host when it changed. */
  async syncYouthModeFromQueryInfo(record: LoginModel): Promise<void> {
    try {
      const server = record.isYouthModeEnabled ?? false;
      const local = await qv.getStorage('youth_mode_enabled');
      if (server === local) return;
      await qv.setStorage('youth_mode_enabled', server);
      if (!server) await qv.setStorage('youth_mode_pin', '');
      const cached = qv.userData;
      if (cached instanceof LoginModel && (cached.isYouthModeEnabled ?? false) !== server) {
        await QvBridgePlugin.instance.youthModeDidChange(server);
      }
    } catch (error) {
      qv.debug(`youth mode sync failed: ${describeError(error)}`);
    }
  }

  /** The app configuration: the cached copy when `interceptor` accepts it, else fetched, else the stored copy. */
  async getAppConfig(interceptor: AppConfigInterceptor = () => true): Promise<AppConfigModel> {
    const cached = this.appConfig;
    if (cached && interceptor(cached)) return cached;
    const rejectedCache = cached !== undefined;
    if (rejectedCache) showOverlay();
    try {
      const config = await qv.get(Paths.appConfig, {
        fromJson: (data) => new AppConfigModel().fromJson(jsonObject(data, 'app config reply')),
      });
      if (rejectedCache) hideOverlay();
      qv.setStorageData(config).catch((error: unknown) => qv.debug(`app config not stored: ${describeError(error)}`));
      this.appConfig = config;
      return config;
    } catch (error) {
      if (rejectedCache) {
        hideOverlay();
        qv.showToast(qv.l10n.networkFailedRetry).catch(() => {});
        throw error;
      }
      let stored: AppConfigModel | undefined;
      try {
        stored = await qv.getStorageData(new AppConfigModel());
      } catch (storedError) {
        qv.debug(`stored app config unreadable: ${describeError(storedError)}`);
      }
      if (!stored) throw error;
      this.appConfig = stored;
      return stored;
    }
  }

  /** The festival activity's jump URL, or undefined; never fails. */
  async fetchActivityUrl(): Promise<string | undefined> {
    try {
      return await qv.post(Paths.activityUrl, {
        data: {},
        fromJson: (data) => {
          const url = isJsonMap(data) ? data.url : undefined;
          return typeof url === 'string' ? url : undefined;
        },
      });
    } catch (error) {
      qv.debug(`activity url not fetched: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * Drops the activity address a festival-banner login left for the banner.
   * It belongs to the account that logged in then: a detour that was given
   * up, or a later logout or login, must not leave it for another account.
   * Never fails.
   */
  async clearActivityJumpUrl(): Promise<void> {
    try {
      if ((await qv.getStorage('kMidAutumnJumpUrl', '')) !== '') await qv.setStorage('kMidAutumnJumpUrl', '');
    } catch (error) {
      qv.debug(`activity url not cleared: ${describeError(error)}`);
    }
  }

  /** The home advertisement object, or undefined; never fails. */
  async getHomeAdDialog(): Promise<JsonMap | undefined> {
    try {
      return await qv.post(Paths.homeAd, { fromJson: (data) => (isJsonMap(data) ? data : undefined) });
    } catch {
      return undefined;
    }
  }

  /** Resets all user data, then tells the host; with `jumpLogin` the host opens its login. */
  async logoutToReLaunch(jumpLogin = false): Promise<void> {
    await this.clearUserData();
    await QvBridgePlugin.instance.userLoginStatusChanged({ jumpLogin });
  }

  /** Tells the host that the signed-in state changed, without waiting; a failure is only logged. */
  tellHostLoginChanged(): void {
    QvBridgePlugin.instance
      .userLoginStatusChanged({ jumpLogin: false })
      .catch((error: unknown) => qv.debug(`userLoginStatusChanged failed: ${describeError(error)}`));
  }

  /** Resets the token, the user record and youth mode. Never fails because of storage or the host. */
  async clearUserData(): Promise<void> {
    qv.token = '';
    const record = qv.userData;
    const youthModeWasOn = record instanceof LoginModel ? (record.isYouthModeEnabled ?? false) : false;
    await ignoringFailure(() => qv.setStorage('i_token_v1', ''));
    if (record instanceof LoginModel) {
      record.token = '';
      record.isOldUser = undefined;
    }
    record.cleanData();
    if (record instanceof LoginModel) await ignoringFailure(() => qv.setStorageData(record));
    await ignoringFailure(() => qv.initStorage());
    await ignoringFailure(() => qv.setStorage('youth_mode_enabled', false));
    await ignoringFailure(() => qv.setStorage('youth_mode_pin', ''));
    await this.clearActivityJumpUrl();
    if (youthModeWasOn) await ignoringFailure(() => QvBridgePlugin.instance.youthModeDidChange(false));
  }

  /** Unbinds the device's push id: true on success or when nobody is logged in, false on failure. */
  async unbindPushID(): Promise<boolean> {
    if (!qv.isLoggedIn) return true;
    try {
      await qv.post(Paths.updatePushId, { data: { type: '0' } });
      return true;
    } catch {
      return false;
    }
  }

  /** Requests an SMS login code; the result is the request's uuid ("" when missing). */
  async sendCode(phone: string): Promise<string> {
    showOverlay();
    try {
      const uuid = await qv.post(Paths.sendSms, {
        data: { phone, type: '1' },
        fromJson: (data) => {
          const value = isJsonMap(data) ? data.uuid : undefined;
          if (value === undefined || value === null) return '';
          if (typeof value !== 'string') throw new TypeError('sms uuid is not a text');
          return value;
        },
      });
      hideOverlay();
      return uuid;
    } catch (error) {
      hideOverlay();
      throw error;
    }
  }
}

onResetForTests(SharedApis.resetForTests);
