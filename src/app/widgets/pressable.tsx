import './pressable.css';
import {
  useCallback,
  useRef,
  useState,
  type AnimationEvent,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useFocusHold } from './focus-hold';
import { useInRepeatedCopy } from './repeated-copy';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface PressableProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** Runs on a click, a tap or Enter/Space; absent or `disabled` makes the element inert. */
  readonly onPress?: () => void;
  /** The accessible name when the content is not a text (icon buttons). */
  readonly label?: string;
  /** The ripple's colour; the theme's ink colour when absent. */
  readonly rippleColor?: string;
  /** A name that end-to-end tests find the element by (`data-key`). */
  readonly dataKey?: string;
  readonly type?: 'button' | 'submit';
  /** Disabled, it stays in the tab order, read as unavailable (not only while it has the focus). */
  readonly focusableWhenDisabled?: boolean;
  readonly children?: ReactNode;
}

let nextRipple = 0;

/**
 * The kit's tap target: a keyboard-focusable button with an ink ripple that grows from the point
 * of the tap (from the centre for a key press) and fades. Disabled while it has the focus, it
 * keeps the focus, read as unavailable, until the focus moves on; `focusableWhenDisabled` keeps
 * it focusable so all the while.
 */
export function Pressable({
  onPress,
  label,
  rippleColor,
  dataKey,
  type = 'button',
  disabled,
  focusableWhenDisabled = false,
  className,
  style,
  children,
  onPointerDown,
  onKeyDown,
  onFocus,
  onBlur,
  ...rest
}: PressableProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const inert = disabled || !onPress;
  const hold = useFocusHold(disabled === true);
  const repeated = useInRepeatedCopy();
  const focusable = focusableWhenDisabled || hold.held;

  const addRipple = useCallback((clientX: number | null, clientY: number | null) => {
    const el = ref.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const x = clientX === null ? rect.width / 2 : clientX - rect.left;
    const y = clientY === null ? rect.height / 2 : clientY - rect.top;
    // Large enough to reach the farthest corner from the point of the tap.
    const dx = Math.max(x, rect.width - x);
    const dy = Math.max(y, rect.height - y);
    const size = 2 * Math.hypot(dx, dy);
    setRipples((list) => [...list, { id: nextRipple++, x, y, size }]);
  }, []);

  const removeRipple = (id: number) => (_: AnimationEvent) =>
    setRipples((list) => list.filter((r) => r.id !== id));

  const mergedStyle: CSSProperties | undefined = rippleColor
    ? ({ ...style, '--tv-ripple-color': rippleColor } as CSSProperties)
    : style;

  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      disabled={disabled && !focusable}
      aria-disabled={(disabled && focusable) || rest['aria-disabled']}
      tabIndex={repeated ? -1 : rest.tabIndex}
      aria-label={label ?? rest['aria-label']}
      data-key={dataKey}
      className={className ? `tv-pressable ${className}` : 'tv-pressable'}
      style={mergedStyle}
      onClick={inert ? undefined : () => onPress()}
      onFocus={(e) => {
        hold.handlers.onFocus();
        onFocus?.(e);
      }}
      onBlur={(e) => {
        hold.handlers.onBlur(e);
        onBlur?.(e);
      }}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => {
        onPointerDown?.(e);
        if (!inert && e.button === 0) addRipple(e.clientX, e.clientY);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLButtonElement>) => {
        onKeyDown?.(e);
        if (!inert && !e.repeat && (e.key === 'Enter' || e.key === ' ')) addRipple(null, null);
      }}
    >
      {ripples.map((r) => (
        <span
          key={r.id}
          className="tv-ripple"
          data-ripple=""
          onAnimationEnd={removeRipple(r.id)}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
        />
      ))}
      {children}
    </button>
  );
}
