import type { LogEventName } from '../../../logic/analytics/log-event-name';
import type { PTComment } from '../../../logic/protocol/records/comment';
import { CommentExt } from '../../../domain/model/post/comment-ext';
import { PostContent } from '../../../domain/model/post/post-content';
import { logger } from '../../../base/log/logger';
import { AnalyticNotification, type AnalyticParams } from '../../analytics/analytic-notification';
import type { UiContext } from '../../ui-context';
import { DateTimeExt } from '../../utils/date-time-ext';

/** What the comment card and its actions read of a comment record. */
export const CommentExtension = {
  /** "Just now", "3 minutes ago", "Last week", then the date. */
  dateLabel(comment: PTComment, now: Date = new Date()): string {
    return DateTimeExt.toTimeAgoLabel(comment.dCreated, now);
  },

  /** The comment's own parameters, then the given ones, dispatched from `ctx`. */
  dispatchAnalytics(ctx: UiContext, comment: PTComment, event: LogEventName, params?: AnalyticParams): void {
    ctx.analytics.dispatch(new AnalyticNotification(event, { ...CommentExt.logParams(comment), ...params }));
  },

  /** A content that does not read is logged and shown empty, so the card still draws. */
  contentOrEmpty(comment: PTComment): PostContent {
    try {
      return CommentExt.content(comment);
    } catch (e) {
      logger.error(['unreadable comment content', comment.idComment, e]);
      return PostContent.empty;
    }
  },
};

/** Counts of the buttons bar: "-" below 0 (a count the server does not know). */
export const countText = (n: number): string => (n < 0 ? '-' : String(n));
