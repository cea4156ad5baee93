import { alphaBlend, withAlpha, type Color } from './color';
import { ColorPalette, black, grey, primarySwatch, white } from './palette';

export type Brightness = 'light' | 'dark';

/** The colour roles the application's screens read. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceTint: Color | null;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color | null;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly error: Color;
}

export const lightColorScheme: ColorScheme = {
  brightness: 'light',
  primary: primarySwatch[500],
  onPrimary: white,
  background: white,
  onBackground: grey[900],
  surface: grey[100],
  onSurface: grey[900],
  surfaceTint: grey[900],
  surfaceVariant: grey[500],
  onSurfaceVariant: grey[100],
  outline: grey[500],
  outlineVariant: grey[100],
  shadow: grey[900],
  error: ColorPalette.red,
};

export const darkColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: primarySwatch[500],
  onPrimary: white,
  background: black,
  onBackground: white,
  surface: grey[900],
  onSurface: white,
  surfaceTint: white,
  surfaceVariant: grey[400],
  onSurfaceVariant: grey[900],
  outline: grey[500],
  outlineVariant: grey[900],
  shadow: grey[900],
  error: ColorPalette.red,
};

/** Tint opacity by elevation of the design language's elevation overlay; linear in between. */
const TINT_STEPS: readonly (readonly [elevation: number, opacity: number])[] = [
  [0, 0],
  [1, 0.05],
  [3, 0.08],
  [6, 0.11],
  [8, 0.12],
  [12, 0.14],
];

export function tintOpacityFor(elevation: number): number {
  if (elevation <= 0) return 0;
  for (let i = 1; i < TINT_STEPS.length; i++) {
    const [e1, o1] = TINT_STEPS[i]!;
    if (elevation < e1) {
      const [e0, o0] = TINT_STEPS[i - 1]!;
      return o0 + ((o1 - o0) * (elevation - e0)) / (e1 - e0);
    }
  }
  return TINT_STEPS[TINT_STEPS.length - 1]![1];
}

/** `base` tinted for an elevation with the scheme's surface tint, or its primary when it has none. */
export function tintAt(scheme: ColorScheme, base: Color, elevation: number): Color {
  const opacity = tintOpacityFor(elevation);
  if (opacity === 0) return base;
  return alphaBlend(withAlpha(scheme.surfaceTint ?? scheme.primary, opacity), base);
}

export const ColorSchemeExt = {
  /** The surface colour at an elevation (the elevation overlay of the design language). */
  surfaceAt(scheme: ColorScheme, elevation: number): Color {
    return tintAt(scheme, scheme.surface, elevation);
  },
  /** The outline colour, or `onBackground` where the scheme sets none. */
  outlineOf(scheme: ColorScheme): Color {
    return scheme.outline ?? scheme.onBackground;
  },
};
