import type { CSSProperties } from 'react';
import { withOpacity } from './css';

/** The interaction states a button's style may depend on. */
export type WidgetState = 'disabled' | 'pressed' | 'hovered' | 'focused';
export type WidgetStates = ReadonlySet<WidgetState>;

/** A value, or one that depends on the button's current states. */
export type StateValue<T> = T | ((states: WidgetStates) => T);

export function resolveState<T>(value: StateValue<T> | undefined, states: WidgetStates): T | undefined {
  return typeof value === 'function' ? (value as (states: WidgetStates) => T)(states) : value;
}

/** What a caller may change of a kit button's look; unset fields keep the theme's. */
export interface ButtonStyle {
  readonly backgroundColor?: StateValue<string>;
  readonly foregroundColor?: StateValue<string>;
  /** Shadows are transparent here: elevation shows as the surface tint over the background. */
  readonly elevation?: StateValue<number>;
}

/** The colour at full opacity, or at 0.38 while the button is disabled. */
export function buttonColorFrom(colour: string): (states: WidgetStates) => string {
  return (states) => (states.has('disabled') ? withOpacity(colour, 0.38) : colour);
}

/** A button style that only sets the background, from `colour` as `buttonColorFrom` resolves it. */
export function filledButtonStyleFrom(colour: string): ButtonStyle {
  return { backgroundColor: buttonColorFrom(colour) };
}

/** Sets the opacity of the style's text, decoration and background colours, each only when set. */
export const TextStyleExt = {
  withOpacity(style: CSSProperties, opacity: number): CSSProperties {
    const out: CSSProperties = { ...style };
    if (typeof style.color === 'string') out.color = withOpacity(style.color, opacity);
    if (typeof style.textDecorationColor === 'string')
      out.textDecorationColor = withOpacity(style.textDecorationColor, opacity);
    if (typeof style.backgroundColor === 'string')
      out.backgroundColor = withOpacity(style.backgroundColor, opacity);
    return out;
  },
  opacity64: (style: CSSProperties): CSSProperties => TextStyleExt.withOpacity(style, 0.64),
  opacity82: (style: CSSProperties): CSSProperties => TextStyleExt.withOpacity(style, 0.82),
};
