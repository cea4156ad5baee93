import { version } from '../../../package.json';
import { LIVE_APP } from '../../base/app-identity';
import type { PackageInfo } from './index';

/** The package information of a build that has no installed package to ask (browser, Node). */
export const builtPackageInfo: PackageInfo = {
  appName: LIVE_APP.displayName,
  packageName: LIVE_APP.androidAppId,
  version,
  buildNumber: '',
};
