import type { SplashHold } from './index';

/** Nothing to hold outside the native shells; counts the calls for tests. */
export class CountingSplashHold implements SplashHold {
  holds = 0;
  releases = 0;

  async hold(): Promise<void> {
    this.holds += 1;
  }

  async release(): Promise<void> {
    this.releases += 1;
  }
}
