/*
 * Checks the device helpers one by one: the record wrapper, the device identifier, the cache
 * directory and the questions about other installed applications. Most tests pass a fake platform
 * straight to the function, so they share no state. The last group also installs one globally, to
 * cover the call without an explicit platform, and removes it afterwards. Fake channels note what
 * they were asked, so a test can also prove that nothing was asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/services';
import { nodePlatform } from '../../platform/node';
import type { DeviceRecord, PlatformKind } from '../../platform/device';
import type { InstalledPackages } from '../../platform/installed-packages';
import { MsgException } from '../../base/error';
import { Constant } from '../constant/constant';
import { CustomDeviceInfo } from './custom-device-info';
import { getDeviceID, INSTALLATION_ID_KEY } from './device-id';
import { getCacheDir } from './cache-dir';
import { PlatformService } from './platform-service';

/**
 * The kind and the record are separate arguments because the code under test switches on the
 * platform's kind first and then checks the record's own kind. Each call builds a new platform.
 */
const withRecord = (kind: PlatformKind, record: DeviceRecord | null, androidId: string | null = 'aid') =>
  nodePlatform({
    kind,
    device: {
      deviceRecord: async () => record,
      androidId: async () => androidId,
      localeName: async () => 'en-US',
      temporaryDirectory: async () => '/data/tmp',
    },
  });

describe('CustomDeviceInfo', () => {
  // Only Android and iOS versions get a prefix, and Android adds the SDK number. Linux and macOS
  // texts pass unchanged, and the Windows major version 10 becomes the text "10".
  it.each([
    [{ kind: 'android', model: 'Pixel', release: '14', sdkInt: 34 }, 'Pixel', 'Android 14 (SDK 34)'],
    [
      { kind: 'ios', utsnameMachine: 'iPhone15,2', systemVersion: '17.2', identifierForVendor: 'v' },
      'iPhone15,2',
      'IOS 17.2',
    ],
    [
      { kind: 'linux', prettyName: 'Debian 12', version: '12 (bookworm)', machineId: 'm' },
      'Debian 12',
      '12 (bookworm)',
    ],
    [
      { kind: 'macos', computerName: 'Mac Mini', kernelVersion: 'Darwin 23.1.0' },
      'Mac Mini',
      'Darwin 23.1.0',
    ],
    [
      { kind: 'windows', productName: 'Windows 11 Pro', majorVersion: 10, computerName: 'PC' },
      'Windows 11 Pro',
      '10',
    ],
  ] as [DeviceRecord, string, string][])('names the model and system of a %o', (record, model, os) => {
    const info = new CustomDeviceInfo(record);
    expect(info.getModelName()).toBe(model);
    expect(info.getOSVersion()).toBe(os);
  });

  it('gives "unknown" on a platform without a record', () => {
    const info = new CustomDeviceInfo();
    expect(info.getModelName()).toBe('unknown');
    expect(info.getOSVersion()).toBe('unknown');
    expect(String(info)).toBe(
      'androidInfo: null, iosInfo: null, linuxInfo: null, macOsInfo: null, windowsInfo: null',
    );
  });

  it('sets only the running platform record', () => {
    const info = new CustomDeviceInfo({ kind: 'macos', computerName: 'M', kernelVersion: 'K' });
    expect([info.androidInfo, info.iosInfo, info.linuxInfo, info.windowsInfo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(String(info)).toContain(', macOsInfo: {"kind":"macos","computerName":"M","kernelVersion":"K"}, ');
  });

  // `getDeviceInfo` asks the device only for the five known systems. On web it builds the info
  // without a record, so the result is an object answering "unknown", not null.
  it('is read for known systems only, and gives a record-less info elsewhere', async () => {
    const linux = await Constant.getDeviceInfo(
      withRecord('linux', { kind: 'linux', prettyName: 'D', version: '1', machineId: 'm' }),
    );
    expect(linux?.linuxInfo?.prettyName).toBe('D');
    const web = await Constant.getDeviceInfo(withRecord('web', null));
    expect(web?.getModelName()).toBe('unknown');
  });
});

describe('getDeviceID', () => {
  // Android has no record in its row because its identifier comes from `androidId`, here "aid".
  // The other three rows take theirs from the record, Windows using the computer name.
  it.each([
    ['ios', { kind: 'ios', utsnameMachine: 'x', systemVersion: '1', identifierForVendor: 'idfv' }, 'idfv'],
    ['android', null, 'aid'],
    ['linux', { kind: 'linux', prettyName: 'D', version: '1', machineId: 'machine' }, 'machine'],
    ['windows', { kind: 'windows', productName: 'W', majorVersion: 10, computerName: 'DESK' }, 'DESK'],
  ] as [PlatformKind, DeviceRecord | null, string][])(
    'on %s is the platform identifier',
    async (kind, record, id) => {
      expect(await getDeviceID(withRecord(kind, record))).toBe(id);
    },
  );

  it('on the web is a random installation identifier, made once and kept in the preferences', async () => {
    const services = withRecord('web', null);
    const id = await getDeviceID(services);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The second call on the same platform finds the stored value and makes no new one. The
    // platform built further down starts with preferences of its own, so its identifier differs.
    expect(await getDeviceID(services)).toBe(id);
    expect(await services.preferences.get(INSTALLATION_ID_KEY)).toBe(id);
    expect(await getDeviceID(withRecord('web', null))).not.toBe(id);
  });

  it.each(['macos', 'unknown'] as const)('fails on %s with "not supported device"', async (kind) => {
    // One call is made and its promise checked twice, so both expectations look at the same
    // failure. macOS fails here although it has a device record, because `getDeviceID` has no
    // branch for it.
    const failure = getDeviceID(withRecord(kind, null));
    await expect(failure).rejects.toBeInstanceOf(MsgException);
    await expect(failure).rejects.toThrow('not supported device');
  });

  // A supported platform with a null identifier fails with a plain `Error` that names the kind,
  // unlike the `MsgException` of an unsupported one.
  it('fails when the platform gives no identifier', async () => {
    await expect(getDeviceID(withRecord('android', null, null))).rejects.toThrow(/no device identifier/);
    await expect(
      getDeviceID(withRecord('linux', { kind: 'linux', prettyName: null, version: null, machineId: null })),
    ).rejects.toThrow(/no device identifier/);
  });
});

describe('getCacheDir', () => {
  it.each([
    ['android', '/data/tmp'],
    ['ios', '/data/tmp'],
    ['linux', './tmp'],
    ['web', './tmp'],
  ] as const)('on %s is %s', async (kind, dir) => {
    expect(await getCacheDir(withRecord(kind, null))).toBe(dir);
  });
});

describe('PlatformService', () => {
  afterEach(() => {
    installPlatform(undefined);
  });

  // Both methods note the question before they answer, so a call that then fails is still counted.
  // `canOpenUrl` gives true only when the answer is exactly true.
  const channel = (answer: () => Promise<unknown>, calls: string[]): InstalledPackages => ({
    getPackageInfoOf: async (name) => {
      calls.push(name);
      return (await answer()) as never;
    },
    canOpenUrl: async (url) => {
      calls.push(url);
      return (await answer()) === true;
    },
  });

  // On Android any answer other than null means installed. The rejected answer turns into false
  // because `checkPackageAvailability` awaits the lookup inside its `try`; returning the promise
  // without `await` would let the rejection through to the caller.
  it.each([
    ['an installed package', async () => ({ versionName: '2.0' }), true],
    ['a package the native side answers with null', async () => null, false],
    ['a channel failure', async () => Promise.reject(new Error('no plugin')), false],
  ])('on Android, %s gives %s', async (_name, answer, expected) => {
    const calls: string[] = [];
    const s = nodePlatform({ kind: 'android', installedPackages: channel(answer, calls) });
    expect(await PlatformService.checkPackageAvailability('com.other.game', s)).toBe(expected);
    expect(calls).toEqual(['com.other.game']);
  });

  it('passes a channel failure of getPackageInfoOf on to its caller', async () => {
    const s = nodePlatform({
      kind: 'android',
      installedPackages: channel(() => Promise.reject(new Error('x')), []),
    });
    await expect(PlatformService.getPackageInfoOf('a.b', s)).rejects.toThrow('x');
  });

  it('asks iOS whether it can open the scheme, and a text that is no URL gives false', async () => {
    const calls: string[] = [];
    const s = nodePlatform({ kind: 'ios', installedPackages: channel(async () => true, calls) });
    expect(await PlatformService.checkPackageAvailability('othergame://', s)).toBe(true);
    expect(await PlatformService.checkPackageAvailability('not a url', s)).toBe(false);
    // Only the first text reached the channel: `new URL('not a url')` throws before `canOpenUrl`
    // is called, and the surrounding `catch` turns that into false.
    expect(calls).toEqual(['othergame://']);
  });

  it.each(['linux', 'macos', 'windows', 'web'] as const)(
    'on %s is false without calling the channel',
    async (kind) => {
      const calls: string[] = [];
      // The channel would answer with an object, which on Android means installed, so the false
      // result comes from the platform kind alone. No platform is passed to the call below, so it
      // has to find this installed one.
      installPlatform(nodePlatform({ kind, installedPackages: channel(async () => ({}), calls) }));
      expect(await PlatformService.checkPackageAvailability('com.other.game')).toBe(false);
      expect(calls).toEqual([]);
    },
  );
});
