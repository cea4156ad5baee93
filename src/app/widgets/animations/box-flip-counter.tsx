import './box-flip-counter.css';
import NumberFlow from '@number-flow/react';
import type { CSSProperties } from 'react';
import { colors, textStyle } from '../../theme/css';
import type { TextRole } from '../../theme/text-theme';

/** The digits roll over this long, linearly. */
const ROLL = { duration: 500, easing: 'linear' } as const;

/** The colour of digits whose style gives none: the theme's red. */
export const FLIP_COUNTER_DEFAULT_COLOR = colors.red;

export interface BoxFlipCounterProps {
  /** A whole number; a fraction is dropped. */
  readonly value: number;
  /** At least this many digits, padded with leading zeros. */
  readonly wholeDigits?: number;
  readonly role?: TextRole;
  readonly color?: string;
}

/**
 * A whole number as digits in outlined boxes (32 by 40) that roll to the new digits when the
 * number changes; a minus sign fades in before the boxes when it turns negative.
 */
export function BoxFlipCounter({ value, wholeDigits = 1, role = 'titleLarge', color }: BoxFlipCounterProps) {
  const whole = Math.trunc(value);
  const label = `${whole < 0 ? '-' : ''}${String(Math.abs(whole)).padStart(wholeDigits, '0')}`;
  return (
    <span
      className="tv-flip-counter"
      role="img"
      aria-label={label}
      style={{ ...textStyle(role, color ?? FLIP_COUNTER_DEFAULT_COLOR) } as CSSProperties}
    >
      <NumberFlow
        value={whole}
        locales="en-US"
        format={{ minimumIntegerDigits: wholeDigits, useGrouping: false, maximumFractionDigits: 0 }}
        transformTiming={ROLL}
        spinTiming={ROLL}
        opacityTiming={ROLL}
        aria-hidden
      />
    </span>
  );
}
