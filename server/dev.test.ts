/*
 * Checks how the price tick setting is read: default, off, a number, or refused.
 */
import { describe, expect, it } from 'vitest';
import { readPriceTickMs } from './dev';
import { StandInSettingsError } from './settings';

describe('TARNVALE_PRICE_TICK_MS', () => {
  it.each([
    [undefined, 5000, 5000],
    ['', 5000, 5000],
    [undefined, 0, null],
    ['0', 5000, null],
    ['250', 5000, 250],
  ])('%s with a default of %s gives price ticks every %s ms', (value, defaultMs, ms) => {
    expect(readPriceTickMs(value, defaultMs)).toBe(ms);
  });

  // `Number` would accept all but "fast"; the digits-only pattern refuses the sign, point and
  // space.
  it.each(['fast', '-5', '1.5', ' 100'])('refuses "%s"', (value) => {
    expect(() => readPriceTickMs(value)).toThrow(StandInSettingsError);
  });
});
