import { cubicBezier } from 'motion';

/** A curve maps the progress of an animation, 0 to 1, to the eased value. */
export type Curve = (t: number) => number;

type Bezier = readonly [number, number, number, number];

/** The named curves as the control points of their cubic Bézier form. */
const BEZIERS = {
  easeInOut: [0.42, 0, 0.58, 1],
  easeIn: [0.42, 0, 1, 1],
  /** 1 − (1 − t)², the quadratic that starts fast and comes to rest. */
  decelerate: [1 / 3, 2 / 3, 2 / 3, 1],
  easeInCirc: [0.6, 0.04, 0.98, 0.335],
  easeOutQuart: [0.165, 0.84, 0.44, 1],
  easeInExpo: [0.95, 0.05, 0.795, 0.035],
} as const satisfies Record<string, Bezier>;

export type CurveName = keyof typeof BEZIERS | 'linear';

const linear: Curve = (t) => t;

/** The named curves; each gives exactly 0 at 0 and 1 at 1. */
export const Curves: Readonly<Record<CurveName, Curve>> = {
  linear,
  ...(Object.fromEntries(
    Object.entries(BEZIERS).map(([name, [x1, y1, x2, y2]]) => {
      const bezier = cubicBezier(x1, y1, x2, y2);
      const curve: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : bezier(t));
      return [name, curve];
    }),
  ) as Record<keyof typeof BEZIERS, Curve>),
};

/** The same curve for CSS transitions and animations. */
export function cssCurve(name: CurveName): string {
  if (name === 'linear') return 'linear';
  return `cubic-bezier(${BEZIERS[name].join(', ')})`;
}

/**
 * A curve that is 0 until `begin`, runs `curve` between `begin` and `end`, and is 1 after `end`
 * (the fractions are of the whole animation).
 */
export function Interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
