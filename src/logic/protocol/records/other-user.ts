/*
 * Defines what travels between client and server for looking up other users, blocking them,
 * reporting users, comments or replies, and listing influencers. Each request or reply is a record
 * made from a field table, and the type beside it is derived from that record, so the two can't
 * drift apart. Field tables that several records need are declared once and shared, which means an
 * edit to one of them changes the wire form of every record built on it. The order of the fields
 * is the order in which they are written.
 */
import { defineRecord, f, type RecordValue } from '../../json/record';
import { PTTagUser } from './tag-search';

/** Another user's infos; the live state merges them into its record of that user. */
export const PTUserOther = defineRecord('PTUserOther', {
  idUser: f.id(),
  sNickname: f.text(),
  sProfileUrl: f.text(),
  iCurrentBalance: f.int(),
});
/**
 * The type may bear the name of the constant because TypeScript keeps types and values apart; one
 * import brings both.
 */
export type PTUserOther = RecordValue<typeof PTUserOther>;

/** One influencer. */
export const PTUserSummary = defineRecord('PTUserSummary', {
  idUser: f.id(),
  sNickname: f.text(),
  sProfileUrl: f.text(),
  iLikeSum: f.int(),
});
export type PTUserSummary = RecordValue<typeof PTUserSummary>;

/**
 * Shared by four requests: the infos of one user, block, unblock and the check before a user
 * report. A field added here would be sent by all four.
 */
const byUser = { idUser: f.id() };
/**
 * Shared by the request for several users' infos and the block list request.
 */
const byUsers = { ids: f.list(f.id()) };
/**
 * Shared by the three check replies. An absent or null flag reads as false, so a reply without an
 * answer counts as not available.
 */
const isAvailable = { bIsAvailable: f.flag() };
/** Reason keys in the order of the list shown. */
const reasons = f.list(f.text());

export const PTUserOtherInfoReq = defineRecord('PTUserOtherInfoReq', byUser);
export type PTUserOtherInfoReq = RecordValue<typeof PTUserOtherInfoReq>;
export const PTUserOtherInfosReq = defineRecord('PTUserOtherInfosReq', byUsers);
export type PTUserOtherInfosReq = RecordValue<typeof PTUserOtherInfosReq>;
export const PTBlockUserReq = defineRecord('PTBlockUserReq', byUser);
export type PTBlockUserReq = RecordValue<typeof PTBlockUserReq>;
export const PTUnblockUserReq = defineRecord('PTUnblockUserReq', byUser);
export type PTUnblockUserReq = RecordValue<typeof PTUnblockUserReq>;
export const PTUserBlockListReq = defineRecord('PTUserBlockListReq', byUsers);
export type PTUserBlockListReq = RecordValue<typeof PTUserBlockListReq>;
export const PTCheckReportUserReq = defineRecord('PTCheckReportUserReq', byUser);
export type PTCheckReportUserReq = RecordValue<typeof PTCheckReportUserReq>;
export const PTCheckReportCommentReq = defineRecord('PTCheckReportCommentReq', { idComment: f.id() });
export type PTCheckReportCommentReq = RecordValue<typeof PTCheckReportCommentReq>;
export const PTCheckReportReplyReq = defineRecord('PTCheckReportReplyReq', { idReply: f.id() });
export type PTCheckReportReplyReq = RecordValue<typeof PTCheckReportReplyReq>;
/** A user report sends `sReasonEtc` as an empty text. */
export const PTReportUserReq = defineRecord('PTReportUserReq', {
  idUser: f.id(),
  sReason: reasons,
  sReasonEtc: f.text(),
});
export type PTReportUserReq = RecordValue<typeof PTReportUserReq>;
/** Comment and reply reports send `sReasonEtc` as null. */
export const PTReportCommentReq = defineRecord('PTReportCommentReq', {
  idComment: f.id(),
  sReason: reasons,
  sReasonEtc: f.nullable(f.text()),
});
export type PTReportCommentReq = RecordValue<typeof PTReportCommentReq>;
export const PTReportReplyReq = defineRecord('PTReportReplyReq', {
  idReply: f.id(),
  sReason: reasons,
  sReasonEtc: f.nullable(f.text()),
});
export type PTReportReplyReq = RecordValue<typeof PTReportReplyReq>;

/**
 * When the key is left out, the caller gets the default infos, whose `idUser` is 0, and no error.
 * A null value fails.
 */
export const PTUserOtherInfoRes = defineRecord('PTUserOtherInfoRes', { userOtherInfo: PTUserOther.field() });
export type PTUserOtherInfoRes = RecordValue<typeof PTUserOtherInfoRes>;
/**
 * The elements are the short tag-search record, not `PTUserOther`, so they carry no balance to
 * merge.
 */
export const PTUserOtherInfosRes = defineRecord('PTUserOtherInfosRes', {
  userOtherInfos: f.list(PTTagUser.field()),
});
export type PTUserOtherInfosRes = RecordValue<typeof PTUserOtherInfosRes>;
/**
 * An absent list reads as empty, but one incomplete element fails the whole reply.
 */
export const PTInfluencerListRes = defineRecord('PTInfluencerListRes', {
  influencerList: f.list(PTUserSummary.field()),
});
export type PTInfluencerListRes = RecordValue<typeof PTInfluencerListRes>;
/**
 * The three check replies have the same layout yet stay separate records, because a read error
 * begins with the record's name and so tells which reply was bad.
 */
export const PTCheckReportUserRes = defineRecord('PTCheckReportUserRes', isAvailable);
export type PTCheckReportUserRes = RecordValue<typeof PTCheckReportUserRes>;
export const PTCheckReportCommentRes = defineRecord('PTCheckReportCommentRes', isAvailable);
export type PTCheckReportCommentRes = RecordValue<typeof PTCheckReportCommentRes>;
export const PTCheckReportReplyRes = defineRecord('PTCheckReportReplyRes', isAvailable);
export type PTCheckReportReplyRes = RecordValue<typeof PTCheckReportReplyRes>;
/**
 * Each report reply names its id after what was reported, so these three can't share a table. An
 * id with a fraction, such as 1.5, fails.
 */
export const PTReportUserRes = defineRecord('PTReportUserRes', { idUserReport: f.id() });
export type PTReportUserRes = RecordValue<typeof PTReportUserRes>;
export const PTReportCommentRes = defineRecord('PTReportCommentRes', { idCommentReport: f.id() });
export type PTReportCommentRes = RecordValue<typeof PTReportCommentRes>;
export const PTReportReplyRes = defineRecord('PTReportReplyRes', { idReplyReport: f.id() });
export type PTReportReplyRes = RecordValue<typeof PTReportReplyRes>;
