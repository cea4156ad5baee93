import { observable, runInAction, type IObservableValue } from 'mobx';
import type { BDMission, BDRoulette } from '../../logic/basedata/mission';
import { BDMission as BDMissionRecord } from '../../logic/basedata/mission';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { MsgException } from '../../base/error';
import { isJsonObject, type Json } from '../../base/json';
import { MissionStatus, MissionType, type MissionProcess } from '../../logic/mission/mission-enums';
import { checkInCount, readUserMissionJValue } from '../../logic/mission/user-mission-j-value';
import type { PTMissionUpdateRes, PTUserMission } from '../../logic/protocol/records/mission';
import type { AnalyticsValue } from '../../platform/analytics';
import { Game } from '../model/game';
import { CommonService } from '../service/common-service';
import { MissionInfoExt } from './mission-info';
import { getMissionInfo, missionStates, type MissionStates } from './mission-lookup';
import type { MissionUIElements } from './mission-ui-elements';
import { reportFrameworkError } from '../../logic/util/framework-error';
import { reportUncaught } from '../../logic/logic/uncaught';
import { InstallMissionInfo } from './install-mission-info';
import { installProbe } from './install-probe';

type StateBox = IObservableValue<PTUserMission>;

/** The error key the test mission's switch makes its requests fail with, as a server failure would. */
export const TEST_ERROR = 'test: error';

/** A mission's action that is there only in the right status. */
export type MissionStart = () => Promise<PTMissionUpdateRes>;
export type MissionRequest = (process: MissionProcess) => Promise<PTMissionUpdateRes>;

const cache = new Map<number, Mission>();

/**
 * A mission of the base data joined with the user's present state of it. There is one object per
 * identifier for the whole process, shared by every screen; its class follows the mission's type.
 */
export abstract class Mission {
  /** The view kind: the type whose view the mission shows (an error mission shows the error view). */
  abstract readonly kind: MissionType;
  /** Whether the mission opens in a bottom sheet rather than on a page of its own. */
  abstract readonly opensAsBottomSheet: boolean;
  readonly isErrorMission: boolean = false;
  private _info: BDMission | undefined;
  private holder: IObservableValue<StateBox | null> | undefined;

  /**
   * Built only through `Mission.of`, which keeps the one object of each identifier. `info` is the
   * record the factory already read, so that a missing one is logged once.
   */
  constructor(
    readonly idMission: number,
    info?: BDMission,
  ) {
    this._info = info;
  }

  /** The one object of the identifier: built at the first call, of the class its type names. */
  static of(idMission: number): Mission {
    let mission = cache.get(idMission);
    if (!mission) {
      mission = build(idMission);
      cache.set(idMission, mission);
      mission.listen(missionStates());
    }
    return mission;
  }

  /** Forgets every mission object (tests: each one gets a fresh world). */
  static forgetAll(): void {
    cache.clear();
  }

  private listen(manager: MissionStates): void {
    manager.onStatesReset(() => {
      if (this.holder) {
        const next = manager.getState(this.idMission);
        runInAction(() => this.holder?.set(next));
      }
    });
  }

  protected get manager(): MissionStates {
    return missionStates();
  }

  get info(): BDMission {
    return (this._info ??= getMissionInfo(this.idMission));
  }

  /** Holds the present state; replaced only by a different state object or none. */
  get stateObsContainer(): IObservableValue<StateBox | null> {
    return (this.holder ??= observable.box(this.manager.getState(this.idMission), {
      deep: false,
      name: `Mission(${this.idMission}).state`,
    }));
  }

  get stateObs(): StateBox | null {
    return this.stateObsContainer.get();
  }

  /** The present state's status; `play` without a present state. */
  get status(): MissionStatus {
    const state = this.stateObs;
    return state ? MissionStatus.byStr(state.get().sStatus) : 'play';
  }

  get throwError(): boolean {
    return false;
  }

  abstract get uiElements(): MissionUIElements;

  /** Starting is offered only to a mission the user has not started in this period. */
  get start(): MissionStart | null {
    return this.status === 'play' ? () => this.startMission() : null;
  }

  startMission(): Promise<PTMissionUpdateRes> {
    if (this.throwError) return Promise.reject(new MsgException(TEST_ERROR));
    return this.manager.logic.startMission(this.idMission);
  }

  /** A change of the present state; the state is the one present when it is called. */
  get request(): MissionRequest | null {
    if (!this.stateObs) return null;
    return (process) => {
      if (this.throwError) return Promise.reject(new MsgException(TEST_ERROR));
      const state = this.stateObs;
      if (!state) return Promise.reject(new Error('the mission has no present state'));
      return this.manager.logic.updateMission(state.get().idUserMission, process);
    };
  }

  /** Asks the server for the present state again; the answer comes as a pushed update. */
  get stateChecker(): (() => Promise<void>) | null {
    const state = this.stateObs;
    if (!state) return null;
    return () => this.manager.logic.checkMissionStates([state.get().idUserMission]);
  }

  get finalReward(): number {
    return MissionInfoExt.finalReward(this.info);
  }

  get isHot(): boolean {
    return MissionInfoExt.isHot(this.info);
  }

  get isIdle(): boolean {
    return this.status === 'play';
  }
  get isInProgress(): boolean {
    return this.status === 'inProgress';
  }
  get isRewarded(): boolean {
    return this.status === 'rewarded';
  }
  /** Complete before the check-in reading: completed or ready to check in. */
  get isCompleted(): boolean {
    const state = this.stateObs;
    if (!state) return false;
    const status = MissionStatus.byStr(state.get().sStatus);
    return status === 'completed' || status === 'checkInReady';
  }

  /** The document explaining the mission in its current status. */
  fetchProgressMdFile(): Promise<string> {
    return CommonService.instance.fetchMissionProgressMD(
      `${this.status}.md`,
      this.idMission,
      this.info.sType,
    );
  }

  fetchDefaultMdFile(): Promise<string> {
    return CommonService.instance.fetchMissionDefaultMD(MissionInfoExt.type(this.info));
  }

  /** The analytics parameters of the mission, with its present state when there is one. */
  getLogParams(): Record<string, AnalyticsValue> {
    const params: Record<string, AnalyticsValue> = { idMission: this.idMission };
    const state = this.stateObs;
    if (state) params.idUserMission = state.get().idUserMission;
    return params;
  }

  protected elements(over: Partial<MissionUIElements> & Pick<MissionUIElements, 'icon'>): MissionUIElements {
    return { avatar: null, title: this.info.sTitle, label: null, reward: this.finalReward, ...over };
  }
}

/** A mission whose state counts towards a target. */
export abstract class ProgressMission extends Mission {
  protected abstract doneCount(state: PTUserMission): number;
  protected abstract target(): number;

  /**
   * Done over target while in progress (it can pass 1 when the server counts on); none in any
   * other status, and none for a target below 1, which no division can use.
   */
  get progress(): number | null {
    const state = this.stateObs?.get();
    if (!state || MissionStatus.byStr(state.sStatus) !== 'inProgress') return null;
    const target = this.target();
    if (!(target >= 1)) return null;
    return this.doneCount(state) / target;
  }
}

const DAYS = 7;

export class CheckInMission extends ProgressMission {
  readonly kind = 'checkIn';
  readonly opensAsBottomSheet = false;
  private _elements: MissionUIElements | undefined;

  /** A completed check-in waits for the user's tap: it reads as ready to check in. */
  override get status(): MissionStatus {
    const status = super.status;
    return status === 'completed' ? 'checkInReady' : status;
  }

  get dailyPoints(): number[] {
    return this.info.oRewards?.dailyPoints ?? Array<number>(DAYS).fill(0);
  }

  get currentCheckins(): number {
    const state = this.stateObs?.get();
    return state ? checkInCount(readUserMissionJValue(state.jValues)) : 0;
  }

  get uiElements(): MissionUIElements {
    return (this._elements ??= this.elements({
      icon: { icon: 'calendar_today' },
      avatar: { picture: 'gem' },
      label: 'Daily Check-in',
    }));
  }

  checkIn(): Promise<PTMissionUpdateRes> {
    const request = this.request;
    if (!request) return Promise.reject(new Error('the mission has no present state'));
    return request('reward');
  }

  protected doneCount(state: PTUserMission): number {
    return checkInCount(readUserMissionJValue(state.jValues));
  }
  protected target(): number {
    return DAYS;
  }
}

const textOf = (map: Json, key: string, required: boolean): string => {
  const value = isJsonObject(map) ? map[key] : undefined;
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`oAdditional.${key} is missing`);
    return '';
  }
  if (typeof value !== 'string') throw new TypeError(`oAdditional.${key} is not a text`);
  return value;
};

export class InstallMission extends Mission {
  readonly kind = 'install';
  readonly opensAsBottomSheet = false;
  readonly game: Game | null;
  readonly aosId: string;
  private _elements: MissionUIElements | undefined;
  private descMD: string | undefined;
  /** The check under way; a check asked meanwhile joins it. */
  private checking: Promise<void> | null = null;
  /** The state a "completeMission" has been sent for and not yet failed. */
  private completing: PTUserMission | null = null;

  constructor(idMission: number, info?: BDMission) {
    super(idMission, info);
    const settings = InstallMissionInfo.fromJson(this.info.oAdditional);
    this.game = settings.idGame === null ? null : new Game(settings.idGame);
    this.aosId = settings.aosId;
  }

  get uiElements(): MissionUIElements {
    return (this._elements ??= this.elements({
      icon: { icon: 'file_download' },
      avatar: { url: this.game?.sImageUrl ?? '' },
    }));
  }

  /** Left out on this platform by the mission's `exceptedPlatforms`. */
  get isDisabled(): boolean {
    return this.info.exceptedPlatforms?.includes(installProbe().platformWord()) ?? false;
  }

  /** Whether the game's package is installed; never fails. */
  checkInstall(): Promise<boolean> {
    return installProbe().checkPackageAvailability(this.aosId);
  }

  /** The kind's description, the same for every install mission; fetched once. */
  async getMissionDescMD(): Promise<string> {
    if (this.descMD) return this.descMD;
    this.descMD = await this.fetchDefaultMdFile();
    return this.descMD;
  }

  /** The description when it has been fetched. */
  get keptDescMD(): string | undefined {
    return this.descMD;
  }

  /**
   * While in progress, asks whether the game is installed and, when it is, tells the server the
   * mission is complete, without waiting for the answer. One check runs at a time (a check asked
   * meanwhile joins it), and one state gets one "completeMission" unless that request fails.
   */
  check(): Promise<void> {
    return (this.checking ??= this.runCheck().finally(() => {
      this.checking = null;
    }));
  }

  private async runCheck(): Promise<void> {
    if (this.isDisabled || this.status !== 'inProgress') return;
    const installed = await this.checkInstall();
    // The status may have moved on while the system answered.
    const state = this.stateObs?.get();
    const request = this.request;
    if (!installed || !request || !state || this.status !== 'inProgress') return;
    if (this.completing === state) return;
    this.completing = state;
    request('complete').catch((e: unknown) => {
      // Not awaited by anyone: the failure goes to the handler of uncaught errors, and the next
      // check tries again.
      if (this.completing === state) this.completing = null;
      reportUncaught(e);
    });
  }
}

export class ClickMission extends Mission {
  readonly kind = 'click';
  readonly opensAsBottomSheet = true;

  get url(): string {
    return textOf(this.info.oAdditional, 'url', false);
  }
  get imageUrl(): string {
    return textOf(this.info.oAdditional, 'imageUrl', false);
  }
  get uiElements(): MissionUIElements {
    return this.elements({ icon: { icon: 'ads_click' }, avatar: { url: this.imageUrl } });
  }
}

export class SurveyMission extends Mission {
  readonly kind = 'survey';
  readonly opensAsBottomSheet = true;
  readonly surveyUrl: string;
  private _elements: MissionUIElements | undefined;

  constructor(idMission: number, info?: BDMission) {
    super(idMission, info);
    this.surveyUrl = textOf(this.info.oAdditional, 'url', true);
  }

  get uiElements(): MissionUIElements {
    return (this._elements ??= this.elements({ icon: { icon: 'check' } }));
  }
}

/** The count a comment or referral state reports. */
const countOf = (state: PTUserMission | undefined): number =>
  state ? (readUserMissionJValue(state.jValues).count ?? 0) : 0;

/** A mission done by a count: its state's count over the count its conditions ask for. */
abstract class CountedMission extends ProgressMission {
  get capacity(): number {
    return this.info.oConditions?.count ?? 0;
  }
  protected doneCount(state: PTUserMission): number {
    return countOf(state);
  }
  protected target(): number {
    return this.capacity;
  }
}

export class CommentMission extends CountedMission {
  readonly kind = 'comment';
  readonly opensAsBottomSheet = true;
  private _elements: MissionUIElements | undefined;

  get quantity(): number {
    return countOf(this.stateObs?.get());
  }
  get uiElements(): MissionUIElements {
    return (this._elements ??= this.elements({ icon: { icon: 'favorite', color: 'red' } }));
  }
}

export class ReferralMission extends CountedMission {
  readonly kind = 'referral';
  readonly opensAsBottomSheet = true;
  private _elements: MissionUIElements | undefined;

  /** The users the state lists as referred. */
  get users() {
    const state = this.stateObs?.get();
    return state ? (readUserMissionJValue(state.jValues).user ?? []) : [];
  }
  /** The signed-in user's referral code. */
  get myCode(): string {
    return this.manager.data.user.sReferralCode;
  }
  get uiElements(): MissionUIElements {
    return (this._elements ??= this.elements({ icon: { icon: 'people' } }));
  }
}

export class RouletteMission extends Mission {
  readonly kind = 'roulette';
  readonly opensAsBottomSheet = false;

  /** The wheel's entries in table order, read afresh at each use. */
  get group(): BDRoulette[] {
    return hasBasedata() ? [...gBD().Roulette.values()] : [];
  }
  get uiElements(): MissionUIElements {
    const rewards = this.group.map((r) => r.iReward);
    return this.elements({
      icon: { picture: 'roulette' },
      avatar: { picture: 'roulette' },
      label: 'Roulette',
      reward: rewards.length > 0 ? Math.max(...rewards) : 0,
    });
  }
}

export class TestMission extends Mission {
  readonly kind = 'test';
  readonly opensAsBottomSheet = true;
  /** While on, the start and the state requests fail before anything is sent. */
  readonly errorSwitch = observable.box(false, { name: 'TestMission.throwError' });
  private _elements: MissionUIElements | undefined;

  override get throwError(): boolean {
    return this.errorSwitch.get();
  }
  get uiElements(): MissionUIElements {
    return (this._elements ??= this.elements({
      icon: { icon: 'warning', color: 'yellow' },
      title: this.info.sTitle || 'test',
    }));
  }
}

/** The stand-in of a mission that cannot be built: shown as an error, worth nothing. */
export class ErrorMission extends Mission {
  readonly kind = 'error';
  readonly opensAsBottomSheet = true;
  override readonly isErrorMission = true;
  readonly uiElements: MissionUIElements = {
    icon: { icon: 'error', color: 'red' },
    avatar: null,
    title: 'ERROR',
    label: null,
    reward: 0,
  };

  constructor(idMission: number, info?: BDMission) {
    super(idMission, info);
    reportFrameworkError(
      new Error('Error: invalid mission created'),
      `invalid mission: ${JSON.stringify(BDMissionRecord.toJson(this.info))}`,
    );
  }

  override get finalReward(): number {
    return 0;
  }
}

type MissionClass = new (idMission: number, info: BDMission) => Mission;

const CLASSES: Readonly<Record<MissionType, MissionClass | null>> = {
  checkIn: CheckInMission,
  install: InstallMission,
  click: ClickMission,
  survey: SurveyMission,
  comment: CommentMission,
  referral: ReferralMission,
  roulette: RouletteMission,
  test: TestMission,
  error: null,
};

/** The class of the record's type; any failure to build it is reported and gives an error mission. */
function build(idMission: number): Mission {
  const info = getMissionInfo(idMission);
  try {
    const Class = CLASSES[MissionType.byStr(info.sType)];
    if (Class) return new Class(idMission, info);
  } catch (e) {
    reportFrameworkError(e, `mission ${idMission} cannot be built`);
  }
  return new ErrorMission(idMission, info);
}
