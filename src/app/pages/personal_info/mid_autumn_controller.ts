import { qv } from '../../../qv';
import { RxString } from '../../../reactive';
import { MID_AUTUMN_ACTIVITY_NAME, SensorsAnalyticsUtil } from '../../../module_sensors';
import type { UserStorageTransform } from '../../../lib_storage';
import { OneLoginFragment } from '../../../module_uid/pages/login/one';
import { PersonalInfoApi } from './personal_info_api';
import { describeError } from '../../../lib_utils';
import { isGuest } from '../../../module_shared/typedefs';
import { appClock, type PeriodicTimer } from '../../../module_shared/utils/clock';

/** Where the banner sends a guest's login from, for analytics. */
export const MID_AUTUMN_PAGE_SOURCE = '26中秋我的页活动位';
export const OPEN_AFTER_SHOW_DELAY_MS = 100;
export const OPEN_AFTER_LOGIN_DELAY_MS = 300;

/** State of the activity address. */
export const JumpUrlState = { idle: 0, loading: 1, ready: 2, failed: 3 } as const;
export type JumpUrlState = (typeof JumpUrlState)[keyof typeof JumpUrlState];

/**
 * The personal centre's festival banner: its picture, the activity address
 * fetched in advance for a signed-in user, and a guest's detour through the
 * one-tap login that ends on the activity page.
 */
export class MidAutumnController {
  /** The banner picture; "" for no banner. */
  readonly bannerUrl = new RxString('');
  jumpUrlState: JumpUrlState = JumpUrlState.idle;
  jumpUrl: string | undefined;
  pendingCompletion: (() => void) | undefined;
  lastUserId: string | undefined;
  isRequestingBanner = false;
  awaitingGuestLogin = false;
  openAfterLogin = false;
  /**
   * Counts user changes. An activity address asked for before a change
   * belongs to the previous account and is dropped when it arrives.
   */
  private generation = 0;
  private readonly timers = new Set<PeriodicTimer>();
  private disposed = false;

  onPageShow(user: UserStorageTransform): void {
    const id = user.id ?? '';
    if (this.lastUserId !== undefined && this.lastUserId !== id) this._resetJumpUrlCache();
    this.lastUserId = id;
    if (this.openAfterLogin && !isGuest(user)) this.later(OPEN_AFTER_SHOW_DELAY_MS, () => this.onLoginPageReturned());
    if (this.awaitingGuestLogin && isGuest(user)) this.awaitingGuestLogin = false;
    void this._requestBanner(user);
  }

  onUserLoggedIn(): void {
    if (!this.awaitingGuestLogin) return;
    this.awaitingGuestLogin = false;
    this.openAfterLogin = true;
  }

  handleBannerTap(user: UserStorageTransform): void {
    SensorsAnalyticsUtil.trackClick('my_activity_click', { params: { activity_name: MID_AUTUMN_ACTIVITY_NAME } });
    if (isGuest(user)) {
      this.awaitingGuestLogin = true;
      // Only the address this detour's login stores may open at its end.
      qv.setStorage('kMidAutumnJumpUrl', '').catch((error: unknown) =>
        qv.debug(`activity url not cleared: ${describeError(error)}`),
      );
      const fragment = OneLoginFragment.instance;
      fragment.showNativeLoading(true);
      OneLoginFragment.oneLoginWithEntryMode({
        needMidAutumnUrl: '1',
        pageSource: MID_AUTUMN_PAGE_SOURCE,
        backToHomeAfterLogin: false,
      });
      const previous = fragment.onSuccess;
      fragment.onSuccess = () => {
        fragment.onSuccess = previous;
        previous?.();
        this.later(OPEN_AFTER_LOGIN_DELAY_MS, () => this.onLoginPageReturned());
      };
      return;
    }
    if (this.jumpUrlState === JumpUrlState.ready) {
      this._jumpToUrl(this.jumpUrl);
      return;
    }
    if (this.jumpUrlState === JumpUrlState.loading) {
      void qv.showLoading();
      this.pendingCompletion = () => {
        void qv.hideLoading();
        if (this.jumpUrlState === JumpUrlState.ready && this.jumpUrl) this._jumpToUrl(this.jumpUrl);
        else this.toastFailure();
      };
      return;
    }
    this.toastFailure();
  }

  async onLoginPageReturned(): Promise<void> {
    if (!this.openAfterLogin) return;
    this.openAfterLogin = false;
    const url = await qv.getStorage('kMidAutumnJumpUrl', '');
    await qv.setStorage('kMidAutumnJumpUrl', '');
    if (url) this._jumpToUrl(url);
    else this.toastFailure();
  }

  async _requestBanner(user: UserStorageTransform): Promise<void> {
    if (this.isRequestingBanner) return;
    this.isRequestingBanner = true;
    try {
      const imageUrl = await PersonalInfoApi.getBannerImageUrl();
      if (this.disposed) return;
      this.bannerUrl.value = imageUrl ?? '';
      if (imageUrl && !isGuest(user) && this.jumpUrlState === JumpUrlState.idle) void this._requestJumpUrl();
    } catch (error) {
      qv.debug(`activity banner not loaded: ${describeError(error)}`);
    } finally {
      this.isRequestingBanner = false;
    }
  }

  async _requestJumpUrl(): Promise<void> {
    if (this.jumpUrlState === JumpUrlState.loading) return;
    this.jumpUrlState = JumpUrlState.loading;
    const generation = this.generation;
    const url = await PersonalInfoApi.fetchActivityUrl();
    if (generation !== this.generation || this.disposed) return;
    if (url) {
      this.jumpUrl = url;
      this.jumpUrlState = JumpUrlState.ready;
    } else {
      this.jumpUrlState = JumpUrlState.failed;
    }
    this._runCompletion();
  }

  _runCompletion(): void {
    const completion = this.pendingCompletion;
    if (!completion) return;
    this.pendingCompletion = undefined;
    completion();
  }

  _resetJumpUrlCache(): void {
    this.generation += 1;
    if (this.pendingCompletion) {
      this.pendingCompletion = undefined;
      void qv.hideLoading();
    }
    this.jumpUrlState = JumpUrlState.idle;
    this.jumpUrl = undefined;
  }

  _jumpToUrl(url: string | undefined): void {
    if (!url) return;
    qv.navigateToWeb(url, { showBar: false }).catch((error: unknown) =>
      qv.debug(`activity page not opened: ${describeError(error)}`),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    if (this.pendingCompletion) {
      this.pendingCompletion = undefined;
      void qv.hideLoading();
    }
    this.bannerUrl.close();
  }

  private toastFailure(): void {
    void qv.showToast(qv.l10n.activityNetworkFailed);
  }

  private later(ms: number, work: () => unknown): void {
    const timer = appClock().after(ms, () => {
      this.timers.delete(timer);
      void work();
    });
    this.timers.add(timer);
  }
}
