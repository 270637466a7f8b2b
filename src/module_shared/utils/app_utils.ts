import { getPackageInfo } from '@/platform/package_info';

const UNKNOWN_VERSION = 'Unknown';

/** App facts read once and held for the life of the module. */
export class AppUtils {
  private static current: AppUtils | undefined;

  static get instance(): AppUtils {
    AppUtils.current ??= new AppUtils();
    return AppUtils.current;
  }

  private version: Promise<string> | undefined;

  /** The version name from the package information, read on the first call; "Unknown" when it cannot be read. */
  getAppVersion(): Promise<string> {
    this.version ??= getPackageInfo().then(
      (info) => info.versionName,
      () => UNKNOWN_VERSION,
    );
    return this.version;
  }
}
