import './phasing.css';
import { animate, useMotionValue, type MotionValue } from 'motion/react';
import { useEffect, type ReactNode } from 'react';
import { Curves } from './animations/easing';

/** One way of the pulse; it goes back in as long again. */
export const PHASING_MS = 750;

/**
 * A button that pulses, to draw the eye to the one action to take next. Turned off, it keeps its
 * box, so that a button that stops pulsing stays the same element and keeps the focus.
 */
export function PhasingWrapper({
  on = true,
  children,
}: {
  readonly on?: boolean;
  readonly children?: ReactNode;
}) {
  return <div className={on ? 'tv-phasing' : undefined}>{children}</div>;
}

export const phasingWrapper = (button: ReactNode, on = true): ReactNode => (
  <PhasingWrapper on={on}>{button}</PhasingWrapper>
);

/**
 * The pulse as a value for styles other than the button's opacity (a tile's border): it eases
 * from 0 to 1 in one `duration` and back in the next, for as long as the component lives. Bind
 * it to a motion element's style, so that it redraws without re-rendering.
 */
export function usePhasingValue(duration: number = PHASING_MS): MotionValue<number> {
  const value = useMotionValue(0);
  useEffect(() => {
    const controls = animate(value, [0, 1], {
      duration: duration / 1000,
      ease: Curves.easeInOut,
      repeat: Infinity,
      repeatType: 'reverse',
    });
    return () => controls.stop();
  }, [value, duration]);
  return value;
}
