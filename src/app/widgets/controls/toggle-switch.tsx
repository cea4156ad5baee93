import './controls.css';
import { useRef, type MouseEvent } from 'react';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { ItemBox } from '../sections/item-box';

/** The segment under a tap at `x` pixels from the left of a row `width` wide with `count` segments. */
export function tapIndex(x: number, width: number, count: number): number {
  if (count <= 0 || width <= 0) return 0;
  const w = width / count;
  return Math.min(Math.max(Math.floor(x / w), 0), count - 1);
}

export interface ToggleSwitchProps {
  readonly selectedIndex: number;
  readonly labels: readonly string[];
  /** Told the tapped segment (also the chosen one); the parent passes the new `selectedIndex`. */
  readonly onChanged: (index: number) => void;
  readonly dataKey?: string;
}

/**
 * A segmented switch: equal segments over a raised highlight that slides (125 ms) under the
 * chosen one. It shows the selection its parent gives it.
 */
export function ToggleSwitch({ selectedIndex, labels, onChanged, dataKey }: ToggleSwitchProps) {
  const row = useRef<HTMLDivElement>(null);
  const n = labels.length;
  const share = n > 0 ? 100 / n : 100;

  const tap = (i: number) => (e: MouseEvent<HTMLButtonElement>) => {
    // A pointer's position decides, as a finger would; a key press picks the focused segment.
    const el = row.current;
    if (e.detail === 0 || !el) return onChanged(i);
    const rect = el.getBoundingClientRect();
    onChanged(tapIndex(e.clientX - rect.left, rect.width, n));
  };

  return (
    <ItemBox padding={4} dataKey={dataKey}>
      <div ref={row} className="tv-toggle" role="radiogroup">
        <div
          className="tv-toggle__highlight"
          aria-hidden
          style={{ left: `${share * selectedIndex}%`, width: `${share}%` }}
        >
          <ItemBox raised height="100%" />
        </div>
        {labels.map((label, i) => {
          const chosen = i === selectedIndex;
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={chosen}
              className="tv-toggle__segment"
              onClick={tap(i)}
              style={{
                ...textStyle('titleMedium', withOpacity(colors.text, chosen ? 1 : 0.5)),
                background: chosen ? withOpacity(colors.surface, 0.16) : 'transparent',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </ItemBox>
  );
}
