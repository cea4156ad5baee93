import { registerTabPlaceholders } from '../home/tab-placeholder';
import { landingPageController } from '../navigation/home-sub-route';
import { registerScreen } from '../screens';
import { SplashPage } from '../splash/splash-page';

let bound = false;

/**
 * The process-wide controllers and the shell's own screens, registered once before the first
 * page is built: the home screen's landing controller (tab 0 at start), the splash page of
 * route "/", and placeholders for the tab pages that no feature has yet. The missions' manager
 * joins here when the rewards screens exist.
 */
export const AppBinding = {
  dependencies(): void {
    if (bound) return;
    bound = true;
    landingPageController();
    registerScreen('SplashPage', { build: ({ showSplash }) => <SplashPage showSplash={showSplash} /> });
    registerTabPlaceholders();
  },
};
