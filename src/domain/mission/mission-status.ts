import type { MissionStatus } from '../../logic/mission/mission-enums';
import type { MissionColorName } from './mission-ui-elements';

/** The badge icon of a status. */
export type MissionBadgeIcon = 'emoji_events' | 'check' | 'play_arrow';

export interface MissionStatusLook {
  readonly color: MissionColorName;
  readonly label: string;
  readonly badge: MissionBadgeIcon;
}

/** How each status is shown: its colour, its text and its badge icon. */
export const MISSION_STATUS_LOOK: Readonly<Record<MissionStatus, MissionStatusLook>> = {
  checkInReady: { color: 'orange', label: 'Check in Now', badge: 'emoji_events' },
  completed: { color: 'green', label: 'Complete!', badge: 'check' },
  inProgress: { color: 'green', label: 'In Progress', badge: 'play_arrow' },
  play: { color: 'onSurface', label: 'Play Now', badge: 'emoji_events' },
  rewarded: { color: 'yellow', label: 'Rewarded', badge: 'emoji_events' },
  error: { color: 'red', label: 'Error', badge: 'emoji_events' },
};
