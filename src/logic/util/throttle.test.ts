/*
 * Drives Throttle and Debounce on a fake clock, so a period passes only when a test advances it.
 * Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce, Throttle } from './throttle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Throttle', () => {
  it('runs the first call of a period only, and again after the period', () => {
    const t = new Throttle(1000);
    const ran: number[] = [];
    t.call(() => ran.push(1));
    t.call(() => ran.push(2));
    // Reaching exactly 1000 ms fires the timer that reopens the throttle, so the third call runs.
    vi.advanceTimersByTime(1000);
    t.call(() => ran.push(3));
    expect(ran).toEqual([1, 3]);
  });

  it('keeps the period running when the action throws', () => {
    const t = new Throttle(1000);
    expect(() =>
      t.call(() => {
        // The timer is armed before the action runs, so the throw can't reopen the period early.
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const ran = vi.fn();
    t.call(ran);
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('Debounce', () => {
  it('runs only the last of a burst, once, a period after it', () => {
    const d = new Debounce(500);
    const ran: number[] = [];
    d.call(() => ran.push(1));
    vi.advanceTimersByTime(200);
    d.call(() => ran.push(2));
    vi.advanceTimersByTime(200);
    d.call(() => ran.push(3));
    // The last call came at 400 ms and is due at 900; this stops at 899.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([3]);
  });

  it('runs nothing after dispose', () => {
    const d = new Debounce(100);
    const ran = vi.fn();
    d.call(ran);
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).not.toHaveBeenCalled();
  });
});
