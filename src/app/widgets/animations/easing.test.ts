/*
 * Checks the easing curves as plain functions and as CSS text: the end points exactly, a few inner
 * values to about two decimals, and the remapping of time that an interval does.
 */
import { describe, expect, it } from 'vitest';
import { cssCurve, Curves, Interval } from './easing';

describe('the easing curves', () => {
  it.each(Object.keys(Curves) as (keyof typeof Curves)[])('%s runs from 0 to 1', (name) => {
    expect([Curves[name](0), Curves[name](1)]).toEqual([0, 1]);
  });

  it.each([
    ['easeInOut', 0.5, 0.5],
    ['easeInOut', 0.25, 0.129],
    ['easeInExpo', 0.5, 0.037],
    ['easeOutQuart', 0.5, 0.9166],
  ] as const)('%s at %s is about %s', (name, t, want) => {
    expect(Curves[name](t)).toBeCloseTo(want, 2);
  });

  // The start itself still gives 0. Halfway through the interval, (0.6875 - 0.375) / 0.625 = 0.5,
  // so the inner curve is asked for its value at 0.5.
  it('holds an interval at 0 before its start and at 1 after its end', () => {
    const curve = Interval(0.375, 1, Curves.easeOutQuart);
    expect([curve(0), curve(0.375), curve(1)]).toEqual([0, 0, 1]);
    expect(curve(0.6875)).toBeCloseTo(Curves.easeOutQuart(0.5));
    expect(Interval(0, 0.5)(0.25)).toBe(0.5);
  });

  it('writes the curves for CSS', () => {
    expect([cssCurve('linear'), cssCurve('easeInOut')]).toEqual(['linear', 'cubic-bezier(0.42, 0, 0.58, 1)']);
  });
});
