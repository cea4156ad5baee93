/*
 * Checks the two pure decisions behind the install page: which button a mission gets, and which
 * store address a host setting and a package id make. Both are called directly with plain values,
 * so no page or platform is set up.
 */
import { describe, expect, it } from 'vitest';
import type { MissionStatus } from '../../../logic/mission/mission-enums';
import { installButtonOf, type InstallButton } from './install-button';
import { storeDetailsAddress } from './store-address';

describe('the install button', () => {
  // Builds the expected value for the rows that differ only in whether the reward can be taken.
  const retry = (canReward: boolean): InstallButton => ({ kind: 'retry', canReward });
  // The columns are the label, disabled, status, hasState and the wanted button. The first row
  // pairs disabled with "completed" to show that the platform is tested ahead of the status.
  it.each<[string, boolean, MissionStatus, boolean, InstallButton]>([
    ['a left-out platform, whatever the status', true, 'completed', true, { kind: 'unsupported' }],
    ['a left-out platform before the start', true, 'play', false, { kind: 'unsupported' }],
    ['rewarded', false, 'rewarded', true, { kind: 'playMore' }],
    ['not started', false, 'play', false, { kind: 'play' }],
    ['in progress', false, 'inProgress', true, retry(false)],
    ['completed', false, 'completed', true, retry(true)],
    ['ready to check in', false, 'checkInReady', true, retry(false)],
    ['an unknown status', false, 'error', true, retry(false)],
  ])('%s', (_, disabled, status, hasState, want) => {
    expect(installButtonOf(disabled, status, hasState)).toEqual(want);
  });
});

describe('the store address', () => {
  // The host must be a bare name with an optional port; the other forms, the empty one included,
  // give null instead of an address.
  it.each([
    ['a host', 'store.example.com', 'https://store.example.com/store/apps/details?id=com.example.game'],
    [
      'a host and port',
      'store.example.com:8443',
      'https://store.example.com:8443/store/apps/details?id=com.example.game',
    ],
    ['no host', '', null],
    ['a host with a path', 'store.example.com/evil', null],
    ['a host with credentials', 'user@store.example.com', null],
    ['an address instead of a host', 'https://store.example.com', null],
  ])('%s', (_, host, want) => {
    expect(storeDetailsAddress(host, 'com.example.game')).toBe(want);
  });

  it('puts the package in the query as a value, never as more of the address', () => {
    // Put in unencoded, this id would give two id values, "a" and "b", and a fragment "x".
    const address = storeDetailsAddress('store.example.com', 'a&id=b#x');
    expect(address).toBe('https://store.example.com/store/apps/details?id=a%26id%3Db%23x');
    // Parsing the address again proves that the encoding can be undone: one id comes back, equal
    // to the input.
    expect(new URL(address!).searchParams.getAll('id')).toEqual(['a&id=b#x']);
  });
});
