/*
 * Answers with the build's own constant, the same object each time.
 */
import type { PackageInfoService } from './index';
import { builtPackageInfo } from './built';

export const nodePackageInfo: PackageInfoService = {
  packageInfo: async () => builtPackageInfo,
};
