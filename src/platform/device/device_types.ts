/** What the module knows about the device it runs on. */
export interface DeviceFacts {
  brand: string;
  model: string;
  /** The operating system's release version. */
  release: string;
}

/** Where the device's facts come from: the host, or the browser's user agent. */
export interface DeviceInfo {
  getDeviceFacts(): Promise<DeviceFacts>;
}
