import './divider.css';
import type { CSSProperties } from 'react';

export interface DividerProps {
  /** The space the line stands in, in pixels; the line lies in its middle. */
  readonly height?: number;
}

/** A horizontal divider in the theme's colour, thickness and end indents. */
export function Divider({ height = 16 }: DividerProps) {
  return <hr className="tv-divider" style={{ '--divider-space': `${height}px` } as CSSProperties} />;
}
