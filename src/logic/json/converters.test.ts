/*
 * Checks how raw JSON values become dates, flags and millisecond durations, and how these are
 * written back. For each converter, tables of accepted values are compared with their results, and
 * tables of refused values go through a helper that hands the thrown error back so its class and
 * text can be checked. Expected dates without a zone are built from local parts, because the
 * parser reads such texts as local time; rows with a zone are compared with UTC instants.
 */
import { describe, expect, it } from 'vitest';
import {
  BooleanConverter,
  ConverterError,
  DateFormatError,
  DateTimeConverter,
  defaultDate,
  DurationConverter,
  parseIsoDate,
} from './converters';

/**
 * Returns the thrown value, so that one failure can be checked for both class and message. When
 * nothing is thrown it returns a text, which is no instance of an error class, so the caller's
 * class check fails.
 */
const failureOf = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return e;
  }
  return 'no failure';
};

describe('DateTimeConverter', () => {
  it('reads 0 as the epoch and keeps the millisecond of a date written and read again', () => {
    expect(DateTimeConverter.fromJson(0).getTime()).toBe(0);
    const d = new Date(2024, 1, 29, 13, 45, 6, 789);
    const again = DateTimeConverter.fromJson(DateTimeConverter.toJson(d));
    expect(again.getTime()).toBe(d.getTime());
    expect(again.getMilliseconds()).toBe(789);
  });

  it('gives a date back as it is', () => {
    const d = new Date();
    expect(DateTimeConverter.fromJson(d)).toBe(d);
  });

  // Fraction digits past the third are cut, so .1239 gives 123 ms, and a short fraction is padded,
  // so .5 gives 500 ms. The offset is subtracted to reach UTC: 14:07:09 at -0130 becomes 15:37:09.
  // Hour 24 with nothing after it rolls into the next day.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.120', new Date(2024, 2, 5, 14, 7, 9, 120)],
    ['2024-03-05 14:07:09.1239', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09.5+02:00', new Date(Date.UTC(2024, 2, 5, 12, 7, 9, 500))],
    ['2024-03-05T14:07:09-0130', new Date(Date.UTC(2024, 2, 5, 15, 37, 9))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-05T24:00:00', new Date(2024, 2, 6)],
  ])('reads the text %s', (text, want) => {
    expect(DateTimeConverter.fromJson(text).getTime()).toBe(want.getTime());
  });

  // Matching the pattern is not enough: 2023-02-29 and 2024-04-31 have the right shape but exceed
  // the days of their month, and 24:30 fails because hour 24 needs zero minutes, seconds and
  // milliseconds.
  it.each([
    'yesterday',
    '',
    '2024-3-5',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T25:00',
    '2024-03-05T24:30',
    '2024-03-05T12:60',
    '2024-03-05T12:00:61',
    '2024-03-05T12:00Zjunk',
    '2024-03-05T12:00+24:00',
    'Tue, 05 Mar 2024 14:07:09 GMT',
  ])('fails on the text %j with the parser’s format error', (text) => {
    const e = failureOf(() => DateTimeConverter.fromJson(text));
    expect(e).toBeInstanceOf(DateFormatError);
    // The two error classes are unrelated, so a caller can tell a malformed text from a value of
    // the wrong type.
    expect(e).not.toBeInstanceOf(ConverterError);
  });

  it.each([
    ['null', null],
    ['a real number', 1.5],
    ['a flag', true],
    ['a list', [0]],
    ['a map', { ms: 0 }],
    ['undefined', undefined],
    ['NaN', Number.NaN],
  ])('fails on %s with "datetime error"', (_, value) => {
    const e = failureOf(() => DateTimeConverter.fromJson(value));
    expect(e).toBeInstanceOf(ConverterError);
    expect((e as Error).message).toBe('datetime error');
  });

  it('fails with a range error outside what a date holds', () => {
    expect(DateTimeConverter.fromJson(8.64e15).getTime()).toBe(8.64e15);
    // The sum is still below 2^53 and therefore exact. Without the converter's own range check,
    // new Date would yield an invalid date here instead of throwing.
    expect(failureOf(() => DateTimeConverter.fromJson(8.64e15 + 1))).toBeInstanceOf(RangeError);
  });

  it('writes whole milliseconds', () => {
    expect(DateTimeConverter.toJson(new Date(1_700_000_000_123))).toBe(1_700_000_000_123);
  });

  it('has the first instant of 1 January of the year 0, local time, as the default date', () => {
    const d = defaultDate();
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getMilliseconds(),
    ]).toEqual([0, 0, 1, 0, 0, 0]);
    // Holds because the parser also sets the year through setFullYear, which takes 0 literally.
    expect(parseIsoDate('0000-01-01').getTime()).toBe(d.getTime());
  });
});

describe('BooleanConverter', () => {
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [-1, true],
    [1, true],
    [0, false],
    ['', false],
    [null, false],
  ])('reads %j as %s', (value, want) => {
    expect(BooleanConverter.fromJson(value)).toBe(want);
  });

  // Each value has its own array because it.each spreads an array row into arguments, so [[true]]
  // passes the list [true].
  it.each([['true'], ['0'], [1.5], [[true]], [{}], [undefined]])(
    'fails on %j with "boolean error"',
    (value) => {
      const e = failureOf(() => BooleanConverter.fromJson(value));
      expect(e).toBeInstanceOf(ConverterError);
      expect((e as Error).message).toBe('boolean error');
    },
  );

  it('writes the flag itself', () => {
    expect(BooleanConverter.toJson(true)).toBe(true);
    expect(BooleanConverter.toJson(false)).toBe(false);
  });
});

describe('DurationConverter', () => {
  // Texts are not parsed as numbers: '1500' gives 0, just as null does.
  it.each([
    [1500, 1500],
    [0, 0],
    [null, 0],
    ['', 0],
    ['1500', 0],
    ['soon', 0],
  ])('reads %j as %i ms', (value, want) => {
    expect(DurationConverter.fromJson(value)).toBe(want);
  });

  it.each([[1.5], [true], [[1]], [{}]])('fails on %j with "duration error"', (value) => {
    const e = failureOf(() => DurationConverter.fromJson(value));
    expect(e).toBeInstanceOf(ConverterError);
    expect((e as Error).message).toBe('duration error');
  });

  it('writes whole milliseconds', () => {
    expect(DurationConverter.toJson(1500)).toBe(1500);
  });
});
