import { Channels, type HostLink } from '../host_link';
import type { PackageInfo, PackageInfoSource } from './package_info_types';

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The version the host's package information gives; a failure of the host, or an answer without one, is passed on. */
export class HostPackageInfo implements PackageInfoSource {
  constructor(private readonly link: HostLink) {}

  async getPackageInfo(): Promise<PackageInfo> {
    const answer = (await this.link.call(Channels.packageInfo, 'getInfo')) as unknown as Record<string, unknown> | null;
    const versionName = asText(answer?.versionName);
    if (versionName === undefined) throw new Error(`the host answered no version: ${JSON.stringify(answer)}`);
    return { versionName, versionCode: asText(answer?.versionCode) ?? '0' };
  }
}
