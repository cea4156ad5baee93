import { gBD } from '../basedata/store';

/** Milliseconds since the epoch; tests pass a clock of their own. */
export type Clock = () => number;

export interface IntervalTaskOptions {
  /** Minimum time between two runs in milliseconds; the base data's default interval when absent. */
  readonly interval?: number;
  readonly now?: Clock;
}

/** The base data's `Settings.defaultInterval`, given in seconds, in milliseconds. */
export const defaultIntervalMs = (): number => gBD().Settings.defaultInterval * 1000;

/**
 * Runs an operation at most once per interval. Every caller within the interval shares the last
 * run's future and its outcome, a failure included, so a failing request is not sent again on
 * every redraw of the screen that asks for it.
 */
export class IntervalTask<T> {
  readonly interval: number;
  /** Start of the last run in milliseconds; one interval before creation, so the first call runs. */
  previousTime: number;
  /** The future of the last run; none before the first. */
  last: Promise<T> | null = null;
  private readonly now: Clock;

  constructor(
    readonly task: () => Promise<T>,
    options: IntervalTaskOptions = {},
  ) {
    this.interval = options.interval ?? defaultIntervalMs();
    this.now = options.now ?? Date.now;
    this.previousTime = this.now() - this.interval;
  }

  /** The last run's future within the interval, else a new run; `force` always runs. */
  run(force = false): Promise<T> {
    const now = this.now();
    if (!force && this.last && now - this.previousTime < this.interval) return this.last;
    this.previousTime = now;
    this.last = this.start();
    return this.last;
  }

  /** A task that throws at once fails its future like one that rejects. */
  private start(): Promise<T> {
    try {
      return this.task();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
