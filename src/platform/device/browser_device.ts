import type { DeviceFacts, DeviceInfo } from './device_types';

/** In a plain browser: the device's facts as far as its user agent tells them. */
export class BrowserDeviceInfo implements DeviceInfo {
  async getDeviceFacts(): Promise<DeviceFacts> {
    return deviceFactsFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }
}

// Model prefixes of common Android makers; the user agent carries the model only.
const BRANDS_BY_MODEL: [RegExp, string][] = [
  [/^(SM-|GT-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|MI |Mi |M2\d|2\d{3}[A-Z0-9]{4,}|Xiaomi)/i, 'Xiaomi'],
  [/^(HUAWEI|[A-Z]{3}-(AL|TL|L)\d{2})/i, 'HUAWEI'],
  [/^(HONOR)/i, 'HONOR'],
  [/^(V\d{4}|vivo)/i, 'vivo'],
  [/^(PD\d{4}|P[A-Z]{3}\d{2}|OPPO|CPH\d{4})/i, 'OPPO'],
  [/^(ONEPLUS|[A-Z]{2}\d{4}$)/i, 'OnePlus'],
];

function browserName(userAgent: string): string {
  const found = /(Edg|OPR|Firefox|Chrome|Version)\/(\d+)/.exec(userAgent) ?? /(HeadlessChrome)\/(\d+)/.exec(userAgent);
  if (!found) return 'Browser';
  const name =
    found[1] === 'Edg' ? 'Edge' : found[1] === 'OPR' ? 'Opera' : found[1] === 'Version' ? 'Safari' : found[1];
  return `${name} ${found[2]}`;
}

/** Device facts as far as a user agent text tells them. */
export function deviceFactsFromUserAgent(userAgent: string): DeviceFacts {
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(userAgent);
  if (android) {
    const release = android[1] ?? 'unknown';
    // "SM-S9180 Build/TP1A.220624.014" → "SM-S9180"; reduced agents give "K".
    const model = android[2].replace(/\s+Build\/.*$/, '').trim() || 'unknown';
    const brand = BRANDS_BY_MODEL.find(([pattern]) => pattern.test(model))?.[1] ?? 'Android';
    return { brand, model, release };
  }
  const apple = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple) return { brand: 'Apple', model: apple[1], release: apple[2].replace(/_/g, '.') };
  const os = /Windows NT [\d.]+|Mac OS X [\d_.]+|CrOS|Linux/.exec(userAgent)?.[0].replace(/_/g, '.');
  return { brand: 'Browser', model: browserName(userAgent), release: os ?? 'unknown' };
}
