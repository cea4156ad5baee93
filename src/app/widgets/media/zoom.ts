/** A zoom: the content scaled by `scale` about its top left corner, then moved by (x, y). */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };
export const MIN_ZOOM = 0.8;

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The zoom during a two-finger gesture that started at `start` with the fingers at `a0`, `b0`
 * and now rests at `a`, `b`: the scale follows the fingers' distance within the limits, and the
 * content point that lay between the fingers stays between them.
 */
export function pinchZoom(start: Zoom, a0: Point, b0: Point, a: Point, b: Point, maxScale: number): Zoom {
  const d0 = distance(a0, b0);
  const factor = d0 > 0 ? distance(a, b) / d0 : 1;
  return zoomAbout(start, middle(a0, b0), middle(a, b), start.scale * factor, maxScale);
}

/** The zoom at `scale` (within the limits) that moves the content point under `from` to `to`. */
export function zoomAbout(start: Zoom, from: Point, to: Point, scale: number, maxScale: number): Zoom {
  const s = Math.min(Math.max(scale, MIN_ZOOM), maxScale);
  const px = (from.x - start.x) / start.scale;
  const py = (from.y - start.y) / start.scale;
  return { scale: s, x: to.x - px * s, y: to.y - py * s };
}

/** Between two zooms, linearly, at t (0..1). */
export const lerpZoom = (from: Zoom, to: Zoom, t: number): Zoom => ({
  scale: from.scale + (to.scale - from.scale) * t,
  x: from.x + (to.x - from.x) * t,
  y: from.y + (to.y - from.y) * t,
});

export const zoomCss = (z: Zoom): string => `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
