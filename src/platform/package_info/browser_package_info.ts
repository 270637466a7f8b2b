import type { PackageInfo, PackageInfoSource } from './package_info_types';

/** In a plain browser: the module's own compiled-in version. */
export class BrowserPackageInfo implements PackageInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    if (typeof __QV_APP_VERSION__ !== 'string') throw new Error('no compiled-in version');
    return { versionName: __QV_APP_VERSION__, versionCode: '0' };
  }
}
