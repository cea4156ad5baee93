import { cssColor, withAlpha, type Color } from './color';
import { ColorSchemeExt, tintAt, type ColorScheme } from './color-scheme';
import { ColorPalette, black, grey, white } from './palette';
import { TEXT_ROLES, type TextRole, type TextStyle, type TextTheme } from './text-theme';

/** The CSS custom properties of one theme, by property name ("--color-on-surface"). */
export type ThemeTokens = Readonly<Record<`--${string}`, string>>;

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS family list of the application's font (bundled; no remote font request). */
export const FONT_STACK = 'Inter, system-ui, sans-serif';

/** The `font` shorthand of a text style, with its line height scaled by `heightFactor`. */
export function cssFont(style: TextStyle, heightFactor = 1): string {
  const height = Number((style.height * heightFactor).toFixed(4));
  return `${style.fontWeight} ${style.fontSize}px/${height} ${FONT_STACK}`;
}

/** The gaps of `Pad` that exist as shared pieces, in pixels. */
export const PAD_SIZES = [2, 4, 8, 12, 16, 20, 24, 28, 32, 36] as const;

/** Elevations the kit draws with (6: dialogs); each gets `--color-surface-at-N`. */
export const SURFACE_LEVELS = [1, 2, 3, 5, 6] as const;

/** The colour roles published as `--color-<role>`. */
const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outlineVariant',
  'shadow',
  'error',
] as const;

/**
 * Every value a component reads from the theme: the colour roles and palette, the text roles,
 * and the component themes that give the application its look, worked out for one scheme.
 */
export function themeTokens(scheme: ColorScheme, text: TextTheme): ThemeTokens {
  const c = cssColor;
  const a = (color: Color, opacity: number) => c(withAlpha(color, opacity));
  const outline = ColorSchemeExt.outlineOf(scheme);
  const tint = scheme.surfaceTint ?? scheme.primary;
  const surfaceAt = (e: number) => ColorSchemeExt.surfaceAt(scheme, e);
  const red = ColorPalette.red;
  const t: Record<`--${string}`, string> = {};

  for (const role of SCHEME_ROLES) t[`--color-${kebab(role)}`] = c(scheme[role]);
  t['--color-surface-tint'] = c(tint);
  t['--color-outline'] = c(outline);
  t['--color-text'] = c(text.bodyMedium.color);
  for (const [name, value] of Object.entries(ColorPalette.of(scheme)))
    t[`--color-palette-${name}`] = c(value);
  for (const level of SURFACE_LEVELS) t[`--color-surface-at-${level}`] = c(surfaceAt(level));

  for (const role of TEXT_ROLES) {
    t[`--text-${kebab(role)}`] = cssFont(text[role]);
    t[`--text-${kebab(role)}-spacing`] = `${text[role].letterSpacing}px`;
  }
  const buttonText: TextRole = 'labelLarge';
  t['--text-button'] = cssFont(text[buttonText], 0.9);
  t['--text-button-spacing'] = `${text[buttonText].letterSpacing}px`;

  for (const n of PAD_SIZES) t[`--pad-${n}`] = `${n}px`;
  t['--radius-card'] = '8px';
  t['--radius-button'] = '8px';
  t['--radius-input'] = '8px';
  t['--radius-checkbox'] = '4px';
  t['--radius-sheet'] = '8px 8px 0 0';
  t['--radius-stadium'] = '9999px';
  t['--radius-alert-android'] = '28px';
  t['--radius-alert-ios'] = '14px';
  t['--radius-drag-handle'] = '2px';
  t['--icon-size-hero'] = '72px';
  // The widest a page's column grows in a desktop window.
  t['--page-max-width'] = '720px';
  // The keyboard's focus ring: the outline grey stands out well from black but not from white,
  // so the light theme draws it two shades darker; either way at least 3:1 against the
  // background and every surface of its theme.
  t['--focus-ring'] = c(scheme.brightness === 'dark' ? grey[500] : grey[700]);
  t['--color-white'] = c(white);
  t['--color-black'] = c(black);

  // The whole theme: no ink splash anywhere.
  t['--color-scaffold'] = c(scheme.background);
  t['--color-icon'] = c(scheme.onSurface);
  t['--ripple-color'] = 'transparent';

  t['--nav-bar-height'] = '50px';
  t['--nav-bar-bg'] = c(scheme.background);
  t['--nav-bar-icon'] = c(scheme.onSurface);
  t['--nav-bar-icon-unselected'] = a(scheme.onSurface, 0.32);

  t['--app-bar-bg'] = c(scheme.background);
  t['--app-bar-title-spacing'] = '20px';
  t['--icon-button-fg'] = c(scheme.onBackground);

  // Buttons paint their roles themselves (see the kit's Button); only the shared size lives here.
  t['--button-min-height'] = '48px';

  t['--chip-bg'] = c(scheme.background);
  t['--chip-bg-selected'] = c(surfaceAt(5));
  t['--chip-border'] = a(outline, 0.32);
  t['--text-chip'] = cssFont(text.titleMedium, 0.9);
  t['--text-chip-spacing'] = `${text.titleMedium.letterSpacing}px`;

  t['--selection-color'] = a(scheme.onSurface, 0.32);
  t['--input-cursor'] = c(outline);
  t['--input-cursor-error'] = c(red);
  t['--input-fill'] = c(scheme.surface);
  t['--input-border'] = a(outline, 0.64);
  t['--input-border-error'] = c(red);
  t['--input-hint'] = a(scheme.onBackground, 0.16);
  t['--input-error'] = c(red);
  t['--input-padding'] = '12px 14px';
  t['--input-min-height'] = '72px';

  t['--tab-indicator'] = c(outline);
  t['--tab-divider'] = a(outline, 0.38);
  t['--tab-label'] = c(scheme.onBackground);
  t['--tab-label-unselected'] = a(scheme.onBackground, 0.38);

  // The bar's card: the snack bars' surface at their elevation 5, tinted as every raised surface.
  t['--snack-bar-bg'] = c(surfaceAt(5));
  t['--snack-bar-text'] = cssFont({ ...text.bodyMedium, height: 1.6 });
  // Amber accent 700, the warning bar's icon.
  t['--snack-bar-warning'] = c(0xffffab00);
  // The one action of the platform alerts.
  t['--alert-action'] = c(0xff4592fd);

  t['--radio-fill'] = c(scheme.onBackground);
  t['--radio-fill-unselected'] = a(scheme.onBackground, 0.38);
  t['--checkbox-fill-checked'] = c(scheme.onBackground);
  t['--checkbox-fill'] = c(scheme.background);
  t['--checkbox-check'] = c(scheme.surface);
  t['--checkbox-border'] = c(outline);

  t['--divider-color'] = a(outline, 0.64);
  t['--divider-thickness'] = '1px';
  t['--divider-indent'] = '10px';

  t['--fab-bg'] = c(scheme.onBackground);
  t['--fab-fg'] = c(scheme.background);

  t['--sheet-bg'] = c(tintAt(scheme, scheme.surface, 1));

  t['--progress-color'] = c(scheme.primary);

  t['--avatar-border'] = `1px solid ${a(scheme.onSurface, 0.32)}`;
  return t;
}
