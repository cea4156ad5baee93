import type { ComponentType } from 'react';
import type { MissionColorName, MissionIcon as MissionIconSpec } from '../../../domain/mission';
import { MISSION_STATUS_LOOK } from '../../../domain/mission';
import type { MissionStatus } from '../../../logic/mission/mission-enums';
import gem from '../../assets/icons/gem.svg?raw';
import roulette from '../../assets/pictures/roulette_avatar.svg?raw';
import { colors } from '../../theme/css';
import {
  AdsClickIcon,
  CalendarTodayIcon,
  CheckIcon,
  EmojiEventsIcon,
  ErrorIcon,
  FavoriteIcon,
  FileDownloadIcon,
  PeopleIcon,
  PlayArrowIcon,
  WarningIcon,
  type IconProps,
} from '../../widgets/icons';
import { SvgAsset } from '../../widgets/svg-asset';

/** A palette name of the mission looks as the theme's colour. */
export const missionColorOf = (name: MissionColorName): string => colors[name];

/** The colour of a status: orange ready, green complete or in progress, yellow rewarded, red error. */
export const getMissionColor = (status: MissionStatus): string =>
  missionColorOf(MISSION_STATUS_LOOK[status].color);

const ICONS: Readonly<Record<string, ComponentType<IconProps>>> = {
  calendar_today: CalendarTodayIcon,
  file_download: FileDownloadIcon,
  ads_click: AdsClickIcon,
  favorite: FavoriteIcon,
  people: PeopleIcon,
  check: CheckIcon,
  warning: WarningIcon,
  error: ErrorIcon,
  emoji_events: EmojiEventsIcon,
  play_arrow: PlayArrowIcon,
};

export const MISSION_PICTURES = { gem, roulette } as const;

/** The badge icon of a status. */
export function missionBadgeIcon(status: MissionStatus): ComponentType<IconProps> {
  return ICONS[MISSION_STATUS_LOOK[status].badge] ?? EmojiEventsIcon;
}

/** A mission's icon: a tinted icon (the surrounding colour when it names none) or a picture. */
export function MissionIconView({
  spec,
  size = 24,
}: {
  readonly spec: MissionIconSpec;
  readonly size?: number;
}) {
  if ('picture' in spec) return <SvgAsset svg={MISSION_PICTURES[spec.picture]} width={size} height={size} />;
  const Icon = ICONS[spec.icon] ?? ErrorIcon;
  return <Icon size={size} style={spec.color ? { color: missionColorOf(spec.color) } : undefined} />;
}
