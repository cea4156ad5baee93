import { useMemo } from 'react';
import type { Mission } from '../../../../domain/mission';
import { MissionInfoExt } from '../../../../domain/mission';
import { AnalyticScope } from '../../../analytics/analytic-scope';
import { MissionStateUI } from '../mission-views';

/**
 * A mission's page or sheet content: its kind's view, under a scope that logs every analytics
 * event raised inside it under "MissionDetail::" and the mission's type, and passes it no further.
 */
export function MissionDetailWidget({ mission }: { readonly mission: Mission }) {
  // Read once: an unknown type is reported at the read, not at every redraw.
  const type = useMemo(() => MissionInfoExt.type(mission.info), [mission]);
  return (
    <AnalyticScope root name={`MissionDetail::${type}`}>
      <MissionStateUI mission={mission} />
    </AnalyticScope>
  );
}

/** The content of a mission's own page (route "/mission/" + its id). */
export const MissionDetailPage = MissionDetailWidget;
/** The content of a mission's bottom sheet. */
export const MissionDetailBottomSheet = MissionDetailWidget;
