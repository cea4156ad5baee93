import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color';
import { tintOpacityFor } from './color-scheme';
import type { TextRole } from './text-theme';

/**
 * What components write in their styles: references to the custom properties of the theme
 * provider, so that a theme switch re-colours every component without re-rendering it.
 */
const v = (name: string): string => `var(--${name})`;

export const colors = {
  primary: v('color-primary'),
  onPrimary: v('color-on-primary'),
  background: v('color-background'),
  onBackground: v('color-on-background'),
  surface: v('color-surface'),
  onSurface: v('color-on-surface'),
  surfaceTint: v('color-surface-tint'),
  surfaceVariant: v('color-surface-variant'),
  onSurfaceVariant: v('color-on-surface-variant'),
  outline: v('color-outline'),
  outlineVariant: v('color-outline-variant'),
  shadow: v('color-shadow'),
  error: v('color-error'),
  text: v('color-text'),
  blue: v('color-palette-blue'),
  red: v('color-palette-red'),
  green: v('color-palette-green'),
  orange: v('color-palette-orange'),
  yellow: v('color-palette-yellow'),
  white: v('color-white'),
  black: v('color-black'),
} as const;

export const radius = {
  card: v('radius-card'),
  button: v('radius-button'),
  input: v('radius-input'),
  checkbox: v('radius-checkbox'),
  sheet: v('radius-sheet'),
  stadium: v('radius-stadium'),
  alertAndroid: v('radius-alert-android'),
  alertIos: v('radius-alert-ios'),
} as const;

const pct = (x: number): string => `${Number((x * 100).toFixed(2))}%`;

/** A colour (a theme reference or a palette colour) at the given opacity, 0..1. */
export function withOpacity(colour: string | Color, opacity: number): string {
  const text = typeof colour === 'number' ? cssColor(colour) : colour;
  if (opacity >= 1) return text;
  return `color-mix(in srgb, ${text} ${pct(Math.max(0, opacity))}, transparent)`;
}

/** The current theme's surface at an elevation: the surface tinted by the elevation overlay. */
export function surfaceAt(level: number): string {
  const opacity = tintOpacityFor(level);
  if (opacity === 0) return colors.surface;
  return `color-mix(in srgb, ${colors.surfaceTint} ${pct(opacity)}, ${colors.surface})`;
}

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A text role of the theme as style properties, in the theme's text colour unless `color` is given. */
export function textStyle(role: TextRole, color: string = colors.text): CSSProperties {
  return { font: v(`text-${kebab(role)}`), letterSpacing: v(`text-${kebab(role)}-spacing`), color };
}

/** A gap of the shared spacing scale, in pixels. */
export const pad = (n: number): string => `${n}px`;

/** Tints a single-colour icon: the kit's icons paint with `currentColor`, so this sets the colour. */
export const toSvgFilter = (colour: string): CSSProperties => ({ color: colour });
