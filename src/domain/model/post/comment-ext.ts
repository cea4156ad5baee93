import { logger } from '../../../base/log/logger';
import type { PTComment, PTReply } from '../../../logic/protocol/records/comment';
import { byStr } from '../../../logic/util/enum-by-name';
import type { MediaItem } from '../common/media';
import { PostContent } from './post-content';

/** The kinds of comment, in order; the member name is the comment's `sType` on the wire. */
export const CommentType = ['general', 'tip', 'chat'] as const;
export type CommentType = (typeof CommentType)[number];

/** What users see for each kind. */
export const CommentTypeLabel: Readonly<Record<CommentType, string>> = {
  general: 'General',
  tip: 'Tip',
  chat: 'Chat',
};

/** Null (a post without text) is the empty content; anything else must be a content object. */
function contentOf(jContent: unknown): PostContent {
  return jContent === null || jContent === undefined ? PostContent.empty : PostContent.fromJson(jContent);
}

/** What every comment card reads of a comment record. */
export const CommentExt = {
  /** Fails with a `TypeError` for a malformed content; a card catches it for itself. */
  content(comment: PTComment): PostContent {
    return contentOf(comment.jContent);
  },

  /** A kind outside the three is logged and read as `chat`. */
  type(comment: PTComment): CommentType {
    return byStr('CommentType', CommentType, comment.sType);
  },

  /** The attachments, the i-th address with the i-th kind; none when the two lists disagree. */
  mediaList(comment: PTComment): MediaItem[] {
    const { sMediaUrl, sMediaType } = comment;
    if (sMediaUrl.length !== sMediaType.length) {
      logger.error('Incorrect comment media');
      return [];
    }
    return sMediaUrl.map((sUrl, i) => ({ sUrl, sType: sMediaType[i]! }));
  },

  logParams(comment: PTComment): Record<string, number | string> {
    return {
      commentID: comment.idComment,
      commentType: comment.sType,
      commentLikes: comment.iLikeCount,
      commentReplies: comment.iReplyCount,
      commentViews: comment.iViewCount,
    };
  },
};

/** What every reply card reads of a reply record. */
export const ReplyExt = {
  content(reply: PTReply): PostContent {
    return contentOf(reply.jContent);
  },

  logParams(reply: PTReply): Record<string, number> {
    return { replyID: reply.idReply, replyLikes: reply.iLikeCount };
  },
};
