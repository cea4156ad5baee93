/*
 * Checks the pure functions behind the rewards tab and its sheets: countdown text, paging of a
 * section, small layout tables, sorting, and the filters of the own list. The first groups pass
 * plain values in. The last one needs a mission world, because sorting and filtering look missions
 * up by id and compare their periods with the world's clock, so each of its cases sets that clock
 * before it asks.
 */
import { describe, expect, it } from 'vitest';
import { Mission } from '../../domain/mission';
import { DAY, MAY_1, missionRow, stateJson, useMissionWorld, WEEK } from '../../domain/mission/testkit';
import { PTUserMission } from '../../logic/protocol/records/mission';
import { tagBarWidth } from './mission-items';
import { collapsedList, missionFilter, myListStates, passesChip, sortMissions } from './rewards-model';
import {
  counterDigits,
  referralSlots,
  referralSlotWidth,
  surveyAddress,
  targetDigits,
} from './sheet-missions';
import { leftTimeStr } from './time-left-clock';

const HOUR = 3_600_000;

describe('leftTimeStr', () => {
  // A space takes the place of the days when there are none, and hours are not padded while
  // minutes and seconds are. Part seconds are dropped: 59,900 ms reads 59.
  it.each([
    [23 * HOUR + 59 * 60_000 + 59_900, ' 23 : 59 : 59'],
    [3 * DAY + 1_000, '3 days and 0 : 00 : 01'],
    [5 * HOUR, ' 5 : 00 : 00'],
    [DAY + 2 * HOUR + 3 * 60_000 + 4_500, '1 days and 2 : 03 : 04'],
    [2 * DAY, '2 days and 0 : 00 : 00'],
    // A passed deadline reads as nothing left, never a negative time.
    [-5_000, ' 0 : 00 : 00'],
  ])('%d ms reads %j', (ms, text) => expect(leftTimeStr(ms)).toBe(text));
});

describe('collapsible lists', () => {
  // The counts are those that successive presses give. With 5 missions 4 grows to 14, which covers
  // the list, and CLOSED takes it back to 4; with 30 the count ends at 34 while only 30 are shown.
  it.each([
    [4, [4], [[4, null]]],
    [
      5,
      [4, 14, 4],
      [
        [4, 'LOAD MORE'],
        [5, 'CLOSED'],
        [4, 'LOAD MORE'],
      ],
    ],
    [
      30,
      [4, 14, 24, 34],
      [
        [4, 'LOAD MORE'],
        [14, 'LOAD MORE'],
        [24, 'LOAD MORE'],
        [30, 'CLOSED'],
      ],
    ],
  ])('%d missions through the counts %j', (length, counts, expected) => {
    expect(counts.map((c) => collapsedList(length, c)).map((l) => [l.shown, l.button])).toEqual(expected);
  });
});

describe('small tables of the items and sheets', () => {
  // Progress past the goal draws no longer than a full bar: 1.5 gives the same 68 px as 1.
  it.each([
    [1 / 4, 20],
    [1, 68],
    [1.5, 68],
  ])('a progress of %d draws a bar of %d px', (progress, px) => expect(tagBarWidth(progress)).toBe(px));

  it('fills referral slots with friends, then the placeholders in turn', () => {
    // A placeholder goes by the slot's position, not by how many slots are empty: with Ana in the
    // first slot, the second shows the second text.
    const friend = { idUser: 5, sNickname: 'Ana', sProfileUrl: 'https://img.test/a.png' };
    expect(referralSlots(3, [friend]).map((s) => s.sNickname)).toEqual(['Ana', 'Ding dong.', 'Guess who?.']);
    expect(referralSlots(5, []).map((s) => [s.idUser, s.sNickname])).toEqual([
      [0, 'Knock, knock.'],
      [0, 'Ding dong.'],
      [0, 'Guess who?.'],
      [0, 'Knock, knock.'],
      [0, 'Ding dong.'],
    ]);
    expect(referralSlots(0, [friend])).toEqual([]);
    expect([referralSlotWidth(364, 3), referralSlotWidth(376, 4)]).toEqual([100, 100]);
  });

  // The counter's width follows the quantity and the boxes follow the capacity, so 12 of 10 is
  // allowed; zero still takes one digit.
  it.each([
    [3, 5, 1, ['5']],
    [12, 10, 2, ['1', '0']],
    [0, 0, 1, ['0']],
  ])('count %d of %d: a counter of %d digits and the boxes %j', (quantity, capacity, digits, boxes) => {
    expect([counterDigits(quantity), targetDigits(capacity)]).toEqual([digits, boxes]);
  });

  // Left as it is, the "&" would end the token and begin another query parameter.
  it('puts the encoded token right after the survey address', () => {
    expect(surveyAddress('https://survey.test/s?token=', 'a b&c')).toBe(
      'https://survey.test/s?token=a%20b%26c',
    );
  });
});

describe('the sections and the own list', () => {
  const world = useMissionWorld(() => [
    missionRow({ idMission: 1, priority: 2 }),
    missionRow({ idMission: 2 }),
    missionRow({ idMission: 3, priority: 1 }),
    missionRow({ idMission: 4, oTags: ['hot'] }),
    missionRow({ idMission: 5 }),
    missionRow({ idMission: 6, sCycle: 'period', iPeriod: WEEK, sType: 'comment' }),
    missionRow({ idMission: 7, dStartDate: new Date(MAY_1 - 400 * DAY) }),
  ]);
  const state = (id: number, idMission: number, status: string, dTime = MAY_1 + HOUR) =>
    PTUserMission.fromJson(stateJson(id, idMission, status, dTime));

  it('puts priorities first, then the others by status and heat', async () => {
    world.now = MAY_1 + 2 * HOUR;
    // Mission 5 becomes the one in progress and so passes the hot mission 4: status is compared
    // before heat. Missions 3 and 1 lead by priorities 1 and 2.
    await world.pushStates({ 10: stateJson(10, 5, 'inProgress', MAY_1 + HOUR) });
    const order = sortMissions([1, 2, 3, 4, 5].map((id) => Mission.of(id))).map((m) => m.idMission);
    expect(order).toEqual([3, 1, 5, 4, 2]);
  });

  it('lists present, live, unrewarded states once per mission; "Complete" is completed or ready', () => {
    world.now = MAY_1 + 10 * DAY;
    const cases: [PTUserMission, boolean][] = [
      [state(1, 2, 'inProgress'), true],
      [state(2, 2, 'rewarded'), false],
      [state(3, 6, 'inProgress'), false], // began in an earlier week
      [state(4, 6, 'completed', MAY_1 + 8 * DAY), true],
      [state(5, 7, 'inProgress'), false], // the mission is no longer live
      [state(6, 5, 'play'), true],
    ];
    expect(cases.map(([s]) => missionFilter(s))).toEqual(cases.map(([, ok]) => ok));
    // The first state met for a mission wins and nothing is sorted here, so callers must pass the
    // newest first: 9 hides 1, both of mission 2.
    const listed = myListStates([
      state(9, 2, 'completed'),
      state(1, 2, 'inProgress'),
      state(8, 4, 'checkInReady'),
    ]);
    expect(listed.map((s) => s.idUserMission)).toEqual([9, 8]);
    const statuses = ['play', 'inProgress', 'completed', 'checkInReady', 'error'].map((s, i) =>
      state(i, 2, s),
    );
    // A state to play or in error shows under "All" alone.
    const under = (key: 'all' | 'inProgress' | 'completed') =>
      statuses.filter((s) => passesChip(s, key)).map((s) => s.sStatus);
    expect(under('all')).toHaveLength(5);
    expect(under('inProgress')).toEqual(['inProgress']);
    expect(under('completed')).toEqual(['completed', 'checkInReady']);
  });
});
