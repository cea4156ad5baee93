import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformCall } from '../errors';
import type { PackageInfoService } from './index';
import { builtPackageInfo } from './built';

/** The installed package's information on devices; the build's own in a browser. */
export const webPackageInfo: PackageInfoService = {
  packageInfo: () =>
    platformCall('package info', async () => {
      if (!Capacitor.isNativePlatform()) return builtPackageInfo;
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }),
};
