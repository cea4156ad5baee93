import { defineRecord, f, type RecordValue } from '../../json/record';

/**
 * The balance summary (spelt with a lower-case u, as the server names it). The server pushes it
 * as "userBalance"; the live state merges a push with `fromDynamic(push, held)`, so a push that
 * carries only some keys changes only those.
 */
export const PTuserBalance = defineRecord('PTuserBalance', {
  dCreated: f.date(),
  dUpdated: f.date(),
  iCurrentBalance: f.int(),
  iTodayEarned: f.int(),
  iAccumulatedEarned: f.int(),
  iAccumulatedUsed: f.int(),
  iDailyMaxEarn: f.int(),
});
export type PTuserBalance = RecordValue<typeof PTuserBalance>;

/** One entry of the coin history; `iPoint` is negative for coins used. */
export const PTBalance = defineRecord('PTBalance', {
  idUserBalance: f.id(),
  dUpdated: f.date(),
  sType: f.text(),
  sName: f.text(),
  sContent: f.text(),
  iPoint: f.int(),
});
export type PTBalance = RecordValue<typeof PTBalance>;

/**
 * `idUserBalance` is the last entry held, null for the first page; `sType` is "Earned" or "Used"
 * for one kind of entry, null for every entry.
 */
export const PTUserBalancesReq = defineRecord('PTUserBalancesReq', {
  idUserBalance: f.nullable(f.id()),
  sType: f.nullable(f.text()),
});
export type PTUserBalancesReq = RecordValue<typeof PTUserBalancesReq>;

export const PTUserBalancesRes = defineRecord('PTUserBalancesRes', {
  bHasMore: f.flag(),
  balances: f.list(PTBalance.field()),
});
export type PTUserBalancesRes = RecordValue<typeof PTUserBalancesRes>;
