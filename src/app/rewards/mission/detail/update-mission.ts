import { Mission, missionManager } from '../../../../domain/mission';
import { isMsgException } from '../../../../base/error';
import { logger } from '../../../../base/log/logger';
import type { MissionProcess, MissionStatus } from '../../../../logic/mission/mission-enums';
import type { PTMissionUpdateRes } from '../../../../logic/protocol/records/mission';
import { showFailure } from '../../../overlays/lost-result';
import type { UiContext } from '../../../ui-context';
import { missionOnce, startOnce, userMissionState } from './lost-mission';

export const UPDATE_MISSION_FAILED = 'Fail to Update Mission';

/**
 * The request a press on a mission's status button makes: complete while in progress, the reward
 * once completed, a start otherwise (by the mission's id), and for a rewarded mission the sheet
 * closes. A server failure is shown by the error policy under "Fail to Update Mission" and gives
 * null, as does a change whose result was lost but which the state read again shows made; what the policy cannot show (and every other failure) fails the call. Once the view has
 * gone nothing is shown: the failure goes to the caller alone.
 */
export async function updateMission(
  ctx: UiContext,
  id: number,
  status: MissionStatus,
): Promise<PTMissionUpdateRes | null> {
  const logic = missionManager().logic;
  // A lost result holds the button until the state is read again; the sheet then shows it as it is.
  const once = (process: MissionProcess) =>
    missionOnce(ctx, userMissionState(id), () => logic.updateMission(id, process));
  try {
    switch (status) {
      case 'inProgress':
        return await once('complete');
      case 'completed':
        return await once('reward');
      case 'rewarded':
        ctx.navigator?.pop();
        return null;
      case 'play':
      case 'checkInReady':
      case 'error':
        return await startOnce(ctx, Mission.of(id));
    }
  } catch (e) {
    if (!isMsgException(e) || !ctx.mounted) throw e;
    const shown = showFailure(ctx, e, UPDATE_MISSION_FAILED);
    shown?.catch((failure: unknown) => logger.error(['error display', failure]));
    return null;
  }
}
