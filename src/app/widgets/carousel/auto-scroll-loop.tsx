import './auto-scroll.css';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterNextFrame } from '../../navigation/frame';

export interface AutoScrollLoopProps {
  readonly children: ReactNode;
  /** Waited after the first frame before the one check whether the row overflows. */
  readonly startDelayMs?: number;
  /** One pass: the row moves left by half its width, then starts again. */
  readonly durationMs?: number;
  /** Copies of the content in the moving row. */
  readonly copies?: number;
}

/**
 * Makes its content drift slowly sideways for ever, once the content is wider than the space it
 * has. Whether it is wider is checked once, shortly after the first frame: content that fits then
 * never moves. The user cannot scroll it.
 */
export function AutoScrollLoop({
  children,
  startDelayMs = 100,
  durationMs = 60_000,
  copies = 5,
}: AutoScrollLoopProps) {
  const area = useRef<HTMLDivElement>(null);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextFrame(() => {
      if (!alive) return;
      timer = setTimeout(() => {
        const el = area.current;
        if (alive && el && el.scrollWidth - el.clientWidth > 0) setRunning(true);
      }, startDelayMs);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [startDelayMs]);

  const row: ReactNode[] = [];
  for (let i = 0; i < copies; i++)
    row.push(
      <div key={i} className="tv-auto-scroll__copy" aria-hidden={i > 0 || undefined}>
        {children}
      </div>,
    );
  return (
    <div ref={area} className="tv-auto-scroll" data-running={running}>
      <div
        className="tv-auto-scroll__row"
        style={{ '--tv-auto-scroll-duration': `${durationMs}ms` } as CSSProperties}
      >
        {row}
      </div>
    </div>
  );
}
