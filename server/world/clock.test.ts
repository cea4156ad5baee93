/*
 * Checks the settable clock and the UTC day arithmetic under fake timers, so that real time moves
 * only when a test moves it and exact milliseconds can be compared. Real timers come back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS, sameUtcDay, StandInClock, utcDayStart } from './clock';

afterEach(() => vi.useRealTimers());

describe('the stand-in clock', () => {
  it('follows real time until set, stands where set, moves by advance, and returns on reset', () => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 12) });
    const clock = new StandInClock();
    expect(clock.nowMs()).toBe(Date.now());

    const at = Date.UTC(2027, 5, 7);
    clock.set(new Date(at));
    vi.advanceTimersByTime(60_000);
    expect(clock.now().getTime()).toBe(at);
    clock.advance(DAY_MS);
    expect(clock.nowMs()).toBe(at + DAY_MS);

    // A running clock keeps an offset from `Date.now()` instead of a fixed time, so the minute
    // that passes next counts here, though it did not above.
    clock.set(at, { running: true });
    vi.advanceTimersByTime(60_000);
    expect(clock.nowMs()).toBe(at + 60_000);
    clock.advance(-DAY_MS);
    expect(clock.nowMs()).toBe(at + 60_000 - DAY_MS);

    clock.reset();
    expect(clock.nowMs()).toBe(Date.now());
  });

  it('refuses an invalid time', () => {
    const clock = new StandInClock();
    expect(() => clock.set(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => clock.advance(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it.each([
    [Date.UTC(2027, 0, 4, 0, 0), Date.UTC(2027, 0, 4, 23, 59, 59, 999), true],
    [Date.UTC(2027, 0, 4, 23, 59), Date.UTC(2027, 0, 5, 0, 1), false],
    [Date.UTC(2027, 0, 3, 12), Date.UTC(2027, 0, 4, 12), false],
  ])('counts UTC days: %i and %i on one day is %s', (a, b, same) => {
    expect(sameUtcDay(a, new Date(b))).toBe(same);
    expect(utcDayStart(a) === utcDayStart(b)).toBe(same);
  });
});
