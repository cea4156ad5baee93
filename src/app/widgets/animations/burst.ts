import { seededRandom } from '../../../logic/util/seeded-random';
import { Curves, Interval } from './easing';

/** A point in alignment coordinates: (-1, -1) the top-left corner, (1, 1) the bottom-right. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The six patches around the centre the particles spread to: left and right above and below, the middle above and below. */
export const SPREAD_DIVISIONS: readonly ((p: Point) => Point)[] = [
  ({ x, y }) => ({ x: 0.25 * x - 0.75, y: 0.5 * y - 0.5 }),
  ({ x, y }) => ({ x: 0.5 * x, y: 0.25 * y + 0.5 }),
  ({ x, y }) => ({ x: 0.25 * x - 0.75, y: 0.5 * y + 0.5 }),
  ({ x, y }) => ({ x: 0.25 * x + 0.75, y: 0.5 * y - 0.5 }),
  ({ x, y }) => ({ x: 0.5 * x, y: 0.25 * y - 0.5 }),
  ({ x, y }) => ({ x: 0.25 * x + 0.75, y: 0.5 * y + 0.5 }),
];

/** The division of particle i of n: equal shares of n ÷ 6, the rest in the last one. */
export function divisionOf(i: number, n: number): number {
  return Math.min(Math.trunc(i / Math.max(1, Math.trunc(n / 6))), 5);
}

/** The random part of a burst: per particle its scale, its place in its patch and its phase shift. */
export interface BurstPattern {
  readonly scales: readonly number[];
  readonly positions: readonly Point[];
  readonly phases: readonly number[];
}

/** The pattern of a seed: the same seed always draws the same pattern. */
export function burstPattern(seed: number, n: number): BurstPattern {
  const next = seededRandom(seed);
  const scales = Array.from({ length: n }, () => next());
  const positions = Array.from({ length: n }, () => {
    const x = 2 * next() - 1;
    return { x, y: 2 * next() - 1 };
  });
  const phases = Array.from({ length: n }, () => next());
  return { scales, positions, phases };
}

export const BURST_FLIGHT_MS = 625;
export const BURST_FADE_MS = 1_600;
export const FLOAT_PERIOD_MS = 3_750;
export const PULSE_PERIOD_MS = 2_500;
export const PARTICLE_MAX_DIAMETER = 20;

/** The flight: still for the first 234 ms, then out to the place, slowing down. */
export const flight = Interval(0.375, 1, Curves.easeOutQuart);

const rise = Interval(0, 0.5, Curves.easeInOut);
const fall = Interval(0.5, 1, Curves.easeInOut);

/** Up from 0 to 1 over the first half of a cycle and back to 0 over the second. */
export function phasing(x: number): number {
  const t = x >= 1 ? x - 1 : x;
  return rise(t) - fall(t);
}

/** The float: between -0.5 and 0.5. */
export const leviating = (x: number): number => phasing(x) - 0.5;

/** One particle drawn at a moment. */
export interface ParticleLook {
  /** Its centre, in alignment coordinates. */
  readonly at: Point;
  /** Down by this many pixels (the float). */
  readonly drop: number;
  readonly diameter: number;
  readonly opacity: number;
}

export interface BurstClock {
  /** Milliseconds since the burst started (after its delay); negative before it. */
  readonly sinceStart: number;
  /** Milliseconds since the burst was created, for the float and the pulse that never restart. */
  readonly sinceCreated: number;
}

/** Particle i of a burst at a moment. */
export function particleAt(
  pattern: BurstPattern,
  i: number,
  clock: BurstClock,
  fadeOut: boolean,
): ParticleLook {
  const n = pattern.scales.length;
  const progress = Math.min(Math.max(clock.sinceStart / BURST_FLIGHT_MS, 0), 1);
  const t = flight(progress);
  const place = SPREAD_DIVISIONS[divisionOf(i, n)]!(pattern.positions[i]!);
  const s = pattern.scales[i]! * t;
  const r = pattern.phases[i]!;
  const float = (clock.sinceCreated / FLOAT_PERIOD_MS) % 1;
  const pulse = (clock.sinceCreated / PULSE_PERIOD_MS) % 1;
  let opacity = s;
  if (fadeOut) {
    const fade = Curves.easeInCirc(Math.min(Math.max(clock.sinceStart / BURST_FADE_MS, 0), 1));
    opacity *= 1 - fade;
  } else {
    opacity *= 0.5 + 0.5 * phasing(pulse + r);
  }
  return {
    // + 0 turns the -0 of a still particle into 0.
    at: { x: place.x * t + 0, y: place.y * t + 0 },
    drop: 2 * leviating(float + r),
    diameter: 8 + 12 * Curves.easeInExpo(s),
    opacity,
  };
}
