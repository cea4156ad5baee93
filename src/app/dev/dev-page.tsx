import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { PlainPageRoute } from '../navigation/page-routes';
import { rootNavigator } from '../navigation/root-navigator';
import { ThemeProvider } from '../theme/theme-provider';
import type { ThemeStore } from '../theme/theme-store';

/**
 * Shows a development page (dev/*.html) as the home route of the root navigator, with the
 * application's surfaces around it, in the theme of `theme`. The platform must be loaded.
 */
export function renderDevPage(home: ReactNode, theme: ThemeStore): void {
  void rootNavigator().push(new PlainPageRoute(home, { settings: { name: 'home' } }));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider store={theme} followSystem={false}>
        <AnalyticScope root>
          <AppNavigator />
        </AnalyticScope>
      </ThemeProvider>
    </StrictMode>,
  );
}
