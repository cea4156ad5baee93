/*
 * Turns a button variant and its interaction state into colours, then hands them to the stylesheet
 * as custom properties on a Pressable. Pointer and focus handlers keep three flags; on each render
 * these and the missing handler form the state set that buttonLook resolves. Elevation has no
 * shadow of its own here: painted folds it into the background colour.
 */
import './button.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { resolveState, type ButtonStyle, type WidgetState, type WidgetStates } from '../theme/button-style';
import { colors, withOpacity } from '../theme/css';
import { tintOpacityFor } from '../theme/color-scheme';
import { Pressable } from './pressable';

export type ButtonVariant = 'elevated' | 'filled' | 'outlined' | 'text';

interface Look {
  readonly background: string;
  readonly foreground: string;
  readonly elevation: number;
  readonly border?: string;
}

/** The theme's look of each kind of button for a set of states. */
function themeLook(variant: ButtonVariant, states: WidgetStates): Look {
  const disabled = states.has('disabled');
  // In every variant the disabled test comes first, so a disabled button that is also hovered or
  // pressed keeps its disabled colours.
  switch (variant) {
    case 'elevated':
      return {
        background: disabled ? withOpacity(colors.surface, 0.38) : colors.surface,
        foreground: disabled ? withOpacity(colors.onSurface, 0.38) : colors.onSurface,
        elevation: disabled ? 1.5 : states.has('hovered') ? 2 : 5,
      };
    case 'filled':
      return {
        background: disabled ? withOpacity(colors.primary, 0.38) : colors.primary,
        foreground: disabled ? withOpacity(colors.onSurface, 0.38) : colors.onPrimary,
        elevation: 0,
      };
    // The one variant with a border: 64% outline at rest, full while pressed, 38% when disabled.
    case 'outlined':
      return {
        background: 'transparent',
        foreground: disabled ? withOpacity(colors.onSurface, 0.38) : colors.onSurface,
        elevation: 0,
        border: disabled
          ? withOpacity(colors.outline, 0.38)
          : states.has('pressed')
            ? colors.outline
            : withOpacity(colors.outline, 0.64),
      };
    case 'text':
      return {
        background: 'transparent',
        foreground: disabled ? withOpacity(colors.onSurface, 0.32) : colors.onSurface,
        elevation: 0,
      };
  }
}

/** The background as painted: shadows are transparent, so elevation shows as the surface tint. */
function painted(background: string, elevation: number): string {
  const opacity = tintOpacityFor(elevation);
  // A transparent background stays as it is; mixing the tint into it would give text and outlined
  // buttons a visible fill.
  if (opacity === 0 || background === 'transparent') return background;
  // Rounding to two decimals drops floating-point noise: an opacity of 0.07 times 100 is
  // 7.000000000000001, written as 7%.
  return `color-mix(in srgb, ${colors.surfaceTint} ${Number((opacity * 100).toFixed(2))}%, ${background})`;
}

/** The look of a button: the theme's, with the fields that `style` sets. */
export function buttonLook(variant: ButtonVariant, states: WidgetStates, style?: ButtonStyle): Look {
  const theme = themeLook(variant, states);
  // The nullish fallback lets a style set elevation to 0, which a truthiness test would replace
  // with the theme's value. The border is taken from the theme whatever the style says.
  return {
    ...theme,
    background: resolveState(style?.backgroundColor, states) ?? theme.background,
    foreground: resolveState(style?.foregroundColor, states) ?? theme.foreground,
    elevation: resolveState(style?.elevation, states) ?? theme.elevation,
  };
}

export interface ButtonProps {
  readonly variant: ButtonVariant;
  /** Null or absent draws the button disabled. */
  readonly onPress?: (() => void) | null;
  /**
   * Overrides background, foreground and elevation, field by field; a field that resolves to
   * nothing for the current states falls back to the theme.
   */
  readonly style?: ButtonStyle;
  /** Shown before the content. */
  readonly icon?: ReactNode;
  readonly label?: string;
  readonly dataKey?: string;
  /**
   * Sets aria-busy and nothing else: a busy button still takes presses unless onPress is also
   * withheld.
   */
  readonly busy?: boolean;
  /** Disabled, the button still takes the focus and is read as unavailable. */
  readonly focusableWhenDisabled?: boolean;
  /** "submit": the button that Enter in a field of its form presses. */
  readonly type?: 'button' | 'submit';
  readonly children?: ReactNode;
}

/** The kit's elevated, filled, outlined and text buttons, drawn from the theme's roles. */
export function Button({
  variant,
  onPress,
  style,
  icon,
  label,
  dataKey,
  busy,
  focusableWhenDisabled = false,
  type,
  children,
}: ButtonProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  // There is no separate disabled prop; withholding the handler is what disables the button.
  const disabled = !onPress;
  const list: WidgetState[] = [];
  if (disabled) list.push('disabled');
  if (hovered) list.push('hovered');
  if (pressed) list.push('pressed');
  if (focused) list.push('focused');
  const look = buttonLook(variant, new Set(list), style);
  // The border property is left out when the look has none, so the stylesheet sees it for outlined
  // buttons alone.
  const css = {
    '--tv-button-bg': painted(look.background, look.elevation),
    '--tv-button-fg': look.foreground,
    ...(look.border ? { '--tv-button-border': look.border } : {}),
  } as CSSProperties;
  return (
    <Pressable
      className={`tv-button tv-button--${variant}`}
      style={css}
      disabled={disabled}
      focusableWhenDisabled={focusableWhenDisabled}
      onPress={onPress ?? undefined}
      label={label}
      dataKey={dataKey}
      type={type}
      aria-busy={busy || undefined}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => {
        // The release may happen outside the button, where onPointerUp doesn't fire here, so
        // leaving also has to end the pressed look.
        setHovered(false);
        setPressed(false);
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      {icon ? <span className="tv-button__icon">{icon}</span> : null}
      {children}
    </Pressable>
  );
}
