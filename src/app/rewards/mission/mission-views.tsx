import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { Mission } from '../../../domain/mission';
import type { MissionType } from '../../../logic/mission/mission-enums';
import { colors } from '../../theme/css';
import { ErrorIcon } from '../../widgets/icons';
import { BottomSheetRewardView, MissionSheetFrame } from './detail/mission-sheet-frame';

/** The view of one mission kind; it redraws with the mission's present state. */
export type MissionStateView = ComponentType<{ readonly mission: Mission }>;

/** The view of a mission that could not be built: a red error mark. */
export function ErrorMissionUI() {
  return (
    <div data-key="ErrorMission" style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
      <ErrorIcon size={48} label="Error" style={{ color: colors.red }} />
    </div>
  );
}

/**
 * A kind whose own view is not registered shows the sheet frame around no content of its own:
 * its title, reward, explanation and status button, and the rewarded view once rewarded.
 */
const PlainMissionUI = observer(function PlainMissionUI({ mission }: { readonly mission: Mission }) {
  const rewarded = mission.status === 'rewarded';
  return (
    <MissionSheetFrame
      mission={mission}
      content={rewarded ? <BottomSheetRewardView amount={mission.finalReward} /> : undefined}
    />
  );
});

const views = new Map<MissionType, MissionStateView>([['error', ErrorMissionUI]]);

/** Each kind registers its view from its own module. */
export function registerMissionView(kind: MissionType, view: MissionStateView): void {
  views.set(kind, view);
}

/** The mission's view, keyed by the mission so that its state lives as long as the same mission is shown. */
export function MissionStateUI({ mission }: { readonly mission: Mission }) {
  const View = views.get(mission.kind) ?? PlainMissionUI;
  return <View key={mission.idMission} mission={mission} />;
}
