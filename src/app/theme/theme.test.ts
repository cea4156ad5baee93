/*
 * Checks the theme's calculations without rendering: colour arithmetic, elevation tints, the
 * palette, the finished tokens of both themes, focus ring contrast and the style helpers. Expected
 * values are mostly written out as literals, so a change to a colour or metric has to be made here
 * as well. Several tests compare by identity, because other code relies on a theme being one
 * lasting object.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, contrastRatio, cssColor, withAlpha, ColorExt } from './color';
import { ColorSchemeExt, darkColorScheme, lightColorScheme, tintOpacityFor } from './color-scheme';
import {
  buttonColorFrom,
  filledButtonStyleFrom,
  resolveState,
  TextStyleExt,
  type WidgetState,
} from './button-style';
import { surfaceAt, textStyle, withOpacity } from './css';
import { MDstyle } from './md-style';
import { ColorPalette, yellowRamp } from './palette';
import { TEXT_ROLES } from './text-theme';
import { SURFACE_LEVELS } from './tokens';
import { TvTheme } from './tv-theme';

describe('colours', () => {
  // Opaque colours are written as hex, translucent ones as `rgb()` with alpha to three decimals:
  // 0x52 is 82, and 82 / 255 gives 0.322.
  it.each([
    [0xff212121, '#212121'],
    [0x52212121, 'rgb(33 33 33 / 0.322)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
  ])('writes %s as %s', (c, text) => expect(cssColor(c)).toBe(text));

  // The opacity is scaled to 255 and rounded: 0.32 gives 81.6, so 82 or 0x52, and 0.64 gives
  // 163.2, so 163 or 0xa3.
  it.each([
    [0.32, 0x52],
    [0.64, 0xa3],
    [0.82, 0xd1],
    [0.16, 0x29],
  ])('sets the opacity %s as alpha %s', (opacity, alpha) => {
    // Shifting an alpha of 0x80 or more into the top byte gives a negative number, as with 0xa3;
    // `>>> 0` makes it unsigned again so it can match.
    expect(withAlpha(0xffff5a5a, opacity)).toBe(((alpha << 24) | 0xff5a5a) >>> 0);
  });

  it('has the fixed opacity steps', () => {
    expect(ColorExt.opacity64(0xffffffff)).toBe(withAlpha(0xffffffff, 0.64));
    expect(ColorExt.opacity32(0xff000000)).toBe(0x52000000);
  });

  it('blends a translucent colour over an opaque one in whole steps', () => {
    // Alpha 0x80 is 128, so white over black gives 128 × 255 / 255 = 128 or 0x80 per channel, with
    // the result opaque.
    expect(alphaBlend(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(alphaBlend(0x00ffffff, 0xff123456)).toBe(0xff123456);
    // An opaque foreground comes back unchanged even though the colour beneath it is translucent.
    expect(alphaBlend(0xff0000ff, 0x80ff0000)).toBe(0xff0000ff);
  });
});

describe('surface at an elevation', () => {
  // Between the rows for 1 and 3 the values lie on a straight line: 1.5 gives 0.05 + 0.25 × 0.03 =
  // 0.0575. Elevation 24 gives no more than 12 does.
  it.each([
    [0, 0],
    [1, 0.05],
    [1.5, 0.0575],
    [2, 0.065],
    [3, 0.08],
    [5, 0.1],
    [12, 0.14],
    [24, 0.14],
  ])('tints by the overlay opacity at elevation %s', (elevation, opacity) => {
    expect(tintOpacityFor(elevation)).toBeCloseTo(opacity, 6);
  });

  it('tints the surface with the surface tint', () => {
    expect(ColorSchemeExt.surfaceAt(darkColorScheme, 0)).toBe(darkColorScheme.surface);
    // white at alpha round(0.1 * 255) = 26 over grey 900 (0x21).
    const channel = Math.trunc((26 * 0xff + (0xff - 26) * 0x21) / 0xff);
    // The channel is (6630 + 7557) / 255 = 55.6, cut to 55 or 0x37, so the expected colour is
    // 0xff373737. Rounding instead of cutting would give 0x38.
    const expected = (0xff000000 | (channel << 16) | (channel << 8) | channel) >>> 0;
    expect(ColorSchemeExt.surfaceAt(darkColorScheme, 5)).toBe(expected);
  });

  it('uses the primary colour when a scheme has no surface tint', () => {
    // themeTokens makes the same fallback for `--color-surface-tint`, so the computed colours and
    // the CSS mix agree on the tint.
    const scheme = { ...lightColorScheme, surfaceTint: null };
    expect(ColorSchemeExt.surfaceAt(scheme, 3)).toBe(
      alphaBlend(withAlpha(scheme.primary, 0.08), scheme.surface),
    );
  });

  // Here the browser does the mixing, so the text names custom properties and stays the same in
  // both themes. Opacity 0.1 is written as 10%, without trailing zeros.
  it('follows the theme in CSS', () => {
    expect(surfaceAt(0)).toBe('var(--color-surface)');
    expect(surfaceAt(5)).toBe('color-mix(in srgb, var(--color-surface-tint) 10%, var(--color-surface))');
  });
});

describe('palette', () => {
  it.each([lightColorScheme, darkColorScheme])('gives shade 500 in the $brightness scheme', (scheme) => {
    const palette = ColorPalette.of(scheme);
    expect(palette.red).toBe(0xffff5a5a);
    expect(palette.yellow).toBe(0xffffcd02);
    expect(palette).toMatchObject({ blue: 0xff619aff, green: 0xff30d184, orange: 0xffff9470 });
  });

  it('has the yellow ramp', () => {
    expect(yellowRamp[50]).toBe(0xfffffae6);
    expect(yellowRamp[900]).toBe(0xff6b5601);
  });
});

describe('the two themes', () => {
  // Identity matters beyond saving work: MDstyle caches by theme object and the provider memoises
  // on it, so a new object per read would defeat both.
  it('builds each theme once', () => {
    expect(TvTheme.darkTheme).toBe(TvTheme.darkTheme);
    expect(TvTheme.lightTheme).toBe(TvTheme.lightTheme);
    expect(TvTheme.lightTheme).not.toBe(TvTheme.darkTheme);
  });

  it.each([
    ['darkTheme', 0xffffffff],
    ['lightTheme', 0xff212121],
  ] as const)('sets every text role of the %s in "inter" and one colour', (name, colour) => {
    const text = TvTheme[name].textTheme;
    for (const role of TEXT_ROLES) expect(text[role]).toMatchObject({ fontFamily: 'inter', color: colour });
  });

  it('writes the text roles as fonts', () => {
    expect(TvTheme.lightTheme.tokens['--text-headline-small']).toBe(
      '700 20px/1.4 Inter, system-ui, sans-serif',
    );
    expect(TvTheme.lightTheme.tokens['--text-body-medium-spacing']).toBe('0.2px');
    // The button font is labelLarge with its line height scaled by 0.9: 1.26 × 0.9 = 1.134.
    expect(TvTheme.lightTheme.tokens['--text-button']).toBe('500 16px/1.134 Inter, system-ui, sans-serif');
  });

  // Translucent values show the rounded alpha, not the requested opacity: 0.64 becomes 163 / 255,
  // written as 0.639, and 0.32 becomes 82 / 255, written as 0.322.
  it.each([
    ['lightTheme', '--color-background', '#ffffff'],
    ['darkTheme', '--color-background', '#000000'],
    ['lightTheme', '--color-on-surface', '#212121'],
    ['darkTheme', '--color-on-surface', '#ffffff'],
    ['lightTheme', '--color-surface', '#f5f5f5'],
    ['darkTheme', '--color-surface', '#212121'],
    ['darkTheme', '--color-primary', '#7892a8'],
    ['lightTheme', '--color-error', '#ff5a5a'],
    ['lightTheme', '--input-border-error', '#ff5a5a'],
    ['darkTheme', '--input-cursor-error', '#ff5a5a'],
    ['lightTheme', '--input-border', 'rgb(158 158 158 / 0.639)'],
    ['darkTheme', '--nav-bar-icon-unselected', 'rgb(255 255 255 / 0.322)'],
    ['darkTheme', '--ripple-color', 'transparent'],
    ['lightTheme', '--radius-card', '8px'],
    ['darkTheme', '--radius-alert-android', '28px'],
    ['lightTheme', '--radius-alert-ios', '14px'],
    ['darkTheme', '--icon-size-hero', '72px'],
    ['lightTheme', '--color-white', '#ffffff'],
    ['darkTheme', '--color-black', '#000000'],
    ['lightTheme', '--pad-12', '12px'],
  ] as const)('%s sets %s to %s', (name, token, value) => {
    expect(TvTheme[name].tokens[token]).toBe(value);
  });
});

describe('the focus ring', () => {
  // Turns `#rrggbb` text back into a colour number for contrastRatio. It needs that hex form,
  // which cssColor writes for opaque colours, so a token with an opacity does not belong in this
  // test.
  const opaque = (css: string | undefined) => (0xff000000 | Number.parseInt(css!.slice(1), 16)) >>> 0;

  // The ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance, so white on black gives
  // 1.05 / 0.05 = 21. Swapping the two colours must not change it.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff9e9e9e, 0xffffffff, 2.68],
    [0xff777777, 0xffffffff, 4.48],
  ])('measures %s against %s at %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // The second row above shows why the themes use different greys: grey 500 reaches just 2.68
  // against white, below the limit of 3, so the light theme draws its ring in grey 700.
  it.each(['lightTheme', 'darkTheme'] as const)(
    'stands out 3:1 or more from every ground of the %s',
    (name) => {
      const t = TvTheme[name].tokens;
      // The levels come from SURFACE_LEVELS, so an elevation added there is checked here without
      // editing the list.
      const grounds = [
        '--color-background',
        '--color-surface',
        '--sheet-bg',
        ...SURFACE_LEVELS.map((level) => `--color-surface-at-${level}` as const),
      ] as const;
      // The ground is passed as the assertion's message, so a failure names the surface that lacks
      // contrast.
      for (const ground of grounds)
        expect(contrastRatio(opaque(t['--focus-ring']), opaque(t[ground])), ground).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('style helpers', () => {
  // The inner arrays are spread into the test's arguments and collected again by `...states`; the
  // empty one covers a button in no special state.
  const all: WidgetState[][] = [['pressed'], ['hovered'], ['focused'], []];

  it.each(all)('gives the full colour for the states %j', (...states) => {
    expect(buttonColorFrom('#ff5a5a')(new Set(states))).toBe('#ff5a5a');
  });

  it('gives 0.38 of the colour only when disabled', () => {
    // 'disabled' wins even when another state is present at the same time.
    expect(buttonColorFrom('#ff5a5a')(new Set(['disabled', 'pressed']))).toBe(withOpacity('#ff5a5a', 0.38));
    const style = filledButtonStyleFrom('red');
    expect(resolveState(style.backgroundColor, new Set(['disabled']))).toBe(
      'color-mix(in srgb, red 38%, transparent)',
    );
    expect(style).toEqual({ backgroundColor: expect.any(Function) });
  });

  it('leaves an unset colour unset when changing opacity', () => {
    // A style without a colour must not gain a `color-mix` around an undefined value.
    expect(TextStyleExt.withOpacity({ fontSize: 12 }, 0.5)).toEqual({ fontSize: 12 });
    expect(TextStyleExt.opacity64({ color: 'red', backgroundColor: 'blue' })).toEqual({
      color: 'color-mix(in srgb, red 64%, transparent)',
      backgroundColor: 'color-mix(in srgb, blue 64%, transparent)',
    });
  });

  it('writes palette colours and full opacity as they are', () => {
    // A numeric palette colour is first turned into CSS text, while a string is used as it stands.
    // At opacity 1 the text comes back without a `color-mix`.
    expect(withOpacity(0xffff5a5a, 0.2)).toBe('color-mix(in srgb, #ff5a5a 20%, transparent)');
    expect(withOpacity('var(--color-on-surface)', 1)).toBe('var(--color-on-surface)');
  });

  it('reads text roles from the theme', () => {
    expect(textStyle('titleLarge')).toEqual({
      font: 'var(--text-title-large)',
      letterSpacing: 'var(--text-title-large-spacing)',
      color: 'var(--color-text)',
    });
  });

  // The sheets of both themes have equal contents, since they refer to custom properties, so the
  // comparison has to be by identity to show that the cache is keyed by theme.
  it('makes one Markdown sheet per theme', () => {
    const sheet = MDstyle.of(TvTheme.darkTheme);
    expect(MDstyle.of(TvTheme.darkTheme)).toBe(sheet);
    expect(MDstyle.of(TvTheme.lightTheme)).not.toBe(sheet);
    expect(sheet.h2).toMatchObject({ font: 'var(--text-headline-small)', marginTop: 24 });
    expect(sheet.p.color).toBe('var(--color-on-surface)');
  });
});
