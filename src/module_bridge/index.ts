/*
 * Gathers the host bridge's public names; the two album result classes leave as types only, so
 * importing from here does not load their code, which arrives with the first album pick.
 */
import { QvBridgePlugin } from './qv_bridge_plugin';

export { QvBridgePlugin };
export type { YouthModeAnswerCallback, KeyboardHeightChangedCallback, NativeLogoutGuard } from './qv_bridge_plugin';
export {
  ModuleBridgePlatform,
  MethodChannelModuleBridge,
  INTERACTIVE_CALL_TIMEOUT_MS,
  DEVICE_ID_TIMEOUT_MS,
} from './module_bridge_platform';
export type { ChooseImageFromAlbumResult, ChooseImageFileItem } from './choose_image_result';
export { BridgeMethodChannel, moduleBridgeChannel } from './method_channel';
export type { MethodCallHandler } from './method_channel';

/** Starts answering the host's calls on the bridge channel. */
export function registerMethodCallHandler(): void {
  QvBridgePlugin.instance.registerMethodCallHandler();
}
