/** The palette colours a mission's look uses; the views turn them into theme colours. */
export type MissionColorName = 'orange' | 'green' | 'onSurface' | 'yellow' | 'red';

/** The icons of the mission kinds, by their usual names. */
export type MissionIconName =
  'calendar_today' | 'file_download' | 'ads_click' | 'favorite' | 'people' | 'check' | 'warning' | 'error';

/** The pictures drawn for the mission kinds. */
export type MissionPicture = 'gem' | 'roulette';

/** A small mark standing for a mission: a tinted icon, or one of the kinds' pictures. */
export type MissionIcon =
  | { readonly icon: MissionIconName; readonly color?: MissionColorName }
  | { readonly picture: MissionPicture };

/** The mission's own image: an address, or one of the kinds' pictures. */
export type MissionAvatar = { readonly url: string } | { readonly picture: MissionPicture };

/** What the mission cards and headers show of a mission. */
export interface MissionUIElements {
  /** Stands in for the avatar when there is none. */
  readonly icon: MissionIcon;
  readonly avatar: MissionAvatar | null;
  readonly title: string;
  /** A kind label ("Daily Check-in", "Roulette"); the headers fall back to the title. */
  readonly label: string | null;
  /** XP. */
  readonly reward: number;
}
