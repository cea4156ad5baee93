/*
 * Pins how a user record is written, merged and rejected, using one fully filled sample. The tests
 * contrast the two readers: `fromJson` wants every key, while `fromDynamic` with a held user takes
 * absent keys from that user. In both, a key that is present must have an acceptable value, and
 * flags accept more forms than the other fields.
 */
import { describe, expect, it } from 'vitest';
import { defaultDate } from '../../json/converters';
import { RecordReadError } from '../../json/record';
import { recordCase } from '../testkit';
import { PTUser } from './user';

/**
 * The month argument of `Date` counts from 0, so `dBlocked` is 3 March in local time; its 789
 * milliseconds would reveal any rounding to seconds.
 */
const user: PTUser = {
  idUser: 42,
  sAppId: 'TV-0042',
  sNickname: 'kestrel',
  bIsMember: true,
  sProfileUrl: 'https://img.example.test/42.png',
  bNotificationToken: true,
  bNotificationCommunity: false,
  bNotificationGeneral: true,
  sAOSDeviceId: 'aos-1',
  sAOSRegistrationToken: 'aos-push',
  sIOSDeviceId: '',
  sIOSRegistrationToken: '',
  dBlocked: new Date(2024, 2, 3, 4, 5, 6, 789),
  sBlockReason: 'spam',
  bHasOldPassword: false,
  iCurrentBalance: 1500,
  sReferralCode: 'REF42',
  sPhoneNum: '9171234567',
  sDialCode: '+63',
  sIsoCode: 'PH',
};
/**
 * Written out by hand so that the expected order does not depend on the sample or on the record. A
 * field added to `PTUser` has to be added here at the same place.
 */
const keys = [
  'idUser',
  'sAppId',
  'sNickname',
  'bIsMember',
  'sProfileUrl',
  'bNotificationToken',
  'bNotificationCommunity',
  'bNotificationGeneral',
  'sAOSDeviceId',
  'sAOSRegistrationToken',
  'sIOSDeviceId',
  'sIOSRegistrationToken',
  'dBlocked',
  'sBlockReason',
  'bHasOldPassword',
  'iCurrentBalance',
  'sReferralCode',
  'sPhoneNum',
  'sDialCode',
  'sIsoCode',
];

describe('PTUser', () => {
  it('writes every key in table order and reads back equal', () => recordCase(PTUser, user, keys).check());

  it('writes dBlocked as whole milliseconds and defaults it to 1 January of the year 0', () => {
    expect(PTUser.toJson(user)['dBlocked']).toBe(user.dBlocked.getTime());
    const fresh = PTUser.create();
    expect(fresh.dBlocked).toEqual(defaultDate());
    // The start of the year 0 lies about 62.17 trillion milliseconds before 1970, so the bound
    // holds in any time zone, while a default in 1900, at about -2.2 trillion, would fail.
    expect(PTUser.toJson(fresh)['dBlocked']).toBeLessThan(-62_000_000_000_000);
  });

  it('merges a push holding only sNickname over the held user, changing nothing else', () => {
    expect(PTUser.fromDynamic({ sNickname: 'osprey' }, user)).toEqual({ ...user, sNickname: 'osprey' });
  });

  // The full record is spread first because this is the strict reader; only the three flags are
  // replaced. 1 gives true, and null and the empty text give false.
  it('reads flags through the converter: integers, null and "" are accepted', () => {
    const json = PTUser.toJson(user);
    const read = PTUser.fromJson({ ...json, bIsMember: 1, bNotificationToken: null, bHasOldPassword: '' });
    expect([read.bIsMember, read.bNotificationToken, read.bHasOldPassword]).toEqual([true, false, false]);
  });

  // The single key is merged over a valid user, so it alone can cause the failure. A flag given as
  // 'yes' is refused although 1 is accepted, and a date fails with one message for a wrong type
  // and another for unreadable text.
  it.each([
    ['idUser', '42', /idUser/],
    ['iCurrentBalance', 1.5, /iCurrentBalance/],
    ['sNickname', null, /sNickname/],
    ['sAppId', 7, /sAppId/],
    ['bIsMember', 'yes', /boolean error/],
    ['dBlocked', true, /datetime error/],
    ['dBlocked', 'not a date', /Invalid date format/],
  ])('fails a merge whose %s holds %j', (key, value, message) => {
    expect(() => PTUser.fromDynamic({ [key]: value }, user)).toThrow(RecordReadError);
    expect(() => PTUser.fromDynamic({ [key]: value }, user)).toThrow(message);
  });

  // The same object would pass as a merge, which would take `sIsoCode` from the held user.
  it('fails a strict read that lacks a key', () => {
    const { sIsoCode: _dropped, ...rest } = PTUser.toJson(user);
    expect(() => PTUser.fromJson(rest)).toThrow(/sIsoCode/);
  });
});
