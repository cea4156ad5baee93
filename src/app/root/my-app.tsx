import './my-app.css';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { gData } from '../../logic/live';
import { platform } from '../../platform/services';
import { AppNavigator } from '../navigation/app-navigator';
import type { ThemeStore } from '../theme/theme-store';
import { ThemeProvider } from '../theme/theme-provider';
import { AppBinding } from './app-binding';

export interface MyAppProps {
  /** The theme mode read from the preference "theme_mode" when the root view was built. */
  readonly themeStore: ThemeStore;
}

/** The system's navigation bar takes the current theme's background colour. */
const NavigationBarColor = observer(function NavigationBarColor({ store }: { readonly store: ThemeStore }) {
  const color = store.theme.tokens['--color-background'];
  useEffect(() => {
    if (color) platform().systemBars.setNavigationBarColor(color);
  }, [color]);
  return null;
});

/**
 * `MyApp`: the root view. It registers the process-wide controllers, puts the light or dark
 * theme of the stored mode on the application, and shows the navigator, which starts on the
 * splash page (route "/"). Texts keep their size whatever the system's font size is.
 */
export function MyApp({ themeStore }: MyAppProps) {
  AppBinding.dependencies();
  const { languageCode, countryCode } = gData().deviceLocale;
  return (
    <ThemeProvider store={themeStore}>
      <NavigationBarColor store={themeStore} />
      <div className="tv-app" lang={countryCode ? `${languageCode}-${countryCode}` : languageCode}>
        <AppNavigator />
      </div>
    </ThemeProvider>
  );
}
