import { Fragment, isValidElement, type ReactNode } from 'react';
import '../bleed.css';
import './sections.css';
import { useStoredScroll } from '../../navigation/page-scope';
import { Pad } from '../pad';

export interface PersistantRowSliderProps {
  readonly children?: ReactNode[];
  /** Side padding at both ends of the row, in pixels. */
  readonly padding?: number;
  /** Put between neighbours (never before the first or after the last). */
  readonly separator?: ReactNode;
  /** A fixed height; without one the row is as high as its tallest entry. */
  readonly height?: number;
  readonly dataKey?: string;
  /**
   * Names the row for a row of entries that take no focus themselves: it is then a region the
   * keyboard can reach and scroll.
   */
  readonly label?: string;
  /** The page-storage key under which the row keeps its sideways offset. */
  readonly storageKey?: string;
}

/** The entries of the row: the children with the separator between every two neighbours. */
export function rowEntries(children: readonly ReactNode[], separator?: ReactNode): ReactNode[] {
  const out: ReactNode[] = [];
  children.forEach((child, i) => {
    const key = isValidElement(child) && child.key !== null ? child.key : i;
    if (i > 0 && separator !== undefined && separator !== null)
      out.push(<Fragment key={`sep/${key}`}>{separator}</Fragment>);
    out.push(<Fragment key={key}>{child}</Fragment>);
  });
  return out;
}

/**
 * A horizontal, swipeable row of chips or cards that reaches from edge to edge of its scroll box
 * even inside padded content, with no overscroll bounce.
 */
export function PersistantRowSlider({
  children = [],
  padding = 20,
  separator,
  height,
  dataKey,
  label,
  storageKey,
}: PersistantRowSliderProps) {
  const stored = useStoredScroll(storageKey, 'left');
  return (
    <div
      ref={stored}
      data-key={dataKey}
      className="tv-row-slider tv-bleed"
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      tabIndex={label === undefined ? undefined : 0}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        height,
        paddingInline: padding,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {rowEntries(children, separator)}
    </div>
  );
}

/** The row of `rowSlider`: the items `spacing` apart, at the given height. */
export function rowSlider(children: ReactNode[], spacing: number, height: number): ReactNode {
  return (
    <PersistantRowSlider separator={Pad.w(spacing)} height={height}>
      {children}
    </PersistantRowSlider>
  );
}
