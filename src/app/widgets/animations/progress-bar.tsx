import { animate, type AnimationPlaybackControls } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { NumberText } from '../../utils/number-text';
import { fillWeight, PROGRESS_BAR_HEIGHT, progressDurationMs, progressTarget } from './progress-ratio';

export interface ProgressBarProps {
  readonly value: number;
  readonly maximum: number;
  /** What the bar measures, read by assistive technology. */
  readonly label: string;
}

/**
 * A bar that fills to value over maximum (at most full), animated from what it shows to the new
 * ratio over a duration fixed by its first value, with the value in XP at the left and "MAX" at
 * the right.
 */
export function ProgressBar({ value, maximum, label }: ProgressBarProps) {
  const [duration] = useState(() => progressDurationMs(value));
  const shown = useRef(0);
  const filled = useRef<HTMLDivElement>(null);
  const empty = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const paint = (ratio: number) => {
      shown.current = ratio;
      const p = fillWeight(ratio);
      if (filled.current) filled.current.style.flexGrow = String(p);
      if (empty.current) empty.current.style.flexGrow = String(100 - p);
    };
    const target = progressTarget(value, maximum);
    const run: AnimationPlaybackControls = animate(shown.current, target, {
      duration: duration / 1000,
      ease: 'linear',
      onUpdate: paint,
      onComplete: () => paint(target),
    });
    return () => run.stop();
  }, [value, maximum, duration]);

  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={Math.min(value, maximum)}
      style={{
        position: 'relative',
        display: 'flex',
        direction: 'ltr',
        height: PROGRESS_BAR_HEIGHT,
        borderRadius: 8,
        overflow: 'hidden',
        background: colors.surface,
      }}
    >
      <div
        ref={filled}
        data-fill=""
        style={{ flex: '0 0 0', flexGrow: 0, borderRadius: 8, background: colors.green }}
      />
      <div ref={empty} style={{ flex: '0 0 0', flexGrow: 100 }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '6px 20px',
        }}
      >
        <span style={textStyle('labelMedium')}>{NumberText.xpStr(value)}</span>
        <span style={textStyle('labelMedium', withOpacity(colors.onSurface, 0.64))}>MAX</span>
      </div>
    </div>
  );
}
