import type { MissionStatus } from '../../../logic/mission/mission-enums';

/** Which button the install page shows. */
export type InstallButton =
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'playMore' }
  | { readonly kind: 'play' }
  /** "Retry" beside "Get Rewarded", which can be pressed only once the mission is completed. */
  | { readonly kind: 'retry'; readonly canReward: boolean };

/** The first row that holds: a left-out platform, rewarded, not started, anything else. */
export function installButtonOf(disabled: boolean, status: MissionStatus, hasState: boolean): InstallButton {
  if (disabled) return { kind: 'unsupported' };
  if (status === 'rewarded') return { kind: 'playMore' };
  if (status === 'play') return { kind: 'play' };
  return { kind: 'retry', canReward: hasState && status === 'completed' };
}
