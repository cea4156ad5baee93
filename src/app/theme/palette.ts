/*
 * Holds the application's fixed colours as 0xAARRGGBB numbers: ten-shade ramps, a grey swatch, and
 * plain white and black. The 500 shades of five ramps are gathered into one shared object, which
 * ColorPalette hands out through `of` and also spreads onto itself. Token building reads it both
 * ways, turning the numbers into CSS text, while the text theme takes its two text colours from
 * the neutral values here.
 */
import type { Color } from './color';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
/**
 * The Record type makes a ramp with a missing shade a compile error. The grey swatch is typed
 * differently because it also has shades 350 and 850.
 */
export type Ramp = Readonly<Record<Shade, Color>>;

export const blueRamp: Ramp = {
  50: 0xffeff5ff,
  100: 0xffcee0ff,
  200: 0xffb6d1ff,
  300: 0xff95bbff,
  400: 0xff81aeff,
  500: 0xff619aff,
  600: 0xff588ce8,
  700: 0xff456db5,
  800: 0xff35558c,
  900: 0xff29416b,
};
export const redRamp: Ramp = {
  50: 0xffffefef,
  100: 0xffffcccc,
  200: 0xffffb3b3,
  300: 0xffff9090,
  400: 0xffff7b7b,
  500: 0xffff5a5a,
  600: 0xffe85252,
  700: 0xffb54040,
  800: 0xff8c3232,
  900: 0xff6b2626,
};
export const greenRamp: Ramp = {
  50: 0xffeafaf3,
  100: 0xffbff1d9,
  200: 0xffa0eac6,
  300: 0xff74e0ad,
  400: 0xff59da9d,
  500: 0xff30d184,
  600: 0xff2cbe78,
  700: 0xff22945e,
  800: 0xff1a7349,
  900: 0xff145837,
};
export const orangeRamp: Ramp = {
  50: 0xfffff4f1,
  100: 0xffffded3,
  200: 0xffffcebd,
  300: 0xffffb79f,
  400: 0xffffa98d,
  500: 0xffff9470,
  600: 0xffe88766,
  700: 0xffb56950,
  800: 0xff8c513e,
  900: 0xff6b3e2f,
};
export const yellowRamp: Ramp = {
  50: 0xfffffae6,
  100: 0xfffff0b1,
  200: 0xffffe88b,
  300: 0xffffde55,
  400: 0xffffd735,
  500: 0xffffcd02,
  600: 0xffe8bb02,
  700: 0xffb59201,
  800: 0xff8c7101,
  900: 0xff6b5601,
};

/** The neutral grey swatch, with its two extra shades. */
export const grey = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
} as const satisfies Readonly<Record<number, Color>>;

/** The primary swatch; its own value is shade 500. */
export const primarySwatch: Ramp = {
  50: 0xfff2f4f6,
  100: 0xffd5dde4,
  200: 0xffc1cdd7,
  300: 0xffa5b6c5,
  400: 0xff93a8b9,
  500: 0xff7892a8,
  600: 0xff6d8599,
  700: 0xff556877,
  800: 0xff42505c,
  900: 0xff323d47,
};

/**
 * As a number this is 4294967295, beyond the signed 32-bit range. Bitwise operators return signed
 * results, so a computed colour needs `>>> 0` before it can equal a literal like this.
 */
export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;

/**
 * The field names become part of CSS property names: themeTokens writes `blue` as
 * `--color-palette-blue`, which `colors.blue` refers to. Renaming a field here breaks that
 * reference without a type error.
 */
export interface PaletteColors {
  readonly blue: Color;
  readonly red: Color;
  readonly green: Color;
  readonly orange: Color;
  readonly yellow: Color;
}

const shade500: PaletteColors = {
  blue: blueRamp[500],
  red: redRamp[500],
  green: greenRamp[500],
  orange: orangeRamp[500],
  yellow: yellowRamp[500],
};

/**
 * The application's own colours beside a colour scheme: green rises, red falls (and deletes,
 * likes), blue marks tags and links. The same shade 500 whatever the scheme's brightness.
 */
export const ColorPalette = {
  // The argument is ignored and the same object comes back for both themes, so
  // `ColorPalette.of(scheme).red` equals `ColorPalette.red`.
  of(_scheme?: unknown): PaletteColors {
    return shade500;
  },
  ...shade500,
};
