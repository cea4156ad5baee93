/*
 * Stands in where other applications cannot be queried: both questions reject with an
 * UnsupportedError, each under its own feature name, rather than answering null or false.
 */
import { UnsupportedError } from '../errors';
import type { InstalledPackages } from './index';

export function unsupportedInstalledPackages(platformName: string): InstalledPackages {
  return {
    getPackageInfoOf: async () => {
      throw new UnsupportedError('installed-package channel', platformName);
    },
    canOpenUrl: async () => {
      throw new UnsupportedError('opening other applications', platformName);
    },
  };
}
