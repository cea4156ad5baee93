/*
 * Drives the mission handlers through a bench, as signed-in sessions sending requests, and checks
 * three things: the replies, the pushes to the sockets and the rows in the world's tables. The
 * reply to "startMission" carries no state id, so a test takes the new state from the push and
 * uses its id in the later requests. The bench and its main session are rebuilt before each test.
 * The functions that work outside a request (changing a state, seeding states, the survey route)
 * get hand-made sockets instead, which record their pushes in local arrays and not on the bench.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import { PTStartMissionRes, PTUserMission } from '../../src/logic/protocol/records/mission';
import { USERS } from '../session/users';
import {
  ALREADY_REWARDED,
  changeMissionState,
  insertMissionStates,
  INVALID_MISSION,
  INVALID_MISSION_STATUS,
  MISSION_DEFS,
  SURVEY_PATH,
  surveyRoute,
  USER_MISSIONS,
} from './mission';
import { INVALID_REQUEST, type Session } from './registry';
import { HandlerBench, NO_DEVICE_INFO } from './testkit';

// Missions of the base data: 301 check-in, 303 click, 304 survey, 305 comment (target 3),
// 306 referral (target 5), 307 roulette.
const CHECK_IN = 301;
const CLICK = 303;
const SURVEY = 304;
const COMMENT = 305;
const REFERRAL = 306;
const ROULETTE = 307;

let bench: HandlerBench;
let me: Session;

// A new bench and a newly signed-in user for each test. Without this, a mission started in one
// test would be refused as already present when the next test starts it.
beforeEach(async () => {
  bench = new HandlerBench();
  me = await bench.signedIn();
});

/** The states pushed to `s`, merged as the client's live state does; a null entry removes. */
function held(s: Session): Map<string, PTUserMission> {
  const out = new Map<string, PTUserMission>();
  // Replays the recorded pushes in order on every call, so later values win. The map is a
  // snapshot: call `held` again after a request to see what it changed.
  for (const p of bench.pushesTo(s, 'userMission'))
    for (const [key, value] of Object.entries(p.data['missions'] as JsonObject)) {
      // "giveUpMission" pushes null under the state's id; dropping the key here lets a restarted
      // mission be found under its new id alone.
      if (value === null) out.delete(key);
      else out.set(key, PTUserMission.fromDynamic(value, out.get(key)));
    }
  return out;
}

/**
 * Starts a mission for `me` and returns both halves of the answer: `outcome` from the reply and
 * `state` from the push, matched by mission id. `state` is a copy as of the start, so the tests
 * use its id and read later values through `held`.
 */
async function start(idMission: number) {
  const res = PTStartMissionRes.fromDynamic(await bench.ok(me, 'startMission', { idMission }));
  const state = [...held(me).values()].find((s) => s.idMission === idMission)!;
  return { outcome: res.missionUpdateRes, state };
}

/**
 * Reads the row at the time of the call, so it can be called before and after a step to compare.
 */
const balance = () => bench.world.table(USERS).get(me.idUser!)!.iCurrentBalance;

describe('the counts the server keeps', () => {
  const post = () =>
    bench.ok(me, 'createComment2', { sType: 'general', jContent: { text: 'gg' }, idToken: null, images: [] });

  it('counts each comment into the comment mission, completing it at its target', async () => {
    // The mission must be started first: a comment counts only into states that are already in
    // progress.
    const { state } = await start(COMMENT);
    const seen: [unknown, string][] = [];
    // One post more than the target of 3. The third makes count 3 >= 3 and completes the state;
    // the fourth finds no state in progress, so the count stays at 3.
    for (let i = 0; i < 4; i++) {
      await post();
      const now = held(me).get(String(state.idUserMission))!;
      seen.push([(now.jValues as JsonObject)['count'], now.sStatus]);
    }
    expect(seen).toEqual([
      [1, 'inProgress'],
      [2, 'inProgress'],
      [3, 'completed'],
      [3, 'completed'],
    ]);
  });

  it("lists a friend who signs up with the member's code in the referral mission, completing it at its target", async () => {
    const { state } = await start(REFERRAL);
    const code = bench.world.table(USERS).get(me.idUser!)!.sReferralCode;
    // Each call signs in another user, who then signs up with the code; the code's owner gets the
    // count and the friend's entry in `user`.
    const signUp = async () => {
      const friend = await bench.signedIn();
      await bench.ok(friend, 'signup', {
        sPassword: 'digest',
        sDevicePlatform: 'PC',
        sDeviceId: 'd',
        sReferralCode: code,
        jInfo: NO_DEVICE_INFO,
      });
      return friend.idUser!;
    };
    const first = await signUp();
    expect(held(me).get(String(state.idUserMission))).toMatchObject({
      sStatus: 'inProgress',
      jValues: { count: 1, user: [expect.objectContaining({ idUser: first, sNickname: `user${first}` })] },
    });
    // Jumps to one short of the target, so that a single further sign-up gives 4 + 1 = 5 and
    // completes the mission. With an empty socket list this change itself is not pushed; the next
    // push already carries 5.
    changeMissionState(bench.world, [], state.idUserMission, { jValues: { count: 4, user: [] } });
    await signUp();
    expect(held(me).get(String(state.idUserMission))).toMatchObject({
      sStatus: 'completed',
      jValues: { count: 5 },
    });
  });
});

describe('a mission from start to reward', () => {
  it('starts in progress, pushing the new state before the result', async () => {
    const { outcome, state } = await start(COMMENT);
    // The 30 points are what the mission will pay, not coins credited yet, which is why the
    // accumulated total is still 0.
    expect(outcome).toEqual({ sStatus: 'inProgress', iPoint: 30, iAccumulatedEarned: 0, jExtendInfo: {} });
    expect(state).toMatchObject({
      idMission: COMMENT,
      sStatus: 'inProgress',
      iPoint: 30,
      jValues: { count: 0, user: [] },
    });
    // The bench records pushes and results in one list, so its last two entries for this
    // connection show their order. The order matters because the client learns the new state's id
    // from the push alone.
    const order = bench.pushed.filter((p) => p.to === me.connection).slice(-2);
    expect(order).toEqual([
      expect.objectContaining({ name: 'userMission' }),
      { to: me.connection, result: 'startMission' },
    ]);
  });

  it('completes, then collects the reward once', async () => {
    const { state } = await start(CLICK);
    const idUserMission = state.idUserMission;
    const completed = (await bench.ok(me, 'completeMission', {
      idUserMission,
      bIsForce: null,
    })) as JsonObject;
    expect(completed['missionUpdateRes']).toMatchObject({ sStatus: 'completed', iPoint: 20 });
    expect(held(me).get(String(idUserMission))?.sStatus).toBe('completed');

    const rewarded = (await bench.ok(me, 'rewardMission', { idUserMission })) as JsonObject;
    // The accumulated total already includes these 20 points, because the handler moves the coins
    // before it builds the reply.
    expect(rewarded['missionUpdateRes']).toEqual({
      sStatus: 'rewarded',
      iPoint: 20,
      iAccumulatedEarned: 20,
      jExtendInfo: {},
    });
    expect(held(me).get(String(idUserMission))?.sStatus).toBe('rewarded');
    expect(balance()).toBe(20);
    expect(bench.pushesTo(me, 'userBalance').at(-1)?.data['balance']).toMatchObject({
      iCurrentBalance: 20,
      iAccumulatedEarned: 20,
    });
    expect(bench.pushesTo(me, 'user').at(-1)?.data).toEqual({ user: { iCurrentBalance: 20 } });

    // The state now stands at "rewarded", which gives its own error instead of the general status
    // error. The refusal comes before any coins move, so the balance stays at 20.
    expect((await bench.request(me, 'rewardMission', { idUserMission })).error).toBe(ALREADY_REWARDED);
    expect((await bench.request(me, 'startMission', { idMission: CLICK })).error).toBe(ALREADY_REWARDED);
    expect(balance()).toBe(20);
  });

  it('refuses steps out of order', async () => {
    const { state } = await start(COMMENT);
    const idUserMission = state.idUserMission;
    // A state of the present period blocks a second start; as it is in progress and not rewarded,
    // the status error is the one returned.
    expect((await bench.request(me, 'startMission', { idMission: COMMENT })).error).toBe(
      INVALID_MISSION_STATUS,
    );
    expect((await bench.request(me, 'rewardMission', { idUserMission })).error).toBe(INVALID_MISSION_STATUS);
    await bench.ok(me, 'completeMission', { idUserMission, bIsForce: null });
    expect((await bench.request(me, 'completeMission', { idUserMission })).error).toBe(
      INVALID_MISSION_STATUS,
    );
    // Only a state in progress can be given up; this one is completed.
    expect((await bench.request(me, 'giveUpMission', { idUserMission })).error).toBe(INVALID_MISSION_STATUS);
  });

  it('gives up a state: it is removed and the mission can start again', async () => {
    const { state } = await start(COMMENT);
    const res = (await bench.ok(me, 'giveUpMission', { idUserMission: state.idUserMission })) as JsonObject;
    // "play" with 0 points exists in the reply only; the row itself is deleted, not set to that
    // status.
    expect(res['missionUpdateRes']).toMatchObject({ sStatus: 'play', iPoint: 0 });
    expect(held(me).has(String(state.idUserMission))).toBe(false);
    expect(bench.world.table(USER_MISSIONS).get(state.idUserMission)).toBeUndefined();
    expect((await start(COMMENT)).state.sStatus).toBe('inProgress');
  });
});

describe('mission types', () => {
  it('draws a roulette slot, names its index, credits its reward at once and ends rewarded', async () => {
    const before = balance();
    const { outcome, state } = await start(ROULETTE);
    const slots = bench.world.slot(MISSION_DEFS).roulette;
    // The draw is random, so the test looks up the slot named in the reply and compares the
    // rewards with that slot, not with a fixed amount.
    const won = slots.find((s) => s.idx === (outcome.jExtendInfo as { id: number }).id);
    expect(won).toBeDefined();
    expect(outcome).toMatchObject({ sStatus: 'rewarded', iPoint: won!.iReward });
    expect(state).toMatchObject({ sStatus: 'rewarded', iPoint: won!.iReward });
    expect(balance()).toBe(before + won!.iReward);
    expect(bench.pushesTo(me, 'userBalance').length).toBeGreaterThan(0);
    expect((await bench.request(me, 'startMission', { idMission: ROULETTE })).error).toBe(ALREADY_REWARDED);
  });

  it('checks in once a day through the week', async () => {
    const days = bench.world.slot(MISSION_DEFS).missions.get(CHECK_IN)!.oRewards!.dailyPoints!;
    const { state } = await start(CHECK_IN);
    // A check-in skips the in-progress step at its start: the first day is ready to collect at
    // once.
    expect(state).toMatchObject({ sStatus: 'completed', iPoint: days[0] });
    await bench.ok(me, 'rewardMission', { idUserMission: state.idUserMission });
    expect(held(me).get(String(state.idUserMission))?.jValues).toEqual({ history: [expect.any(Number)] });

    // The same day it waits in progress and cannot be completed by hand; a day later the next
    // day's check-in is ready.
    await bench.ok(me, 'userMissions', { ids: [state.idUserMission] });
    // Reading the states is what brings a check-in up to date. The last collection was on the same
    // UTC day, so the state is left waiting.
    expect(held(me).get(String(state.idUserMission))?.sStatus).toBe('inProgress');
    expect((await bench.request(me, 'completeMission', { idUserMission: state.idUserMission })).error).toBe(
      INVALID_MISSION_STATUS,
    );
    // Stands in for a day passing without moving the clock: a time 24 hours back lies on the
    // previous UTC day. The history keeps one entry, so the next reward is the one at index 1.
    const yesterday = Date.now() - 86_400_000;
    bench.world.table(USER_MISSIONS).update(state.idUserMission, { jValues: { history: [yesterday] } });
    await bench.ok(me, 'userMissions', { ids: [state.idUserMission] });
    expect(held(me).get(String(state.idUserMission))).toMatchObject({
      sStatus: 'completed',
      iPoint: days[1],
    });
  });

  it('makes the next check-in ready when the clock crosses midnight UTC, not before', async () => {
    const days = bench.world.slot(MISSION_DEFS).missions.get(CHECK_IN)!.oRewards!.dailyPoints!;
    // Months count from 0, so this is 10 May, two minutes before midnight UTC. One minute on is
    // 23:59, still the same day; two more give 00:01 on 11 May, though only three minutes have
    // passed since the collection.
    bench.world.clock.set(Date.UTC(2027, 4, 10, 23, 58));
    try {
      const { state } = await start(CHECK_IN);
      await bench.ok(me, 'rewardMission', { idUserMission: state.idUserMission });
      // Asks for the state first, because the change to "completed" is made when the states are
      // read, not when the clock moves.
      const status = async () => {
        await bench.ok(me, 'userMissions', { ids: [state.idUserMission] });
        return held(me).get(String(state.idUserMission));
      };
      bench.world.clock.advance(60_000);
      expect(await status()).toMatchObject({ sStatus: 'inProgress' });
      bench.world.clock.advance(2 * 60_000);
      expect(await status()).toMatchObject({ sStatus: 'completed', iPoint: days[1] });
    } finally {
      bench.world.clock.reset();
    }
  });

  it('is rewarded once the seventh day is collected, and not ready again after it', async () => {
    bench.world.clock.set(Date.UTC(2027, 4, 10, 12));
    try {
      const { state } = await start(CHECK_IN);
      const id = state.idUserMission;
      const statuses: (string | undefined)[] = [];
      for (let day = 0; day < 7; day++) {
        await bench.ok(me, 'rewardMission', { idUserMission: id });
        // Must be read before the clock advances: the refresh on the next day would turn
        // "inProgress" into "completed".
        statuses.push(held(me).get(String(id))?.sStatus);
        bench.world.clock.advance(86_400_000);
        await bench.ok(me, 'userMissions', { ids: [id] });
      }
      // Collections one to six leave a history shorter than the seven daily rewards, so the
      // check-in goes on waiting; the seventh fills it. The refresh a day later changes nothing,
      // as only a state in progress can become ready again.
      expect(statuses).toEqual([...Array<string>(6).fill('inProgress'), 'rewarded']);
      expect(held(me).get(String(id))).toMatchObject({ sStatus: 'rewarded' });
      expect((held(me).get(String(id))?.jValues as { history: number[] }).history).toHaveLength(7);
    } finally {
      bench.world.clock.reset();
    }
  });

  it('gives a survey its token, and no other mission one', async () => {
    const survey = (await start(SURVEY)).state;
    const res = (await bench.ok(me, 'generateMissionToken', {
      idUserMission: survey.idUserMission,
    })) as JsonObject;
    // 18 random bytes in base64url make 24 characters, all within this pattern.
    expect(res['sMissionToken']).toMatch(/^[\w-]{16,}$/);
    const click = (await start(CLICK)).state;
    expect(
      (await bench.request(me, 'generateMissionToken', { idUserMission: click.idUserMission })).error,
    ).toBe(INVALID_MISSION);
  });
});

describe('userMissions and the login bundle', () => {
  it("pushes the user's asked states once each, skipping ids of no state of the user", async () => {
    const a = (await start(COMMENT)).state.idUserMission;
    const other = await bench.signedIn();
    await bench.ok(other, 'startMission', { idMission: CLICK });
    // The other user's id has to come from the table, since their state is never pushed to `me`.
    const theirs = [...bench.world.table(USER_MISSIONS).values()].find(
      (s) => s.idUser === other.idUser,
    )!.idUserMission;
    const before = bench.pushesTo(me, 'userMission').length;
    // The repeated id collapses in a set, and ids that match none of the caller's states are
    // dropped without an error. The handler returns nothing, so the result is null and the states
    // arrive by push.
    expect(await bench.ok(me, 'userMissions', { ids: [a, a, theirs, 999] })).toBeNull();
    const pushes = bench.pushesTo(me, 'userMission').slice(before);
    expect(pushes).toHaveLength(1);
    expect(Object.keys(pushes[0]!.data['missions'] as JsonObject)).toEqual([String(a)]);
  });

  it("pushes the user's states with the login", async () => {
    await start(COMMENT);
    // A second socket of the same user logs in with the first one's token.
    const again = bench.socket();
    await bench.ok(again, 'login', { sToken: me.token, info: {}, tag: null, jInfo: null });
    const states = bench.pushesTo(again, 'userMission')[0]?.data['missions'] as JsonObject;
    expect(Object.values(states).map((s) => PTUserMission.fromDynamic(s).idMission)).toEqual([COMMENT]);
  });

  it("refuses another user's state and unknown missions", async () => {
    const other = await bench.signedIn();
    await bench.ok(other, 'startMission', { idMission: COMMENT });
    const id = [...bench.world.table(USER_MISSIONS).values()][0]!.idUserMission;
    // The lookup covers the caller's own states only, so another user's id gets the same error as
    // one that does not exist.
    expect((await bench.request(me, 'completeMission', { idUserMission: id })).error).toBe(INVALID_MISSION);
    expect((await bench.request(me, 'startMission', { idMission: 9999 })).error).toBe(INVALID_MISSION);
  });

  // Each row breaks one field. The handlers parse the request before they look up a state, so the
  // ids here need not exist. Numbers are not converted: the string '305' and the fraction 1.5 are
  // both refused.
  it.each([
    ['userMissions', { ids: null }, 'PTUserMissionsReq.ids'],
    ['startMission', { idMission: '305' }, 'PTStartMissionReq.idMission'],
    ['completeMission', { idUserMission: 1, bIsForce: 'yes' }, 'PTCompleteMissionReq.bIsForce'],
    ['giveUpMission', {}, 'PTGiveUpMissionReq.idUserMission'],
    ['rewardMission', { idUserMission: null }, 'PTRewardMissionReq.idUserMission'],
    ['generateMissionToken', { idUserMission: 1.5 }, 'PTGenerateMissionTokenReq.idUserMission'],
  ])('%s with %j gets "invalid request" naming the field', async (name, data, field) => {
    expect(await bench.request(me, name, data)).toEqual({ error: INVALID_REQUEST, data: { field } });
  });
});

describe('the test function that changes a state', () => {
  it("updates the state and pushes it to its user's sockets alone", async () => {
    const other = await bench.signedIn();
    const { state } = await start(COMMENT);
    const pushes: [number, string, JsonObject][] = [];
    const socket = (session: Session) => ({
      session,
      notify: (name: string, data: JsonObject) => void pushes.push([session.connection, name, data]),
    });
    // Both sockets are handed in, and the function itself picks those of the state's user.
    const row = changeMissionState(bench.world, [socket(me), socket(other)], state.idUserMission, {
      jValues: { count: 3, user: [] },
    });
    expect(row.jValues).toEqual({ count: 3, user: [] });
    expect(bench.world.table(USER_MISSIONS).get(state.idUserMission)?.jValues).toEqual({
      count: 3,
      user: [],
    });
    expect(pushes.map(([to, name]) => [to, name])).toEqual([[me.connection, 'userMission']]);
    const pushed = (pushes[0]![2]['missions'] as JsonObject)[String(state.idUserMission)] as JsonObject;
    // The count of 3 equals the target, yet the status stays "inProgress": this function writes
    // just the changes it is given and does not compare with the target.
    expect(pushed).toMatchObject({
      idUserMission: state.idUserMission,
      sStatus: 'inProgress',
      jValues: { count: 3 },
    });
    expect(() => changeMissionState(bench.world, [], 999_999, { sStatus: 'completed' })).toThrow(
      'no mission state',
    );
  });
});

describe('the survey page and the seeded states', () => {
  // Shared by the tests of this group and not reset by `beforeEach`, so each test empties it
  // first.
  const pushes: [unknown, string, JsonObject][] = [];
  const socketOf = (session: Session) => ({
    session,
    notify: (name: string, data: JsonObject) => void pushes.push([session.connection, name, data]),
  });

  // Calls the survey route directly with a minimal response object and returns the status and text
  // it was sent. The route reads only the token from the URL, so the request can be empty and the
  // host is arbitrary.
  async function openSurvey(token: string): Promise<[number, string]> {
    let status = 0;
    let body = '';
    const res = {
      writeHead(code: number) {
        status = code;
        return { end: (text: string) => void (body = text) };
      },
    };
    const route = surveyRoute(bench.world, () => [socketOf(me)]);
    await route(
      {} as never,
      res as never,
      new URL(`http://x${SURVEY_PATH}?token=${encodeURIComponent(token)}`),
    );
    return [status, body];
  }

  it('completes the state of a token it issued, once, and refuses any other', async () => {
    pushes.length = 0;
    const survey = (await start(SURVEY)).state;
    const { sMissionToken } = (await bench.ok(me, 'generateMissionToken', {
      idUserMission: survey.idUserMission,
    })) as { sMissionToken: string };
    expect(await openSurvey('made-up')).toEqual([404, 'This survey link is not valid.']);
    expect((await openSurvey(sMissionToken))[0]).toBe(200);
    expect(bench.world.table(USER_MISSIONS).get(survey.idUserMission)?.sStatus).toBe('completed');
    // One push in all: the refused link sent none, and the pushes of the start went to the bench
    // instead of this array.
    expect(pushes.map(([, name]) => name)).toEqual(['userMission']);
    // The token was removed when it was used, and its state is no longer in progress; either is
    // enough for a refusal.
    expect((await openSurvey(sMissionToken))[0]).toBe(404);
  });

  it('inserts the listed states relative to the clock and pushes them to their user', () => {
    pushes.length = 0;
    // Taken before the insert, which reads the clock again, so the seeded start is compared as a
    // range and not as an exact time.
    const now = bench.world.clock.nowMs();
    const rows = insertMissionStates(
      bench.world,
      [socketOf(me)],
      me.idUser!,
      '- {idMission: 305, sStatus: inProgress, jValues: {count: 2}, startIn: -60}\n- {idMission: 303, sStatus: completed}\n',
    );
    expect(rows.map((r) => [r.idMission, r.sStatus, r.idUser])).toEqual([
      [COMMENT, 'inProgress', me.idUser],
      [CLICK, 'completed', me.idUser],
    ]);
    expect(rows[0]!.dTime.getTime()).toBeGreaterThanOrEqual(now - 60_000);
    expect(rows[0]!.dTime.getTime()).toBeLessThan(now);
    // Both states travel in a single push, keyed by their ids.
    expect(Object.keys(pushes[0]![2]['missions'] as JsonObject)).toHaveLength(2);
    // A YAML mapping instead of a list is refused before any row is inserted.
    expect(() => insertMissionStates(bench.world, [], 1, 'idMission: 3')).toThrow('a YAML list');
  });
});
