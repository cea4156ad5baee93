import type { Json } from '../../base/json';
import { defineRecord, f, type Field, type RecordValue } from '../json/record';
import { PTTagUser } from '../protocol/records/tag-search';

/** A listed user is read over the short record's defaults, so a user with missing keys still reads. */
const tagUserOverDefaults: Field<PTTagUser> = {
  initial: () => PTTagUser.create(),
  read: (v) => PTTagUser.fromDynamic(v),
  write: (v) => PTTagUser.toJson(v),
};

/**
 * The progress values of a mission state (`PTUserMission.jValues`): the count of a comment or
 * referral mission, the users a referral mission lists, and the check-ins of a check-in mission.
 * A count that is not an integer, or a user or history entry that is not a list, fails the read.
 */
export const UserMissionJValue = defineRecord('UserMissionJValue', {
  count: f.nullable(f.int()),
  user: f.nullable(f.list(tagUserOverDefaults)),
  history: f.nullable(f.list(f.json())),
});
export type UserMissionJValue = RecordValue<typeof UserMissionJValue>;

/** Reads a state's `jValues`; an absent one (null) counts as an empty object. */
export function readUserMissionJValue(jValues: Json | null | undefined): UserMissionJValue {
  return UserMissionJValue.fromJson(jValues ?? {});
}

/** A check-in mission counts its check-ins as the length of `history`, 0 when it is absent. */
export const checkInCount = (values: UserMissionJValue): number => values.history?.length ?? 0;
