import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { inBrowserBundled } from '../browser-plugin';
import { platformCall, UnsupportedError } from '../errors';
import type { DeviceRecord, DeviceService, PlatformKind } from './index';

/** Android and iOS inside the native shells; any browser is "web". */
export function webPlatformKind(): PlatformKind {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

// The start-up reads the locale through it.
const Device = inBrowserBundled(CapDevice, () => new DeviceWeb());

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('device', run);

/** The device service through @capacitor/device. */
export function webDevice(kind: PlatformKind = webPlatformKind()): DeviceService {
  return {
    deviceRecord: () =>
      call(async (): Promise<DeviceRecord | null> => {
        if (kind === 'android') {
          const info = await Device().getInfo();
          return {
            kind: 'android',
            model: info.model || null,
            release: info.osVersion || null,
            sdkInt: info.androidSDKVersion ?? null,
          };
        }
        if (kind === 'ios') {
          const [info, id] = await Promise.all([Device().getInfo(), Device().getId()]);
          return {
            kind: 'ios',
            utsnameMachine: info.model || null,
            systemVersion: info.osVersion || null,
            identifierForVendor: id.identifier || null,
          };
        }
        return null;
      }),
    androidId: () =>
      call(async () => {
        if (kind !== 'android') throw new UnsupportedError('android id', kind);
        return (await Device().getId()).identifier || null;
      }),
    localeName: () => call(async () => (await Device().getLanguageTag()).value),
    // A web view has no system temporary directory; the cache lives in the origin-private file
    // system, and this is its directory there.
    temporaryDirectory: async () => '/tmp',
  };
}
