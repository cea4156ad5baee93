import {
  alphaBlend,
  contrastRatio,
  fromARGB,
  redOf,
  greenOf,
  blueOf,
  withAlpha,
  type Color,
} from '../../src/app/theme/color';
import { tintAt, type Brightness, type ColorScheme } from '../../src/app/theme/color-scheme';
import { ColorPalette } from '../../src/app/theme/palette';
import { TvTheme } from '../../src/app/theme/tv-theme';

/** The colours a text may be drawn in, by the names the design gives them. */
const TEXTS = {
  green: () => ColorPalette.green,
  red: () => ColorPalette.red,
  blue: () => ColorPalette.blue,
  orange: () => ColorPalette.orange,
  'on-primary': (s: ColorScheme) => s.onPrimary,
  'surface-variant': (s: ColorScheme) => s.surfaceVariant,
  'on-background at 32 %': (s: ColorScheme) => withAlpha(s.onBackground, 0.32),
  'on-background at 38 %': (s: ColorScheme) => withAlpha(s.onBackground, 0.38),
  'on-surface at 50 %': (s: ColorScheme) => withAlpha(s.onSurface, 0.5),
  // A read card is drawn at 70 %: axe takes the text's opacity and the card's together, over
  // the page.
  'on-surface at 50 % in a card at 70 %': (s: ColorScheme) =>
    alphaBlend(withAlpha(s.onSurface, 0.35), s.background),
} as const;

/** What a text may be drawn over, by the same names. */
const GROUNDS = {
  background: (s: ColorScheme) => s.background,
  surface: (s: ColorScheme) => s.surface,
  sheet: (s: ColorScheme) => tintAt(s, s.surface, 1),
  'card at 70 %': (s: ColorScheme) => alphaBlend(withAlpha(tintAt(s, s.surface, 1), 0.7), s.background),
  'warning box': (s: ColorScheme) => alphaBlend(withAlpha(ColorPalette.orange, 0.2), tintAt(s, s.surface, 1)),
  primary: (s: ColorScheme) => s.primary,
  green: () => ColorPalette.green,
  red: () => ColorPalette.red,
} as const;

type PrescribedPair = readonly [text: keyof typeof TEXTS, on: keyof typeof GROUNDS, drawn: string];

/**
 * Text colours that the design fixes and that fall short of WCAG's contrast ratio in one theme
 * or both, each over the ground it is drawn on. They stay as the design has them; the
 * accessibility checks let exactly these pairs pass and nothing else.
 */
export const PRESCRIBED_LOW_CONTRAST: readonly PrescribedPair[] = [
  ['green', 'background', 'rising prices and changes, credited amounts'],
  ['green', 'surface', 'rising changes in price rows and token tiles, "Play Now" tags, the balance'],
  ['red', 'background', 'falling changes, spent amounts'],
  ['red', 'surface', 'falling changes in tiles and rows, "Hot" tags, likes'],
  ['red', 'sheet', '"Delete" in the comment menu'],
  ['blue', 'background', 'tags and links in a comment page'],
  ['blue', 'surface', 'tags and links in comment cards'],
  ['blue', 'sheet', '"Log in" and the "View" links of the account entry'],
  ['orange', 'warning box', 'the purchase question and the short-of-XP warning'],
  ['on-primary', 'primary', 'labels of filled buttons ("Play", "Update")'],
  ['on-primary', 'green', 'labels of green buttons ("Purchase", "Sign up", "Check-In for Today!")'],
  ['on-primary', 'red', 'the "SOLD OUT" strip of a shop card'],
  ['surface-variant', 'background', 'the game description under "About This Game"'],
  ['on-background at 32 %', 'background', 'labels of unselected home tabs and underlined options'],
  ['on-background at 38 %', 'background', 'labels of unselected tabs'],
  ['on-surface at 50 %', 'surface', "unselected toggle segments, a token tile's game name"],
  ['on-surface at 50 %', 'sheet', 'the time of a notification'],
  ['on-surface at 50 % in a card at 70 %', 'card at 70 %', 'the time of a notification already read'],
];

/** A pair worked out for one theme: the text laid over its ground, as a check measures them. */
export interface ResolvedPair {
  readonly text: Color;
  readonly on: Color;
  readonly ratio: number;
  readonly name: string;
}

export function prescribedPairs(brightness: Brightness): ResolvedPair[] {
  const scheme = TvTheme.of(brightness).colorScheme;
  return PRESCRIBED_LOW_CONTRAST.map(([text, on, drawn]) => {
    const ground = GROUNDS[on](scheme);
    const shown = alphaBlend(TEXTS[text](scheme), ground);
    return {
      text: shown,
      on: ground,
      ratio: contrastRatio(shown, ground),
      name: `${text} on ${on}: ${drawn}`,
    };
  });
}

const parseHex = (hex: string): Color | null => {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  return m
    ? fromARGB(0xff, ...(m[1]!.match(/../g)!.map((h) => Number.parseInt(h, 16)) as [number, number, number]))
    : null;
};

/** Colours that differ by rounding only: a blend's channels come out a step apart. */
const near = (a: Color, b: Color): boolean =>
  Math.abs(redOf(a) - redOf(b)) <= 2 &&
  Math.abs(greenOf(a) - greenOf(b)) <= 2 &&
  Math.abs(blueOf(a) - blueOf(b)) <= 2;

/** Whether axe's text and background colours ("#rrggbb") are one of the prescribed pairs. */
export function isPrescribed(pairs: readonly ResolvedPair[], fg: string, bg: string): boolean {
  const [text, on] = [parseHex(fg), parseHex(bg)];
  if (text === null || on === null) return false;
  return pairs.some((p) => near(p.text, text) && near(p.on, on));
}
