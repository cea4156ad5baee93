import type { ReactElement } from 'react';
import { PAD_SIZES } from '../theme/tokens';

const gap = (axis: 'w' | 'h', n: number): ReactElement => (
  <span
    aria-hidden
    data-pad={`${axis}${n}`}
    style={{ display: 'block', flex: 'none', ...(axis === 'w' ? { width: n } : { height: n }) }}
  />
);

const widths = new Map<number, ReactElement>(PAD_SIZES.map((n) => [n, gap('w', n)]));
const heights = new Map<number, ReactElement>(PAD_SIZES.map((n) => [n, gap('h', n)]));

/** Fixed gaps; the usual sizes are shared elements, so a render does not make them again. */
export const Pad = {
  /** A horizontal gap of `n` pixels. */
  w(n: number): ReactElement {
    return widths.get(n) ?? gap('w', n);
  },
  /** A vertical gap; its whole part picks a shared gap, else one of exactly `x` pixels is made. */
  h(x: number): ReactElement {
    return heights.get(Math.trunc(x)) ?? gap('h', x);
  },
};
