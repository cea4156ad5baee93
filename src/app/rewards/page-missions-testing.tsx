import { render } from '@testing-library/react';
import { Mission } from '../../domain/mission';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { MissionDetailPage } from './mission/detail/mission-detail';

/** Tests: a mission's own page over a home page, in a navigator of its own. */
export function openMissionPage(idMission: number): NavigatorStore {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(<p>home</p>, { settings: { name: 'home' } }));
  void navigator.push(
    new PlainPageRoute(<MissionDetailPage mission={Mission.of(idMission)} />, {
      settings: { name: `/mission/${idMission}` },
    }),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

/** The reward dialog, when it is open. */
export const rewardDialog = (): Element | null => document.querySelector('[data-key="RewardDialog"]');
