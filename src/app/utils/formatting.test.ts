/*
 * Pins the exact text that the number, date and string helpers produce, mostly as tables of input
 * and expected output. The relative dates are measured from one fixed moment passed in as now, so
 * the results don't depend on the day of the run. The last group changes the process's time zone
 * to tell the UTC formatter from the local one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDatePattern, formatDatePatternUtc } from './date-pattern';
import { DateTimeExt, DateTimeRangeExt } from './date-time-ext';
import { DoubleToText, NumberText } from './number-text';
import { addSeperator, enumLabel, StringExtension } from './string-extension';

describe('number texts', () => {
  // The four-decimal form applies to everything below 1, so -3 gets four decimals while exactly 1
  // gets two.
  it.each([
    [NumberText.xpStr(0), '0 XP'],
    [NumberText.xpStr(1234567), '1,234,567 XP'],
    [NumberText.xpStr(undefined), '-- XP'],
    [NumberText.toDecimalPattern(1.23456), '1.235'],
    [NumberText.toDecimalPattern(null), '--'],
    [NumberText.toCurrencyString(1234.5), '$1,234.50'],
    [NumberText.toCurrencyString(2, 3), '$2.000'],
    [NumberText.toCurrencyString(undefined), '--'],
    [DoubleToText.currencyString(0.5), '$0.5000'],
    [DoubleToText.currencyString(-3), '-$3.0000'],
    [DoubleToText.currencyString(1), '$1.00'],
    [DoubleToText.currencyString(12.345), '$12.35'],
  ])('%j is %j', (got, want) => {
    expect(got).toBe(want);
  });
});

describe('relative dates', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000,
    M = 60 * S,
    H = 60 * M,
    D = 24 * H;

  // Units are cut to whole numbers, so 59 seconds is still 0 minutes. A future moment gives a
  // negative difference, which falls through to the "under 3 seconds" case.
  it.each([
    [7 * D, 'Last week'],
    [8 * D, 'June 7, 2026'],
    [1 * D, 'Yesterday'],
    [3 * D, '3 days ago'],
    [1 * H, 'An hour ago'],
    [5 * H, '5 hours ago'],
    [1 * M, 'A minute ago'],
    [59 * S, '59 seconds ago'],
    [2 * S, 'Just now'],
    [-5 * S, 'Just now'],
  ])('toTimeAgoLabel of %i ms ago is %j', (ms, want) => {
    expect(DateTimeExt.toTimeAgoLabel(ago(ms), now)).toBe(want);
  });

  // Labels follow elapsed time, not calendar days: 13 hours is 0 whole days but over the 12-hour
  // limit, hence "Yesterday". Exactly 7 days still counts as this week.
  it.each([
    [2 * H, 'Today'],
    [13 * H, 'Yesterday'],
    [1 * D, 'Yesterday'],
    [7 * D, 'This Week'],
    [8 * D, 'Earlier'],
  ])('toDateAgoLabel of %i ms ago is %j', (ms, want) => {
    expect(DateTimeExt.toDateAgoLabel(ago(ms), now)).toBe(want);
  });

  it('includes both ends of a range', () => {
    const range = { start: ago(D), end: now };
    expect(DateTimeExt.isInRangeOf(now, range)).toBe(true);
    expect(DateTimeExt.isInRangeOf(ago(D), range)).toBe(true);
    // One millisecond before the start is already outside.
    expect(DateTimeExt.isInRangeOf(ago(D + 1), range)).toBe(false);
    expect(DateTimeRangeExt.isNowInRange(range, now)).toBe(true);
  });
});

describe('text helpers', () => {
  it.each([
    ['/home/', 'home'],
    ['//a/b///', 'a/b'],
    ['///', '///'],
    ['', ''],
    ['plain', 'plain'],
  ])('trimStr(%j) is %j', (text, want) => {
    expect(StringExtension.trimStr(text)).toBe(want);
  });

  // Zeros are taken from the front only: "120" keeps its last one, and a text of nothing but zeros
  // becomes empty.
  it.each([
    ['007', '7'],
    ['000', ''],
    ['120', '120'],
  ])('trimStrEnd(%j) is %j', (text, want) => {
    expect(StringExtension.trimStrEnd(text)).toBe(want);
  });

  it.each([
    ['', ''],
    ['used', 'Used'],
    ['PRICE', 'Price'],
  ])('toCapitalized(%j) is %j', (text, want) => {
    expect(StringExtension.toCapitalized(text)).toBe(want);
    expect(enumLabel(text)).toBe(want);
  });

  it('puts one separator between neighbours', () => {
    expect(addSeperator([], '|')).toEqual([]);
    expect(addSeperator(['a'], '|')).toEqual(['a']);
    expect(addSeperator(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(addSeperator(['a', 'b'], null)).toEqual(['a', 'b']);
  });
});

describe('dates in UTC', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  // The two zones lie on opposite sides of UTC, so a formatter that read local fields by mistake
  // would show the wrong day in at least one of them.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('read the same in %s', (zone) => {
    process.env.TZ = zone;
    const may1 = new Date(Date.UTC(2024, 4, 1));
    expect(formatDatePatternUtc(may1, 'yyyy MMM dd HH:mm')).toBe('2024 May 01 00:00');
    // One second before 8 May in UTC is 23:59:59 on Tuesday 7 May, though Kiritimati's clocks
    // already show the 8th.
    expect(formatDatePatternUtc(new Date(Date.UTC(2024, 4, 8) - 1000), 'EEE d')).toBe('Tue 7');
    // The local formatter must differ: midnight UTC on 1 May is still the afternoon of 30 April in
    // Los Angeles.
    expect(formatDatePattern(may1, 'yyyy MM dd')).toBe(
      zone === 'America/Los_Angeles' ? '2024 04 30' : '2024 05 01',
    );
  });
});
