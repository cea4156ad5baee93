import type { JsonObject } from '../../base/json';

/** The application's own native channel for questions about other installed applications. */
export const PACKAGE_CHANNEL = 'app.kestrane.tarnvale/package';
export const GET_PACKAGE_INFO_OF = 'getPackageInfoOf';

export interface InstalledPackages {
  /** Android: the package's information when it is installed, null when it is not. */
  getPackageInfoOf(packageName: string): Promise<JsonObject | null>;
  /** iOS: whether the system can open the URL (another application's URL scheme). */
  canOpenUrl(url: string): Promise<boolean>;
}
