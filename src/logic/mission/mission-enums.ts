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
  byStr: (name: string | null | undefined, orElse?: (error: Error) => MissionType | undefined): MissionType =>
    byStr('MissionType', missionTypes, name, orElse),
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

const missionCycles = ['period', 'permanent', 'error'] as const;
/** Whether a mission restarts every period or runs once for good. */
export type MissionCycle = (typeof missionCycles)[number];

export const MissionCycle = {
  values: missionCycles,
  /** The member named `name` exactly, else `error` with a logged fallback line. */
  byStr: (
    name: string | null | undefined,
    orElse?: (error: Error) => MissionCycle | undefined,
  ): MissionCycle => byStr('MissionCycle', missionCycles, name, orElse),
};

const missionCategories = ['main', 'easy', 'learn'] as const;
/** The section of the rewards tab a mission is listed under. */
export type MissionCategory = (typeof missionCategories)[number];

export const MissionCategory = {
  values: missionCategories,
  /** The member named `name` exactly, else `main` with a logged fallback line. */
  byStr: (
    name: string | null | undefined,
    orElse: (error: Error) => MissionCategory | undefined = () => 'main',
  ): MissionCategory => byStr('MissionCategory', missionCategories, name, orElse),
};

const myFilterKeys = ['all', 'inProgress', 'completed'] as const;
/** The filter of the user's own mission list. */
export type MyFilterKey = (typeof myFilterKeys)[number];

export const MyFilterKey = {
  values: myFilterKeys,
  /** A state's status text as a filter key: any other name is `completed`, with a logged line. */
  byStr: (name: string | null | undefined): MyFilterKey => byStr('MyFilterKey', myFilterKeys, name),
};
