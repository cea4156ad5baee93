/**
 * The wheel's arithmetic. Angles are in radians; a positive angle turns the wheel clockwise on
 * screen. Every entry gets an equal segment, whatever its chance: the server draws the winner.
 */

const TAU = 2 * Math.PI;

/** One segment's share of the wheel. */
export interface RouletteUnit {
  readonly weight: number;
}

/** The wheel's segments in the table's order. */
export class RouletteGroup {
  readonly totalWeights: number;
  constructor(readonly units: readonly RouletteUnit[]) {
    this.totalWeights = units.reduce((sum, u) => sum + u.weight, 0);
  }

  /** Equal segments, one for each entry. */
  static equal(count: number): RouletteGroup {
    return new RouletteGroup(Array.from({ length: count }, () => ({ weight: 1 / 6 })));
  }
}

/**
 * The angle at which the wheel shows unit `index` under the pointer, `offset` (0 to 1) of the way
 * through its segment, after `turns` whole turns.
 */
export function calculateEndRotate(
  group: RouletteGroup,
  index: number,
  turns: number,
  offset: number,
): number {
  const { units, totalWeights } = group;
  let after = 0;
  for (let j = index + 1; j < units.length; j++) after += units[j]!.weight;
  const own = units[index]?.weight ?? 0;
  return TAU * turns + (TAU * after) / totalWeights + (offset * TAU * own) / totalWeights;
}

/** Where the wheel rests before any spin: unit 0, centred. */
export const initialAngle = (group: RouletteGroup): number => calculateEndRotate(group, 0, 0, 0.5);

/** A roll starts from the present angle taken into one turn, so that every roll turns clockwise. */
export const rollStart = (angle: number): number => ((angle % TAU) + TAU) % TAU;

/**
 * The picture is drawn with unit i centred i × 360/N degrees clockwise from the pointer; it is
 * turned by the angle plus half a segment so that the angle's unit lands under the pointer.
 */
export const drawnAngle = (angle: number, count: number): number =>
  count > 0 ? angle + Math.PI / count : angle;

/** The unit under the pointer when the wheel stands at `angle` (equal segments). */
export function unitUnderPointer(angle: number, count: number): number {
  const seg = TAU / count;
  // The picture's point under the pointer, clockwise from where the pointer is drawn.
  const at = rollStart(-drawnAngle(angle, count));
  return Math.floor(rollStart(at + seg / 2) / seg) % count;
}

export const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/**
 * How far through the winner's segment the wheel stops, between 0.25 and 0.75: mixed from the
 * reply's numbers, so that one reply always shows the same stop.
 */
export function landingOffset(...seeds: readonly number[]): number {
  let h = 0x811c9dc5;
  for (const seed of seeds) {
    h = Math.imul(h ^ (Math.trunc(seed) | 0), 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x85ebca6b);
    h ^= h >>> 13;
  }
  return 0.25 + 0.5 * ((h >>> 0) / 2 ** 32);
}
