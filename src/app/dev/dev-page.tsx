import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { PlainPageRoute } from '../navigation/page-routes';
import { rootNavigator } from '../navigation/root-navigator';
import { ThemeProvider } from '../theme/theme-provider';
import { ThemeStore } from '../theme/theme-store';
import { installPlatform, isPlatformInstalled } from '../../platform';
import { webPlatform } from '../../platform/web';
import { RENDER_COUNTS_KEY } from '../entry/page-doors';
import { renderCounts } from '../widgets/render-count';

/** Installs the web set with the page's own bundle, as the application's entry does. */
export function installWebPlatform(): void {
  if (!isPlatformInstalled()) installPlatform(webPlatform());
}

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
          <AppNavigator followAddress={false} />
        </AnalyticScope>
      </ThemeProvider>
    </StrictMode>,
  );
}

/**
 * Shows a benchmark's development page alone in the light theme, without StrictMode's second
 * renders, with the render counts readable by the benchmark.
 */
export async function renderBenchPage(page: ReactNode): Promise<void> {
  installWebPlatform();
  Object.assign(window, { [RENDER_COUNTS_KEY]: renderCounts });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider store={new ThemeStore('light')} followSystem={false}>
      {page}
    </ThemeProvider>,
  );
}
