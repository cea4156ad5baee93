import { registerAccountScreens } from '../account';
import { registerCommunityScreens } from '../community';
import { registerTabPlaceholders } from '../home/tab-placeholder';
import { registerMarketScreens } from '../market';
import { registerRewardsScreens } from '../rewards';
import { registerWalletScreens } from '../wallet';

export { MyHomePage } from '../home/my-home-page';

/**
 * The features' screens, registered once, and placeholders for the tab pages that no feature
 * has yet. This module and all it imports load while the splash page waits (`loadHomeScreens`).
 */
export function registerFeatureScreens(): void {
  registerMarketScreens();
  registerAccountScreens();
  registerCommunityScreens();
  registerRewardsScreens();
  registerWalletScreens();
  registerTabPlaceholders();
}
