import { BDMission } from '../../logic/basedata/mission';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { logger } from '../../base/log/logger';
import type { Mission } from './mission';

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

let factory: ((idMission: number) => Mission) | undefined;

/** The model's factory registers itself here, so that the manager can build missions without importing it. */
export function setMissionFactory(next: (idMission: number) => Mission): void {
  factory = next;
}

/** The one mission object of the identifier. */
export function missionOf(idMission: number): Mission {
  if (!factory) throw new Error('the mission model is not loaded');
  return factory(idMission);
}
