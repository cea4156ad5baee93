import { describe, expect, it } from 'vitest';
import { resolveFixtureDates } from './fixture-dates';

// A Wednesday, 09:15:30.250 UTC.
const NOW = Date.UTC(2026, 11, 23, 9, 15, 30, 250);

describe('relative fixture dates', () => {
  it.each([
    ['"@DATE:now@"', '"2026-12-23T09:15:30Z"'],
    ['"@DATE:today@"', '"2026-12-23T00:00:00Z"'],
    ['"@DATE:monday@"', '"2026-12-21T00:00:00Z"'],
    ['"@DATE:monday-8w@"', '"2026-10-26T00:00:00Z"'],
    ['"@DATE:today-3d+8h30m|local@"', '"2026-12-20T08:30:00"'],
    ['"@DATE:today+1w|day@"', '"2026-12-30"'],
    ['"@DATE:monday-2w|ms@"', String(Date.UTC(2026, 11, 7))],
    ['[1, @DATE:monday|ms@, x]', `[1, ${Date.UTC(2026, 11, 21)}, x]`],
  ])('%s reads as %s', (text, resolved) => {
    expect(resolveFixtureDates(text, NOW)).toBe(resolved);
  });

  // On Monday the step back is zero days. Sunday 27 December counts as day 6 of the week, so it
  // goes back six days to the 21st.
  it('finds Monday on Monday itself and on Sunday', () => {
    const monday = Date.UTC(2026, 11, 21);
    expect(resolveFixtureDates('@DATE:monday|ms@', monday + 5 * 3_600_000)).toBe(String(monday));
    expect(resolveFixtureDates('@DATE:monday|ms@', Date.UTC(2026, 11, 27, 23))).toBe(String(monday));
  });

  it('leaves other text alone', () => {
    expect(resolveFixtureDates('dCreated: "2025-06-02" @MEDIA_URL@/a.png', NOW)).toBe(
      'dCreated: "2025-06-02" @MEDIA_URL@/a.png',
    );
  });

  it.each(['"@DATE:yesterday@"', '"@DATE:monday-2x@"', '"@DATE:monday|week@"', '"@DATE:now|ms@'])(
    'refuses %s',
    (text) => {
      // Each error message quotes the whole placeholder, so /DATE/ matches for a bad base, unit or
      // form and for the missing closing quote.
      expect(() => resolveFixtureDates(text, NOW)).toThrow(/DATE/);
    },
  );
});
