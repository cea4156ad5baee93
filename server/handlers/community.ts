/*
 * Answers the community requests on comments, replies, likes and views. A typical handler parses
 * its data, checks the user and the target, changes the tables and only then pushes the result, so
 * a failed check leaves the rows as they were. Single records travel as pushes, while most id
 * lists are returned as the answer. Like and reply counts are stored on the posts themselves, so
 * setLike and changeReplyCount must run whenever the matching rows change. In pushed maps null
 * marks something removed, and an object with one count is a partial update.
 */
import { isJsonObject } from '../../src/base/json';
import {
  PTComment,
  PTCommentReq,
  PTCommentsReq,
  PTCommentsRes,
  PTCreateComment2Req,
  PTCreateComment2Res,
  PTCreateReply2Req,
  PTCreateReply2Res,
  PTDeleteCommentReq,
  PTDeleteReplyReq,
  PTLikeCommentReq,
  PTLikeReplyReq,
  PTRepliesReq,
  PTRepliesRes,
  PTReply,
  PTReplyReq,
  PTTokenCommentReq,
  PTTokenCommentRes,
  PTUnlikeCommentReq,
  PTUnlikeReplyReq,
  PTUserCommentReq,
  PTUserCommentRes,
  PTUserReplyReq,
  PTUserReplyRes,
  PTViewCommentReq,
} from '../../src/logic/protocol/records/comment';
import {
  COMMENTS,
  LIKES,
  likesOf,
  REPLIES,
  taggedTokens,
  withAuthor,
  type PostKind,
} from '../community/tables';
import { UPLOADS } from '../media/uploads';
import { requireUser } from '../session/users';
import { idMap, rankedMap, recordMap, unique } from '../world/id-map';
import type { WorldSlot } from '../world/world';
import { DELETED_CONTENT, NOT_ALLOWED } from './errors';
import { countMissionProgress } from './mission';
import { HandlerError, INVALID_REQUEST, type Domain, type HandlerContext } from './registry';

/** Comments on one page of the latest comments. */
const PAGE = 20;
/** Comments in the popular list. */
const POPULAR = 10;
/**
 * The values of sType that createComment2 accepts; another one is refused as an invalid request.
 */
const COMMENT_TYPES = new Set(['general', 'tip', 'chat']);

/** The longest popular list pushed so far, so that a shorter one clears the positions it left. */
const POPULAR_LENGTH: WorldSlot<{ longest: number }> = {
  name: 'popularLength',
  // Lives in the world rather than in a module variable, so each world starts at 0 and all its
  // sockets share one value.
  create: () => ({ longest: 0 }),
};

/**
 * Throws instead of returning undefined, so callers can use the result at once. Call it before the
 * first write, because the throw ends the handler wherever it stands.
 */
function requireComment(ctx: HandlerContext, idComment: number): PTComment {
  const comment = ctx.world.table(COMMENTS).get(idComment);
  if (!comment) throw new HandlerError(DELETED_CONTENT, { idComment });
  return comment;
}

function requireReply(ctx: HandlerContext, idReply: number): PTReply {
  const reply = ctx.world.table(REPLIES).get(idReply);
  if (!reply) throw new HandlerError(DELETED_CONTENT, { idReply });
  return reply;
}

/**
 * The author's details are joined in when the record is sent, not when it is written, so an old
 * comment shows the present nickname.
 */
const commentJson = (ctx: HandlerContext, c: PTComment) => PTComment.toJson(withAuthor(ctx.world, c));
const replyJson = (ctx: HandlerContext, r: PTReply) => PTReply.toJson(withAuthor(ctx.world, r));
/**
 * Builds a broadcast filter that matches all sessions of one user. A session that is not logged in
 * has a null idUser and never matches.
 */
const mine = (idUser: number) => (s: { idUser: number | null }) => s.idUser === idUser;

/**
 * Newest first comes from reversing the table's order, not from sorting, so it relies on the table
 * yielding rows by rising id. Rows 5001 and 5012 become 5012, 5001.
 */
const commentsOf = (ctx: HandlerContext, idUser: number): number[] =>
  ctx.world
    .table(COMMENTS)
    .filter((c) => c.idUser === idUser)
    .map((c) => c.idComment)
    .reverse();

const repliesOf = (ctx: HandlerContext, idUser: number): number[] =>
  ctx.world
    .table(REPLIES)
    .filter((r) => r.idUser === idUser)
    .map((r) => r.idReply)
    .reverse();

/** Likes or unlikes a post and tells the user's sockets and everyone holding the post. */
function setLike(ctx: HandlerContext, kind: PostKind, idTarget: number, liked: boolean): void {
  // Fails before anything is touched when no user is logged in.
  const user = requireUser(ctx);
  const likes = ctx.world.table(LIKES);
  // A list rather than a single row, so that unliking removes all matching rows and lowers the
  // count by as many.
  const held = likes.filter((l) => l.idUser === user.idUser && l.sKind === kind && l.idTarget === idTarget);
  if (liked && held.length === 0) likes.insert({ idUser: user.idUser, sKind: kind, idTarget });
  if (!liked) for (const l of held) likes.delete(l.idLike);
  // A first like gives 1, a repeated like 0, and an unlike minus the number of rows removed.
  // Unliking with nothing held gives -0, which still equals 0 in the check below.
  const changed = liked ? (held.length === 0 ? 1 : 0) : -held.length;
  const notified = kind === 'comment' ? 'likedComment' : 'likedReply';
  const key = kind === 'comment' ? 'comments' : 'replies';
  // Sent even when nothing changed, so a repeated request still confirms the state to the user's
  // own sockets. The count goes out only after a real change.
  ctx.broadcast(notified, { [key]: idMap([idTarget], (id) => (liked ? id : null)) }, mine(user.idUser));
  if (changed === 0) return;
  if (kind === 'comment') {
    // Unlike requests do not check that the target exists. If the post is gone, the like row has
    // been removed by now and there is no count left to change.
    const c = ctx.world.table(COMMENTS).get(idTarget);
    if (!c) return;
    // Kept at 0 or above, in case the stored count is lower than the number of likes taken back.
    const iLikeCount = Math.max(0, c.iLikeCount + changed);
    ctx.world.table(COMMENTS).update(idTarget, { iLikeCount });
    ctx.broadcast('comment', { comments: { [String(idTarget)]: { iLikeCount } } });
  } else {
    const r = ctx.world.table(REPLIES).get(idTarget);
    if (!r) return;
    const iLikeCount = Math.max(0, r.iLikeCount + changed);
    ctx.world.table(REPLIES).update(idTarget, { iLikeCount });
    ctx.broadcast('reply', { replies: { [String(idTarget)]: { iLikeCount } } });
  }
}

/**
 * Adds to the stored count, never below 0, and pushes the new value to everyone. The returned
 * number is what createReply2 answers; for a comment that no longer exists it is 0, without a
 * push.
 */
function changeReplyCount(ctx: HandlerContext, idComment: number, by: number): number {
  const comment = ctx.world.table(COMMENTS).get(idComment);
  if (!comment) return 0;
  const iReplyCount = Math.max(0, comment.iReplyCount + by);
  ctx.world.table(COMMENTS).update(idComment, { iReplyCount });
  ctx.broadcast('comment', { comments: { [String(idComment)]: { iReplyCount } } });
  return iReplyCount;
}

/** Comments, replies, likes, views and the talk lists of tokens. */
export const community: Domain = {
  name: 'community',
  tables: [COMMENTS, REPLIES, LIKES],
  handlers: {
    comment(ctx, data) {
      const { ids } = PTCommentReq.fromJson(data);
      const table = ctx.world.table(COMMENTS);
      ctx.notify('comment', {
        comments: recordMap(unique(ids), (id) => {
          const c = table.get(id);
          return c && commentJson(ctx, c);
        }),
      });
    },

    comments(ctx, data) {
      const { idComment } = PTCommentsReq.fromJson(data);
      // The cursor filter and the sort must come before the cut, so that a page holds the highest
      // ids below the cursor. The last id of one page is the cursor for the next: after a page
      // ending in 5004, the next starts at 5003.
      const comments = ctx.world
        .table(COMMENTS)
        .values()
        .map((c) => c.idComment)
        .filter((id) => idComment === null || id < idComment)
        .sort((a, b) => b - a)
        .slice(0, PAGE);
      return PTCommentsRes.toJson({ comments });
    },

    tokenComment(ctx, data) {
      const { idToken } = PTTokenCommentReq.fromJson(data);
      const replies = ctx.world.table(REPLIES);
      // The result follows the order of the comments, newest first; a late reply changes dUpdated
      // but does not move its comment up.
      const comments = ctx.world
        .table(COMMENTS)
        .filter((c) => taggedTokens(c).includes(idToken))
        .reverse()
        .map((c) => {
          // The creation times of the comment's replies. With no replies the spread below adds
          // nothing, and the comment's own time is the result.
          const last = replies.filter((r) => r.idComment === c.idComment).map((r) => r.dCreated.getTime());
          return {
            idComment: c.idComment,
            dUpdated: new Date(Math.max(c.dCreated.getTime(), ...last)),
            likeAndReplySum: c.iLikeCount + c.iReplyCount,
          };
        });
      return PTTokenCommentRes.toJson({ comments });
    },

    viewComment(ctx, data) {
      const { idComment } = PTViewCommentReq.fromJson(data);
      // Needs no login and keeps no record of who looked, so each request counts, even repeated
      // ones from the same socket.
      const iViewCount = requireComment(ctx, idComment).iViewCount + 1;
      ctx.world.table(COMMENTS).update(idComment, { iViewCount });
      ctx.broadcast('comment', { comments: { [String(idComment)]: { iViewCount } } });
    },

    createComment2(ctx, data) {
      const req = PTCreateComment2Req.fromJson(data);
      const user = requireUser(ctx);
      // Type and content are checked before the pictures are handled, so a request refused here
      // has stored no upload.
      if (!COMMENT_TYPES.has(req.sType))
        throw new HandlerError(INVALID_REQUEST, { field: 'PTCreateComment2Req.sType' });
      if (!isJsonObject(req.jContent))
        throw new HandlerError(INVALID_REQUEST, { field: 'PTCreateComment2Req.jContent' });
      const uploads = ctx.world.slot(UPLOADS);
      // Runs before the insert: a picture that is refused throws, and no comment row is created.
      const sMediaUrl = req.images.map((image) => uploads.put(image, ctx.server.url));
      // The two media lists run in parallel, with one 'image' entry for each URL. Without pictures
      // both are empty.
      const comment = ctx.world.table(COMMENTS).insert({
        dCreated: ctx.world.clock.now(),
        sType: req.sType,
        jContent: req.jContent,
        idUser: user.idUser,
        sMediaUrl,
        sMediaType: sMediaUrl.map(() => 'image'),
      });
      const id = String(comment.idComment);
      // The full record goes only to the author's sockets. Others learn the id from a list and ask
      // for the comment.
      ctx.broadcast('comment', { comments: { [id]: commentJson(ctx, comment) } }, mine(user.idUser));
      ctx.broadcast('userComment', { comments: { [id]: comment.idComment } }, mine(user.idUser));
      countMissionProgress(ctx, user.idUser, 'comment');
      return PTCreateComment2Res.toJson({ idComment: comment.idComment });
    },

    deleteComment(ctx, data) {
      const { idComment } = PTDeleteCommentReq.fromJson(data);
      const user = requireUser(ctx);
      // The lookup comes first, so a missing comment answers "deleted content" and only an
      // existing one can answer "not allowed".
      if (requireComment(ctx, idComment).idUser !== user.idUser) throw new HandlerError(NOT_ALLOWED);
      // Collected before the rows are deleted, because the ids are needed for the push afterwards.
      // The reply count is not adjusted, since the comment that carries it goes too.
      const replies = ctx.world.table(REPLIES).filter((r) => r.idComment === idComment);
      for (const r of replies) ctx.world.table(REPLIES).delete(r.idReply);
      ctx.world.table(COMMENTS).delete(idComment);
      if (replies.length > 0)
        ctx.broadcast('reply', {
          replies: idMap(
            replies.map((r) => r.idReply),
            () => null,
          ),
        });
      ctx.broadcast('comment', { comments: { [String(idComment)]: null } });
      ctx.broadcast('userComment', { comments: { [String(idComment)]: null } }, mine(user.idUser));
    },

    likeComment(ctx, data) {
      const { idComment } = PTLikeCommentReq.fromJson(data);
      // Needed because setLike inserts the like row before it looks up the post; without this
      // check a like could be stored for a comment that does not exist.
      requireComment(ctx, idComment);
      setLike(ctx, 'comment', idComment, true);
    },

    unlikeComment(ctx, data) {
      const { idComment } = PTUnlikeCommentReq.fromJson(data);
      // Without an existence check, unliking a deleted comment still clears the user's like
      // instead of failing.
      setLike(ctx, 'comment', idComment, false);
    },

    popularCommentList(ctx) {
      // Ranked by likes plus replies; on a tie the higher id, so the newer comment, comes first.
      const ids = ctx.world
        .table(COMMENTS)
        .values()
        .sort(
          (a, b) =>
            b.iLikeCount + b.iReplyCount - (a.iLikeCount + a.iReplyCount) || b.idComment - a.idComment,
        )
        .slice(0, POPULAR)
        .map((c) => c.idComment);
      const state = ctx.world.slot(POPULAR_LENGTH);
      // Never shrinks. If 10 comments were pushed once and only 7 are left, the map still covers
      // 10 positions, so the last 3 are cleared on the client.
      state.longest = Math.max(state.longest, ids.length);
      ctx.notify('popularComment', { comments: rankedMap(ids, state.longest) });
    },

    userComment(ctx, data) {
      // The user comes from the request, not from the session, so anyone can list another user's
      // comments without logging in.
      const { idUser } = PTUserCommentReq.fromJson(data);
      return PTUserCommentRes.toJson({ comments: commentsOf(ctx, idUser) });
    },

    reply(ctx, data) {
      const { ids } = PTReplyReq.fromJson(data);
      const table = ctx.world.table(REPLIES);
      ctx.notify('reply', {
        replies: recordMap(unique(ids), (id) => {
          const r = table.get(id);
          return r && replyJson(ctx, r);
        }),
      });
    },

    replies(ctx, data) {
      const { idComment } = PTRepliesReq.fromJson(data);
      // Separates a comment that is gone, which fails, from one without replies, which answers an
      // empty list.
      requireComment(ctx, idComment);
      const replies = ctx.world
        .table(REPLIES)
        .filter((r) => r.idComment === idComment)
        .map((r) => r.idReply);
      return PTRepliesRes.toJson({ replies });
    },

    createReply2(ctx, data) {
      const req = PTCreateReply2Req.fromJson(data);
      const user = requireUser(ctx);
      if (!isJsonObject(req.jContent))
        throw new HandlerError(INVALID_REQUEST, { field: 'PTCreateReply2Req.jContent' });
      // Has to precede the insert, or a reply could be stored under a comment that does not exist.
      requireComment(ctx, req.idComment);
      const reply = ctx.world.table(REPLIES).insert({
        dCreated: ctx.world.clock.now(),
        idComment: req.idComment,
        jContent: req.jContent,
        idUser: user.idUser,
      });
      const id = String(reply.idReply);
      // Only the author's sockets get the reply itself; everyone else is told through the new
      // reply count.
      ctx.broadcast('reply', { replies: { [id]: replyJson(ctx, reply) } }, mine(user.idUser));
      ctx.broadcast('userReply', { replies: { [id]: reply.idReply } }, mine(user.idUser));
      const iReplyCount = changeReplyCount(ctx, req.idComment, 1);
      return PTCreateReply2Res.toJson({ idReply: reply.idReply, iReplyCount });
    },

    deleteReply(ctx, data) {
      const { idReply } = PTDeleteReplyReq.fromJson(data);
      const user = requireUser(ctx);
      // The row is kept in a variable because its idComment is still needed after the deletion to
      // lower the right count.
      const reply = requireReply(ctx, idReply);
      if (reply.idUser !== user.idUser) throw new HandlerError(NOT_ALLOWED);
      ctx.world.table(REPLIES).delete(idReply);
      // The author's "userReply" removal also drops the reply from the comment's list.
      ctx.broadcast('userReply', { replies: { [String(idReply)]: null } }, mine(user.idUser));
      ctx.broadcast('reply', { replies: { [String(idReply)]: null } });
      changeReplyCount(ctx, reply.idComment, -1);
    },

    likeReply(ctx, data) {
      const { idReply } = PTLikeReplyReq.fromJson(data);
      // Guards the insert in setLike, as likeComment does for comments.
      requireReply(ctx, idReply);
      setLike(ctx, 'reply', idReply, true);
    },

    unlikeReply(ctx, data) {
      const { idReply } = PTUnlikeReplyReq.fromJson(data);
      setLike(ctx, 'reply', idReply, false);
    },

    userReply(ctx, data) {
      const { idUser } = PTUserReplyReq.fromJson(data);
      return PTUserReplyRes.toJson({ replies: repliesOf(ctx, idUser) });
    },
  },

  // Sends the user's own ids once after login; later pushes under the same names add an id or set
  // it to null. A session without a user gets nothing.
  onLogin(ctx) {
    const idUser = ctx.session.idUser;
    if (idUser === null) return;
    // With no second argument idMap maps each id to itself, the same form in which createComment2
    // announces a new one.
    ctx.notify('userComment', { comments: idMap(commentsOf(ctx, idUser)) });
    ctx.notify('userReply', { replies: idMap(repliesOf(ctx, idUser)) });
    ctx.notify('likedComment', { comments: idMap(likesOf(ctx.world, idUser, 'comment')) });
    ctx.notify('likedReply', { replies: idMap(likesOf(ctx.world, idUser, 'reply')) });
  },
};
