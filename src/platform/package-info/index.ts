/** The installed application's own package information. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoService {
  packageInfo(): Promise<PackageInfo>;
}

/**
 * Compares by value, not identity: an update that changes only buildNumber under the same version
 * already counts as different.
 */
export const samePackageInfo = (a: PackageInfo, b: PackageInfo): boolean =>
  a.appName === b.appName &&
  a.packageName === b.packageName &&
  a.version === b.version &&
  a.buildNumber === b.buildNumber;
