import { defineRecord, f } from '../json/record';

export const BDMissionConditions = defineRecord('BDMissionConditions', {
  /** The count a mission type relies on (for a referral mission, its capacity). */
  count: f.nullable(f.int(), 0),
});
export type BDMissionConditions = ReturnType<typeof BDMissionConditions.create>;

export const BDMissionRewards = defineRecord('BDMissionRewards', {
  /** Rewards by day of a check-in mission. */
  dailyPoints: f.nullable(f.list(f.int())),
  point: f.nullable(f.int(), 0),
});
export type BDMissionRewards = ReturnType<typeof BDMissionRewards.create>;

/**
 * A mission as the operators define it; the server keeps only each user's progress. A key the
 * row leaves out reads as null, so the nullable parts are null rather than their defaults then.
 */
export const BDMission = defineRecord('BDMission', {
  idMission: f.id(),
  dStartDate: f.date(),
  iDuration: f.duration(),
  bIsActive: f.flag(),
  sCategory: f.text(),
  /** A `MissionType` name. */
  sType: f.text(),
  sTitle: f.text(),
  sSubtitle: f.text(),
  /** "period" or "permanent". */
  sCycle: f.text(),
  iPeriod: f.duration(),
  oConditions: f.initially(BDMissionConditions.optional(), () => BDMissionConditions.create()),
  /** The tag "hot" highlights a mission. */
  oTags: f.initially(f.nullable(f.list(f.text())), () => []),
  oRewards: f.initially(BDMissionRewards.optional(), () => BDMissionRewards.create()),
  sStartStatus: f.text(),
  iDailyCapacity: f.nullable(f.int(), 0),
  iTotalCapacity: f.nullable(f.int(), 0),
  /** Data of the mission type, such as the link and image of a click mission. */
  oAdditional: f.json(),
  /** Platform words ("aos", "ios", "pc") that do not offer the mission. */
  exceptedPlatforms: f.nullable(f.list(f.text())),
  priority: f.nullable(f.int()),
});
export type BDMission = ReturnType<typeof BDMission.create>;

/** A slot of the roulette mission; every field must be present. */
export const BDRoulette = defineRecord('BDRoulette', {
  idx: f.required(f.int()),
  iReward: f.required(f.int()),
  iProbability: f.required(f.int()),
});
export type BDRoulette = ReturnType<typeof BDRoulette.create>;
