import { missionManager } from '../../domain/mission';
import { landingPageController } from '../navigation/home-sub-route';
import { registerScreen } from '../screens';
import { SplashPage } from '../splash/splash-page';

let bound = false;

/**
 * The process-wide controllers and the shell's own screens, registered once before the first
 * page is built: the home screen's landing controller (tab 0 at start), the splash page of
 * route "/" and the missions' manager following the current user. The features' screens come
 * with the home screen (`loadHomeScreens`, feature-binding.tsx).
 */
export const AppBinding = {
  dependencies(): void {
    if (bound) return;
    bound = true;
    landingPageController();
    missionManager().onInit();
    registerScreen('SplashPage', { build: ({ showSplash }) => <SplashPage showSplash={showSplash} /> });
  },
};
