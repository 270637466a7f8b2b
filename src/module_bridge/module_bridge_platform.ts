import { isJsonMap, textForm, type JsonMap } from '../lib_json';
import type { ChooseImageFromAlbumResult } from './choose_image_result';
import type { Flag } from '../platform/host_link';
import { moduleBridgeChannel, type MethodCallHandler } from './method_channel';
import { onResetForTests } from '../platform/toolkit/service_reset';

/** Calls that wait for the user on the host's side (album, payment) may take long. */
export const INTERACTIVE_CALL_TIMEOUT_MS = 30 * 60_000;
/** The device id is asked for on every request; a host that does not answer must not hold them up. */
export const DEVICE_ID_TIMEOUT_MS = 5_000;

/** Booleans travel as "1" and "0". */
function flag(value: boolean): Flag {
  return value ? '1' : '0';
}

/** What the module asks of the host on the bridge channel, and the handler of the host's calls. */
export abstract class ModuleBridgePlatform {
  private static current: ModuleBridgePlatform | undefined;

  static get instance(): ModuleBridgePlatform {
    ModuleBridgePlatform.current ??= new MethodChannelModuleBridge();
    return ModuleBridgePlatform.current;
  }

  static set instance(platform: ModuleBridgePlatform) {
    ModuleBridgePlatform.current = platform;
  }

  abstract youthModeUseTimeDidReachLimit(): Promise<void>;
  abstract backToHome(switchTab: boolean): Promise<void>;
  abstract userLoginStatusChanged(jumpLogin: boolean): Promise<void>;
  abstract youthModeDidChange(open: boolean): Promise<void>;
  abstract chooseImageFromAlbum(): Promise<ChooseImageFromAlbumResult>;
  abstract saveToAlbum(map: JsonMap): Promise<string>;
  abstract startPay(order: JsonMap): Promise<JsonMap>;
  abstract getDeviceId(): Promise<string>;
  abstract setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

/** The bridge over the host link's channel "com.qv.module_bridge". */
export class MethodChannelModuleBridge extends ModuleBridgePlatform {
  readonly methodChannel = moduleBridgeChannel;

  async youthModeUseTimeDidReachLimit(): Promise<void> {
    await this.methodChannel.invokeMethod('youthModeUseTimeDidReachLimit');
  }

  async backToHome(switchTab: boolean): Promise<void> {
    await this.methodChannel.invokeMethod('backToHome', { switchTab: flag(switchTab) });
  }

  async userLoginStatusChanged(jumpLogin: boolean): Promise<void> {
    await this.methodChannel.invokeMethod('userLoginStatusChanged', { jumpLogin: flag(jumpLogin) });
  }

  async youthModeDidChange(open: boolean): Promise<void> {
    await this.methodChannel.invokeMethod('youthModeDidChange', { open: flag(open) });
  }

  async chooseImageFromAlbum(): Promise<ChooseImageFromAlbumResult> {
    const answer = await this.methodChannel.invokeMethod(
      'chooseImageFromAlbum',
      { maxCount: 1 },
      { timeoutMs: INTERACTIVE_CALL_TIMEOUT_MS },
    );
    // The reader of the answer loads with the first pick, not with the module.
    const { ChooseImageFromAlbumResult } = await import('./choose_image_result');
    return ChooseImageFromAlbumResult.fromAnswer(answer);
  }

  async saveToAlbum(map: JsonMap): Promise<string> {
    const answer = await this.methodChannel.invokeMethod('saveToAlbum', map, {
      timeoutMs: INTERACTIVE_CALL_TIMEOUT_MS,
    });
    return answer === undefined || answer === null ? '0' : textForm(answer);
  }

  async startPay(order: JsonMap): Promise<JsonMap> {
    const answer = await this.methodChannel.invokeMethod('startPay', order, { timeoutMs: INTERACTIVE_CALL_TIMEOUT_MS });
    // Keys of a map that crossed the link are texts already.
    return isJsonMap(answer) ? { ...answer } : {};
  }

  async getDeviceId(): Promise<string> {
    const answer = await this.methodChannel.invokeMethod('getDeviceId', undefined, { timeoutMs: DEVICE_ID_TIMEOUT_MS });
    return textForm(answer);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.methodChannel.setMethodCallHandler(handler);
  }
}

onResetForTests(() => {
  ModuleBridgePlatform.instance = new MethodChannelModuleBridge();
});
