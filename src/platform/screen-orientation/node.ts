import type { ScreenOrientationLock } from './index';

/** No screen to turn; counts the requests for tests. */
export class CountingOrientationLock implements ScreenOrientationLock {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
