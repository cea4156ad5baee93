import { Capacitor } from '@capacitor/core';
import type { AdvertisingIds } from './index';
import { unsupportedAdvertisingIds } from './unsupported';

/**
 * Browsers have no advertising identifier. In the native shells it needs a plugin that is not
 * part of this build; a build that bundles one passes it to `webPlatform({ advertisingIds })`.
 */
export function webAdvertisingIds(): AdvertisingIds {
  return unsupportedAdvertisingIds(Capacitor.getPlatform());
}
