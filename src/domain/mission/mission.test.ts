import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BDMissionRewards } from '../../logic/basedata/mission';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { MissionCategory, MissionCycle, MissionStatus, MyFilterKey } from '../../logic/mission/mission-enums';
import { nodePlatform } from '../../platform/node';
import { RecordingCrashReporter } from '../../platform/crash-reporting/logging';
import { installPlatform, type PlatformServices } from '../../platform/services';
import type { ReferralMission, TestMission } from './mission';
import { CheckInMission, CommentMission, ErrorMission, InstallMission, Mission } from './mission';
import { MissionInfoExt } from './mission-info';
import { DAY, MAY_1, missionRow, stateJson, useMissionWorld, WEEK } from './testkit';

let lines: string[];
let sinks: LogSinks;
let reporter: RecordingCrashReporter;
let previousPlatform: PlatformServices | undefined;
beforeEach(() => {
  lines = [];
  // setLogSinks hands back the sinks it replaces, kept here so that afterEach can restore them.
  // The fourth item of a record's line is the text the assertions search.
  sinks = setLogSinks({ dev: (r) => void lines.push(String(r.line[3])) });
  reporter = new RecordingCrashReporter();
  previousPlatform = installPlatform(nodePlatform({ crashReporter: reporter }));
});
afterEach(() => {
  setLogSinks(sinks);
  // May pass undefined back, which is what was returned if no platform had been installed before
  // the test.
  installPlatform(previousPlatform);
});

/**
 * A function, not a value, because beforeEach replaces the reporter and the reports must be read
 * after the test's calls.
 */
const reasons = () => reporter.reports.map((r) => r.reason);

const DAY_1 = MAY_1;
/**
 * Serves both as row 7 of the world and as the default row of the range helper below.
 */
const daily = missionRow({ idMission: 7, sCycle: 'period', iPeriod: DAY, sType: 'comment' });

/**
 * Rows 8, 9 and 11 cannot become missions of their kind: a wrong-case type, an install without
 * aosId, a survey without url. Row 10 is the install row that can be built, and row 12 has a
 * target of 0. Identifier 404 is left out on purpose of the lookup case below.
 */
const world = useMissionWorld(() => [
  daily,
  missionRow({
    idMission: 5,
    sType: 'comment',
    oConditions: { count: 5 },
    oRewards: BDMissionRewards.create({ point: 100 }),
  }),
  missionRow({ idMission: 6, sType: 'checkIn', sCycle: 'period', iPeriod: WEEK }),
  missionRow({ idMission: 8, sType: 'CheckIn' }),
  missionRow({ idMission: 9, sType: 'install', oAdditional: { idGame: 3 } }),
  missionRow({ idMission: 10, sType: 'install', oAdditional: { idGame: 3, aosId: 'com.example.game' } }),
  missionRow({ idMission: 11, sType: 'survey', oAdditional: {} }),
  missionRow({ idMission: 12, sType: 'referral', oConditions: { count: 0 } }),
  missionRow({ idMission: 13, sType: 'test', sTitle: '' }),
]);

describe('the mission enumerations read by name', () => {
  it.each([
    ['a cycle', () => MissionCycle.byStr('period'), 'period'],
    ['a wrong-case cycle', () => MissionCycle.byStr('Period'), 'error'],
    ['a category', () => MissionCategory.byStr('easy'), 'easy'],
    ['"Main", wrong case', () => MissionCategory.byStr('Main'), 'main'],
    ['a status "done"', () => MissionStatus.byStr('done'), 'error'],
    ['a filter key', () => MyFilterKey.byStr('inProgress'), 'inProgress'],
    ['a filter key "rewarded"', () => MyFilterKey.byStr('rewarded'), 'completed'],
  ])('%s', (_, read, want) => {
    // The table holds functions because its rows are evaluated while tests are collected; calling
    // here runs the read after beforeEach has put the sinks in place.
    expect(read()).toBe(want);
  });

  // "Main" gives "main" as the fallback, not by ignoring case: the read leaves a log line, and the
  // report carries the raw text with the mission's identifier.
  it('logs each fallback and reports a record text that names no member', () => {
    const info = missionRow({ idMission: 3, sCategory: 'Main' });
    expect(MissionInfoExt.category(info)).toBe('main');
    expect(lines.some((l) => l.includes('[MissionCategory]') && l.includes('"Main"'))).toBe(true);
    expect(reasons()).toContain('invalid MissionCategory: Main (id:3)');
  });
});

describe('the present period', () => {
  // Days count from 1, so at(3, 10) is DAY_1 plus two days plus 600 minutes.
  const at = (day: number, hours = 0, minutes = 0) =>
    DAY_1 + (day - 1) * DAY + (hours * 60 + minutes) * 60_000;
  // Turns the range into plain milliseconds for comparison; a null range passes through as null.
  const range = (info = daily, now = at(3, 10)) => {
    const r = MissionInfoExt.presentTimeRange(info, now);
    return r && [r.start.getTime(), r.end.getTime()];
  };

  // Periods are counted from DAY_1. at(10) is nine days in, which holds one whole week, so the
  // weekly range runs from at(8) to at(15). A time before the start gives the first period, not an
  // earlier one.
  it.each([
    ['a daily mission at 10:00 of day 3', daily, at(3, 10), [at(3), at(4)]],
    [
      'a weekly mission in its second week',
      missionRow({ idMission: 1, sCycle: 'period', iPeriod: WEEK }),
      at(10),
      [at(8), at(15)],
    ],
    ['a daily mission an hour before its start', daily, at(1) - 3_600_000, [at(1), at(2)]],
    ['a permanent mission', missionRow({ idMission: 1 }), at(3), null],
    ['an unknown cycle', missionRow({ idMission: 1, sCycle: 'weekly' }), at(3), null],
    ['a zero period', missionRow({ idMission: 21, sCycle: 'period', iPeriod: 0 }), at(3), null],
    ['a period of 30 s', missionRow({ idMission: 22, sCycle: 'period', iPeriod: 30_000 }), at(3), null],
  ])('%s', (_, info, now, want) => {
    expect(range(info, now)).toEqual(want);
  });

  // 59_999 is one millisecond short of a minute. Identifier 23 appears in no other row, so the
  // single report must come from these two calls.
  it('reports a period under one minute once, and nothing throws for it', () => {
    const info = missionRow({ idMission: 23, sCycle: 'period', iPeriod: 59_999 });
    range(info);
    range(info);
    expect(reasons().filter((r) => r?.includes('(id:23)'))).toHaveLength(1);
  });

  // With the clock in day 3, the period runs from at(3) to at(4). A state one minute before it is
  // outdated, while one exactly at its end still counts as present.
  it('decides which states of the daily example are present, both ends included', () => {
    world.now = at(3, 10);
    expect(world.manager.isOutdated(stateOf(7, at(2, 23, 59)))).toBe(true);
    expect(world.manager.isPresent(stateOf(7, at(3)))).toBe(true);
    expect(world.manager.isPresent(stateOf(7, at(4)))).toBe(true);
  });
});

/**
 * Declared after the block that uses it, which works because test bodies run later; a table passed
 * to it.each up there could not call it.
 */
const stateOf = (idMission: number, dTime: number) => ({
  idUserMission: 1,
  idMission,
  dTime: new Date(dTime),
  dUpdated: new Date(dTime),
  sStatus: 'inProgress',
  iPoint: 0,
  jMission: {},
  jValues: {},
});

describe('the mission factory', () => {
  it('keeps one object per identifier, of the class its type names', () => {
    expect(Mission.of(5)).toBe(Mission.of(5));
    expect(Mission.of(5)).toBeInstanceOf(CommentMission);
    expect(Mission.of(6)).toBeInstanceOf(CheckInMission);
    expect(Mission.of(10)).toBeInstanceOf(InstallMission);
    expect((Mission.of(10) as InstallMission).aosId).toBe('com.example.game');
    expect(Mission.of(5).opensAsBottomSheet).toBe(true);
    expect(Mission.of(6).opensAsBottomSheet).toBe(false);
  });

  // The last column is the start of a log line expected exactly once; undefined skips that check.
  // Type "CheckIn" reads as error, which has no class, while the survey's constructor throws and
  // the factory catches it.
  it.each([
    ['a missing record', 404, 'BaseData.Mission is not available 404'],
    ['a wrong-case type', 8, '[MissionType] No enum value with that name: "CheckIn"'],
    ['an install mission without aosId', 9, undefined],
    ['a survey mission without "url"', 11, undefined],
  ])('builds an error mission for %s', (_, id, line) => {
    const mission = Mission.of(id);
    expect(mission).toBeInstanceOf(ErrorMission);
    expect(mission.isErrorMission).toBe(true);
    expect(mission.uiElements).toMatchObject({
      title: 'ERROR',
      reward: 0,
      icon: { icon: 'error', color: 'red' },
    });
    expect(mission.finalReward).toBe(0);
    if (line) expect(lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    // These reports are made in ErrorMission's constructor, so they appear when the object is
    // built, not when a kept one is looked up.
    expect(reporter.reports.some((r) => String(r.reason).startsWith('invalid mission: {'))).toBe(true);
    expect(
      reporter.reports.some(
        (r) => r.error instanceof Error && r.error.message === 'Error: invalid mission created',
      ),
    ).toBe(true);
  });

  it('titles a test mission "test" when its title is empty, and its switch fails requests unsent', async () => {
    const mission = Mission.of(13) as TestMission;
    expect(mission.uiElements.title).toBe('test');
    // The switch is tested before the request is handed on, hence the empty list of sent requests.
    mission.errorSwitch.set(true);
    await expect(mission.startMission()).rejects.toThrow('test: error');
    expect(world.sent).toEqual([]);
  });
});

describe('a mission and its present state', () => {
  it('without a state is play: it can start, and has no request, checker or progress', async () => {
    const mission = Mission.of(5) as CommentMission;
    expect([mission.status, mission.request, mission.stateChecker, mission.progress]).toEqual([
      'play',
      null,
      null,
      null,
    ]);
    expect(mission.getLogParams()).toEqual({ idMission: 5 });
    // The optional call would silently skip a null start; the sent request below proves it ran.
    await mission.start?.();
    expect(world.sent).toEqual([{ name: 'startMission', data: { idMission: 5 } }]);
  });

  // The holder is taken before any state exists, so it must be refreshed by the push. The second
  // push changes one field: the same box stays and identifier 30 survives.
  it('follows a state pushed as a new entry, and its updates in place', async () => {
    const mission = Mission.of(5);
    const holder = mission.stateObsContainer;
    await world.pushStates({ 30: stateJson(30, 5, 'inProgress', MAY_1, { count: 3 }) });
    const box = holder.get();
    expect(box?.get().idUserMission).toBe(30);
    await world.pushStates({ 30: { sStatus: 'completed' } });
    expect(holder.get()).toBe(box);
    expect(mission.status).toBe('completed');
    expect(mission.getLogParams()).toEqual({ idMission: 5, idUserMission: 30 });
    await mission.request?.('reward');
    await mission.stateChecker?.();
    expect(world.sent).toEqual([
      { name: 'rewardMission', data: { idUserMission: 30 } },
      { name: 'userMissions', data: { ids: [30] } },
    ]);
  });

  // 3 / 5 is 0.6 and 7 / 5 is 1.4, not capped at 1. A completed state gives null rather than 1,
  // and a target of 0 gives null instead of a division by zero.
  it.each([
    ['count 3 of 5', 5, 'inProgress', { count: 3 }, 0.6],
    ['count 7 of 5', 5, 'inProgress', { count: 7 }, 1.4],
    ['completed', 5, 'completed', { count: 5 }, null],
    ['a target of 0', 12, 'inProgress', { count: 2 }, null],
  ])('has the progress of %s', async (_, id, status, values, want) => {
    await world.pushStates({ 40: stateJson(40, id, status, MAY_1, values) });
    expect((Mission.of(id) as CommentMission | ReferralMission).progress).toBe(want);
  });

  // The status getter turns completed into checkInReady, while isCompleted reads the stored
  // status. The two history entries give the count of 2, and a row without daily points yields
  // seven zeros.
  it('reads a completed check-in as ready to check in, complete, and not startable', async () => {
    const mission = Mission.of(6) as CheckInMission;
    await world.pushStates({ 50: stateJson(50, 6, 'completed', MAY_1, { history: [1, 2] }) });
    expect([mission.status, mission.isCompleted, mission.start, mission.currentCheckins]).toEqual([
      'checkInReady',
      true,
      null,
      2,
    ]);
    expect(mission.dailyPoints).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // Daily points win over point: 5 + 10 + 15 gives 30, and the 100 is ignored.
  it.each([
    ['daily points 5, 10, 15 and point 100', { dailyPoints: [5, 10, 15], point: 100 }, 30],
    ['point 100 alone', { dailyPoints: null, point: 100 }, 100],
    ['no rewards', null, 0],
  ])('gives the final reward of %s', (_, rewards, want) => {
    // Null rewards stay null here, so the last case covers a row with no rewards record at all.
    const row = missionRow({ idMission: 1, oRewards: rewards && BDMissionRewards.create(rewards) });
    expect(MissionInfoExt.finalReward(row)).toBe(want);
  });
});
