import { DeviceUtil } from '@/module_shared/utils/device_util';

/** The "x-device-id" header value: the host's id, "" when it answers nothing, "unknown" when the call fails. */
export function qvGetDeviceId(): Promise<string> {
  return DeviceUtil.getDeviceId();
}

/** The "x-device-info" header value: "brand model:release", or the "DeviceInfo Error: " text. */
export function qvGetDeviceInfo(): Promise<string> {
  return DeviceUtil.getDeviceInfo();
}

// A header value must be a byte string: printable ASCII and the printable half of Latin-1.
const HEADER_SAFE = /^[\x20-\x7e\xa0-\xff]*$/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Values that come from the device (brand, model, the host's id, the error
 * text of a failed read) may hold any character, and a header value outside
 * printable Latin-1 makes the browser refuse the whole request. Such a value
 * is sent percent-encoded (encodeURIComponent); every other value is sent
 * as it is, so ordinary values stay readable.
 */
export function headerSafe(value: string): string {
  if (HEADER_SAFE.test(value)) return value;
  // encodeURIComponent throws on a lone surrogate; it becomes U+FFFD first.
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\ufffd'));
}
