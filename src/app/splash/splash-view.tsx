import './splash-page.css';
import splashBottom from '../assets/logos/splash_bottom.svg?raw';
import splashLogo from '../assets/logos/splash_logo.svg?raw';
import { Pad } from '../widgets/pad';
import { SvgAsset } from '../widgets/svg-asset';

/**
 * What the splash page shows: the logos when asked, else the theme's empty page. The entry
 * shows it too, before the application's own modules have loaded.
 */
export function SplashView({ showSplash }: { readonly showSplash: boolean }) {
  return (
    <main className="tv-splash" data-key="SplashPage" aria-busy>
      {showSplash ? (
        <>
          <div className="tv-splash__logo">
            <SvgAsset svg={splashLogo} width={200} height={106.5} label="Tarnvale" />
          </div>
          <SvgAsset svg={splashBottom} width={235} height={14} />
        </>
      ) : null}
      {Pad.h(32)}
    </main>
  );
}
