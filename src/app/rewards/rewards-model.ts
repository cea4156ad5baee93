import { observable, runInAction } from 'mobx';
import { getMissionInfo, Mission, MissionInfoExt, missionManager } from '../../domain/mission';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { isDevelopmentStatus } from '../../logic/info/app-status';
import { MissionStatus, type MissionCategory, type MyFilterKey } from '../../logic/mission/mission-enums';
import type { PTUserMission } from '../../logic/protocol/records/mission';

/** How many missions a collapsible list shows at first, and how many more each "LOAD MORE" adds. */
export const COLLAPSED_COUNT = 4;
export const LOAD_MORE_STEP = 10;

const statusRank = (status: MissionStatus): number => MissionStatus.values.indexOf(status);

/**
 * The order of a section: missions with a priority first, lowest first; then the others by
 * status (ready, complete, in progress, to play, rewarded, error), a hot one before one that is not.
 */
export function compareMissions(a: Mission, b: Mission): number {
  const pa = a.info.priority ?? 0;
  const pb = b.info.priority ?? 0;
  if (pa !== 0 && pb !== 0) return pa - pb;
  if (pa !== 0) return -1;
  if (pb !== 0) return 1;
  const byStatus = statusRank(a.status) - statusRank(b.status);
  if (byStatus !== 0) return byStatus;
  return Number(b.isHot) - Number(a.isHot);
}

export const sortMissions = (missions: Iterable<Mission>): Mission[] => [...missions].sort(compareMissions);

/** The test missions of the base data that are live; shown only in a development deployment. */
function testMissions(now: number): Mission[] {
  if (!isDevelopmentStatus() || !hasBasedata()) return [];
  return [...gBD().Mission.values()]
    .filter((info) => MissionInfoExt.type(info) === 'test' && MissionInfoExt.isAvailable(info, now))
    .map((info) => Mission.of(info.idMission));
}

export interface Sections {
  readonly main: Mission[];
  readonly easy: Mission[];
  readonly learn: Mission[];
}

/** The three sections of the Missions tab, each sorted; a development deployment lists its test missions last. */
export function sectionsNow(): Sections {
  const manager = missionManager();
  const of = (category: MissionCategory) =>
    sortMissions(manager.categorizedMissions.get(category)?.values() ?? []);
  return { main: [...of('main'), ...testMissions(manager.now())], easy: of('easy'), learn: of('learn') };
}

export interface CollapsedList {
  readonly shown: number;
  readonly button: 'LOAD MORE' | 'CLOSED' | null;
}

/** What a collapsible list of `length` missions shows with the count `count`. */
export function collapsedList(length: number, count: number): CollapsedList {
  if (length <= COLLAPSED_COUNT) return { shown: length, button: null };
  if (count >= length) return { shown: length, button: 'CLOSED' };
  return { shown: count, button: 'LOAD MORE' };
}

/** The chips of the own list, in order, with their labels. */
export const FILTER_LABELS: Readonly<Record<MyFilterKey, string>> = {
  all: 'All',
  inProgress: 'In Progress',
  completed: 'Complete',
};

/** The chip chosen in the own list; each opening of the list starts at "All". */
export const selectedFilter = observable.box<MyFilterKey>('all', { name: 'RewardsMy.selectedFilter' });

export const setSelectedFilter = (key: MyFilterKey): void => runInAction(() => selectedFilter.set(key));

/**
 * Whether a state belongs in the own list: it began in its mission's present period, the mission
 * is live now, and it is not rewarded yet.
 */
export function missionFilter(state: PTUserMission): boolean {
  const manager = missionManager();
  return (
    manager.isPresent(state) &&
    MissionInfoExt.isAvailable(getMissionInfo(state.idMission), manager.now()) &&
    MissionStatus.byStr(state.sStatus) !== 'rewarded'
  );
}

/** Whether a listed state shows under a chip: "Complete" is completed or ready to check in. */
export function passesChip(state: PTUserMission, key: MyFilterKey): boolean {
  const status = MissionStatus.byStr(state.sStatus);
  switch (key) {
    case 'all':
      return true;
    case 'inProgress':
      return status === 'inProgress';
    case 'completed':
      return status === 'completed' || status === 'checkInReady';
  }
}

/** The own list: the states that pass the filter, newest first, one per mission. */
export function myListStates(states: readonly PTUserMission[]): PTUserMission[] {
  const seen = new Set<number>();
  const out: PTUserMission[] = [];
  for (const state of states) {
    if (seen.has(state.idMission) || !missionFilter(state)) continue;
    seen.add(state.idMission);
    out.push(state);
  }
  return out;
}
