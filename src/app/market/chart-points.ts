import type { PTPriceData } from '../../logic/protocol/records/token';
import { formatDatePattern } from '../utils/date-pattern';
import { NumberText } from '../utils/number-text';

/** A day per 1440 minutes, with this factor rather than the exact 1/1440. */
export const X_PER_MINUTE = 0.0006944444444;
const MINUTE_MS = 60_000;

/** A chart point: its age in days before the reference time, its closing price and its time. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
  readonly time: Date;
}

/** One point per price, in list order; x counts whole minutes from the reference time (negative before it). */
export function chartPoints(referenceTime: Date, prices: readonly PTPriceData[]): ChartPoint[] {
  const ref = referenceTime.getTime();
  return prices.map((p) => {
    // "+ 0" turns the -0 of a point less than a minute old into 0.
    const minutes = Math.trunc((p.dReferenceTime.getTime() - ref) / MINUTE_MS) + 0;
    return { x: minutes * X_PER_MINUTE, y: p.fClosingPrice, time: p.dReferenceTime };
  });
}

/** Green only when the first price is strictly below the last; every other case is red. */
export function lineRises(points: readonly ChartPoint[]): boolean {
  const first = points[0];
  const last = points[points.length - 1];
  return first !== undefined && last !== undefined && first.y < last.y;
}

/** The tooltip of a touched point: the time of the first point at its x, then its price. */
export function tooltipLines(points: readonly ChartPoint[], touched: ChartPoint): [string, string] {
  const first = points.find((p) => p.x === touched.x) ?? touched;
  const date = formatDatePattern(first.time, 'yyyyMMMdd HH:mm').toUpperCase();
  const price =
    touched.y < 1 ? NumberText.toCurrencyString(touched.y, 4) : NumberText.toCurrencyString(touched.y);
  return [date, price];
}

export interface ChartBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The ranges of the points, from the smallest to the largest x and y. */
export function chartBounds(points: readonly ChartPoint[]): ChartBounds {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, maxX, minY, maxY };
}

/** A position between the ends of a range as 0..1; the middle for a range of one value. */
const along = (v: number, lo: number, hi: number): number => (hi > lo ? (v - lo) / (hi - lo) : 0.5);

/** The SVG path of the line in a box of `width` × `height` (y grows downwards). */
export function linePath(points: readonly ChartPoint[], width: number, height: number): string {
  if (points.length === 0) return '';
  const b = chartBounds(points);
  let d = '';
  for (const [i, p] of points.entries()) {
    const x = along(p.x, b.minX, b.maxX) * width;
    const y = (1 - along(p.y, b.minY, b.maxY)) * height;
    d += `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return d;
}

/** The point nearest to a horizontal position 0..1 of the chart. */
export function pointAt(points: readonly ChartPoint[], fraction: number): ChartPoint | undefined {
  if (points.length === 0) return undefined;
  const b = chartBounds(points);
  const x = b.minX + Math.min(1, Math.max(0, fraction)) * (b.maxX - b.minX);
  let best = points[0] as ChartPoint;
  for (const p of points) if (Math.abs(p.x - x) < Math.abs(best.x - x)) best = p;
  return best;
}

/** Where a point stands horizontally, 0..1. */
export const xFraction = (points: readonly ChartPoint[], p: ChartPoint): number => {
  const b = chartBounds(points);
  return along(p.x, b.minX, b.maxX);
};
