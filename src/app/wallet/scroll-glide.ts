import { animate } from 'motion';
import type { Curve } from '../widgets/animations/easing';

/**
 * Scrolls an element on one axis to `to` over `durationMs` with the given curve, frame by frame
 * (the browser's smooth scrolling has no duration to set). Resolves when it stands there.
 */
export function glideScroll(
  element: HTMLElement,
  axis: 'top' | 'left',
  to: number,
  durationMs: number,
  ease: Curve,
): Promise<void> {
  const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = element[key];
  if (Math.abs(from - to) < 0.5) return Promise.resolve();
  return new Promise((resolve) => {
    animate(from, to, {
      duration: durationMs / 1000,
      ease,
      onUpdate: (value) => {
        element[key] = value;
      },
      onComplete: () => resolve(),
    });
  });
}
