import './carousel.css';
import { useEffect, useRef, useState } from 'react';
import { colors, withOpacity } from '../../theme/css';
import { DOT_SIZE, DOT_SLOT_WIDTH, DOT_VISIBLE, getScale, setView } from './dot-window';

export interface DotIndicatorsProps {
  readonly count: number;
  readonly index: number;
  /** A sliding window of five dots; every user turns it on for more than five dots. */
  readonly windowed?: boolean;
}

/**
 * A row of page dots, the current one at full strength. With the window on, only five are
 * visible and the row slides (125 ms) to keep the current dot inside, one dot from its edges.
 */
export function DotIndicators({ count, index, windowed = count > DOT_VISIBLE }: DotIndicatorsProps) {
  const [start, setStart] = useState(() => setView(0, index, count, 2));
  const shown = useRef(index);

  // Only a new index moves the window; a rebuild with the same one leaves it where it is.
  useEffect(() => {
    if (!windowed || shown.current === index) return;
    shown.current = index;
    setStart((s) => setView(s, index, count));
  }, [windowed, index, count]);

  const dots = [];
  for (let i = 0; i < count; i++) {
    const size = DOT_SIZE * getScale(i, index, count, start, windowed);
    dots.push(
      <span key={String(i)} className="tv-dots__slot" style={{ width: DOT_SLOT_WIDTH }}>
        <span
          className="tv-dots__dot"
          data-dot={i}
          data-current={i === index || undefined}
          style={{
            width: size,
            height: size,
            background: i === index ? colors.onBackground : withOpacity(colors.onBackground, 0.32),
          }}
        />
      </span>,
    );
  }
  return (
    <div
      className="tv-dots"
      data-key="DOT_INDICATORS"
      role="img"
      aria-label={`Page ${index + 1} of ${count}`}
      data-window-start={windowed ? start : undefined}
      style={{ width: DOT_SLOT_WIDTH * (windowed ? DOT_VISIBLE : count), height: DOT_SIZE }}
    >
      <div className="tv-dots__track" style={{ transform: `translateX(${-start * DOT_SLOT_WIDTH}px)` }}>
        {dots}
      </div>
    </div>
  );
}
