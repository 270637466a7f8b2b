import { Channels, hostLink } from '../host_link';

/** The app's version as the host's package information gives it. */
export interface PackageInfo {
  versionName: string;
  versionCode: string;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The app's version: asked of the host when there is one (a failure of the
 * host is passed on); in a plain browser the module's own compiled-in version.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  const link = hostLink();
  if (!link.available) {
    if (typeof __QV_APP_VERSION__ !== 'string') throw new Error('no compiled-in version');
    return { versionName: __QV_APP_VERSION__, versionCode: '0' };
  }
  const answer = (await link.call(Channels.packageInfo, 'getInfo')) as unknown as Record<string, unknown> | null;
  const versionName = asText(answer?.versionName);
  if (versionName === undefined) throw new Error(`the host answered no version: ${JSON.stringify(answer)}`);
  return { versionName, versionCode: asText(answer?.versionCode) ?? '0' };
}
