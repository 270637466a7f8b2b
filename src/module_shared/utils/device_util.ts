import { QvBridgePlugin } from '@/module_bridge';
import { getDeviceFacts } from '@/platform/device';
import { describeError } from '@/lib_utils';

/** Device facts for the request headers and analytics; every answer has a fallback. */
export class DeviceUtil {
  static getPlatform(): string {
    return 'android';
  }

  /** The host's device id; "unknown" when the bridge call fails. */
  static async getDeviceId(): Promise<string> {
    try {
      const id: unknown = await QvBridgePlugin.instance.getDeviceId();
      return typeof id === 'string' ? id : '';
    } catch {
      return 'unknown';
    }
  }

  /** "brand model:release", or "DeviceInfo Error: " and the error when the facts cannot be read. */
  static async getDeviceInfo(): Promise<string> {
    try {
      const { brand, model, release } = await getDeviceFacts();
      return `${brand} ${model}:${release}`;
    } catch (error) {
      return `DeviceInfo Error: ${describeError(error)}`;
    }
  }
}
