import { Capacitor } from '@capacitor/core';
import type { InstallAttribution } from './index';
import { unsupportedInstallAttribution } from './unsupported';

/**
 * The attribution tracker runs only in the native shells, through its plugin; none is part of
 * this build, so it reports itself unsupported. A build that bundles one passes it to
 * `webPlatform({ installAttribution })`.
 */
export function webInstallAttribution(): InstallAttribution {
  return unsupportedInstallAttribution(Capacitor.getPlatform());
}
