/*
 * Checks the wheel's arithmetic on six and eight equal segments: angles worked out by hand, the
 * way from a winner to its angle and back through unitUnderPointer, the start of a roll, and the
 * range and spread of the stopping offsets.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateEndRotate,
  drawnAngle,
  initialAngle,
  landingOffset,
  rollStart,
  RouletteGroup,
  toDegrees,
  unitUnderPointer,
} from './roulette-angles';

const six = RouletteGroup.equal(6);
/**
 * Each unit weighs 1/6 here too, so the total is 8/6; dividing by that total still gives segments
 * of 45°.
 */
const eight = RouletteGroup.equal(8);
/**
 * Rounding to six decimals lets toBe compare degrees that come from inexact radians.
 */
const deg = (r: number) => Math.round(toDegrees(r) * 1e6) / 1e6;

describe('the wheel angles', () => {
  it('gives every entry the same segment', () => {
    expect(six.units.map((u) => u.weight)).toEqual(Array(6).fill(0.16666666666666666));
    expect(six.totalWeights).toBeCloseTo(1);
  });

  it.each([
    ['the initial angle', initialAngle(six), 330],
    ['unit 2, centred', calculateEndRotate(six, 2, 0, 0.5), 210],
    ['unit 5 at a quarter, one turn on', calculateEndRotate(six, 5, 1, 0.25), 375],
    ['unit 5 at three quarters, one turn on', calculateEndRotate(six, 5, 1, 0.75), 405],
    ['unit 0 at its start, twenty turns on', calculateEndRotate(six, 0, 20, 0), 20 * 360 + 300],
  ])('six entries: %s is %d°', (_name, angle, degrees) => {
    expect(deg(angle)).toBe(degrees);
  });

  it('draws the initial angle as the picture stands (360°)', () => {
    expect(deg(drawnAngle(initialAngle(six), 6))).toBe(360);
  });

  it.each([
    [6, six],
    [8, eight],
  ])('with %d entries each winner stops under the pointer, anywhere in its segment', (n, group) => {
    // Before flooring, the way back works out as winner + 1 - offset, 3.5 for unit 3 centred, so
    // an offset of exactly 0 would read as the next unit.
    for (let winner = 0; winner < n; winner++)
      for (const offset of [0.25, 0.5, 0.75])
        expect(unitUnderPointer(calculateEndRotate(group, winner, 1, offset), n)).toBe(winner);
  });

  it('starts every roll within one turn, so a roll of one turn or more always goes clockwise', () => {
    for (const start of [-7, -0.1, 0, 3, 2 * Math.PI, 40]) {
      const from = rollStart(start);
      expect(from).toBeGreaterThanOrEqual(0);
      expect(from).toBeLessThan(2 * Math.PI);
      // Unit 7 at offset 0 has the smallest end, exactly one turn, which still exceeds a start
      // below one turn.
      for (let winner = 0; winner < 8; winner++)
        expect(calculateEndRotate(eight, winner, 1, 0)).toBeGreaterThan(from);
    }
  });

  it('stops where the reply says: the same reply the same stop, always inside the middle half', () => {
    const stops = Array.from({ length: 200 }, (_, i) => landingOffset(i % 8, 10 * i, 1_000 + i));
    for (const stop of stops) {
      expect(stop).toBeGreaterThanOrEqual(0.25);
      expect(stop).toBeLessThan(0.75);
    }
    expect(landingOffset(3, 30, 1_030)).toBe(landingOffset(3, 30, 1_030));
    expect(new Set(stops).size).toBeGreaterThan(150);
  });
});
