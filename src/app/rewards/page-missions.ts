import { CheckInMissionUI } from './check-in/check-in-mission-ui';
import { InstallMissionUI } from './install/install-mission-ui';
import { registerMissionView } from './mission/mission-views';
import { RouletteMissionUI } from './roulette/roulette-mission-ui';

/** The views of the missions that open on a page of their own. */
export function registerPageMissionViews(): void {
  registerMissionView('checkIn', CheckInMissionUI);
  registerMissionView('roulette', RouletteMissionUI);
  registerMissionView('install', InstallMissionUI);
}
