/*
 * Checks the mission records: their round trip, how a push entry is merged over a held mission,
 * how strictly the outcome of a state change is read, and what each request sends. Four of the
 * replies wrap the same outcome record, so most reply tests run over all four. The outcome may be
 * missing as a whole, which gives its defaults, but once it is present its status and points are
 * required.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../json/record';
import type { PTRequest } from '../request';
import { recordCase, recordingCatalogue } from '../testkit';
import {
  PTCompleteMissionReq,
  PTCompleteMissionRes,
  PTGenerateMissionTokenReq,
  PTGenerateMissionTokenRes,
  PTGiveUpMissionReq,
  PTGiveUpMissionRes,
  PTMissionUpdateRes,
  PTRewardMissionReq,
  PTRewardMissionRes,
  PTStartMissionReq,
  PTStartMissionRes,
  PTUserMission,
  PTUserMissionsReq,
} from './mission';

/**
 * The held mission that push entries are read over. Months count from 0, so 4 is May. One date
 * falls on a whole second and the other carries 250 milliseconds, which a format that drops
 * fractions would lose.
 */
const state: PTUserMission = {
  idUserMission: 501,
  idMission: 3,
  dTime: new Date(2024, 4, 1, 9, 0, 0, 0),
  dUpdated: new Date(2024, 4, 1, 9, 30, 0, 250),
  sStatus: 'inProgress',
  iPoint: 20,
  jMission: { note: 'held' },
  jValues: { count: 2, user: [{ idUser: 8, sNickname: 'Moss', sProfileUrl: '' }], history: [1, 2] },
};
const outcome: PTMissionUpdateRes = {
  sStatus: 'completed',
  iPoint: 50,
  iAccumulatedEarned: 5050,
  jExtendInfo: { id: 3 },
};
const outcomeKeys = ['sStatus', 'iPoint', 'iAccumulatedEarned', 'jExtendInfo'];
/**
 * These replies differ in name but share the single key `missionUpdateRes`, so the tests below can
 * treat them alike.
 */
const changeReplies = [PTStartMissionRes, PTCompleteMissionRes, PTGiveUpMissionRes, PTRewardMissionRes];

describe('mission records', () => {
  // The repeated 501 must stay in the list: ids are neither sorted nor made unique.
  // `Object.keys(state)` can stand for the expected order because `state` is written in the same
  // order as the keys listed in the first row.
  it.each([
    recordCase(PTUserMission, state, [
      'idUserMission',
      'idMission',
      'dTime',
      'dUpdated',
      'sStatus',
      'iPoint',
      'jMission',
      'jValues',
    ]),
    recordCase(PTUserMission, { ...state, jMission: null, jValues: null }, Object.keys(state)),
    recordCase(PTMissionUpdateRes, outcome, outcomeKeys),
    recordCase(PTMissionUpdateRes, { ...outcome, jExtendInfo: null }, outcomeKeys),
    recordCase(PTUserMissionsReq, { ids: [501, 502, 501] }, ['ids']),
    recordCase(PTStartMissionReq, { idMission: 3 }, ['idMission']),
    recordCase(PTCompleteMissionReq, { idUserMission: 501, bIsForce: null }, ['idUserMission', 'bIsForce']),
    recordCase(PTGiveUpMissionReq, { idUserMission: 501 }, ['idUserMission']),
    recordCase(PTRewardMissionReq, { idUserMission: 501 }, ['idUserMission']),
    recordCase(PTGenerateMissionTokenReq, { idUserMission: 501 }, ['idUserMission']),
    ...changeReplies.map((type) => recordCase(type, { missionUpdateRes: outcome }, ['missionUpdateRes'])),
    recordCase(PTGenerateMissionTokenRes, { sMissionToken: 'tok-1' }, ['sMissionToken']),
  ])('$name writes every key in order and reads back', (c) => c.check());

  it('merges a push entry that carries only sStatus over the held state', () => {
    expect(PTUserMission.fromDynamic({ sStatus: 'rewarded' }, state)).toEqual({
      ...state,
      sStatus: 'rewarded',
    });
    // `sStatus` is plain text and not a closed set, so a word not used elsewhere here passes
    // through instead of failing the entry.
    expect(PTUserMission.fromDynamic({ sStatus: 'sleeping' }, state).sStatus).toBe('sleeping');
  });

  // A bad value in the entry throws even though a good one is held; the read does not fall back to
  // `state`.
  it.each([
    [{ idMission: '3' }, /idMission/],
    [{ sStatus: null }, /sStatus/],
    [{ iPoint: 1.5 }, /iPoint/],
    [{ dTime: false }, /dTime: datetime error/],
  ])('fails a push entry with %j', (push, text) => {
    expect(() => PTUserMission.fromDynamic(push, state)).toThrow(text);
  });

  it('keeps jMission and jValues as they come, null included', () => {
    // `toMatchObject` compares just these two keys, so the rest of the held mission is left to the
    // merge test above.
    expect(PTUserMission.fromDynamic({ jMission: null, jValues: 'x' }, state)).toMatchObject({
      jMission: null,
      jValues: 'x',
    });
  });

  it.each(changeReplies)('$name gives jExtendInfo null when the outcome omits it', (type) => {
    // Takes `jExtendInfo` out under a name that is not used, leaving an outcome with the other
    // three fields.
    const { jExtendInfo: _, ...rest } = outcome;
    expect(type.fromDynamic({ missionUpdateRes: rest }).missionUpdateRes).toEqual({
      ...rest,
      jExtendInfo: null,
    });
  });

  it.each(changeReplies)('$name keeps the default outcome when the reply lacks it', (type) => {
    expect(type.fromDynamic({}).missionUpdateRes).toEqual(PTMissionUpdateRes.create());
    // An array is read as a reply without keys, not as an error.
    expect(type.fromDynamic([1]).missionUpdateRes).toEqual(PTMissionUpdateRes.create());
    // Sets the two cases apart: {} belongs to an outcome that never came, null to one that came
    // without this field.
    expect(PTMissionUpdateRes.create().jExtendInfo).toEqual({});
  });

  // Inside an outcome that is present, `sStatus`, `iPoint` and `iAccumulatedEarned` have no
  // fallback, so leaving one out fails the reply. The dotted path in each pattern names the inner
  // field. A null outcome is an error as well, unlike a missing one.
  it.each([
    [{ missionUpdateRes: null }, /missionUpdateRes: expected an object/],
    [{ missionUpdateRes: 'done' }, /missionUpdateRes: expected an object/],
    [{ missionUpdateRes: { iPoint: 1, iAccumulatedEarned: 2 } }, /missionUpdateRes\.sStatus/],
    [{ missionUpdateRes: { sStatus: 'completed', iAccumulatedEarned: 2 } }, /missionUpdateRes\.iPoint/],
    [{ missionUpdateRes: { sStatus: 'completed', iPoint: 1 } }, /missionUpdateRes\.iAccumulatedEarned/],
    [
      { missionUpdateRes: { sStatus: 'completed', iPoint: '1', iAccumulatedEarned: 2 } },
      /missionUpdateRes\.iPoint/,
    ],
  ])('fails a state-change reply %j', (reply, text) => {
    for (const type of changeReplies) {
      expect(() => type.fromDynamic(reply)).toThrow(RecordReadError);
      expect(() => type.fromDynamic(reply)).toThrow(text);
    }
  });

  // Unlike the outcome's fields, the token has a fallback: an answer without it reads as an empty
  // text and does not throw.
  it('reads a token reply {} as an empty token', () => {
    expect(PTGenerateMissionTokenRes.fromDynamic({}).sMissionToken).toBe('');
  });
});

type Call = (r: PTRequest) => Promise<unknown>;

describe('mission requests', () => {
  // Serves all rows at once: the state changes read the outcome, `generateMissionToken` reads the
  // token, and `userMissions` resolves to undefined although both are there.
  const reply = { missionUpdateRes: outcome, sMissionToken: 'tok-1' };

  it.each<[string, Call, object, unknown]>([
    ['userMissions', (r) => r.userMissions({ ids: [501, 502] }), { ids: [501, 502] }, undefined],
    [
      'startMission',
      (r) => r.startMission({ idMission: 3 }),
      { idMission: 3 },
      { missionUpdateRes: outcome },
    ],
    [
      'completeMission',
      (r) => r.completeMission({ idUserMission: 501, bIsForce: null }),
      { idUserMission: 501, bIsForce: null },
      { missionUpdateRes: outcome },
    ],
    [
      'giveUpMission',
      (r) => r.giveUpMission({ idUserMission: 501 }),
      { idUserMission: 501 },
      { missionUpdateRes: outcome },
    ],
    [
      'rewardMission',
      (r) => r.rewardMission({ idUserMission: 501 }),
      { idUserMission: 501 },
      { missionUpdateRes: outcome },
    ],
    [
      'generateMissionToken',
      (r) => r.generateMissionToken({ idUserMission: 501 }),
      { idUserMission: 501 },
      { sMissionToken: 'tok-1' },
    ],
  ])('%s sends its body and reads its reply', async (name, call, body, result) => {
    // Made anew for each row, so `sent` must hold exactly the one call made here.
    const { request, sent } = recordingCatalogue(reply);
    expect(await call(request)).toEqual(result);
    expect(sent).toEqual([{ name, data: body }]);
  });

  it('completeMission always sends bIsForce null', async () => {
    const { request, sent } = recordingCatalogue(reply);
    // `create` fills in the `bIsForce` that is not given, and the key goes out as null. `toEqual`
    // does not take a missing key for null, so dropping it from the body would fail.
    await request.completeMission(PTCompleteMissionReq.create({ idUserMission: 9 }));
    expect(sent[0]?.data).toEqual({ idUserMission: 9, bIsForce: null });
  });
});
