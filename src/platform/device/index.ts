import { hostLink, type HostLink } from '../host_link';
import { BrowserDeviceInfo } from './browser_device';
import type { DeviceFacts, DeviceInfo } from './device_types';
import { HostDeviceInfo } from './host_device';

export type { DeviceFacts, DeviceInfo } from './device_types';
export { BrowserDeviceInfo, deviceFactsFromUserAgent } from './browser_device';
export { HostDeviceInfo } from './host_device';

/** The one place that picks where the device's facts come from: the host when there is one, else the browser. */
export function deviceInfoFor(link: HostLink): DeviceInfo {
  return link.available ? new HostDeviceInfo(link) : new BrowserDeviceInfo();
}

/**
 * The device's brand, model and OS release: asked of the host when there is
 * one (a failure of the host is passed on), read from the user agent in a
 * plain browser.
 */
export async function getDeviceFacts(): Promise<DeviceFacts> {
  return deviceInfoFor(hostLink()).getDeviceFacts();
}
