import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isJsonObject, type JsonObject } from '../../base/json';
import { platformCall, PlatformError } from '../errors';
import { PACKAGE_CHANNEL, type InstalledPackages } from './index';
import { unsupportedInstalledPackages } from './unsupported';

/**
 * The native side of the channel belongs to the application's own Android code: a plugin
 * registered under the channel name whose method answers { info: map } for an installed
 * package and { info: null } otherwise.
 */
interface PackageChannelPlugin {
  getPackageInfoOf(options: { packageName: string }): Promise<{ info?: unknown }>;
}

export function webInstalledPackages(): InstalledPackages {
  const kind = Capacitor.getPlatform();
  if (kind !== 'android' && kind !== 'ios') return unsupportedInstalledPackages(kind);
  const channel = registerPlugin<PackageChannelPlugin>(PACKAGE_CHANNEL);
  const fallback = unsupportedInstalledPackages(kind);
  return {
    getPackageInfoOf: (packageName) =>
      kind !== 'android'
        ? fallback.getPackageInfoOf(packageName)
        : platformCall('installed-package channel', async (): Promise<JsonObject | null> => {
            const { info } = await channel.getPackageInfoOf({ packageName });
            if (info === null || info === undefined) return null;
            if (!isJsonObject(info))
              throw new PlatformError('installed-package channel', 'answer is not a map');
            return info;
          }),
    canOpenUrl: (url) =>
      kind !== 'ios'
        ? fallback.canOpenUrl(url)
        : platformCall(
            'opening other applications',
            async () => (await AppLauncher.canOpenUrl({ url })).value,
          ),
  };
}
