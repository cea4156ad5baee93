/** Scroll moves of the ranking's options: short, with an ease-in curve. */
export const OPTION_SCROLL_MS = 125;

const easeIn = (t: number): number => t * t * t;

/**
 * Animates an element's scroll position on one axis to `to` over `durationMs`, frame by frame
 * (the browser's smooth scrolling has no duration to set). Resolves when it stands there.
 */
export function animateScroll(
  element: HTMLElement,
  axis: 'top' | 'left',
  to: number,
  durationMs = OPTION_SCROLL_MS,
): Promise<void> {
  const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = element[key];
  if (from === to || typeof requestAnimationFrame !== 'function') {
    element[key] = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      element[key] = from + (to - from) * easeIn(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Scrolls a horizontal row so that `child` stands in its middle. */
export function centreInRow(row: HTMLElement, child: HTMLElement): Promise<void> {
  const target = child.offsetLeft - (row.clientWidth - child.offsetWidth) / 2;
  const max = row.scrollWidth - row.clientWidth;
  return animateScroll(row, 'left', Math.max(0, Math.min(max, target)));
}
