export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/**
 * The stand-in's "now": real time until a test sets it, so that a test can move the server on by
 * days and weeks. Every handler takes the time from here, never from `Date`. Days are UTC days.
 */
export class StandInClock {
  /** The time the clock stands at, or null while it runs. */
  private fixedAt: number | null = null;
  /** How far a running clock is ahead of real time. */
  private offsetMs = 0;

  nowMs(): number {
    return this.fixedAt ?? Date.now() + this.offsetMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  /**
   * Puts the clock at `at`. It stands there until advanced, unless `running` is set: then it runs
   * on from `at` at the pace of real time.
   */
  set(at: Date | number, options: { running?: boolean } = {}): void {
    const ms = typeof at === 'number' ? at : at.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('the clock needs a valid time');
    if (options.running) {
      this.fixedAt = null;
      this.offsetMs = ms - Date.now();
    } else {
      this.fixedAt = ms;
    }
  }

  /** Moves the clock on by `ms` (backwards when negative), standing or running as it was. */
  advance(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError('the clock moves by a finite time');
    if (this.fixedAt !== null) this.fixedAt += ms;
    else this.offsetMs += ms;
  }

  /** Back to real time. */
  reset(): void {
    this.fixedAt = null;
    this.offsetMs = 0;
  }
}

/** The start (00:00 UTC) of the UTC day holding `ms`. */
export const utcDayStart = (ms: number): number => Math.floor(ms / DAY_MS) * DAY_MS;

export const sameUtcDay = (a: Date | number, b: Date | number): boolean =>
  utcDayStart(typeof a === 'number' ? a : a.getTime()) === utcDayStart(typeof b === 'number' ? b : b.getTime());
