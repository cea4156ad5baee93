import type { Size } from '../get-size';

export type { Size };

/** One row: how many children it holds and its counted width (gaps included) and height. */
export interface RowMetrics {
  readonly count: number;
  readonly width: number;
  readonly height: number;
}

/** Where a child goes and how large it is laid out. */
export interface ChildPlacement {
  readonly row: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FlexListLayout {
  readonly width: number;
  readonly height: number;
  readonly rows: readonly RowMetrics[];
  readonly children: readonly ChildPlacement[];
}

interface Flow {
  readonly rows: RowMetrics[];
  /** Each child's natural size, no wider than the list. */
  readonly sizes: Size[];
}

/**
 * Packs the children into rows: a gap before every child but the list's very first (the first
 * child of a later row included), and a new row when the next child with its gap no longer fits.
 * A child never starts with an empty row before it.
 */
function flow(natural: readonly Size[], maxWidth: number, hGap: number): Flow {
  const rows: RowMetrics[] = [];
  const sizes: Size[] = [];
  let count = 0;
  let rowWidth = 0;
  let rowHeight = 0;
  natural.forEach((size, i) => {
    const measured = {
      width: Math.min(Math.max(size.width, 0), maxWidth),
      height: Math.max(size.height, 0),
    };
    sizes.push(measured);
    const counted = measured.width + (i === 0 ? 0 : hGap);
    if (counted > maxWidth - rowWidth && count > 0) {
      rows.push({ count, width: rowWidth, height: rowHeight });
      count = 0;
      rowWidth = 0;
      rowHeight = 0;
    }
    rowHeight = Math.max(rowHeight, measured.height);
    count += 1;
    rowWidth += counted;
  });
  if (count > 0) rows.push({ count, width: rowWidth, height: rowHeight });
  return { rows, sizes };
}

const totalHeight = (rows: readonly RowMetrics[], vGap: number): number =>
  rows.reduce((sum, row, i) => sum + row.height + (i < rows.length - 1 ? vGap : 0), 0);

/**
 * Lays the children out in rows that fill the width exactly: each child of a row gets its
 * natural width plus an equal share of the row's free width, at its natural height. A later row
 * counted one gap too many (the one before its first child); its last child takes it back.
 */
export function flexListLayout(
  natural: readonly Size[],
  maxWidth: number,
  hGap = 12,
  vGap = 12,
): FlexListLayout {
  const { rows, sizes } = flow(natural, maxWidth, hGap);
  const children: ChildPlacement[] = [];
  let y = 0;
  let next = 0;
  rows.forEach((row, r) => {
    const extra = (maxWidth - row.width) / row.count;
    let x = 0;
    for (let k = 0; k < row.count; k++) {
      const size = sizes[next++]!;
      const last = k === row.count - 1;
      const width = size.width + extra + (last && r > 0 ? hGap : 0);
      children.push({ row: r, x, y, width, height: size.height });
      x += width + hGap;
    }
    y += row.height + (r < rows.length - 1 ? vGap : 0);
  });
  return { width: maxWidth, height: y, rows, children };
}

/** The list's height without placing the children: the rows and the gaps between them. */
export function flexListDryHeight(natural: readonly Size[], maxWidth: number, hGap = 12, vGap = 12): number {
  return totalHeight(flow(natural, maxWidth, hGap).rows, vGap);
}
