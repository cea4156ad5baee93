/** The dot row's fixed geometry: pixels per dot, dots visible at once, dot diameter. */
export const DOT_SLOT_WIDTH = 20;
export const DOT_VISIBLE = 5;
export const DOT_SIZE = 8;
/** Dots outside the window, and its outermost ones, are drawn smaller to hint at more pages. */
export const DOT_EDGE_SCALE = 0.625;

/**
 * The first visible dot after moving the window so that `index` stays `margin` dots from its
 * edges where it can. The window never starts below 0, also when there are fewer dots than fit.
 */
export function setView(start: number, index: number, count: number, margin = 1): number {
  let s = start;
  if (index < s + margin) s = Math.max(index - margin, 0);
  if (index <= s + DOT_VISIBLE - 1 - margin) return s;
  return Math.max(Math.min(index + margin - (DOT_VISIBLE - 1), count - DOT_VISIBLE), 0);
}

/** The size factor of dot `i`: the outermost visible dots and those beyond them are smaller. */
export function getScale(i: number, index: number, count: number, start: number, windowed: boolean): number {
  if (!windowed || i === index || i === 0 || i === count - 1) return 1;
  return i <= start || i >= start + DOT_VISIBLE - 1 ? DOT_EDGE_SCALE : 1;
}
