import './progress.css';
import { colors } from '../theme/css';

export interface CircularProgressProps {
  /** Box size in pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** The fraction done, 0..1; absent while the amount is unknown (the ring spins). */
  readonly value?: number | null;
  /** Defaults to the surrounding text colour. */
  readonly color?: string;
  readonly label?: string;
}

/** A circular progress indicator: determinate at `value`, spinning without one. */
export function CircularProgress({
  size = 24,
  strokeWidth = 2,
  value,
  color = 'currentColor',
  label = 'Loading',
}: CircularProgressProps) {
  const stroke = (strokeWidth * 44) / size;
  const r = 22 - stroke / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined && value !== null;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <svg
      className={`tv-progress${determinate ? '' : ' tv-progress--spinning'}`}
      width={size}
      height={size}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <circle
        className="tv-progress__arc"
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="butt"
        transform="rotate(-90 22 22)"
        strokeDasharray={determinate ? `${circumference * fraction} ${circumference}` : undefined}
      />
    </svg>
  );
}

/**
 * The application's standard spinner: a 32 by 32 ring of stroke 2, centred; spinning in the
 * on-surface colour without a value, else showing the fraction in the indicator's own colour.
 */
export function LoadingView({ value }: { readonly value?: number | null }) {
  const determinate = value !== undefined && value !== null;
  return (
    <div className="tv-loading-view">
      <CircularProgress
        size={32}
        strokeWidth={2}
        value={value}
        color={determinate ? 'var(--progress-color)' : colors.onSurface}
      />
    </div>
  );
}
