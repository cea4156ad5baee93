/*
 * Runs the manager over a small set of mission records and a clock that the cases move by hand.
 * The first group pushes states and asks which one is present; the second checks which missions
 * are offered and how long that answer is kept. The offered missions are cached per user object,
 * so the clock must be set before they are first read.
 */
import { describe, expect, it } from 'vitest';
import { DTUser } from '../../logic/live';
import { Mission } from './mission';
import { DAY, MAY_1, missionRow, stateJson, useMissionWorld } from './testkit';

/**
 * With mission 7 first, record order differs from id order, so the expected key lists also prove
 * that nothing sorts by id.
 */
const rows = () => [
  missionRow({ idMission: 7, sCycle: 'period', iPeriod: DAY, sCategory: 'easy' }),
  missionRow({ idMission: 1, sType: 'test' }),
  missionRow({ idMission: 2, sType: 'nonsense' }),
  missionRow({ idMission: 3, exceptedPlatforms: ['ios'] }),
  missionRow({ idMission: 4, iDuration: DAY }),
  missionRow({ idMission: 5, sCategory: 'Main' }),
  missionRow({ idMission: 6, dStartDate: new Date(MAY_1 + 10 * DAY) }),
];

describe('the present state of a mission', () => {
  const world = useMissionWorld(rows);

  it('is the newest state when it began in the present period, and never an older one', async () => {
    // Counted from a start at MAY_1, this is 2,940 whole minutes; divided by 1,440 it gives period
    // 2, which begins at MAY_1 + 2 * DAY. Both states below lie in it, so the higher
    // `idUserMission` decides.
    world.now = MAY_1 + 2 * DAY + 3_600_000;
    await world.pushStates({
      40: stateJson(40, 7, 'rewarded', MAY_1 + 2 * DAY),
      41: stateJson(41, 7, 'inProgress', MAY_1 + 2 * DAY + 60_000),
    });
    expect(world.manager.getState(7)?.get().idUserMission).toBe(41);
    world.now += DAY;
    world.manager.resetStates();
    expect(world.manager.getState(7)).toBeNull();
  });

  it('is none for a mission without states, and the pushed state once it arrives', async () => {
    const mission = Mission.of(7);
    world.now = MAY_1 + 3_600_000;
    expect(mission.stateObs).toBeNull();
    await world.pushStates({ 42: stateJson(42, 7, 'inProgress', MAY_1 + 60_000) });
    expect(mission.stateObs?.get().idUserMission).toBe(42);
    await world.pushStates({ 42: null });
    expect(mission.stateObs).toBeNull();
  });

  it('groups afresh for a new user object', async () => {
    const mission = Mission.of(7);
    await world.pushStates({ 42: stateJson(42, 7, 'inProgress', MAY_1) });
    expect(mission.stateObs).not.toBeNull();
    // The new user brings its own mission map. Without the regrouping the mission would still
    // answer with state 42 from the old one.
    world.data.currentUser.set(new DTUser());
    expect(mission.stateObs).toBeNull();
    await world.pushStates({ 43: stateJson(43, 7, 'inProgress', MAY_1) });
    expect(mission.stateObs?.get().idUserMission).toBe(43);
  });
});

describe('the available missions', () => {
  const banners = [
    { idMissionBanner: 1, idMission: 7 },
    { idMissionBanner: 2, idMission: 4 },
    { idMissionBanner: 3, idMission: 1 },
  ];

  describe('on desktop', () => {
    const world = useMissionWorld(rows);

    it('leave out test and error types, ended and future ranges, in the base data order', () => {
      world.now = MAY_1 + 2 * DAY;
      world.setMissions(rows(), banners);
      // Missions 1 and 2 drop out by type, 4 has ended and 6 starts only on day 10; 3 stays, since
      // its exception names only 'ios'.
      expect([...world.manager.availableMissions.keys()]).toEqual([7, 3, 5]);
      expect(world.manager.availableMissions.get(7)).toBe(Mission.of(7));
      // Banner 2 points to the ended mission 4 and banner 3 to the test mission 1.
      expect([...world.manager.availableMissionBanners].map((b) => b.idMissionBanner)).toEqual([1]);
      const categories = world.manager.categorizedMissions;
      expect([...categories.keys()]).toEqual(['easy', 'main']);
      expect([...categories.get('main')!.keys()]).toEqual([3, 5]);
    });

    it('are kept for the user, and computed again for a new user object', () => {
      world.now = MAY_1 + 2 * DAY;
      const first = world.manager.availableMissions;
      world.now = MAY_1 + 11 * DAY;
      // Mission 6 has started by day 11, yet the same map comes back: the passing of time alone
      // does not clear the cache.
      expect(world.manager.availableMissions).toBe(first);
      world.data.currentUser.set(new DTUser());
      expect([...world.manager.availableMissions.keys()]).toEqual([7, 3, 5, 6]);
    });
  });

  describe('on iOS', () => {
    const world = useMissionWorld(rows, { platformWord: 'ios' });

    it('leave out a mission excepted for "ios"', () => {
      world.now = MAY_1;
      // At MAY_1 mission 4 is still inside its one-day range, unlike in the desktop cases.
      expect([...world.manager.availableMissions.keys()]).toEqual([7, 4, 5]);
    });
  });
});
