import '../root/my-app.css';
import { useLayoutEffect } from 'react';
import type { Root } from 'react-dom/client';
import { noteSplashShown } from '../splash/splash-shown';
import { SplashView } from '../splash/splash-view';
import { ThemeProvider } from '../theme/theme-provider';
import { ThemeStore } from '../theme/theme-store';

function BootSplash({ onShown }: { readonly onShown: () => void }) {
  useLayoutEffect(() => {
    noteSplashShown();
    onShown();
  }, [onShown]);
  return <SplashView showSplash={false} />;
}

/**
 * Shows the first start's splash in the stored theme mode before the application's own modules
 * have loaded: it needs only the theme, so the page shows it first. Resolves once the splash is
 * in the document; the root view replaces it.
 */
export async function showBootSplash(root: Root): Promise<void> {
  const themeStore = new ThemeStore();
  await themeStore.load();
  await new Promise<void>((shown) =>
    root.render(
      <ThemeProvider store={themeStore}>
        <div className="tv-app">
          <BootSplash onShown={shown} />
        </div>
      </ThemeProvider>,
    ),
  );
}
