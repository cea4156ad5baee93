import './bleed.css';
import { useCallback, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useStoredScroll } from '../navigation/page-scope';

export interface RowSliderProps {
  readonly height: number;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The scroller element, for callers that scroll it themselves. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Pixels between neighbours. */
  readonly gap?: number;
  readonly dataKey?: string;
  /** CSS padding; 20 px left and right unless given. */
  readonly padding?: CSSProperties['padding'];
  /** The page-storage key under which the row keeps its sideways offset. */
  readonly storageKey?: string;
}

/**
 * A horizontal row of cards that spans the full width of its scroll box even inside a narrower
 * parent, scrolling sideways.
 */
export function RowSlider({
  height,
  itemCount,
  itemBuilder,
  scrollRef,
  gap = 4,
  dataKey,
  padding = '0 20px',
  storageKey,
}: RowSliderProps) {
  const stored = useStoredScroll(storageKey, 'left');
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
      return stored(element);
    },
    [scrollRef, stored],
  );
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++)
    items.push(
      <div key={i} style={{ flex: 'none' }}>
        {itemBuilder(i)}
      </div>,
    );
  return (
    <div
      ref={ref}
      data-key={dataKey}
      className="tv-bleed"
      style={{
        display: 'flex',
        gap,
        height,
        padding,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {items}
    </div>
  );
}

export const rowSliderBuilder = (
  height: number,
  itemBuilder: RowSliderProps['itemBuilder'],
  itemCount: number,
  options: Omit<RowSliderProps, 'height' | 'itemBuilder' | 'itemCount'> = {},
): ReactNode => <RowSlider height={height} itemBuilder={itemBuilder} itemCount={itemCount} {...options} />;
