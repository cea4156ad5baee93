import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { load as parseYaml } from 'js-yaml';
import { resolveFixtureDates } from '../../src/logic/basedata/fixture-dates';
import { BDMission, BDRoulette } from '../../src/logic/basedata/mission';
import { readTableFile } from '../../src/logic/basedata/table-file';
import { isJsonObject, type Json, type JsonObject } from '../../src/base/json';
import { defineRecord, f, type RecordType, type RecordValue } from '../../src/logic/json/record';
import {
  PTCompleteMissionReq,
  PTGenerateMissionTokenReq,
  PTGenerateMissionTokenRes,
  PTGiveUpMissionReq,
  PTMissionUpdateRes,
  PTRewardMissionReq,
  PTStartMissionReq,
  PTUserMission,
  PTUserMissionsReq,
} from '../../src/logic/protocol/records/mission';
import { PTTagUser } from '../../src/logic/protocol/records/tag-search';
import type { PTUser } from '../../src/logic/protocol/records/user';
import { requireUser } from '../session/users';
import type { TableDef, World, WorldSlot } from '../world/world';
import { sameUtcDay } from '../world/clock';
import { HandlerError, type Domain, type HandlerContext, type HandlerResult } from './registry';
import { moveCoins, summaryOf } from './wallet';
import { relativeMedia } from '../media/static';
import { sendText, type RouteHandler } from '../http/routes';

export const INVALID_MISSION = 'invalid mission';
export const INVALID_MISSION_STATUS = 'invalid mission status';
export const ALREADY_REWARDED = 'already rewarded';

/** A mission state of one user; fixtures: `user-missions.yaml`. */
export const UserMissionRow = defineRecord('user-missions', { ...PTUserMission.schema, idUser: f.id() });
export type UserMissionRow = RecordValue<typeof UserMissionRow>;
export const USER_MISSIONS: TableDef<UserMissionRow> = {
  name: 'user-missions',
  record: UserMissionRow,
  key: 'idUserMission',
};

/** The base-data tables the client reads too, so that both sides know the same missions. */
const BASEDATA = fileURLToPath(new URL('../fixtures/repository/basedata/ml/en/', import.meta.url));

function readRows<T extends object>(world: World, file: string, record: RecordType<T>): T[] {
  const text = resolveFixtureDates(relativeMedia(readFileSync(BASEDATA + file, 'utf8')), world.startedAt);
  const parsed: unknown = parseYaml(text);
  const { rows } = readTableFile(parsed);
  if (!(rows instanceof Map)) throw new Error(`${file} is no row table`);
  return [...rows].map(([key, row]) => record.fromJson(row, `${file}.${key}`));
}

interface MissionDefs {
  readonly missions: ReadonlyMap<number, BDMission>;
  readonly roulette: readonly BDRoulette[];
}

export const MISSION_DEFS: WorldSlot<MissionDefs> = {
  name: 'mission-defs',
  create: (world) => ({
    missions: new Map(readRows(world, 'Mission.yaml', BDMission).map((m) => [m.idMission, m])),
    roulette: readRows(world, 'Roulette.yaml', BDRoulette),
  }),
};

const missionOf = (world: World, idMission: number): BDMission | undefined =>
  world.slot(MISSION_DEFS).missions.get(idMission);

/** The start of the mission's present period, or null when the mission has none (permanent). */
function periodStart(mission: BDMission, now: Date): number | null {
  if (mission.sCycle !== 'period' || mission.iPeriod <= 0) return null;
  const start = mission.dStartDate.getTime();
  return start + Math.floor((now.getTime() - start) / mission.iPeriod) * mission.iPeriod;
}

const historyOf = (values: Json): Json[] =>
  isJsonObject(values) && Array.isArray(values['history']) ? values['history'] : [];

const dailyPoints = (mission: BDMission): number[] => mission.oRewards?.dailyPoints ?? [];

/**
 * A check-in waits in progress for the rest of the day it was collected on, is ready again from
 * the next day, and is rewarded once every day of its week is collected.
 */
function readyAgain(row: UserMissionRow, mission: BDMission, now: Date): Partial<UserMissionRow> | null {
  if (mission.sType !== 'checkIn' || row.sStatus !== 'inProgress') return null;
  const history = historyOf(row.jValues);
  const last = history.at(-1);
  const days = dailyPoints(mission);
  if (typeof last !== 'number' || sameUtcDay(last, now)) return null;
  if (history.length >= days.length) return null;
  return { sStatus: 'completed', iPoint: days[history.length] ?? 0, dUpdated: now };
}

/** The user's states, with check-ins brought up to date. */
function statesOf(ctx: HandlerContext, user: PTUser): UserMissionRow[] {
  const table = ctx.world.table(USER_MISSIONS);
  const now = ctx.world.clock.now();
  return table
    .filter((s) => s.idUser === user.idUser)
    .map((s) => {
      const mission = missionOf(ctx.world, s.idMission);
      const changes = mission && readyAgain(s, mission, now);
      return changes ? (table.update(s.idUserMission, changes) ?? s) : s;
    });
}

function ownState(ctx: HandlerContext, user: PTUser, idUserMission: number): UserMissionRow {
  const state = statesOf(ctx, user).find((s) => s.idUserMission === idUserMission);
  if (!state) throw new HandlerError(INVALID_MISSION);
  return state;
}

function pushStates(ctx: HandlerContext, entries: Record<string, JsonObject | null>): void {
  if (Object.keys(entries).length > 0) ctx.notify('userMission', { missions: entries });
}

const entry = (state: UserMissionRow): Record<string, JsonObject> => ({
  [String(state.idUserMission)]: PTUserMission.toJson(state),
});

function outcome(
  ctx: HandlerContext,
  user: PTUser,
  state: { sStatus: string; iPoint: number },
  jExtendInfo: Json = {},
): HandlerResult {
  const { iAccumulatedEarned } = summaryOf(ctx.world, user);
  return {
    missionUpdateRes: PTMissionUpdateRes.toJson({
      sStatus: state.sStatus,
      iPoint: state.iPoint,
      iAccumulatedEarned,
      jExtendInfo,
    }),
  };
}

/** A roulette slot drawn by its probability weight. */
function spin(slots: readonly BDRoulette[]): BDRoulette {
  const total = slots.reduce((sum, s) => sum + Math.max(s.iProbability, 0), 0);
  if (total <= 0) throw new HandlerError(INVALID_MISSION);
  let ticket = randomInt(total);
  for (const slot of slots) {
    ticket -= Math.max(slot.iProbability, 0);
    if (ticket < 0) return slot;
  }
  return slots[slots.length - 1]!;
}

/** The first state of a mission as it starts, by the mission's type. */
function firstState(
  ctx: HandlerContext,
  mission: BDMission,
): { init: Partial<UserMissionRow>; jExtendInfo: Json } {
  switch (mission.sType) {
    case 'checkIn':
      return {
        init: { sStatus: 'completed', iPoint: dailyPoints(mission)[0] ?? 0, jValues: { history: [] } },
        jExtendInfo: {},
      };
    case 'roulette': {
      const slot = spin(ctx.world.slot(MISSION_DEFS).roulette);
      return {
        // Drawn and credited at once: there is nothing left to complete or collect.
        init: { sStatus: 'rewarded', iPoint: slot.iReward, jValues: {} },
        jExtendInfo: { id: slot.idx },
      };
    }
    case 'comment':
    case 'referral':
      return {
        init: {
          sStatus: 'inProgress',
          iPoint: mission.oRewards?.point ?? 0,
          jValues: { count: 0, user: [] },
        },
        jExtendInfo: {},
      };
    default:
      return {
        init: { sStatus: 'inProgress', iPoint: mission.oRewards?.point ?? 0, jValues: {} },
        jExtendInfo: {},
      };
  }
}

/** Moves a state on from one status to the next; anything else is refused. */
function advance(
  ctx: HandlerContext,
  state: UserMissionRow,
  from: string,
  changes: Partial<UserMissionRow>,
): UserMissionRow {
  if (state.sStatus !== from)
    throw new HandlerError(state.sStatus === 'rewarded' ? ALREADY_REWARDED : INVALID_MISSION_STATUS);
  const next = ctx.world
    .table(USER_MISSIONS)
    .update(state.idUserMission, { ...changes, dUpdated: ctx.world.clock.now() });
  if (!next) throw new HandlerError(INVALID_MISSION);
  return next;
}

/**
 * Counts one more comment, or one more friend who signed up with the user's referral code, into
 * the user's present states in progress of missions of that type; a state that reaches its
 * target is completed. The changed states go to every socket of the user.
 */
export function countMissionProgress(
  ctx: HandlerContext,
  idUser: number,
  sType: 'comment' | 'referral',
  friend?: PTTagUser,
): void {
  const now = ctx.world.clock.now();
  const table = ctx.world.table(USER_MISSIONS);
  const changed: Record<string, JsonObject> = {};
  for (const state of table.filter((s) => s.idUser === idUser && s.sStatus === 'inProgress')) {
    const mission = missionOf(ctx.world, state.idMission);
    if (mission?.sType !== sType) continue;
    const from = periodStart(mission, now);
    if (from !== null && state.dTime.getTime() < from) continue;
    const values = isJsonObject(state.jValues) ? state.jValues : {};
    const count = (typeof values['count'] === 'number' ? values['count'] : 0) + 1;
    const users = Array.isArray(values['user']) ? values['user'] : [];
    const target = mission.oConditions?.count ?? 0;
    const next = table.update(state.idUserMission, {
      jValues: { ...values, count, user: friend ? [...users, PTTagUser.toJson(friend)] : users },
      dUpdated: now,
      ...(target >= 1 && count >= target ? { sStatus: 'completed' } : {}),
    });
    if (next) Object.assign(changed, entry(next));
  }
  if (Object.keys(changed).length > 0)
    ctx.broadcast('userMission', { missions: changed }, (s) => s.idUser === idUser);
}

/** What a test may change of a state. */
export type MissionStateChanges = Partial<Omit<UserMissionRow, 'idUserMission' | 'idUser'>>;

/** A socket as the test function reaches it: whose it is, and its push. */
interface UserSocket {
  readonly session: { readonly idUser: number | null };
  notify(name: string, data: JsonObject): void;
}

/**
 * For tests: changes one state as the server would (a comment counted, a mission completed) and
 * pushes it as "userMission" to every socket of its user. Fails for a state the world lacks.
 */
export function changeMissionState(
  world: World,
  sockets: Iterable<UserSocket>,
  idUserMission: number,
  changes: MissionStateChanges,
): UserMissionRow {
  const next = world
    .table(USER_MISSIONS)
    .update(idUserMission, { ...changes, dUpdated: changes.dUpdated ?? world.clock.now() });
  if (!next) throw new Error(`no mission state ${idUserMission}`);
  for (const socket of sockets)
    if (socket.session.idUser === next.idUser) socket.notify('userMission', { missions: entry(next) });
  return next;
}

/** The survey tokens handed out and not yet used, each with the state it completes. */
const SURVEY_TOKENS: WorldSlot<Map<string, number>> = { name: 'survey-tokens', create: () => new Map() };

/** The path of the stand-in's survey page; the survey mission's address ends with "?token=". */
export const SURVEY_PATH = '/media/survey';

/**
 * The outside survey as the stand-in plays it: opened with a token it issued, it completes that
 * state and pushes it; the token is then spent. Any other token is refused.
 */
export function surveyRoute(world: World, sockets: () => Iterable<UserSocket>): RouteHandler {
  return (_req, res, url) => {
    const tokens = world.slot(SURVEY_TOKENS);
    const token = url.searchParams.get('token') ?? '';
    const idUserMission = tokens.get(token);
    const state = idUserMission === undefined ? undefined : world.table(USER_MISSIONS).get(idUserMission);
    if (!state || state.sStatus !== 'inProgress') return sendText(res, 404, 'This survey link is not valid.');
    tokens.delete(token);
    changeMissionState(world, sockets(), state.idUserMission, { sStatus: 'completed' });
    sendText(res, 200, 'Thank you! Your answers are in.');
  };
}

/** A state a test puts in place: the mission, its status and values, and its start in seconds from now. */
const SeededState = defineRecord('seeded-state', {
  idMission: f.id(),
  sStatus: f.text(),
  jValues: f.json(),
  iPoint: f.nullable(f.int()),
  startIn: f.nullable(f.int()),
});

/**
 * For tests: inserts states for a user from a YAML list (idMission, sStatus, jValues, iPoint,
 * startIn seconds relative to the stand-in's clock) and pushes them to that user's sockets.
 */
export function insertMissionStates(
  world: World,
  sockets: Iterable<UserSocket>,
  idUser: number,
  yaml: string,
): UserMissionRow[] {
  const parsed: unknown = parseYaml(yaml);
  if (!Array.isArray(parsed)) throw new Error('mission states: a YAML list is expected');
  const now = world.clock.nowMs();
  const rows = parsed.map((item, i) => {
    const seed = SeededState.fromJson(item as Json, `mission states[${i}]`);
    const dTime = new Date(now + (seed.startIn ?? 0) * 1000);
    return world.table(USER_MISSIONS).insert({
      idUser,
      idMission: seed.idMission,
      sStatus: seed.sStatus,
      jValues: seed.jValues ?? {},
      iPoint: seed.iPoint ?? 0,
      dTime,
      dUpdated: dTime,
    });
  });
  const entries = Object.assign({}, ...rows.map(entry)) as Record<string, JsonObject>;
  for (const socket of sockets)
    if (socket.session.idUser === idUser) socket.notify('userMission', { missions: entries });
  return rows;
}

/** The signed-in user's mission states: refreshing, starting, completing, giving up and rewards. */
export const mission: Domain = {
  name: 'mission',
  tables: [USER_MISSIONS],
  handlers: {
    /** The states come back as one "userMission" push; ids of no state of the user are skipped. */
    userMissions(ctx, data) {
      const req = PTUserMissionsReq.fromJson(data);
      const user = requireUser(ctx);
      const wanted = new Set(req.ids);
      pushStates(
        ctx,
        Object.assign(
          {},
          ...statesOf(ctx, user)
            .filter((s) => wanted.has(s.idUserMission))
            .map(entry),
        ),
      );
    },

    startMission(ctx, data) {
      const req = PTStartMissionReq.fromJson(data);
      const user = requireUser(ctx);
      const now = ctx.world.clock.now();
      const def = missionOf(ctx.world, req.idMission);
      // The fixture missions' own dates are not enforced, so that the world does not run out.
      if (!def || !def.bIsActive) throw new HandlerError(INVALID_MISSION);
      const from = periodStart(def, now);
      const present = statesOf(ctx, user).find(
        (s) => s.idMission === def.idMission && (from === null || s.dTime.getTime() >= from),
      );
      if (present)
        throw new HandlerError(present.sStatus === 'rewarded' ? ALREADY_REWARDED : INVALID_MISSION_STATUS);
      const { init, jExtendInfo } = firstState(ctx, def);
      const state = ctx.world
        .table(USER_MISSIONS)
        .insert({ ...init, idUser: user.idUser, idMission: def.idMission, dTime: now, dUpdated: now });
      if (state.sStatus === 'rewarded')
        moveCoins(ctx, user, state.iPoint, { sName: def.sTitle, sContent: def.sSubtitle });
      // The reply names no state: the client finds the new one in this push.
      pushStates(ctx, entry(state));
      return outcome(ctx, user, state, jExtendInfo);
    },

    completeMission(ctx, data) {
      const req = PTCompleteMissionReq.fromJson(data);
      const user = requireUser(ctx);
      const held = ownState(ctx, user, req.idUserMission);
      // A check-in in progress waits for the next day; it is never completed by hand.
      if (missionOf(ctx.world, held.idMission)?.sType === 'checkIn')
        throw new HandlerError(INVALID_MISSION_STATUS);
      const state = advance(ctx, held, 'inProgress', {
        sStatus: 'completed',
      });
      pushStates(ctx, entry(state));
      return outcome(ctx, user, state);
    },

    /** A given-up state is gone: the mission can be started again. */
    giveUpMission(ctx, data) {
      const req = PTGiveUpMissionReq.fromJson(data);
      const user = requireUser(ctx);
      const state = ownState(ctx, user, req.idUserMission);
      if (state.sStatus !== 'inProgress') throw new HandlerError(INVALID_MISSION_STATUS);
      ctx.world.table(USER_MISSIONS).delete(state.idUserMission);
      pushStates(ctx, { [String(state.idUserMission)]: null });
      return outcome(ctx, user, { sStatus: 'play', iPoint: 0 });
    },

    rewardMission(ctx, data) {
      const req = PTRewardMissionReq.fromJson(data);
      const user = requireUser(ctx);
      const held = ownState(ctx, user, req.idUserMission);
      const def = missionOf(ctx.world, held.idMission);
      if (!def) throw new HandlerError(INVALID_MISSION);
      const jValues =
        def.sType === 'checkIn' && isJsonObject(held.jValues)
          ? { ...held.jValues, history: [...historyOf(held.jValues), ctx.world.clock.nowMs()] }
          : held.jValues;
      const sStatus =
        def.sType === 'checkIn' && historyOf(jValues).length < dailyPoints(def).length
          ? 'inProgress'
          : 'rewarded';
      const state = advance(ctx, held, 'completed', { sStatus, jValues });
      moveCoins(ctx, user, state.iPoint, { sName: def.sTitle, sContent: def.sSubtitle });
      pushStates(ctx, entry(state));
      return outcome(ctx, user, state);
    },

    /** A one-time token that the survey page takes back to complete this state. */
    generateMissionToken(ctx, data) {
      const req = PTGenerateMissionTokenReq.fromJson(data);
      const user = requireUser(ctx);
      const state = ownState(ctx, user, req.idUserMission);
      if (missionOf(ctx.world, state.idMission)?.sType !== 'survey') throw new HandlerError(INVALID_MISSION);
      const sMissionToken = randomBytes(18).toString('base64url');
      ctx.world.slot(SURVEY_TOKENS).set(sMissionToken, state.idUserMission);
      return PTGenerateMissionTokenRes.toJson({ sMissionToken });
    },
  },
  onLogin(ctx) {
    const user = requireUser(ctx);
    pushStates(ctx, Object.assign({}, ...statesOf(ctx, user).map(entry)));
  },
};
