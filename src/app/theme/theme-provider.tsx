import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import './theme.css';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ColorScheme } from './color-scheme';
import type { TextTheme } from './text-theme';
import type { ThemeStore } from './theme-store';
import { TvTheme, type ThemeData } from './tv-theme';

const ThemeContext = createContext<ThemeData>(TvTheme.darkTheme);
const ThemeStoreContext = createContext<ThemeStore | null>(null);

export interface ThemeProviderProps {
  readonly store: ThemeStore;
  /** Follow the system's appearance for the mode "system" (on unless told). */
  readonly followSystem?: boolean;
  readonly children?: ReactNode;
}

/**
 * Puts the store's theme on its subtree: the theme's custom properties on one element, which
 * every component's style reads, and the theme object for the few that compute with it. A
 * switch changes the properties in place; nothing below is mounted again.
 */
export const ThemeProvider = observer(function ThemeProvider({
  store,
  followSystem = true,
  children,
}: ThemeProviderProps) {
  useEffect(() => (followSystem ? store.followSystem() : undefined), [store, followSystem]);
  const theme = store.theme;
  usePageBackground(useContext(ThemeStoreContext) === null, theme.tokens['--color-scaffold']);
  const style = useMemo(() => ({ ...theme.tokens, colorScheme: theme.brightness }) as CSSProperties, [theme]);
  return (
    <ThemeStoreContext.Provider value={store}>
      <ThemeContext.Provider value={theme}>
        <div className="tv-theme" data-theme={theme.brightness} style={style}>
          {children}
        </div>
      </ThemeContext.Provider>
    </ThemeStoreContext.Provider>
  );
});

/**
 * The page around the application (the body, what an overscroll or a short window shows) in the
 * theme's page colour: the outermost provider publishes it on the document's root, where the
 * page's own layered style reads it.
 */
function usePageBackground(outermost: boolean, colour: string | undefined): void {
  useLayoutEffect(() => {
    if (!outermost || colour === undefined) return;
    const root = document.documentElement.style;
    root.setProperty('--page-background', colour);
    return () => void root.removeProperty('--page-background');
  }, [outermost, colour]);
}

/** The theme store of the enclosing provider (the theme setting switches the mode through it). */
export function useThemeStore(): ThemeStore {
  const store = useContext(ThemeStoreContext);
  if (!store) throw new Error('ThemeProvider is missing above this component');
  return store;
}

export interface ThemeCachedState {
  readonly theme: ThemeData;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
}

/**
 * The theme of the enclosing provider for components that compute with it; looked up once per
 * theme change, so repeated reads during one render cost nothing.
 */
export function useThemeCachedState(): ThemeCachedState {
  const theme = useContext(ThemeContext);
  return useMemo(() => ({ theme, colorScheme: theme.colorScheme, textTheme: theme.textTheme }), [theme]);
}

/** A component that renders `builder` with the current theme. */
export function themed(builder: (theme: ThemeData) => ReactNode): () => ReactNode {
  return function Themed() {
    return builder(useContext(ThemeContext));
  };
}
