import { missionManager } from '../../domain/mission';
import { registerAccountScreens } from '../account';
import { registerCommunityScreens } from '../community';
import { registerTabPlaceholders } from '../home/tab-placeholder';
import { registerMarketScreens } from '../market';
import { registerRewardsScreens } from '../rewards';
import { landingPageController } from '../navigation/home-sub-route';
import { registerScreen } from '../screens';
import { SplashPage } from '../splash/splash-page';
import { registerWalletScreens } from '../wallet';

let bound = false;

/**
 * The process-wide controllers and the shell's own screens, registered once before the first
 * page is built: the home screen's landing controller (tab 0 at start), the splash page of
 * route "/", the missions' manager following the current user, and placeholders for the tab
 * pages that no feature has yet.
 */
export const AppBinding = {
  dependencies(): void {
    if (bound) return;
    bound = true;
    landingPageController();
    missionManager().onInit();
    registerScreen('SplashPage', { build: ({ showSplash }) => <SplashPage showSplash={showSplash} /> });
    registerMarketScreens();
    registerAccountScreens();
    registerCommunityScreens();
    registerRewardsScreens();
    registerWalletScreens();
    registerTabPlaceholders();
  },
};
