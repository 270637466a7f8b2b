/*
 * Chains two requests: a page show asks for the picture, and a picture for a signed-in user then
 * asks for the address, whose progress `jumpUrlState` holds. A tap acts on that state by opening
 * the address, waiting for it or showing the toast. A guest's tap sets `awaitingGuestLogin`,
 * `onUserLoggedIn` turns that into `openAfterLogin`, and the first delayed return uses the flag up
 * and opens the stored address. Load tags keep late answers out, and `dispose` cancels the timers.
 */
import { qv } from '@/qv';
import { RxString } from '@/reactive';
import { MID_AUTUMN_ACTIVITY_NAME, SensorsAnalyticsUtil } from '@/module_sensors';
import type { UserStorageTransform } from '@/lib_storage';
import { PersonalInfoApi } from './personal_info_api';
import { describeError } from '@/lib_utils';
import { isGuest } from '@/module_shared/typedefs';
import { appClock, type PeriodicTimer } from '@/module_shared/utils/clock';
import { PageLoads } from '@/module_shared/utils/page_loads';
import { ChangeNotifier } from '@/platform/toolkit';

/** Where the banner sends a guest's login from, for analytics. */
export const MID_AUTUMN_PAGE_SOURCE = '26中秋我的页活动位';
/**
 * A page show and the login's success handler can both schedule the return, after 100 and 300 ms;
 * whichever runs first does the work.
 */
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
export class MidAutumnController extends ChangeNotifier {
  /** The banner picture; "" for no banner. */
  readonly bannerUrl = new RxString('');
  jumpUrlState: JumpUrlState = JumpUrlState.idle;
  jumpUrl: string | undefined;
  /**
   * Set while a tap waits behind the loading box, so code that drops it must also hide the box.
   */
  pendingCompletion: (() => void) | undefined;
  /**
   * Undefined until the first show, which therefore never counts as a user change.
   */
  lastUserId: string | undefined;
  isRequestingBanner = false;
  awaitingGuestLogin = false;
  openAfterLogin = false;
  /** The banner loads: an answer lands only while the controller is there, for the sign-in that asked. */
  private readonly bannerLoads = new PageLoads(this);
  /**
   * The activity address loads. A user change drops every address asked for
   * before it: it belongs to the previous account.
   */
  private readonly jumpUrlLoads = new PageLoads(this);
  private readonly timers = new Set<PeriodicTimer>();

  constructor(private readonly api: typeof PersonalInfoApi = PersonalInfoApi) {
    super();
  }

  onPageShow(user: UserStorageTransform): void {
    const id = user.id ?? '';
    // Runs before the new banner request, so that request finds the state idle and can fetch the
    // new account's address.
    if (this.lastUserId !== undefined && this.lastUserId !== id) this.resetJumpUrlCache();
    this.lastUserId = id;
    if (this.openAfterLogin && !isGuest(user)) this.later(OPEN_AFTER_SHOW_DELAY_MS, () => this.onLoginPageReturned());
    // Still a guest on a show: the login was left without signing in, so the detour ends.
    if (this.awaitingGuestLogin && isGuest(user)) this.awaitingGuestLogin = false;
    void this.requestBanner(user);
  }

  onUserLoggedIn(): void {
    // A login that no banner tap started must not open the activity.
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
      this.api.startGuestLogin(
        { needMidAutumnUrl: '1', pageSource: MID_AUTUMN_PAGE_SOURCE, backToHomeAfterLogin: false },
        () => this.later(OPEN_AFTER_LOGIN_DELAY_MS, () => this.onLoginPageReturned()),
      );
      return;
    }
    if (this.jumpUrlState === JumpUrlState.ready) {
      this.jumpToUrl(this.jumpUrl);
      return;
    }
    if (this.jumpUrlState === JumpUrlState.loading) {
      void qv.showLoading();
      // Another tap during the wait replaces this callback, so the address is opened once when it
      // arrives.
      this.pendingCompletion = () => {
        void qv.hideLoading();
        if (this.jumpUrlState === JumpUrlState.ready && this.jumpUrl) this.jumpToUrl(this.jumpUrl);
        else this.toastFailure();
      };
      return;
    }
    this.toastFailure();
  }

  async onLoginPageReturned(): Promise<void> {
    if (!this.openAfterLogin) return;
    // Cleared before the first await, so that a second timer firing meanwhile returns at the check
    // above.
    this.openAfterLogin = false;
    const url = await qv.getStorage('kMidAutumnJumpUrl', '');
    if (this.isDisposed) return;
    // Emptied before opening, so one stored address serves one detour.
    await qv.setStorage('kMidAutumnJumpUrl', '');
    if (this.isDisposed) return;
    if (url) this.jumpToUrl(url);
    else this.toastFailure();
  }

  private async requestBanner(user: UserStorageTransform): Promise<void> {
    if (this.isRequestingBanner) return;
    this.isRequestingBanner = true;
    const tag = this.bannerLoads.begin();
    try {
      const imageUrl = await this.api.getBannerImageUrl();
      if (!this.bannerLoads.canApply(tag)) return;
      this.bannerLoads.apply(tag);
      this.bannerUrl.value = imageUrl ?? '';
      // Just the idle state starts a fetch: a ready address is kept across shows, and a failed one
      // stays failed until the user changes.
      if (imageUrl && !isGuest(user) && this.jumpUrlState === JumpUrlState.idle) void this.requestJumpUrl();
    } catch (error) {
      qv.debug(`activity banner not loaded: ${describeError(error)}`);
    } finally {
      // Also reached on the early return and after an error; otherwise no later show could load
      // the banner.
      this.isRequestingBanner = false;
    }
  }

  private async requestJumpUrl(): Promise<void> {
    if (this.jumpUrlState === JumpUrlState.loading) return;
    this.jumpUrlState = JumpUrlState.loading;
    const tag = this.jumpUrlLoads.begin();
    const url = await this.api.fetchActivityUrl();
    if (!this.jumpUrlLoads.canApply(tag)) {
      // Asked for a sign-in that has gone without a user change being shown: ask again next time.
      if (!this.isDisposed && this.jumpUrlLoads.isNewest(tag) && this.jumpUrlState === JumpUrlState.loading) {
        // Set before the waiting tap runs, so the tap sees no ready address and shows the toast.
        this.jumpUrlState = JumpUrlState.idle;
        this.runCompletion();
      }
      return;
    }
    this.jumpUrlLoads.apply(tag);
    if (url) {
      this.jumpUrl = url;
      this.jumpUrlState = JumpUrlState.ready;
    } else {
      this.jumpUrlState = JumpUrlState.failed;
    }
    this.runCompletion();
  }

  private runCompletion(): void {
    const completion = this.pendingCompletion;
    if (!completion) return;
    // Cleared first, so the callback runs at most once.
    this.pendingCompletion = undefined;
    completion();
  }

  private resetJumpUrlCache(): void {
    // Outdates the requests under way, so their answers cannot write into the state reset below.
    this.jumpUrlLoads.supersede();
    if (this.pendingCompletion) {
      this.pendingCompletion = undefined;
      void qv.hideLoading();
    }
    this.jumpUrlState = JumpUrlState.idle;
    this.jumpUrl = undefined;
  }

  private jumpToUrl(url: string | undefined): void {
    if (!url) return;
    qv.navigateToWeb(url, { showBar: false }).catch((error: unknown) =>
      qv.debug(`activity page not opened: ${describeError(error)}`),
    );
  }

  override dispose(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    // The waiting tap is dropped without being run: the box goes, but no page or toast follows.
    if (this.pendingCompletion) {
      this.pendingCompletion = undefined;
      void qv.hideLoading();
    }
    this.bannerUrl.close();
    super.dispose();
  }

  private toastFailure(): void {
    void qv.showToast(qv.l10n.activityNetworkFailed);
  }

  private later(ms: number, work: () => unknown): void {
    // `dispose` has already emptied the set, so a timer added afterwards would never be cancelled.
    if (this.isDisposed) return;
    const timer = appClock().after(ms, () => {
      this.timers.delete(timer);
      void work();
    });
    this.timers.add(timer);
  }
}
