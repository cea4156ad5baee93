/*
 * Declares the records and table definitions for blocks, reports and influencers. Each record
 * constant also gives a type of the same name, so a field is added or changed in one place, and
 * the table definition ties both to a table name and a key field. A world finds rows through the
 * definition, as the block lookup at the end does.
 */
import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import type { TableDef, World } from '../world/world';

/** One user blocking another. */
export const UserBlock = defineRecord('UserBlock', { idBlock: f.id(), idUser: f.id(), idBlocked: f.id() });
export type UserBlock = RecordValue<typeof UserBlock>;
export const BLOCKS: TableDef<UserBlock> = { name: 'user-blocks', record: UserBlock, key: 'idBlock' };

export type ReportKind = 'user' | 'comment' | 'reply';

/** One report; each user reports each target once. */
export const Report = defineRecord('Report', {
  idReport: f.id(),
  idUser: f.id(),
  sKind: f.text(),
  idTarget: f.id(),
  sReason: f.list(f.text()),
  sReasonEtc: f.nullable(f.text()),
});
export type Report = RecordValue<typeof Report>;
export const REPORTS: TableDef<Report> = { name: 'reports', record: Report, key: 'idReport', firstId: 7001 };

/** The influencers, in the order listed; fixtures: `influencers.yaml`. */
export const Influencer = defineRecord('Influencer', { idUser: f.id() });
export type Influencer = RecordValue<typeof Influencer>;
export const INFLUENCERS: TableDef<Influencer> = { name: 'influencers', record: Influencer, key: 'idUser' };

/**
 * Rows are keyed by their own id, so this scans the whole table. Only blocks made by `idUser`
 * count, not blocks against them; a user who blocked nobody gets an empty list.
 */
export const blockedBy = (world: World, idUser: number): number[] =>
  world
    .table(BLOCKS)
    .filter((b) => b.idUser === idUser)
    .map((b) => b.idBlocked);
