/*
 * Checks the reading of the install settings from JSON and a probe whose answers a test supplies.
 * In the table the last column is either the expected record or a piece of the expected error
 * message. The probe case replaces one variable, which the probe reads again at each question.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../base/json';
import { InstallMissionInfo } from './install-mission-info';
import { seamInstallProbe, type DeviceSeam } from './install-probe';

describe('the install settings', () => {
  it.each<[string, Json, InstallMissionInfo | string]>([
    ['a game and a package', { idGame: 3, aosId: 'com.x' }, { idGame: 3, aosId: 'com.x' }],
    ['a package alone', { aosId: 'com.x' }, { idGame: null, aosId: 'com.x' }],
    ['no package', { idGame: 3 }, 'aosId is missing'],
    ['a package that is no text', { aosId: 7 }, 'aosId is not a text'],
    ['a game that is no integer', { idGame: 1.5, aosId: 'com.x' }, 'idGame is not an integer'],
    ['a list', ['com.x'], 'not a map'],
  ])('%s', (_, json, want) => {
    // `toThrow` with a string accepts any message that contains it, so the table can leave out the
    // 'oAdditional' prefix.
    if (typeof want === 'string') expect(() => InstallMissionInfo.fromJson(json)).toThrow(want);
    else {
      expect(InstallMissionInfo.fromJson(json)).toEqual(want);
      // A null `idGame` is left out by `toJson` and read back as null, so the round trip holds for
      // it too.
      expect(InstallMissionInfo.fromJson(InstallMissionInfo.toJson(want))).toEqual(want);
    }
  });
});

describe('the device seam of browser tests', () => {
  it('answers from the seam, read afresh at each question', async () => {
    let seam: DeviceSeam | undefined = { platform: 'aos', installedPackages: [] };
    const probe = seamInstallProbe(() => seam);
    expect(probe.platformWord()).toBe('aos');
    expect(await probe.checkPackageAvailability('com.x')).toBe(false);
    seam = { platform: 'aos', installedPackages: ['com.x'] };
    expect(await probe.checkPackageAvailability('com.x')).toBe(true);
    seam = { platform: 'android', installedPackages: 'com.x' };
    // Values of the wrong form leave the questions to the system, which cannot tell here.
    expect(await probe.checkPackageAvailability('com.x')).toBe(false);
  });
});
