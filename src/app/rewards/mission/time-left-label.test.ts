/*
 * Pins the countdown text at its edges: whole days in front, part seconds dropped, a passed end
 * held at zero.
 */
import { describe, expect, it } from 'vitest';
import { timeLeftText, widestDigits } from './time-left-label';

const S = 1_000;
const H = 3_600 * S;
const D = 24 * H;

describe('the time-left text', () => {
  it.each([
    [D + 2 * H + 3 * 60 * S + 4_500, '1 days and 2:03:04 left'],
    [2 * H + 3 * 60 * S + 4_500, '2:03:04 left'],
    [23 * H, '23:00:00 left'],
    [3 * D, '3 days and 0:00:00 left'],
    [999, '0:00:00 left'],
    [-H, '0:00:00 left'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(timeLeftText(ms)).toBe(text);
  });

  // A remainder that wrapped to the positive side would turn one hour past into 23 hours left.
  it('never reads a past end as a time of the day before', () => {
    expect(timeLeftText(-H)).not.toBe('23:00:00 left');
  });

  it('measures with every digit a 4', () => {
    expect(widestDigits('1 days and 2:03:04 left')).toBe('4 days and 4:44:44 left');
  });
});
