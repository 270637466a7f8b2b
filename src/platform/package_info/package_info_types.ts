/** The app's version as the host's package information gives it. */
export interface PackageInfo {
  versionName: string;
  versionCode: string;
}

/** Where the app's version comes from: the host, or the module's own build. */
export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}
