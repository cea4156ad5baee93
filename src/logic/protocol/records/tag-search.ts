/*
 * Declares the short user, token and game records and the request and reply of the search for
 * each. Every record is a runtime definition paired with a type of the same name derived from it,
 * so a field is added in one place and the type follows. A request carries the typed tag, and its
 * reply wraps a list of the matching short record.
 */
import { defineRecord, f, type RecordValue } from '../../json/record';

/** A user in short: tags, blocked users, other users' cards and the member's own short record. */
export const PTTagUser = defineRecord('PTTagUser', {
  idUser: f.id(),
  sNickname: f.text(),
  sProfileUrl: f.text(),
});
export type PTTagUser = RecordValue<typeof PTTagUser>;

export const PTTagToken = defineRecord('PTTagToken', {
  idToken: f.id(),
  sName: f.text(),
  sLogoUrl: f.text(),
});
export type PTTagToken = RecordValue<typeof PTTagToken>;

export const PTTagGame = defineRecord('PTTagGame', {
  idGame: f.id(),
  sName: f.text(),
  sImageUrl: f.text(),
});
export type PTTagGame = RecordValue<typeof PTTagGame>;

/** The tag being typed, sigil included ("@", "$" or "#"). */
const bySearch = { sSearch: f.text() };
/**
 * The three requests share the `bySearch` field table, so a key added there changes the body of
 * each of them.
 */
export const PTTagSearchUserReq = defineRecord('PTTagSearchUserReq', bySearch);
export type PTTagSearchUserReq = RecordValue<typeof PTTagSearchUserReq>;
export const PTTagSearchTokenReq = defineRecord('PTTagSearchTokenReq', bySearch);
export type PTTagSearchTokenReq = RecordValue<typeof PTTagSearchTokenReq>;
export const PTTagSearchGameReq = defineRecord('PTTagSearchGameReq', bySearch);
export type PTTagSearchGameReq = RecordValue<typeof PTTagSearchGameReq>;

/**
 * Leaving `searchUserList` out gives an empty list, but an element that lacks a key of `PTTagUser`
 * fails the reply as a whole. The token and game replies below follow the same rule.
 */
export const PTTagSearchUserRes = defineRecord('PTTagSearchUserRes', {
  searchUserList: f.list(PTTagUser.field()),
});
export type PTTagSearchUserRes = RecordValue<typeof PTTagSearchUserRes>;
export const PTTagSearchTokenRes = defineRecord('PTTagSearchTokenRes', {
  searchTokenList: f.list(PTTagToken.field()),
});
export type PTTagSearchTokenRes = RecordValue<typeof PTTagSearchTokenRes>;
export const PTTagSearchGameRes = defineRecord('PTTagSearchGameRes', {
  searchGameList: f.list(PTTagGame.field()),
});
export type PTTagSearchGameRes = RecordValue<typeof PTTagSearchGameRes>;
