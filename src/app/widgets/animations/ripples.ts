import { grey } from '../../theme/palette';
import type { Brightness } from '../../theme/color-scheme';

/** One ripple every 800 ms. */
export const RIPPLE_PERIOD_MS = 800;
const CIRCLES = 4;

export interface RippleCircle {
  readonly radius: number;
  readonly opacity: number;
}

/**
 * The four circles at the animation's value t (0 ≤ t < 1), largest first: each circle's area
 * grows with x = k + t and it fades as it grows, so the outermost vanishes at the edge while a
 * new one starts at the centre.
 */
export function rippleCircles(t: number, r: number): RippleCircle[] {
  const out: RippleCircle[] = [];
  for (let k = CIRCLES - 1; k >= 0; k--) {
    const x = k + t;
    out.push({ radius: r * Math.sqrt(x / CIRCLES), opacity: Math.min(Math.max(1 - x / CIRCLES, 0), 1) });
  }
  return out;
}

/** The ripples' grey: shade 800 on a dark theme, 400 on a light one. */
export const rippleColor = (brightness: Brightness): number =>
  brightness === 'dark' ? grey[800] : grey[400];
