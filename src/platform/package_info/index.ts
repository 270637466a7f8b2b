import { hostLink, type HostLink } from '../host_link';
import { BrowserPackageInfo } from './browser_package_info';
import { HostPackageInfo } from './host_package_info';
import type { PackageInfo, PackageInfoSource } from './package_info_types';

export type { PackageInfo, PackageInfoSource } from './package_info_types';
export { BrowserPackageInfo } from './browser_package_info';
export { HostPackageInfo } from './host_package_info';

/** The one place that picks where the app's version comes from: the host when there is one, else the build. */
export function packageInfoFor(link: HostLink): PackageInfoSource {
  return link.available ? new HostPackageInfo(link) : new BrowserPackageInfo();
}

/**
 * The app's version: asked of the host when there is one (a failure of the
 * host is passed on); in a plain browser the module's own compiled-in version.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  return packageInfoFor(hostLink()).getPackageInfo();
}
