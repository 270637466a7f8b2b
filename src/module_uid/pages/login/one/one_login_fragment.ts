import { qv } from '@/lib_namespace';
import { AppException } from '@/lib_network';
import { isJsonMap } from '@/lib_json';
import { nextFrameOrTimeout } from '@/platform/toolkit';
import { reportScreenInsets, screenInsets, screenMetrics } from '@/platform/screen';
import type { CarrierMap } from '@/platform/carrier_login';
import { LoginType } from '@/module_shared/api';
import { brandColors } from '@/module_shared/theme/brand_config';
import { isWebAddress } from '@/module_shared/shared/web_extension';
import type { LoginModel } from '@/module_shared/typedefs';
import { OneLoginScale, OneLoginUtils, isTokenSuccess } from './one_login';
import { OLWidgetsHelper, olRect, widgetMap } from './ol_widgets_helper';
import { onResetForTests } from '@/platform/toolkit/service_reset';
import { describeError } from '@/lib_utils';
import { appClock, type PeriodicTimer } from '@/module_shared/utils/clock';
import { loginService, type LoginService } from '../login_service';

type Callback = () => void;

/** Shown by the host when the pre-check or the login did not go through (Chinese in every locale). */
/** The auth page closes this long after a refused login. */
export const REFUSED_LOGIN_DISMISS_DELAY_MS = 1000;
/** After no token, the auth page closes after the next frame, or this long after at most. */
export const DISMISS_FRAME_WAIT_MS = 100;

/** Auth-page closings still to come, so a reset can stop them. */
const pendingDismissals = new Set<PeriodicTimer>();

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

export interface OneLoginFragmentOptions {
  onClose?: Callback;
  onFailure?: Callback;
  onOtherLogin?: Callback;
  onSuccess?: Callback;
  /** The session and the host the attempt reports to (the module's unless given). */
  service?: LoginService;
}

const REAL_KEYS = ['width', 'height', 'statusBar', 'safeBottom'] as const;

/** Checks the kinds of the entry-mode arguments; the answer names the first wrong one. */
export function entryArgumentsProblem(args: unknown): string | undefined {
  if (!isJsonMap(args)) return 'the arguments are not a map';
  for (const key of REAL_KEYS) {
    const value = args[key];
    if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
      return `"${key}" is not a number`;
    }
  }
  const back = args.backToHomeAfterLogin;
  if (back !== undefined && back !== null && typeof back !== 'boolean') return '"backToHomeAfterLogin" is not a bool';
  return undefined;
}

/**
 * The first of the addresses that is http or https, "" when none is. The
 * configuration's come from the server and are opened by the carrier page,
 * so they pass the same check as every other address the module opens.
 */
function firstWebAddress(...candidates: (string | undefined)[]): string {
  return candidates.find((url): url is string => url !== undefined && isWebAddress(url)) ?? '';
}

function real(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * One one-tap attempt with its four callbacks and its page metrics. The
 * shared instance serves the entry mode the host starts; each login page
 * has one of its own.
 */
export class OneLoginFragment {
  private static shared: OneLoginFragment | undefined;

  onClose: Callback | undefined;
  onFailure: Callback | undefined;
  onOtherLogin: Callback | undefined;
  onSuccess: Callback | undefined;
  entryWidth: number | undefined;
  entryHeight: number | undefined;
  entryStatusBarHeight: number | undefined;
  entrySafeAreaBottom: number | undefined;
  isEntryMode = false;
  private readonly service: LoginService;

  constructor(options: OneLoginFragmentOptions = {}) {
    this.service = options.service ?? loginService;
    this.onClose = options.onClose;
    this.onFailure = options.onFailure;
    this.onOtherLogin = options.onOtherLogin;
    this.onSuccess = options.onSuccess;
  }

  /** The shared instance, created on first use. */
  static get instance(): OneLoginFragment {
    OneLoginFragment.shared ??= new OneLoginFragment();
    return OneLoginFragment.shared;
  }

  static resetForTests(): void {
    OneLoginFragment.shared = undefined;
    for (const timer of pendingDismissals) timer.cancel();
    pendingDismissals.clear();
  }

  /**
   * Starts an entry-mode login on the shared instance and returns at once.
   * Arguments of the wrong kind start nothing and give the host back its
   * login ("hideLoginLoading" with "login"), so its loading never stays up.
   */
  static oneLoginWithEntryMode(args: Record<string, unknown> = {}): void {
    const fragment = OneLoginFragment.instance;
    const problem = entryArgumentsProblem(args);
    if (problem) {
      qv.debug(`one-tap entry not started: ${problem}`);
      fragment.service.hideLoginLoading({ login: true });
      return;
    }
    const screen = screenMetrics();
    // The host's insets hold for the screen from now on, also for the login page's own attempts.
    reportScreenInsets({ top: real(args.statusBar), bottom: real(args.safeBottom) });
    const insets = screenInsets();
    const width = real(args.width) ?? screen.width;
    const height = real(args.height) ?? screen.height;
    OneLoginScale.entryScreenSize = { width, height };

    fragment.isEntryMode = true;
    fragment.entryWidth = width;
    fragment.entryHeight = height;
    fragment.entryStatusBarHeight = insets.top;
    fragment.entrySafeAreaBottom = insets.bottom;

    const service = fragment.service;
    service.noteLoginOrigin(args);

    fragment.onClose = () => service.hideLoginLoading({});
    fragment.onOtherLogin = () => service.hideLoginLoading({ login: true, canOneLogin: true });
    const onFailure = () => service.hideLoginLoading({ login: true });
    fragment.onFailure = onFailure;

    fragment.navigateToOneLogin().catch((error: unknown) => {
      // Nothing was asked of the user (the page could not be laid out): the host takes over.
      qv.debug(`one-tap entry failed: ${describeError(error)}`);
      onFailure();
    });

    service.backToHomeAfterLogin = typeof args.backToHomeAfterLogin === 'boolean' ? args.backToHomeAfterLogin : true;
    fragment.onSuccess = () => {
      service.backToHome().catch((error: unknown) => qv.debug(`backToHome failed: ${describeError(error)}`));
    };
  }

  /**
   * Runs one attempt; `onFailure` replaces the fragment's failure callback
   * for this attempt only. Completes when the attempt has ended.
   */
  async navigateToOneLogin(onFailure?: Callback): Promise<void> {
    const failure = onFailure ?? this.onFailure;
    OneLoginUtils.initSDK();
    OneLoginUtils.addEventListener(this.onClose, this.onOtherLogin);
    await this.requestToken(failure);
  }

  /** Tells the host to show or hide its login loading indicator. */
  showNativeLoading(show: boolean): void {
    this.service.showLoginLoading(show);
  }

  /** Asks the host to show a toast. */
  showNativeToast(text: string): void {
    this.service.showLoginToast(text);
  }

  /** Shows the auth page and handles its answer. */
  private async requestToken(onFailure: Callback | undefined): Promise<void> {
    const config = this.buildUIConfigure();
    const answer = await OneLoginUtils.requestToken(config);
    if (isTokenSuccess(answer)) {
      await this.verifyTokenAndLogin(answer);
      return;
    }
    onFailure?.();
    // The auth page covers the WebView, which may draw no frame until it closes.
    await nextFrameOrTimeout(DISMISS_FRAME_WAIT_MS);
    OneLoginUtils.dismissAuthView();
  }

  /** The vendor's pre-check, then the login. */
  private async verifyTokenAndLogin(map: CarrierMap): Promise<void> {
    let verified: boolean;
    try {
      verified = await OneLoginUtils.verifyToken(map);
    } catch {
      verified = false;
    }
    if (verified) {
      await this.login(map);
      return;
    }
    this.showNativeLoading(false);
    this.showNativeToast(qv.l10n.oneLoginRetry);
  }

  /**
   * Signs in with the token map. A refused login (an application
   * exception) reports the server's message in entry mode; any other
   * failure reports the retry text in both modes. Either way the auth page
   * closes a second later and the answer is undefined.
   */
  async login(map: CarrierMap): Promise<LoginModel | undefined> {
    let record: LoginModel;
    try {
      record = await this.service.login(map, LoginType.oneLogin);
    } catch (error) {
      if (error instanceof AppException) {
        if (this.isEntryMode) {
          this.showNativeLoading(false);
          this.showNativeToast(error.message);
        }
      } else {
        qv.debug(`one-tap login failed: ${describeError(error)}`);
        this.showNativeLoading(false);
        this.showNativeToast(qv.l10n.oneLoginRetry);
      }
      const timer = appClock().after(REFUSED_LOGIN_DISMISS_DELAY_MS, () => {
        pendingDismissals.delete(timer);
        OneLoginUtils.dismissAuthView();
      });
      pendingDismissals.add(timer);
      return undefined;
    }
    OneLoginUtils.dismissAuthView();
    if (this.isEntryMode) this.showNativeLoading(false);
    else qv.navigateBack();
    this.onSuccess?.();
    return record;
  }

  /**
   * The auth page's configuration, laid out for this attempt's
   * screen: the host's size in entry mode, the current screen otherwise.
   */
  buildUIConfigure(): CarrierMap {
    const colors = brandColors();
    const entry = this.isEntryMode;
    const screen = screenMetrics();
    const insets = screenInsets();
    const W = (entry ? this.entryWidth : undefined) ?? screen.width;
    const H = (entry ? this.entryHeight : undefined) ?? screen.height;
    const T = (entry ? this.entryStatusBarHeight : undefined) ?? insets.top;
    const B = (entry ? this.entrySafeAreaBottom : undefined) ?? insets.bottom;
    const sW = (x: number) => OneLoginScale.scaleW(x, entry);
    const sH = (x: number) => OneLoginScale.scaleH(x, entry);

    const logoTop = sH(130) - T;
    const numberY = logoTop + sW(79) + sW(76.5);
    const numberSize = Math.trunc(sW(36));
    const noticeY = numberY + numberSize + sW(10);
    const authButtonY = noticeY + sW(17) + sW(52);
    const buttonHeight = sH(48);
    const otherButtonY = authButtonY + buttonHeight + sW(12);
    const termsY = otherButtonY + buttonHeight + sW(24);
    const checkBoxY = termsY + sW(5);

    const service = this.service;
    const userUrl = firstWebAddress(service.cachedAppConfig?.userUrl, service.termsOfServiceUrl);
    const privacyUrl = firstWebAddress(service.cachedAppConfig?.privacyUrl, service.privacyPolicyUrl);

    const widgets = OLWidgetsHelper.customWidgets(
      { width: W, height: H, safeBottom: B, noticeY, otherButtonY, buttonHeight, sW },
      colors,
    );

    return {
      isDialogStyle: false,
      authViewBackgroundImage: 'login_bg',
      backgroundColor: WHITE,
      navHidden: true,
      navBackImage: 'nav_back',
      navBackImageRect: olRect(24, 24, 10, 10),
      navBackImageHidden: false,
      logoImage: 'login_icon',
      logoImageRect: olRect(sW(80), sW(80), undefined, logoTop + 50),
      numberColor: colors.textPrimary,
      numberSize,
      numberRect: olRect(sW(250), sW(42), undefined, numberY),
      switchButtonHidden: true,
      authButtonImages: ['login_one_enable', 'login_one_enable', 'login_one_enable'],
      authButtonRect: olRect(W - 2 * sW(30), buttonHeight, sW(30), authButtonY),
      authBtnText: ' ',
      sloganText: '  ',
      sloganColor: TRANSPARENT,
      termsRect: olRect(W - 2 * sW(30), undefined, sW(30), termsY),
      termTextColor: colors.text3rd,
      termsClauseColor: colors.main,
      termsClauseTextSize: Math.trunc(sW(12)),
      termsLineSpacingExtra: 2.0,
      termsLineSpacingMultiplier: 1.375,
      termsBookTitleMarkHidden: false,
      termsUncheckedToastText: qv.l10n.oneLoginAgreeTermsFirst,
      termsUncheckedEnableToast: false,
      terms: [
        { termsItemTitle: `《${qv.l10n.termsOfService}》`, termsItemUrl: userUrl },
        { termsItemTitle: `《${qv.l10n.privacyPolicy}》`, termsItemUrl: privacyUrl },
      ],
      auxiliaryPrivacyWords: [qv.l10n.haveReadAndAgree, ' ', qv.l10n.loginConjunctionAnd, ''],
      uncheckedImage: 'login_unselected',
      checkedImage: 'login_selected',
      defaultCheckBoxState: false,
      checkBoxRect: olRect(sW(16), sW(16), undefined, checkBoxY),
      webNaviBgColor: WHITE,
      navWebViewTextColor: BLACK,
      navWebViewTextSize: Math.trunc(sW(18)),
      protocolShakeStyle: 'shakeHorizontal',
      customWidgets: widgets.map(widgetMap),
    };
  }
}

onResetForTests(OneLoginFragment.resetForTests);
