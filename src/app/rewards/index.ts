import { createElement } from 'react';
import { Mission } from '../../domain/mission';
import { setMissionBannerItem } from '../banner/banners';
import { registerScreen } from '../screens';
import { missionBannerItem } from './mission-items';
import { RewardsScreen } from './rewards-screen';
import { registerPageMissionViews } from './page-missions';
import { registerSheetMissionViews } from './sheet-missions';

/** The rewards tab (also the page of the "rewards" route), the mission banners' cards and the sheet and page missions' views. */
export function registerRewardsScreens(): void {
  registerScreen('RewardsScreen', { build: () => createElement(RewardsScreen) });
  setMissionBannerItem((banner, key) => missionBannerItem(Mission.of(banner.idMission), banner, key));
  registerSheetMissionViews();
  registerPageMissionViews();
}
