/** The design system: what screens read their colours, text styles and spacings from. */
export { ColorExt, cssColor, withAlpha, type Color } from './color';
export { ColorSchemeExt, type Brightness, type ColorScheme } from './color-scheme';
export { ColorPalette } from './palette';
export { colors, pad, radius, surfaceAt, textStyle, toSvgFilter, withOpacity } from './css';
export {
  buttonColorFrom,
  filledButtonStyleFrom,
  TextStyleExt,
  type ButtonStyle,
  type StateValue,
  type WidgetState,
} from './button-style';
export { MDstyle, type MarkdownStyleSheet } from './md-style';
export { TEXT_ROLES, type TextRole, type TextStyle, type TextTheme } from './text-theme';
export { TvTheme, type ThemeData } from './tv-theme';
export { THEME_MODE_KEY, THEME_MODES, ThemeStore, themeModeOf, type ThemeMode } from './theme-store';
export {
  themed,
  ThemeProvider,
  useThemeCachedState,
  useThemeStore,
  type ThemeCachedState,
} from './theme-provider';
