import { afterEach, beforeEach } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import { BDMissionBanner } from '../../logic/basedata/banner';
import { BDMission } from '../../logic/basedata/mission';
import { hasBasedata, gBD, setBasedata } from '../../logic/basedata/store';
import type { Json, JsonObject } from '../../base/json';
import type { Data } from '../../logic/live';
import { liveHarness } from '../../logic/live/testkit';
import { Logic } from '../../logic/logic/logic';
import { PTRequest } from '../../logic/protocol/request';
import { sampleDeviceInfo } from '../../logic/protocol/testkit';
import { Mission } from './mission';
import { MissionManager, setMissionManager } from './mission-manager';

/** Test support for missions; imported by tests only. */

export const DAY = 86_400_000;
export const WEEK = 7 * DAY;
/** Wednesday 1 May 2024, 00:00 UTC. */
export const MAY_1 = Date.UTC(2024, 4, 1);

/** A base-data mission row: a permanent click mission, live for a year from 1 May 2024. */
export const missionRow = (init: Partial<BDMission> & { idMission: number }): BDMission =>
  BDMission.create({
    dStartDate: new Date(MAY_1),
    iDuration: 365 * DAY,
    bIsActive: true,
    sType: 'click',
    sCycle: 'permanent',
    sCategory: 'main',
    sTitle: `Mission ${init.idMission}`,
    oAdditional: { url: 'https://example.test/', imageUrl: '' },
    ...init,
  });

/** A request the fake transport answered: its name and its data as sent. */
export interface SentRequest {
  readonly name: string;
  readonly data: JsonObject;
}

export interface MissionWorld {
  readonly data: Data;
  readonly manager: MissionManager;
  readonly sent: SentRequest[];
  /** Moves the clock of periods and live ranges. */
  now: number;
  /** Answers of the next requests of a name; an Error fails the request. A request without one gets {}. */
  answer(name: string, ...next: (Json | Error)[]): void;
  /** Pushes "userMission" entries, each the JSON of a state (null removes it). */
  pushStates(states: Record<number, JsonObject | null>): Promise<void>;
  push(name: string, payload: Json): Promise<void>;
  /** Replaces the base data's missions (and mission banners). */
  setMissions(
    rows: readonly BDMission[],
    banners?: readonly { idMissionBanner: number; idMission: number }[],
  ): void;
}

/**
 * A fresh mission world for each test: base data with the given missions, a live state fed by
 * notifications, a `Logic` over a transport that records what is sent, and a process-wide mission
 * manager over both; every mission object is forgotten before and after.
 */
export function useMissionWorld(
  rows: () => readonly BDMission[] = () => [],
  options: { platformWord?: string } = {},
): MissionWorld {
  const world = { now: MAY_1 } as MissionWorld & { harness: ReturnType<typeof liveHarness> };
  let answers: Map<string, (Json | Error)[]>;
  let previous: MissionManager | undefined;
  let hadBasedata: ReturnType<typeof gBD> | undefined;

  beforeEach(() => {
    hadBasedata = hasBasedata() ? gBD() : undefined;
    answers = new Map();
    const sent: SentRequest[] = [];
    Object.assign(world, { sent });
    world.setMissions(rows());
    const harness = liveHarness();
    const request = new PTRequest((name, req) => {
      sent.push({ name, data: JSON.parse(JSON.stringify(req)) as JsonObject });
      const next = answers.get(name)?.shift() ?? {};
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    const logic = new Logic({
      data: harness.data,
      request: () => request,
      deviceInfos: () => Promise.resolve(sampleDeviceInfo),
    });
    const manager = new MissionManager({
      data: harness.data,
      logic: () => logic,
      now: () => world.now,
      platformWord: () => options.platformWord ?? 'pc',
    });
    Mission.forgetAll();
    previous = setMissionManager(manager);
    manager.onInit();
    Object.assign(world, { data: harness.data, manager, push: harness.push });
  });

  afterEach(() => {
    world.manager.dispose();
    Mission.forgetAll();
    setMissionManager(previous);
    setBasedata(hadBasedata);
  });

  world.answer = (name, ...next) => answers.set(name, [...(answers.get(name) ?? []), ...next]);
  world.pushStates = (states) =>
    world.push('userMission', {
      missions: Object.fromEntries(Object.entries(states).map(([id, s]) => [String(id), s])),
    });
  world.setMissions = (missionRows, banners = []) => {
    const bd = Basedata.create();
    for (const row of missionRows) bd.Mission.set(row.idMission, row);
    for (const b of banners)
      bd.MissionBanner.set(
        b.idMissionBanner,
        BDMissionBanner.create({ sMediaUrl: '', sMediaType: 'image', ...b }),
      );
    setBasedata(bd);
  };
  return world;
}

/** The JSON of a state as the server pushes it. */
export const stateJson = (
  idUserMission: number,
  idMission: number,
  sStatus: string,
  dTime: number,
  jValues: Json = {},
): JsonObject => ({ idUserMission, idMission, sStatus, dTime, dUpdated: dTime, iPoint: 0, jValues });
