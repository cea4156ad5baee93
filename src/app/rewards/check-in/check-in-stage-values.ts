import { Curves, Interval } from '../../widgets/animations/easing';
import { timeLeftText } from '../mission/time-left-label';

/** The stage's own units; it is scaled as a whole to fit its space. */
export const STAGE_W = 350;
export const STAGE_H = 500;
export const PIECE = 60;
/** How far a gem rises as it is eaten. */
const LIFT = 80;
const GEM_PX = 100;

/**
 * Station 0 is the pacman's start, station k holds the gem of day k. The facing is the pacman's
 * horizontal scale on the walk that leaves the station: 1 as drawn (facing left), -1 mirrored.
 */
export const STATIONS: readonly { x: number; y: number; facing: 1 | -1; gem: string | null }[] = [
  { x: 128, y: 438, facing: 1, gem: null },
  { x: 32, y: 382, facing: -1, gem: 'gem' },
  { x: 128, y: 328, facing: -1, gem: 'gem2' },
  { x: 223, y: 272, facing: -1, gem: 'gem' },
  { x: 318, y: 216, facing: 1, gem: 'gem' },
  { x: 223, y: 162, facing: 1, gem: 'gem' },
  { x: 128, y: 106, facing: -1, gem: 'gem' },
  // The last walk's facing is kept.
  { x: 223, y: 52, facing: -1, gem: 'gem3' },
];

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clampV = (v: number) => Math.min(7, Math.max(0, v));

/** The gem of day a + 1 at progress v: how far it has risen and how opaque it is. */
export function gemLook(v: number, a: number): { readonly lift: number; readonly opacity: number } {
  const t = Interval(a / 7, (a + 1) / 7)(clampV(v) / 7);
  const lift = Interval(0.5, 0.9, Curves.easeInOut)(t);
  const fade = Interval(0.8, 1.0, Curves.easeInOut)(t);
  return { lift: LIFT * lift, opacity: 1 - fade };
}

/** The pacman at progress v: its point, reached at 80 % of a step, and its turn in the last 20 %. */
export function pacmanLook(v: number): { readonly x: number; readonly y: number; readonly scaleX: number } {
  const w = clampV(v);
  const d = Math.floor(w);
  const e = Math.ceil(w);
  const t = w - d;
  const move = easeInOutCirc(Interval(0, 0.8, Curves.easeInOut)(t));
  const turn = Interval(0.8, 1.0, easeInOutCirc)(t);
  const from = STATIONS[d]!;
  const to = STATIONS[e]!;
  return {
    x: lerp(from.x, to.x, move),
    y: lerp(from.y, to.y, move),
    scaleX: lerp(from.facing, to.facing, turn),
  };
}

function easeInOutCirc(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2;
}

const sum = (values: readonly number[], count: number) =>
  values.slice(0, Math.max(0, count)).reduce((a, b) => a + b, 0);

/** "A / B": the gems of the days the pacman has passed, over the week's. */
export const gemsText = (dailyPoints: readonly number[], position: number, finalReward: number): string =>
  `${Math.floor(sum(dailyPoints, position) / GEM_PX)} / ${Math.floor(finalReward / GEM_PX)}`;

/** The points of the first `count` days, and as gems. */
export function collected(dailyPoints: readonly number[], count: number): { points: number; gems: number } {
  const points = sum(dailyPoints, count);
  return { points, gems: Math.floor(points / GEM_PX) };
}

/** The time left to the period's end; "--:--:--" without one. */
export const remainingTimeStr = (end: Date | null, now: number): string =>
  end ? timeLeftText(end.getTime() - now) : '--:--:-- left';

/** The reward of the day checked in: the one at the count before the request. */
export const dayReward = (dailyPoints: readonly number[], before: number): number =>
  dailyPoints[Math.max(0, before)] ?? 0;
