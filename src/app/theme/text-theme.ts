/*
 * Defines the text roles, their measurements, and the function that combines them with a colour
 * into a text theme. The role list is the source of the rest: the role type derives from it, the
 * metrics table is keyed by it, and getTextTheme loops over it. Light and dark themes differ here
 * in colour alone.
 */
import type { Color } from './color';
import { grey, white } from './palette';

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Adding a name to the list makes the compiler demand a row in METRICS. The names also form custom
 * properties: `titleLarge` becomes `--text-title-large`.
 */
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyle {
  /**
   * cssFont writes its own FONT_STACK, so changing this value leaves the published CSS fonts as
   * they were.
   */
  readonly fontFamily: string;
  /** Pixels. */
  readonly fontSize: number;
  /**
   * The table uses 400, 500 and 700, the weights whose font files the theme provider imports. A
   * new weight needs its import there too.
   */
  readonly fontWeight: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  /** Pixels. */
  readonly letterSpacing: number;
  /**
   * The bodyMedium colour is the one published as `--color-text`, the default of textStyle.
   */
  readonly color: Color;
}

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** The family name under which the application ships its font. */
export const FONT_FAMILY = 'inter';

type Metrics = readonly [size: number, weight: number, height: number, letterSpacing: number];

const METRICS: Readonly<Record<TextRole, Metrics>> = {
  displayLarge: [96, 700, 1.37, -0.3],
  displayMedium: [64, 500, 1.32, -0.3],
  displaySmall: [48, 500, 1.34, -0.3],
  headlineLarge: [36, 500, 1.32, -0.3],
  headlineMedium: [28, 700, 1.3, -0.3],
  headlineSmall: [20, 700, 1.4, -0.3],
  titleLarge: [16, 500, 1.3, -0.3],
  titleMedium: [14, 500, 1.3, -0.3],
  titleSmall: [12, 400, 1.3, -0.3],
  bodyLarge: [16, 400, 1.48, 0.2],
  bodyMedium: [14, 400, 1.52, 0.2],
  bodySmall: [12, 400, 1.48, 0.2],
  labelLarge: [16, 500, 1.26, 0],
  labelMedium: [12, 500, 1.3, 0],
  labelSmall: [10, 700, 1.24, 0],
};

/** The fifteen text roles in the application's font, white in dark mode and grey 900 in light mode. */
export function getTextTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): TextTheme {
  const color = isDarkMode ? white : grey[900];
  // The cast starts from an empty object; it is a complete theme only once the loop has filled in
  // the roles.
  const theme = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    const [fontSize, fontWeight, height, letterSpacing] = METRICS[role];
    theme[role] = { fontFamily: FONT_FAMILY, fontSize, fontWeight, height, letterSpacing, color };
  }
  return theme;
}
