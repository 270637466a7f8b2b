import { qv } from '../lib_namespace';
import type { JsonMap } from '../lib_json';
import { LoginModel } from '../module_shared/typedefs';
import { HostLinkError, LinkErrorCode } from '../platform/host_link';
import type { ChooseImageFromAlbumResult } from './choose_image_result';
import { ModuleBridgePlatform } from './module_bridge_platform';
import { onResetForTests } from '../platform/toolkit/service_reset';
import { describeError } from '../lib_utils';

/** Gives "1" or "0" (or nothing) for the host's youth-mode questions. */
export type YouthModeAnswerCallback = () => Promise<string | undefined | null> | string | undefined | null;
export type KeyboardHeightChangedCallback = (height: number) => void;
/** Runs the logout the host asks for, unless one is already running; true when it ran. */
export type NativeLogoutGuard = (action: () => Promise<void>) => Promise<boolean>;

/**
 * The module's side of the bridge channel: the operations the module asks
 * of the host, and the answers to the host's calls.
 */
export class QvBridgePlugin {
  private static current: QvBridgePlugin | undefined;

  static get instance(): QvBridgePlugin {
    QvBridgePlugin.current ??= new QvBridgePlugin();
    return QvBridgePlugin.current;
  }

  /** Forgets the instance and its callbacks (tests). */
  static resetForTests(): void {
    QvBridgePlugin.current = undefined;
  }

  /** Where the answer to the host's "getHomeAdDialog" comes from; the shared APIs give it when they load. */
  static homeAdDialogSource: () => Promise<JsonMap | undefined> = async () => undefined;

  /** "1" when today's youth-mode usage has reached the limit (set by the youth-mode timer). */
  useTimeReachLimitCallback: YouthModeAnswerCallback | undefined;
  /** "1" during the night curfew (set by the curfew checker). */
  nightCurfewCallback: YouthModeAnswerCallback | undefined;
  /** Hears the keyboard height while the youth-mode PIN dialog is open. */
  keyboardHeightChangedCallback: KeyboardHeightChangedCallback | undefined;
  /**
   * Guards the logout that "tokenOutOfDate" starts. The app installs the
   * token-expiry guard it shares with the HTTP layer; until then a guard
   * of its own lets one such logout run at a time.
   */
  tokenExpiredGuard: NativeLogoutGuard = oneAtATime();

  private get platform(): ModuleBridgePlatform {
    return ModuleBridgePlatform.instance;
  }

  youthModeUseTimeDidReachLimit(): Promise<void> {
    return this.platform.youthModeUseTimeDidReachLimit();
  }

  backToHome({ switchTab = true }: { switchTab?: boolean } = {}): Promise<void> {
    return this.platform.backToHome(switchTab);
  }

  userLoginStatusChanged({ jumpLogin = false }: { jumpLogin?: boolean } = {}): Promise<void> {
    return this.platform.userLoginStatusChanged(jumpLogin);
  }

  youthModeDidChange(open: boolean): Promise<void> {
    return this.platform.youthModeDidChange(open);
  }

  chooseImageFromAlbum(): Promise<ChooseImageFromAlbumResult> {
    return this.platform.chooseImageFromAlbum();
  }

  /** The host's answer as text ("1" when saved); "0" when it answers nothing. */
  saveToAlbum(map: JsonMap): Promise<string> {
    return this.platform.saveToAlbum(map);
  }

  /**
   * Hands an order to the host, which pays it with the payment provider. The
   * answer's "code": "1" paid (the order is then queried), "0" not paid,
   * "-2" result unknown, "-1" or anything else failed. An empty map when the
   * answer is not a map.
   */
  startPay(order: JsonMap): Promise<JsonMap> {
    return this.platform.startPay(order);
  }

  /** The host's device id; empty when it answers nothing. */
  getDeviceId(): Promise<string> {
    return this.platform.getDeviceId();
  }

  /** Starts answering the host's calls. Calls that come earlier find no handler. */
  registerMethodCallHandler(): void {
    this.platform.setMethodCallHandler((method, args) => this._onNativeMethodCallHandler(method, args));
  }

  /** Answers one call of the host; fails only for "compressToBase64" without a text. */
  async _onNativeMethodCallHandler(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'tokenOutOfDate':
        this.startNativeLogout();
        return null;
      case 'getHomeAdDialog':
        return this.homeAdDialog();
      case 'touristLoginByNative':
        await this.reloadTouristLogin();
        return null;
      case 'compressToBase64':
        if (typeof args !== 'string') throw new HostLinkError('INVALID_ARGUMENT', 'compressToBase64 expects a text');
        // The compressor loads on the host's first call for it.
        return (await import('lz-string')).compressToBase64(args);
      case 'getIfYouthModeUseTimeReachLimit':
        return answerOf(this.useTimeReachLimitCallback);
      case 'getIfYouthModeInNightCurfew':
        return answerOf(this.nightCurfewCallback);
      case 'onYouthModeKeyboardHeightChanged':
        this.keyboardHeightChanged(typeof args === 'number' && Number.isFinite(args) ? args : 0);
        return null;
      default:
        return null;
    }
  }

  private startNativeLogout(): void {
    // Answered at once; the logout goes on in the background.
    void Promise.resolve()
      .then(() => this.tokenExpiredGuard(() => qv.logoutToReLaunch({ jumpLogin: true })))
      .catch((error: unknown) => qv.debug(`tokenOutOfDate logout failed: ${describeError(error)}`));
  }

  private async homeAdDialog(): Promise<unknown> {
    try {
      return (await QvBridgePlugin.homeAdDialogSource()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The host has written the guest's token and record already. When they
   * cannot be read the host hears a failure, and the module keeps the token
   * and record it had.
   */
  private async reloadTouristLogin(): Promise<void> {
    try {
      await qv.reloadUserStorage(new LoginModel());
    } catch (error) {
      qv.debug(`touristLoginByNative reload failed: ${describeError(error)}`);
      throw new HostLinkError(LinkErrorCode.failed, 'the guest login written by the host could not be read');
    }
  }

  private keyboardHeightChanged(height: number): void {
    try {
      this.keyboardHeightChangedCallback?.(height);
    } catch (error) {
      qv.debug(`keyboard height listener failed: ${describeError(error)}`);
    }
  }
}

async function answerOf(callback: YouthModeAnswerCallback | undefined): Promise<string> {
  if (!callback) return '0';
  try {
    const answer = await callback();
    return answer === undefined || answer === null ? '0' : answer;
  } catch {
    return '0';
  }
}

function oneAtATime(): NativeLogoutGuard {
  let busy = false;
  return async (action) => {
    if (busy) return false;
    busy = true;
    try {
      await action();
      return true;
    } finally {
      busy = false;
    }
  };
}

onResetForTests(QvBridgePlugin.resetForTests);
