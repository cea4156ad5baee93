/** The bar's fixed height and corner radius. */
export const PROGRESS_BAR_HEIGHT = 28;

/** What the bar fills to: value over maximum, 0 when either is 0, never past the maximum. */
export function progressTarget(value: number, maximum: number): number {
  if (value === 0 || maximum === 0 || !Number.isFinite(value) || !Number.isFinite(maximum)) return 0;
  return Math.min(Math.max(value / maximum, 0), 1);
}

/** The animation's duration, fixed from the first value: 500 ms and one more per 1000. */
export function progressDurationMs(firstValue: number): number {
  return 500 + Math.trunc(Math.max(firstValue, 0) / 1000);
}

/** The filled part's weight out of 100 for a ratio on screen. */
export const fillWeight = (ratio: number): number => Math.trunc(Math.min(Math.max(ratio, 0), 1) * 100);
