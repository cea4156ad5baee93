import type { Json } from '../../../base/json';
import { defineRecord, f, type RecordValue } from '../../json/record';

/**
 * The state of one mission for the signed-in user. `sStatus` names a mission status; `jValues`
 * holds the progress values (`count`, `user`, `history`). The server pushes states as
 * "userMission"; the live state merges an entry with `fromDynamic(entry, held)`.
 */
export const PTUserMission = defineRecord('PTUserMission', {
  idUserMission: f.id(),
  idMission: f.id(),
  dTime: f.date(),
  dUpdated: f.date(),
  sStatus: f.text(),
  iPoint: f.int(),
  jMission: f.json<Json>({}),
  jValues: f.json<Json>({}),
});
export type PTUserMission = RecordValue<typeof PTUserMission>;

/**
 * The outcome of a state change. Read strictly inside a reply: the status and the two counts must
 * be there; an absent `jExtendInfo` reads as null. A roulette start carries the winning index
 * under `jExtendInfo.id`.
 */
export const PTMissionUpdateRes = defineRecord('PTMissionUpdateRes', {
  sStatus: f.text(),
  iPoint: f.int(),
  iAccumulatedEarned: f.int(),
  jExtendInfo: f.json<Json>({}),
});
export type PTMissionUpdateRes = RecordValue<typeof PTMissionUpdateRes>;

/** Never sent empty: the caller skips the request for an empty list. */
export const PTUserMissionsReq = defineRecord('PTUserMissionsReq', { ids: f.list(f.id()) });
export type PTUserMissionsReq = RecordValue<typeof PTUserMissionsReq>;

export const PTStartMissionReq = defineRecord('PTStartMissionReq', { idMission: f.id() });
export type PTStartMissionReq = RecordValue<typeof PTStartMissionReq>;

/** `bIsForce` is never filled and always travels as null. */
export const PTCompleteMissionReq = defineRecord('PTCompleteMissionReq', {
  idUserMission: f.id(),
  bIsForce: f.nullable(f.flag()),
});
export type PTCompleteMissionReq = RecordValue<typeof PTCompleteMissionReq>;

const stateOnly = { idUserMission: f.id() };

export const PTGiveUpMissionReq = defineRecord('PTGiveUpMissionReq', stateOnly);
export type PTGiveUpMissionReq = RecordValue<typeof PTGiveUpMissionReq>;

export const PTRewardMissionReq = defineRecord('PTRewardMissionReq', stateOnly);
export type PTRewardMissionReq = RecordValue<typeof PTRewardMissionReq>;

export const PTGenerateMissionTokenReq = defineRecord('PTGenerateMissionTokenReq', stateOnly);
export type PTGenerateMissionTokenReq = RecordValue<typeof PTGenerateMissionTokenReq>;

/**
 * The four state-change replies share one layout. A reply without `missionUpdateRes` keeps the
 * default outcome; one whose `missionUpdateRes` is null or no object fails.
 */
const missionUpdate = { missionUpdateRes: PTMissionUpdateRes.field() };

export const PTStartMissionRes = defineRecord('PTStartMissionRes', missionUpdate);
export type PTStartMissionRes = RecordValue<typeof PTStartMissionRes>;

export const PTCompleteMissionRes = defineRecord('PTCompleteMissionRes', missionUpdate);
export type PTCompleteMissionRes = RecordValue<typeof PTCompleteMissionRes>;

export const PTGiveUpMissionRes = defineRecord('PTGiveUpMissionRes', missionUpdate);
export type PTGiveUpMissionRes = RecordValue<typeof PTGiveUpMissionRes>;

export const PTRewardMissionRes = defineRecord('PTRewardMissionRes', missionUpdate);
export type PTRewardMissionRes = RecordValue<typeof PTRewardMissionRes>;

/** Appended unchanged to the survey address. */
export const PTGenerateMissionTokenRes = defineRecord('PTGenerateMissionTokenRes', {
  sMissionToken: f.text(),
});
export type PTGenerateMissionTokenRes = RecordValue<typeof PTGenerateMissionTokenRes>;
