/*
 * Checks that `deviceInfos` gives a complete record of six texts whatever the single lookups do.
 * Each test builds a platform from a fake device, fake advertising identifiers and a fixed package
 * version, passes it in directly and compares the result. Log sinks are swapped around each test,
 * so a failure that is swallowed on the way can still be seen in the collected errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { nodePlatform } from '../../platform/node';
import type { DeviceRecord, DeviceService, PlatformKind } from '../../platform/device';
import type { AdvertisingIds } from '../../platform/advertising-id';
import { unsupportedAdvertisingIds } from '../../platform/advertising-id/node';
import { deviceInfos } from './device-infos';

const LOCALE = 'en_US.UTF-8';

/**
 * Passing an `Error` makes only `deviceRecord` reject; the Android id, locale and directory still
 * answer. That lets a test break one lookup and see that the others keep their values.
 */
function device(
  record: DeviceRecord | null | Error,
  androidId: string | null = 'android-id-1',
): DeviceService {
  return {
    deviceRecord: async () => {
      if (record instanceof Error) throw record;
      return record;
    },
    androidId: async () => androidId,
    localeName: async () => LOCALE,
    temporaryDirectory: async () => '/tmp',
  };
}

/**
 * The Android and iOS identifiers differ, so the expected value also shows which branch
 * `deviceInfos` took.
 */
const ads: AdvertisingIds = {
  androidAdvertisingInfo: async () => ({ id: 'gaid-1', isLimitAdTrackingEnabled: false }),
  requestTrackingAuthorization: async () => 'authorized',
  trackingAuthorizationIdentifier: async () => 'idfa-1',
};

const services = (kind: PlatformKind, d: DeviceService, advertisingIds: AdvertisingIds = ads) =>
  nodePlatform({
    kind,
    device: d,
    advertisingIds,
    packageInfo: {
      packageInfo: async () => ({ appName: 'T', packageName: 'p', version: '1.4.2', buildNumber: '9' }),
    },
  });

describe('deviceInfos', () => {
  let previous: LogSinks;
  const errors: string[] = [];
  beforeEach(() => {
    errors.length = 0;
    // `setLogSinks` hands back the sinks it replaces, and `afterEach` needs them to restore the
    // logger. Only ERROR records are kept, so the debug lines that `textOr` writes for an empty
    // value do not count.
    previous = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.text)) });
  });
  afterEach(() => {
    setLogSinks(previous);
  });

  it('fills all six texts on Android, keys in order', async () => {
    const info = await deviceInfos(
      services('android', device({ kind: 'android', model: 'Pixel 8', release: '14', sdkInt: 34 })),
    );
    // Entries are compared as an array because `toEqual` on two objects ignores key order, and the
    // order of the keys is part of what `DeviceInfos` promises.
    expect(Object.entries(info)).toEqual([
      ['sOSVersion', 'Android 14 (SDK 34)'],
      ['sModelName', 'Pixel 8'],
      ['sAppVersion', '1.4.2'],
      ['sPhoneLocale', LOCALE],
      ['sDeviceID', 'android-id-1'],
      ['sAppTrackingId', 'gaid-1'],
    ]);
  });

  it('takes the iOS record, vendor id and tracking identifier on iOS', async () => {
    const info = await deviceInfos(
      services(
        'ios',
        device({
          kind: 'ios',
          utsnameMachine: 'iPhone15,2',
          systemVersion: '17.2',
          identifierForVendor: 'idfv-1',
        }),
      ),
    );
    expect(info).toMatchObject({
      sOSVersion: 'IOS 17.2',
      sModelName: 'iPhone15,2',
      sDeviceID: 'idfv-1',
      sAppTrackingId: 'idfa-1',
    });
  });

  // The tracking lookup is the only one that fails here; `textOr` catches it and gives "", while
  // the five other lookups complete.
  it('leaves only the advertising id empty on a desktop, where it is missing', async () => {
    const info = await deviceInfos(
      services(
        'linux',
        device({
          kind: 'linux',
          prettyName: 'Debian GNU/Linux 12',
          version: '12 (bookworm)',
          machineId: 'm-1',
        }),
        unsupportedAdvertisingIds('linux'),
      ),
    );
    expect(info).toEqual({
      sOSVersion: '12 (bookworm)',
      sModelName: 'Debian GNU/Linux 12',
      sAppVersion: '1.4.2',
      sPhoneLocale: LOCALE,
      sDeviceID: 'm-1',
      sAppTrackingId: '',
    });
  });

  // A record that exists but holds nulls gives "unknown", not "": `getOSVersion` sees the null
  // release and returns before it would add the SDK part.
  it('gives "unknown" where the platform gives no version or model, and fills the other four', async () => {
    const info = await deviceInfos(
      services('android', device({ kind: 'android', model: null, release: null, sdkInt: null })),
    );
    expect(info).toEqual({
      sOSVersion: 'unknown',
      sModelName: 'unknown',
      sAppVersion: '1.4.2',
      sPhoneLocale: LOCALE,
      sDeviceID: 'android-id-1',
      sAppTrackingId: 'gaid-1',
    });
  });

  it('empties the two record values when the device record fails, and logs it', async () => {
    // `getDeviceInfo` catches the rejection, logs it and gives null, so both optional calls yield
    // undefined and `textOr` turns that into "". The device id survives because on Android it
    // comes from `androidId`, not from the record.
    const info = await deviceInfos(services('android', device(new Error('plugin gone'))));
    expect(info).toMatchObject({
      sOSVersion: '',
      sModelName: '',
      sAppVersion: '1.4.2',
      sDeviceID: 'android-id-1',
    });
    expect(errors.some((e) => e.includes('getDivceInfo:: ') && e.includes('plugin gone'))).toBe(true);
  });

  it('empties a value that is not a text, and one the platform does not give', async () => {
    // Three routes lead to an empty text: the version 142 is a number, the null Android id makes
    // `getDeviceID` throw, and the null advertising id is not a string. `as never` gets the
    // wrongly typed version past the type checker.
    const s = nodePlatform({
      kind: 'android',
      device: device({ kind: 'android', model: 'X', release: '13', sdkInt: 33 }, null),
      advertisingIds: {
        ...ads,
        androidAdvertisingInfo: async () => ({ id: null, isLimitAdTrackingEnabled: null }),
      },
      packageInfo: { packageInfo: async () => ({ version: 142 }) as never },
    });
    expect(await deviceInfos(s)).toMatchObject({
      sAppVersion: '',
      sDeviceID: '',
      sAppTrackingId: '',
      sModelName: 'X',
    });
  });

  it('gives "unknown" for the record values in a browser, which has no device record', async () => {
    // For web, `getDeviceInfo` returns an info without a record instead of null, which is why
    // these values are "unknown" and not "" as after a failed lookup.
    const info = await deviceInfos(services('web', device(null), unsupportedAdvertisingIds('web')));
    expect(info).toEqual({
      sOSVersion: 'unknown',
      sModelName: 'unknown',
      sAppVersion: '1.4.2',
      sPhoneLocale: LOCALE,
      // The web build's own installation identifier.
      sDeviceID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      sAppTrackingId: '',
    });
  });
});
