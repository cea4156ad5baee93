import { observe, reaction, type IObservableValue, type ObservableMap } from 'mobx';
import type { BDMissionBanner } from '../../logic/basedata/banner';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { platformStr } from '../../logic/constant/platform-words';
import { gData, type Data, type DTUser } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import type { MissionCategory } from '../../logic/mission/mission-enums';
import type { PTUserMission } from '../../logic/protocol/records/mission';
import { MissionInfoExt } from './mission-info';
import { Mission } from './mission';
import { getMissionInfo, setMissionStates, type MissionLogic, type MissionStates } from './mission-lookup';
import { isInRange } from './time-range';

type StateBox = IObservableValue<PTUserMission>;
type MissionMap = ObservableMap<number, StateBox>;

export interface MissionManagerOptions {
  /** The live state; the process-wide one by default. */
  readonly data?: Data;
  /** The operations, asked at each request; the process-wide `Logic` by default. */
  readonly logic?: () => MissionLogic;
  /** The clock of periods and live ranges. */
  readonly now?: () => number;
  /** "aos", "ios" or "pc": which `exceptedPlatforms` word leaves a mission out here. */
  readonly platformWord?: () => string;
}

/**
 * The mission side's one controller: it mirrors the current user's mission states, groups them
 * by mission (newest `idUserMission` first), answers which state is the present one of a
 * mission, and decides which missions and mission banners are offered here, by category.
 */
export class MissionManager implements MissionStates {
  readonly data: Data;
  readonly now: () => number;
  private readonly logicOf: () => MissionLogic;
  private readonly platformWord: () => string;
  private currentMissionsObs: MissionMap | null = null;
  private missionsWorker: (() => void) | null = null;
  private userWorker: (() => void) | null = null;
  private idStates = new Map<number, StateBox[]>();
  private readonly resetListeners = new Set<() => void>();
  private availableMissionsCache: Map<number, Mission> | null = null;
  private categorizedMissionsCache: Map<MissionCategory, Map<number, Mission>> | null = null;

  constructor(options: MissionManagerOptions = {}) {
    this.data = options.data ?? gData();
    this.now = options.now ?? Date.now;
    this.logicOf = options.logic ?? gLogic;
    this.platformWord = options.platformWord ?? (() => platformStr());
  }

  get logic(): MissionLogic {
    return this.logicOf();
  }

  /** Follows the current user's mission map, and each new user object from then on. */
  onInit(): void {
    if (this.userWorker) return;
    this.follow(this.data.currentUser.get());
    this.userWorker = reaction(
      () => this.data.currentUser.get(),
      (user) => {
        this.availableMissionsCache = null;
        this.categorizedMissionsCache = null;
        this.follow(user);
        this.resetStates();
      },
    );
  }

  /** Stops following (tests; the application's manager lives as long as the process). */
  dispose(): void {
    this.userWorker?.();
    this.userWorker = null;
    this.missionsWorker?.();
    this.missionsWorker = null;
  }

  private follow(user: DTUser): void {
    this.missionsWorker?.();
    this.currentMissionsObs = user.missions;
    this.missionsWorker = this.init(user.missions);
  }

  /** A state added to or removed from the map regroups; an in-place update reaches the views by itself. */
  private init(map: MissionMap): () => void {
    return observe(map, (change) => {
      if (change.type === 'add' || change.type === 'delete') this.resetStates();
      else if (change.newValue !== change.oldValue) this.resetStates();
    });
  }

  /** Listens to every regrouping; the missions ask `getState` again then. */
  onStatesReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  resetStates(): void {
    this.idStates = new Map();
    for (const listener of [...this.resetListeners]) listener();
  }

  get currentMissions(): MissionMap {
    if (!this.currentMissionsObs) throw new Error('the mission manager is not initialised');
    return this.currentMissionsObs;
  }

  private getIdStates(idMission: number): StateBox[] {
    const held = this.idStates.get(idMission);
    if (held) return held;
    const states = [...this.currentMissions.values()]
      .filter((s) => s.get().idMission === idMission)
      .sort((a, b) => b.get().idUserMission - a.get().idUserMission);
    this.idStates.set(idMission, states);
    return states;
  }

  /** The newest state of the mission when it began in the present period; never an older one. */
  getState(idMission: number): StateBox | null {
    const newest = this.getIdStates(idMission)[0];
    if (!newest) return null;
    return this.isPresent(newest.get()) ? newest : null;
  }

  /** A state is present when its mission has no present period, or it began inside it. */
  isPresent(state: PTUserMission): boolean {
    const range = MissionInfoExt.presentTimeRange(getMissionInfo(state.idMission), this.now());
    return range === null || isInRange(state.dTime.getTime(), range);
  }

  isOutdated(state: PTUserMission): boolean {
    return !this.isPresent(state);
  }

  /** The missions offered here now, in the base data's order; computed once per user. */
  get availableMissions(): Map<number, Mission> {
    return (this.availableMissionsCache ??= this.getAvailableMissions());
  }

  private getAvailableMissions(): Map<number, Mission> {
    const out = new Map<number, Mission>();
    if (!hasBasedata()) return out;
    const now = this.now();
    const word = this.platformWord();
    for (const info of gBD().Mission.values()) {
      if (!MissionInfoExt.isAvailable(info, now)) continue;
      const type = MissionInfoExt.type(info);
      if (type === 'test' || type === 'error') continue;
      if (info.exceptedPlatforms?.includes(word)) continue;
      out.set(info.idMission, Mission.of(info.idMission));
    }
    return out;
  }

  private get missionBanners(): Iterable<BDMissionBanner> {
    return hasBasedata() ? gBD().MissionBanner.values() : [];
  }

  /** The mission banners of available missions, walked afresh each time. */
  get availableMissionBanners(): Iterable<BDMissionBanner> {
    const banners = () => this.missionBanners;
    const available = () => this.availableMissions;
    return {
      *[Symbol.iterator]() {
        for (const banner of banners()) if (available().has(banner.idMission)) yield banner;
      },
    };
  }

  /** The available missions by category; a category without missions has no entry. */
  get categorizedMissions(): Map<MissionCategory, Map<number, Mission>> {
    return (this.categorizedMissionsCache ??= this.getCategorizedMissions());
  }

  private getCategorizedMissions(): Map<MissionCategory, Map<number, Mission>> {
    const out = new Map<MissionCategory, Map<number, Mission>>();
    for (const [id, mission] of this.availableMissions) {
      const category = MissionInfoExt.category(getMissionInfo(id));
      let group = out.get(category);
      if (!group) out.set(category, (group = new Map()));
      group.set(id, mission);
    }
    return out;
  }
}

let instance: MissionManager | undefined;

/** The process-wide manager, created on first use; the application binding initialises it. */
export function missionManager(): MissionManager {
  return (instance ??= new MissionManager());
}

setMissionStates(missionManager);

/** Puts a manager in place of the process-wide one (tests); returns the previous one. */
export function setMissionManager(next: MissionManager | undefined): MissionManager | undefined {
  const previous = instance;
  instance = next;
  return previous;
}
