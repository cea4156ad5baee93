/** Keeps the platform's native splash screen on screen while start-up runs. */
export interface SplashHold {
  hold(): Promise<void>;
  release(): Promise<void>;
}
