import { byStr } from '../util/enum-by-name';

// Members travel by name; both lists end with `error`, the fallback of a name that names none.

const missionTypes = [
  'checkIn',
  'install',
  'click',
  'survey',
  'comment',
  'referral',
  'roulette',
  'test',
  'error',
] as const;
export type MissionType = (typeof missionTypes)[number];

export const MissionType = {
  values: missionTypes,
  /** The member named `name` exactly, else `error` with a logged fallback line. */
  byStr: (name: string | null | undefined): MissionType => byStr('MissionType', missionTypes, name),
};

const missionStatuses = ['checkInReady', 'completed', 'inProgress', 'play', 'rewarded', 'error'] as const;
export type MissionStatus = (typeof missionStatuses)[number];

export const MissionStatus = {
  values: missionStatuses,
  /** The member named `name` exactly, else `error` with a logged fallback line. */
  byStr: (name: string | null | undefined): MissionStatus => byStr('MissionStatus', missionStatuses, name),
};

const missionProcesses = ['giveUp', 'complete', 'reward'] as const;
/** What a state change asks of the server; never read from a record, only passed to `updateMission`. */
export type MissionProcess = (typeof missionProcesses)[number];

export const MissionProcess = {
  values: missionProcesses,
  /** The member's position, by which `updateMission` chooses its request. */
  index: (process: MissionProcess): number => missionProcesses.indexOf(process),
};
