/*
 * Pins the stage's numbers for gems, pacman, counters and clock by calling the pure helpers
 * directly, with nothing rendered. Progress v runs from 0 to 7, while the gem's second argument
 * counts days from 0, so 2 means the gem of day 3. Eased results are compared with toBeCloseTo,
 * since the interval arithmetic leaves rounding errors.
 */
import { describe, expect, it } from 'vitest';
import {
  collected,
  dayReward,
  gemLook,
  gemsText,
  pacmanLook,
  remainingTimeStr,
  STATIONS,
} from './check-in-stage-values';

/**
 * The sum is 1,100 points, which at 100 points a gem gives the 11 expected below.
 */
const WEEK = [100, 100, 100, 100, 100, 100, 500];

describe('the check-in stage', () => {
  it.each([
    ['before its day', 0, 2, { lift: 0, opacity: 1 }],
    ['half way to it', 2.5, 2, { lift: 0, opacity: 1 }],
    ['as it is eaten', 2.9, 2, { lift: 80, opacity: 0.5 }],
    ['once eaten', 3, 2, { lift: 80, opacity: 0 }],
    ['of an earlier day', 5, 0, { lift: 80, opacity: 0 }],
  ])('a gem %s', (_name, v, a, look) => {
    const got = gemLook(v, a);
    expect(got.lift).toBeCloseTo(look.lift);
    expect(got.opacity).toBeCloseTo(look.opacity);
  });

  // At 2.7 the step is 0.7 done: midway through the rise (0.5 to 0.9) and still short of the fade,
  // which starts at 0.8.
  it('lifts a gem part way between its start and its fade', () => {
    const { lift, opacity } = gemLook(2.7, 2);
    expect(lift).toBeGreaterThan(0);
    expect(lift).toBeLessThan(80);
    expect(opacity).toBe(1);
  });

  // On a whole number floor and ceil name the same station, so 7 needs no station 8.
  it.each([0, 1, 3, 6, 7])('stands the pacman on station %d, facing its way', (v) => {
    expect(pacmanLook(v)).toEqual({ x: STATIONS[v]!.x, y: STATIONS[v]!.y, scaleX: STATIONS[v]!.facing });
  });

  it('arrives at 80 % of a step and turns round in the last 20 %', () => {
    const arrived = pacmanLook(3.8);
    expect(arrived.x).toBeCloseTo(STATIONS[4]!.x);
    expect(arrived.y).toBeCloseTo(STATIONS[4]!.y);
    expect(arrived.scaleX).toBeCloseTo(-1);
    expect(pacmanLook(3.9).scaleX).toBeCloseTo(0);
    expect(pacmanLook(4).scaleX).toBe(1);
  });

  it('walks from station 6 to 7 without a turn', () => {
    for (const v of [6, 6.5, 6.85, 6.95, 7]) expect(pacmanLook(v).scaleX).toBe(-1);
  });

  it.each([
    [[0, 0, 0, 0, 0, 0, 0], 0, 1_100, '0 / 11'],
    [WEEK, 0, 1_100, '0 / 11'],
    [WEEK, 3, 1_100, '3 / 11'],
    [[10, 10, 20, 20, 30, 30, 50], 7, 170, '1 / 1'],
  ])('reads the gems %j after %d days as %s', (points, position, reward, text) => {
    expect(gemsText(points, position, reward)).toBe(text);
  });

  // 93,784,500 ms is 1 day, 2 h, 3 min and 4.5 s, with the half second dropped. An end already
  // past reads as zero.
  it('reads the time left, or dashes without a period', () => {
    expect(remainingTimeStr(null, 0)).toBe('--:--:-- left');
    expect(remainingTimeStr(new Date(93_784_500), 0)).toBe('1 days and 2:03:04 left');
    expect(remainingTimeStr(new Date(0), 3_600_500)).toBe('0:00:00 left');
  });

  it('counts the finished week in points and gems, and rewards the day noted before the request', () => {
    expect(collected(WEEK, 7)).toEqual({ points: 1_100, gems: 11 });
    expect(collected([10, 10, 20, 20, 30, 30, 50], 3)).toEqual({ points: 40, gems: 0 });
    expect(dayReward(WEEK, 0)).toBe(100);
    expect(dayReward(WEEK, 6)).toBe(500);
  });
});
