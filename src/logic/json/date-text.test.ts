/*
 * Pins the local-time text that dateText produces, including unusual years, and checks that
 * parseIsoDate turns it back into the same instant.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeConverter, parseIsoDate } from './converters';
import { dateText } from './date-text';

describe('dateText', () => {
  it('writes local time with three fraction digits and no zone mark', () => {
    const d = new Date(2024, 2, 5, 14, 7, 9, 120);
    expect(dateText(d)).toBe('2024-03-05 14:07:09.120');
  });

  it('writes a date read from integer milliseconds in local time', () => {
    const d = DateTimeConverter.fromJson(new Date(2023, 11, 31, 23, 59, 59, 5).getTime());
    expect(dateText(d)).toMatch(/^2023-12-31 23:59:59\.005$/);
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so the first row is 1900 and the
  // others set their year with setFullYear. For -12 only the digits are padded and the sign goes
  // in front, giving -0012.
  it.each([
    [new Date(0, 0, 1), '1900-01-01 00:00:00.000'],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(7);
        return d;
      })(),
      '0007-01-01 00:00:00.000',
    ],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(0);
        return d;
      })(),
      '0000-01-01 00:00:00.000',
    ],
    [
      (() => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(-12);
        return d;
      })(),
      '-0012-01-01 00:00:00.000',
    ],
  ])('pads the year to four digits (%s)', (d, text) => {
    expect(dateText(d)).toBe(text);
  });

  // The parser accepts a space before the time and reads a text without a zone as local, matching
  // what dateText writes.
  it('reads back as the same instant', () => {
    const d = new Date(2024, 6, 1, 8, 30, 0, 999);
    expect(parseIsoDate(dateText(d)).getTime()).toBe(d.getTime());
  });
});
