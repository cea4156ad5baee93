/*
 * Checks the numbering of the state changes and the reading of a mission state's progress values:
 * what a full object gives, what absent values give, and which shapes are refused.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../base/json';
import { MissionProcess } from './mission-enums';
import { checkInCount, readUserMissionJValue } from './user-mission-j-value';

describe('MissionProcess', () => {
  it('numbers giveUp, complete and reward from 0', () => {
    expect(MissionProcess.values.map((p) => [p, MissionProcess.index(p)])).toEqual([
      ['giveUp', 0],
      ['complete', 1],
      ['reward', 2],
    ]);
  });
});

describe('UserMissionJValue', () => {
  it('reads the count, the listed users over their defaults and the check-in history', () => {
    const values = readUserMissionJValue({
      count: 3,
      user: [{ idUser: 7, sNickname: 'ann' }],
      history: [{ d: 1 }, { d: 2 }],
    });
    // `sProfileUrl` was not in the input; it comes from the defaults the user is read over.
    expect(values).toEqual({
      count: 3,
      user: [{ idUser: 7, sNickname: 'ann', sProfileUrl: '' }],
      history: [{ d: 1 }, { d: 2 }],
    });
    expect(checkInCount(values)).toBe(2);
  });

  it.each([null, undefined, {}])('reads %j as no values and no check-ins', (jValues) => {
    const values = readUserMissionJValue(jValues);
    expect(values).toEqual({ count: null, user: null, history: null });
    expect(checkInCount(values)).toBe(0);
  });

  // A wrong type throws instead of reading as null: a fraction, a numeric string, a non-list, or a
  // list in place of the whole object.
  it.each<Json>([{ count: 1.5 }, { count: '3' }, { user: {} }, { history: 'x' }, []])(
    'fails for %j',
    (jValues) => {
      expect(() => readUserMissionJValue(jValues)).toThrow();
    },
  );
});
