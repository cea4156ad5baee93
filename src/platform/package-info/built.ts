import { version } from '../../../package.json';
import { Flavor } from '../../logic/constant/flavor';
import type { PackageInfo } from './index';

/** The package information of a build that has no installed package to ask (browser, Node). */
export const builtPackageInfo: PackageInfo = {
  appName: Flavor.live.displayName,
  packageName: Flavor.live.androidAppId,
  version,
  buildNumber: '',
};
