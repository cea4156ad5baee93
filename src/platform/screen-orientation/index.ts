/** The screen's orientation, where the platform lets the application fix it. */
export interface ScreenOrientationLock {
  /** Keeps the screen upright; a platform that cannot does nothing. Failures reject with a `PlatformError`. */
  lockPortrait(): Promise<void>;
}
