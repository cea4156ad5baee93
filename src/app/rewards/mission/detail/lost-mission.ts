import { missionManager, type Mission } from '../../../../domain/mission';
import { gData } from '../../../../logic/live';
import { gNet } from '../../../../logic/net';
import { readAgain, type ReadWatch } from '../../../../logic/net/read-again';
import { PTUserMission } from '../../../../logic/protocol/records/mission';
import type { PTMissionUpdateRes } from '../../../../logic/protocol/records/mission';
import { lostTexts, sendOnce } from '../../../overlays/lost-result';
import type { UiContext } from '../../../ui-context';

/** Shown while a mission request whose result was lost is read again; nothing is sent meanwhile. */
export const LOST_MISSION = lostTexts('Checking your mission...', 'your mission');

/** A mission state as a text, the empty text without one: what a mission request changes. */
function stateMark(state: PTUserMission | undefined): string {
  return state ? JSON.stringify(PTUserMission.toJson(state)) : '';
}

/** The mission's present state, read when called. */
export const presentState = (mission: Mission) => (): PTUserMission | undefined => mission.stateObs?.get();

/** The member's state of that id, read when called. */
export const userMissionState = (idUserMission: number) => (): PTUserMission | undefined =>
  gData().my.missions.get(idUserMission)?.get();

/**
 * Taken before a mission request is sent: reads, after its result was lost and once the
 * connection is back, whether the request changed the state that `state` reads. The login of the
 * new connection pushes the member's states, and they are all asked for again. Finds the state
 * as it now stands; null when it is as it was, or when nobody waits any more.
 */
export function missionChangeRead(state: () => PTUserMission | undefined) {
  const before = stateMark(state());
  return async (watch: ReadWatch): Promise<{ readonly found: PTUserMission | undefined } | null> => {
    const read = await readAgain(async () => {
      // Connected first, so that the states the login pushes are among those asked for.
      await gNet().connect();
      await missionManager().logic.checkMissionStates([...gData().my.missions.keys()]);
      return true;
    }, watch);
    const now = state();
    return read && stateMark(now) !== before ? { found: now } : null;
  };
}

/**
 * Sends a mission request; a lost result keeps the caller's button busy until the state that
 * `state` reads is read again. A request found made gives null in place of the reply.
 */
export function missionOnce(
  ctx: UiContext,
  state: () => PTUserMission | undefined,
  send: () => Promise<PTMissionUpdateRes>,
): Promise<PTMissionUpdateRes | null> {
  const readBack = missionChangeRead(state);
  return sendOnce(ctx, LOST_MISSION, send, async (watch) =>
    (await readBack(watch)) ? { found: null } : null,
  );
}

/** Starts the mission, as `missionOnce` sends it. */
export function startOnce(ctx: UiContext, mission: Mission): Promise<PTMissionUpdateRes | null> {
  return missionOnce(ctx, presentState(mission), () => mission.startMission());
}
