/*
 * Answers requests about other users: their public infos, the influencer list, blocking, and
 * reports of users, comments and replies. Handlers read the request through its record, look up or
 * change the world's tables, and return a result or push maps keyed by identifier. The three
 * report kinds share one check and one table, so a report made by `report` is what `checkReport`
 * finds afterwards. Block changes are sent to the sessions of the user who blocks, and the full
 * list of blocked identifiers follows a login.
 */
import type { PTUser } from '../../src/logic/protocol/records/user';
import {
  PTBlockUserReq,
  PTCheckReportCommentReq,
  PTCheckReportCommentRes,
  PTCheckReportReplyReq,
  PTCheckReportReplyRes,
  PTCheckReportUserReq,
  PTCheckReportUserRes,
  PTInfluencerListRes,
  PTReportCommentReq,
  PTReportCommentRes,
  PTReportReplyReq,
  PTReportReplyRes,
  PTReportUserReq,
  PTReportUserRes,
  PTUnblockUserReq,
  PTUserBlockListReq,
  PTUserOtherInfoReq,
  PTUserOtherInfoRes,
  PTUserOtherInfosReq,
  PTUserOtherInfosRes,
} from '../../src/logic/protocol/records/other-user';
import { PTTagUser } from '../../src/logic/protocol/records/tag-search';
import { COMMENTS, REPLIES } from '../community/tables';
import { BLOCKS, blockedBy, INFLUENCERS, REPORTS, type ReportKind } from '../people/tables';
import { requireUser, USERS } from '../session/users';
import { idMap, recordMap, unique } from '../world/id-map';
import { ALREADY_REPORTED, CANNOT_BLOCK_SELF, DELETED_CONTENT, NOT_FOUND } from './errors';
import { HandlerError, INVALID_REQUEST, type Domain, type HandlerContext } from './registry';

/** The reason keys the report page offers, for a user and for a comment or reply. */
const USER_REASONS = new Set([
  'nickname',
  'profile-image',
  'insult',
  'spammer',
  'abusive',
  'contents',
  'violence',
  'scammer',
  'fud',
  'bully',
  'other',
]);
/**
 * Close to the user reasons but not interchangeable: 'spam', 'scam' and 'bullying' here stand
 * against 'spammer', 'scammer' and 'bully' there. Only 'violence' is in both sets.
 */
const POST_REASONS = new Set([
  'spam',
  'nudity-sexual',
  'hate-contents',
  'do-not-like',
  'bullying',
  'wrong-info',
  'violence',
  'scam',
  'intellectual-property',
  'illegal-product',
  'personal-info',
]);

/**
 * Copies three named fields, so that the rest of the stored user, such as the balance, stays out
 * of lists.
 */
const tagUser = (u: PTUser): PTTagUser =>
  PTTagUser.create({ idUser: u.idUser, sNickname: u.sNickname, sProfileUrl: u.sProfileUrl });

/**
 * Checks only that the user exists. Whether it is the signed-in user is left to the caller, as in
 * `blockUser`.
 */
function requireOther(ctx: HandlerContext, idUser: number): PTUser {
  const user = ctx.world.table(USERS).get(idUser);
  if (!user) throw new HandlerError(NOT_FOUND, { idUser });
  return user;
}

/** Posts must still exist to be reported; users must exist. */
function requireTarget(ctx: HandlerContext, kind: ReportKind, idTarget: number): void {
  if (kind === 'user') {
    requireOther(ctx, idTarget);
    return;
  }
  // Comments and replies lie in separate tables, so an identifier means nothing without its kind.
  const posts = kind === 'comment' ? ctx.world.table(COMMENTS) : ctx.world.table(REPLIES);
  if (!posts.has(idTarget)) throw new HandlerError(DELETED_CONTENT, { idTarget });
}

/**
 * One report counts per user, kind and target; the kind has to match because targets of different
 * kinds come from different tables.
 */
const reported = (ctx: HandlerContext, idUser: number, kind: ReportKind, idTarget: number): boolean =>
  ctx.world.table(REPORTS).find((r) => r.idUser === idUser && r.sKind === kind && r.idTarget === idTarget) !==
  undefined;

/**
 * A missing target is an error here, not `bIsAvailable: false`, which is kept for a target this
 * user has already reported.
 */
function checkReport(ctx: HandlerContext, kind: ReportKind, idTarget: number): { bIsAvailable: boolean } {
  const user = requireUser(ctx);
  requireTarget(ctx, kind, idTarget);
  return { bIsAvailable: !reported(ctx, user.idUser, kind, idTarget) };
}

/**
 * The part the three report requests have in common, which lets `report` take any of them whole.
 */
interface ReportReq {
  readonly sReason: string[];
  readonly sReasonEtc: string | null;
}

/**
 * Stores a report and returns its identifier. The order of the checks decides which error a client
 * sees: sign-in, reasons, target, then an earlier report. `record` is the name of the request
 * record and serves only to build the field path of an error.
 */
function report(
  ctx: HandlerContext,
  kind: ReportKind,
  idTarget: number,
  req: ReportReq,
  record: string,
): number {
  const user = requireUser(ctx);
  const allowed = kind === 'user' ? USER_REASONS : POST_REASONS;
  // The result is -1 when no reason is bad, which is also the case for an empty list; the length
  // therefore needs its own test below.
  const bad = req.sReason.findIndex((r) => !allowed.has(r));
  if (req.sReason.length === 0 || bad >= 0)
    throw new HandlerError(INVALID_REQUEST, { field: `${record}.sReason[${Math.max(bad, 0)}]` });
  requireTarget(ctx, kind, idTarget);
  // Comes after the target check, so a post that is gone answers as deleted even to someone who
  // had reported it.
  if (reported(ctx, user.idUser, kind, idTarget)) throw new HandlerError(ALREADY_REPORTED);
  const { sReason, sReasonEtc } = req;
  return ctx.world.table(REPORTS).insert({ idUser: user.idUser, sKind: kind, idTarget, sReason, sReasonEtc })
    .idReport;
}

/** The likes a user's comments and replies have received. */
function likeSum(ctx: HandlerContext, idUser: number): number {
  const posts = [
    ...ctx.world.table(COMMENTS).filter((c) => c.idUser === idUser),
    ...ctx.world.table(REPLIES).filter((r) => r.idUser === idUser),
  ];
  // Starting from 0 gives a user without posts the sum 0; reduce without a start value would throw
  // on the empty list.
  return posts.reduce((sum, p) => sum + p.iLikeCount, 0);
}

/** Other users' infos, the influencers, blocking and the three kinds of report. */
export const otherUser: Domain = {
  name: 'otherUser',
  tables: [BLOCKS, REPORTS, INFLUENCERS],
  handlers: {
    userOtherInfo(ctx, data) {
      const { idUser } = PTUserOtherInfoReq.fromJson(data);
      const { sNickname, sProfileUrl, iCurrentBalance } = requireOther(ctx, idUser);
      return PTUserOtherInfoRes.toJson({
        userOtherInfo: { idUser, sNickname, sProfileUrl, iCurrentBalance },
      });
    },

    userOtherInfos(ctx, data) {
      const { ids } = PTUserOtherInfosReq.fromJson(data);
      const users = ctx.world.table(USERS);
      // An unknown identifier becomes an empty list and vanishes in the flattening: [1002, 1,
      // 1002, 1012] yields the records of 1002 and 1012 when 1 has no user.
      const userOtherInfos = unique(ids).flatMap((id) => {
        const u = users.get(id);
        return u ? [tagUser(u)] : [];
      });
      return PTUserOtherInfosRes.toJson({ userOtherInfos });
    },

    influencerList(ctx) {
      const users = ctx.world.table(USERS);
      // The order of the reply is that of the influencer table, not of the like sums. An entry
      // whose user is missing is skipped.
      const influencerList = ctx.world
        .table(INFLUENCERS)
        .values()
        .flatMap(({ idUser }) => {
          const u = users.get(idUser);
          return u ? [{ ...tagUser(u), iLikeSum: likeSum(ctx, idUser) }] : [];
        });
      return PTInfluencerListRes.toJson({ influencerList });
    },

    blockUser(ctx, data) {
      const { idUser } = PTBlockUserReq.fromJson(data);
      const me = requireUser(ctx);
      if (idUser === me.idUser) throw new HandlerError(CANNOT_BLOCK_SELF);
      requireOther(ctx, idUser);
      // Keeps a pair from being stored twice. Blocking again is no error, and the push below goes
      // out in either case.
      if (!blockedBy(ctx.world, me.idUser).includes(idUser))
        ctx.world.table(BLOCKS).insert({ idUser: me.idUser, idBlocked: idUser });
      // Carries just the newly blocked identifier, mapped to itself, for the client to add to
      // those it holds. The filter picks the blocker's own sessions, so the blocked user is not
      // told.
      ctx.broadcast('userBlockIdList', { users: idMap([idUser]) }, (s) => s.idUser === me.idUser);
    },

    unblockUser(ctx, data) {
      const { idUser } = PTUnblockUserReq.fromJson(data);
      const me = requireUser(ctx);
      const blocks = ctx.world.table(BLOCKS);
      // Matches both sides of the pair, so a block in the opposite direction stays. With no match
      // nothing is deleted, and the removals are still pushed.
      for (const b of blocks.filter((b) => b.idUser === me.idUser && b.idBlocked === idUser))
        blocks.delete(b.idBlock);
      // A null value marks the entry as removed; leaving the identifier out would tell the client
      // nothing. The same map serves both pushes, since the client holds identifiers and records
      // separately.
      const gone = { users: idMap([idUser], () => null) };
      ctx.broadcast('userBlockIdList', gone, (s) => s.idUser === me.idUser);
      ctx.broadcast('userBlockList', gone, (s) => s.idUser === me.idUser);
    },

    userBlockList(ctx, data) {
      const { ids } = PTUserBlockListReq.fromJson(data);
      const users = ctx.world.table(USERS);
      ctx.notify('userBlockList', {
        users: recordMap(unique(ids), (id) => {
          const u = users.get(id);
          // Without a user this passes undefined on, and the identifier reaches the client as
          // null.
          return u && PTTagUser.toJson(tagUser(u));
        }),
      });
    },

    checkReportUser(ctx, data) {
      return PTCheckReportUserRes.toJson(
        checkReport(ctx, 'user', PTCheckReportUserReq.fromJson(data).idUser),
      );
    },

    checkReportComment(ctx, data) {
      return PTCheckReportCommentRes.toJson(
        checkReport(ctx, 'comment', PTCheckReportCommentReq.fromJson(data).idComment),
      );
    },

    checkReportReply(ctx, data) {
      return PTCheckReportReplyRes.toJson(
        checkReport(ctx, 'reply', PTCheckReportReplyReq.fromJson(data).idReply),
      );
    },

    reportUser(ctx, data) {
      const req = PTReportUserReq.fromJson(data);
      // All kinds are stored in one table under `idReport`; each handler renames that number to
      // the field of its own reply.
      return PTReportUserRes.toJson({
        idUserReport: report(ctx, 'user', req.idUser, req, 'PTReportUserReq'),
      });
    },

    reportComment(ctx, data) {
      const req = PTReportCommentReq.fromJson(data);
      return PTReportCommentRes.toJson({
        idCommentReport: report(ctx, 'comment', req.idComment, req, 'PTReportCommentReq'),
      });
    },

    reportReply(ctx, data) {
      const req = PTReportReplyReq.fromJson(data);
      return PTReportReplyRes.toJson({
        idReplyReport: report(ctx, 'reply', req.idReply, req, 'PTReportReplyReq'),
      });
    },
  },

  onLogin(ctx) {
    const idUser = ctx.session.idUser;
    // Sends the whole list, unlike the single entries pushed on a change. A session without a user
    // has no blocks to look up.
    if (idUser !== null) ctx.notify('userBlockIdList', { users: idMap(blockedBy(ctx.world, idUser)) });
  },
};
