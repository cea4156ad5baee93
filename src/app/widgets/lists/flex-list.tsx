/*
 * Measures children in the browser and places them absolutely where the row layout puts them. It
 * takes up to three renders: one to learn the box's width, one with the children hidden at natural
 * size to measure them, and one with the computed places. Both steps run in layout effects, whose
 * state updates are rendered before the browser paints.
 */
import {
  Children,
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flexListLayout, type FlexListLayout } from './flex-layout';

export interface FlexListProps {
  readonly children?: ReactNode;
  readonly horizontalSpacing?: number;
  readonly verticalSpacing?: number;
}

/**
 * A layout together with the inputs it was computed from; it counts only while all of them still
 * match.
 */
interface Placed {
  readonly children: ReactNode;
  readonly width: number;
  readonly h: number;
  readonly v: number;
  readonly layout: FlexListLayout;
}

/** The width the list is given, followed as it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without an observer the width read at mount stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Flows its children left to right into rows, 12 apart both ways, and stretches every row over
 * the full width by sharing the free space equally among the row's children, each at its natural
 * height. The children are measured at their natural size first, then placed, before the frame
 * is drawn.
 */
export function FlexList({ children, horizontalSpacing = 12, verticalSpacing = 12 }: FlexListProps) {
  const box = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const width = useWidth(box);
  const [placed, setPlaced] = useState<Placed | null>(null);
  // Drops null and boolean children, so cell, measurement and placement share one index.
  const items = Children.toArray(children);
  // A parent that renders anew usually passes new `children`, which discards the layout and
  // measures again. The render caused by `setPlaced` keeps the same `children`, so the cycle ends
  // there.
  const current =
    placed &&
    placed.children === children &&
    placed.width === width &&
    placed.h === horizontalSpacing &&
    placed.v === verticalSpacing
      ? placed.layout
      : null;

  const count = items.length;
  useLayoutEffect(() => {
    // Measuring must wait for the width, because it caps the hidden cells.
    if (current || width === null) return;
    // A list that shrank leaves null entries past `count`; they would be laid out as extra
    // children of size 0.
    const natural = cells.current.slice(0, count).map((el) => ({
      width: el?.offsetWidth ?? 0,
      height: el?.offsetHeight ?? 0,
    }));
    setPlaced({
      children,
      width,
      h: horizontalSpacing,
      v: verticalSpacing,
      layout: flexListLayout(natural, width, horizontalSpacing, verticalSpacing),
    });
  }, [current, width, count, children, horizontalSpacing, verticalSpacing]);

  // Absolute cells give the box no height, so it is set from the layout.
  return (
    <div
      ref={box}
      data-flex-list=""
      style={{ position: 'relative', width: '100%', height: current?.height ?? 0 }}
    >
      {items.map((child, i) => {
        const at = current?.children[i];
        return (
          <div
            key={isValidElement(child) && child.key !== null ? child.key : i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            data-flex-row={at?.row}
            style={
              at
                ? { position: 'absolute', left: at.x, top: at.y, width: at.width, height: at.height }
                : {
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: 'max-content',
                    maxWidth: width ?? undefined,
                    visibility: 'hidden',
                  }
            }
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
