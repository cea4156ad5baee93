/*
 * Checks the pure text functions behind the phone pages with tables of inputs and expected
 * results: typed and stored numbers, the country list and the countdown label. Nothing is
 * rendered. The `registeredNumberText` cases are awaited because that function loads the rules on
 * demand.
 */
import { describe, expect, it } from 'vitest';
import { countdownLabel } from './countdown';
import { registeredNumberText } from './phone-edit-page';
import { formatTyped, phoneCountries, phoneValue, storedDisplay } from './phone-rules';

describe('phone rules', () => {
  // The leading 0 or the +63 drops out of a valid number, while the incomplete "0917" keeps its
  // digits as typed and comes back invalid.
  it.each([
    ['PH', '09171234567', { phoneNumber: '9171234567', dialCode: '+63', isoCode: 'PH' }, true],
    ['PH', '+639171234567', { phoneNumber: '9171234567', dialCode: '+63', isoCode: 'PH' }, true],
    ['PH', '0917', { phoneNumber: '0917', dialCode: '+63', isoCode: 'PH' }, false],
    ['KR', '01012345678', { phoneNumber: '1012345678', dialCode: '+82', isoCode: 'KR' }, true],
  ] as const)('%s "%s" gives the national number', (iso, text, value, valid) => {
    expect(phoneValue(text, iso)).toEqual({ value, valid });
  });

  // "kr" is raised to upper case before the lookup and "XX" is filtered out; "12" fails
  // validation, so it comes back unformatted.
  it('formats as typed, offers only the countries the rules know, and shows a stored number', () => {
    expect(formatTyped('09171234567', 'PH')).toBe('0917 123 4567');
    expect(phoneCountries(['PH', 'kr', 'XX'], 'en').map((c) => [c.iso, c.name, c.dialCode])).toEqual([
      ['PH', 'Philippines', '+63'],
      ['KR', 'South Korea', '+82'],
    ]);
    expect(storedDisplay('9171234567', 'PH')).toEqual({ text: '0917 123 4567', valid: true });
    expect(storedDisplay('12', 'PH')).toEqual({ text: '12', valid: false });
  });
});

describe('countdownLabel', () => {
  // Larger units appear only when needed: 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [179, '02:59'],
    [60, '01:00'],
    [1, '00:01'],
    [0, 'Retry'],
    [3661, '01:01:01'],
    [90_061, '01 Days 01:01:01'],
  ])('%i s reads "%s"', (s, label) => expect(countdownLabel(s)).toBe(label));
});

describe('the registered number as the phone page shows it', () => {
  // The lower-case "us" still finds its country.
  it.each([
    [{ sPhoneNum: '9171234567', sDialCode: '+63', sIsoCode: 'PH' }, '+63 917 123 4567'],
    [{ sPhoneNum: '2025550123', sDialCode: '+1', sIsoCode: 'us' }, '+1 202 555 0123'],
    // A country the rules do not know, or no number at all.
    [{ sPhoneNum: '12345', sDialCode: '+999', sIsoCode: 'XX' }, '+999 12345'],
    [{ sPhoneNum: '', sDialCode: '', sIsoCode: '' }, null],
  ])('%j reads %j', async (phone, text) => {
    expect(await registeredNumberText(phone)).toBe(text);
  });
});
