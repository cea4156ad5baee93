/*
 * Declares the wire form of comments and replies: the entries that notifications fill, the bodies
 * of the requests about them, and the answers those requests read. Each record is a constant built
 * from a field map, paired with a type derived from that constant, so one edit to the map changes
 * both. The order of the fields is the order of the keys on the wire. Field kinds decide what a
 * read accepts: ids and counts must be integers, while nullable and JSON fields let null through.
 */
import type { Json } from '../../../base/json';
import { defineRecord, f, type RecordValue } from '../../json/record';

/** One comment, fed by the "comment" notification; `jContent` is held as it came, null included. */
export const PTComment = defineRecord('PTComment', {
  idComment: f.id(),
  dCreated: f.date(),
  sType: f.text(),
  jContent: f.json<Json>({}),
  iLikeCount: f.int(),
  iReplyCount: f.int(),
  iViewCount: f.int(),
  idUser: f.id(),
  sNickname: f.text(),
  sProfileUrl: f.text(),
  // Parallel lists: the i-th URL has the i-th kind.
  sMediaUrl: f.list(f.text()),
  sMediaType: f.list(f.text()),
});
/**
 * TypeScript keeps types and values apart, so both can share one name and a single import brings
 * the reader and the type of what it reads.
 */
export type PTComment = RecordValue<typeof PTComment>;

/** One reply to a comment, fed by the "reply" notification. */
export const PTReply = defineRecord('PTReply', {
  idReply: f.id(),
  dCreated: f.date(),
  idComment: f.id(),
  jContent: f.json<Json>({}),
  iLikeCount: f.int(),
  idUser: f.id(),
  sNickname: f.text(),
  sProfileUrl: f.text(),
});
export type PTReply = RecordValue<typeof PTReply>;

/** One entry of a token's talk list. */
export const PTTokenComment = defineRecord('PTTokenComment', {
  idComment: f.id(),
  dUpdated: f.date(),
  likeAndReplySum: f.int(),
});
export type PTTokenComment = RecordValue<typeof PTTokenComment>;

/** A picture attached to a new comment, as `imgConvert` builds it. */
export const PTImageObject = defineRecord('PTImageObject', {
  name: f.text(),
  type: f.text(),
  data: f.text(),
});
export type PTImageObject = RecordValue<typeof PTImageObject>;

/**
 * This map and the four below are shared, so an added field reaches all their users. This one
 * serves the view, delete, like and unlike requests, the request for a comment's replies, and the
 * answer to `createComment2`.
 */
const byComment = { idComment: f.id() };
/**
 * For requests that act on one existing reply. `PTCreateReply2Res` declares its own `idReply`
 * because it also carries a count.
 */
const byReply = { idReply: f.id() };
const byUser = { idUser: f.id() };
/**
 * Ids alone, without the comments' contents. The list is strict: one null or 1.5 in it fails the
 * whole reply.
 */
const commentIds = { comments: f.list(f.id()) };
/**
 * The key has to match the answer. With `commentIds` in its place, `{ replies: [2] }` would read
 * as an empty list and raise no error, since a missing key takes its default.
 */
const replyIds = { replies: f.list(f.id()) };

/**
 * Has no answer record to go with it: the comments asked for reach `PTComment` through the
 * notification.
 */
export const PTCommentReq = defineRecord('PTCommentReq', { ids: f.list(f.id()) });
export type PTCommentReq = RecordValue<typeof PTCommentReq>;
/** `idComment` is null for the first page, else the last comment the list holds. */
export const PTCommentsReq = defineRecord('PTCommentsReq', { idComment: f.nullable(f.id()) });
export type PTCommentsReq = RecordValue<typeof PTCommentsReq>;
/**
 * The token is required here, whereas `PTCreateComment2Req` allows null.
 */
export const PTTokenCommentReq = defineRecord('PTTokenCommentReq', { idToken: f.id() });
export type PTTokenCommentReq = RecordValue<typeof PTTokenCommentReq>;
export const PTViewCommentReq = defineRecord('PTViewCommentReq', byComment);
export type PTViewCommentReq = RecordValue<typeof PTViewCommentReq>;
/**
 * `images` nests whole picture records and keeps the order in which they were attached. If
 * `create` is not given `idToken` or `images`, they become null and an empty list, and both keys
 * are still sent.
 */
export const PTCreateComment2Req = defineRecord('PTCreateComment2Req', {
  sType: f.text(),
  jContent: f.json<Json>({}),
  idToken: f.nullable(f.id()),
  images: f.list(PTImageObject.field()),
});
export type PTCreateComment2Req = RecordValue<typeof PTCreateComment2Req>;
export const PTDeleteCommentReq = defineRecord('PTDeleteCommentReq', byComment);
export type PTDeleteCommentReq = RecordValue<typeof PTDeleteCommentReq>;
export const PTLikeCommentReq = defineRecord('PTLikeCommentReq', byComment);
export type PTLikeCommentReq = RecordValue<typeof PTLikeCommentReq>;
export const PTUnlikeCommentReq = defineRecord('PTUnlikeCommentReq', byComment);
export type PTUnlikeCommentReq = RecordValue<typeof PTUnlikeCommentReq>;
export const PTReplyReq = defineRecord('PTReplyReq', { ids: f.list(f.id()) });
export type PTReplyReq = RecordValue<typeof PTReplyReq>;
/**
 * `idComment` is the comment whose replies are wanted, not a page position as in `PTCommentsReq`.
 */
export const PTRepliesReq = defineRecord('PTRepliesReq', byComment);
export type PTRepliesReq = RecordValue<typeof PTRepliesReq>;
/**
 * `idComment` names the comment being answered. Unlike a new comment, a reply has no kind, token
 * or pictures.
 */
export const PTCreateReply2Req = defineRecord('PTCreateReply2Req', {
  idComment: f.id(),
  jContent: f.json<Json>({}),
});
export type PTCreateReply2Req = RecordValue<typeof PTCreateReply2Req>;
export const PTDeleteReplyReq = defineRecord('PTDeleteReplyReq', byReply);
export type PTDeleteReplyReq = RecordValue<typeof PTDeleteReplyReq>;
export const PTLikeReplyReq = defineRecord('PTLikeReplyReq', byReply);
export type PTLikeReplyReq = RecordValue<typeof PTLikeReplyReq>;
export const PTUnlikeReplyReq = defineRecord('PTUnlikeReplyReq', byReply);
export type PTUnlikeReplyReq = RecordValue<typeof PTUnlikeReplyReq>;
export const PTUserCommentReq = defineRecord('PTUserCommentReq', byUser);
export type PTUserCommentReq = RecordValue<typeof PTUserCommentReq>;
export const PTUserReplyReq = defineRecord('PTUserReplyReq', byUser);
export type PTUserReplyReq = RecordValue<typeof PTUserReplyReq>;

export const PTCommentsRes = defineRecord('PTCommentsRes', commentIds);
export type PTCommentsRes = RecordValue<typeof PTCommentsRes>;
/** A token's talk list; an entry that does not read is left out, and the rest shows. */
export const PTTokenCommentRes = defineRecord('PTTokenCommentRes', {
  comments: f.readableList(PTTokenComment.field()),
});
export type PTTokenCommentRes = RecordValue<typeof PTTokenCommentRes>;
/**
 * Here `idComment` is the id of the comment just created; an answer without it reads as 0.
 */
export const PTCreateComment2Res = defineRecord('PTCreateComment2Res', byComment);
export type PTCreateComment2Res = RecordValue<typeof PTCreateComment2Res>;
export const PTRepliesRes = defineRecord('PTRepliesRes', replyIds);
export type PTRepliesRes = RecordValue<typeof PTRepliesRes>;
/**
 * `iReplyCount` may be missing from the answer and then reads as 0, but a null or a text there
 * fails the read.
 */
export const PTCreateReply2Res = defineRecord('PTCreateReply2Res', {
  idReply: f.id(),
  iReplyCount: f.int(),
});
export type PTCreateReply2Res = RecordValue<typeof PTCreateReply2Res>;
export const PTUserCommentRes = defineRecord('PTUserCommentRes', commentIds);
export type PTUserCommentRes = RecordValue<typeof PTUserCommentRes>;
export const PTUserReplyRes = defineRecord('PTUserReplyRes', replyIds);
export type PTUserReplyRes = RecordValue<typeof PTUserReplyRes>;
