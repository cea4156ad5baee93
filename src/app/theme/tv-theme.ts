import { darkColorScheme, lightColorScheme, type Brightness, type ColorScheme } from './color-scheme';
import { getTextTheme, type TextTheme } from './text-theme';
import { themeTokens, type ThemeTokens } from './tokens';

/** One of the application's two finished themes. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** The component themes and roles as CSS custom properties. */
  readonly tokens: ThemeTokens;
}

interface BaseTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
}

/** Fills in the component themes from the theme's own scheme and text theme; applied once per theme. */
const withComponentThemes = (base: BaseTheme): ThemeData => ({
  brightness: base.colorScheme.brightness,
  colorScheme: base.colorScheme,
  textTheme: base.textTheme,
  tokens: themeTokens(base.colorScheme, base.textTheme),
});

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

/** The light and the dark theme, each built at its first read and then kept for the process. */
export const TvTheme = {
  get lightTheme(): ThemeData {
    return (light ??= withComponentThemes({ colorScheme: lightColorScheme, textTheme: getTextTheme() }));
  },
  get darkTheme(): ThemeData {
    return (dark ??= withComponentThemes({
      colorScheme: darkColorScheme,
      textTheme: getTextTheme({ isDarkMode: true }),
    }));
  },
  of(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? TvTheme.darkTheme : TvTheme.lightTheme;
  },
};
