import './controls.css';
import { animate, type AnimationPlaybackControls } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { colors, withOpacity } from '../../theme/css';

/** The border's animation: 100 ms, alternating forward and back with each tap. */
const SWITCH_MS = 100;

export interface CustomSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly disabled?: boolean;
  /** The accessible name. */
  readonly label: string;
  readonly dataKey?: string;
}

/**
 * An on/off switch 52 px wide with a round knob. The knob follows `value` at once; the border is
 * faint while the switch's animation stands at its left end, which it runs towards in 100 ms
 * after a tap that turns the switch off (and leaves at once when it is turned on).
 */
export function CustomSwitch({ value, onChanged, disabled = false, label, dataKey }: CustomSwitchProps) {
  // The animation runs from the side of the first value (0) to the other side (1).
  const [startsOff] = useState(!value);
  const progress = useRef(0);
  const completed = useRef(false);
  const run = useRef<AnimationPlaybackControls | null>(null);
  const atLeft = (p: number) => (startsOff ? p === 0 : p === 1);
  const [faint, setFaint] = useState(atLeft(0));

  useEffect(() => () => run.current?.stop(), []);

  const onTap = () => {
    if (disabled) return;
    const to = completed.current ? 0 : 1;
    run.current?.stop();
    run.current = animate(progress.current, to, {
      duration: SWITCH_MS / 1000,
      ease: 'linear',
      onUpdate: (p) => {
        progress.current = p;
        setFaint(atLeft(p));
      },
      onComplete: () => {
        progress.current = to;
        completed.current = to === 1;
        setFaint(atLeft(to));
      },
    });
    // The animation leaves its end on its first frame; the border does not wait for it.
    if (atLeft(progress.current)) setFaint(false);
    onChanged(!value);
  };

  const knob = disabled || !value ? withOpacity(colors.onSurface, 0.32) : colors.onSurface;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      data-key={dataKey}
      data-border={faint ? 'faint' : 'strong'}
      className="tv-switch"
      onClick={onTap}
      style={{
        background: withOpacity(colors.surface, 0.64),
        borderColor: withOpacity(colors.outline, faint ? 0.32 : 0.64),
        justifyContent: value ? 'flex-end' : 'flex-start',
      }}
    >
      <span className="tv-switch__knob" style={{ background: knob }} />
    </button>
  );
}
