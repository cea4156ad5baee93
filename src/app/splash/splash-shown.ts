/** When the entry put the first splash on screen, until the splash page takes it over. */
let shownAt: number | undefined;

/** Notes that the first splash is on screen (the entry shows it before the application loads). */
export function noteSplashShown(): void {
  shownAt ??= performance.now();
}

/**
 * What is left of the splash page's wait: counted from when the entry showed the splash, for
 * the first splash page; the whole wait for any other.
 */
export function takeRemainingWait(delay: number): number {
  const since = shownAt === undefined ? 0 : performance.now() - shownAt;
  shownAt = undefined;
  return Math.max(0, delay - since);
}
