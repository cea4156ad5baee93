import type { IObservableValue } from 'mobx';
import { BDMission } from '../../logic/basedata/mission';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { logger } from '../../base/log/logger';
import type { Data } from '../../logic/live';
import type { Logic } from '../../logic/logic/logic';
import type { PTUserMission } from '../../logic/protocol/records/mission';

/**
 * The base-data record of a mission; for an identifier the base data lacks, a logged default
 * record of that identifier (whose empty type makes an error mission of it).
 */
export function getMissionInfo(idMission: number): BDMission {
  const info = hasBasedata() ? gBD().Mission.get(idMission) : undefined;
  if (info) return info;
  logger.error(`BaseData.Mission is not available ${idMission}`);
  return BDMission.create({ idMission });
}

/** The operations of `Logic` that missions send. */
export type MissionLogic = Pick<Logic, 'startMission' | 'updateMission' | 'checkMissionStates'>;

/** What the missions read of the mission manager: the present states and the operations they send. */
export interface MissionStates {
  readonly data: Data;
  readonly logic: MissionLogic;
  getState(idMission: number): IObservableValue<PTUserMission> | null;
  onStatesReset(listener: () => void): () => void;
}

let states: (() => MissionStates) | undefined;

/** The manager registers how to reach it, so that the missions can read it without importing it. */
export function setMissionStates(next: () => MissionStates): void {
  states = next;
}

/** The process-wide mission manager, as the missions see it. */
export function missionStates(): MissionStates {
  if (!states) throw new Error('the mission manager is not loaded');
  return states();
}
