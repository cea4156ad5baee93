import { Payload } from '../../../domain/model/common/message-route';
import { createDynLink } from '../../../domain/service/dyn-link';
import { Constant } from '../../../logic/constant/constant';
import type { PTComment } from '../../../logic/protocol/records/comment';
import type { PTTagUser } from '../../../logic/protocol/records/tag-search';
import { reportFrameworkError } from '../../../logic/util/framework-error';
import { shareText } from '../../overlays/share-text';
import { StyledSnackBar } from '../../overlays/styled-snack-bar';
import type { UiContext } from '../../ui-context';
import { CommentExtension } from './comment-ext';

export const SHARE_FAILED_TEXT = 'Failed to generate link';
const SHARE_FAILED_MS = 1000;

/**
 * Shares a loaded comment as a link to its page: the link's preview names the author when the
 * author's short record is known. Any failure is reported and told in a short snackbar; nothing
 * is shared then.
 */
export async function onShareTap(
  ctx: UiContext,
  comment: PTComment,
  author: PTTagUser | null,
): Promise<void> {
  if (comment.idComment === 0) return;
  CommentExtension.dispatchAnalytics(ctx, comment, 'tapButton', { ui: 'share' });
  try {
    const link = await createDynLink(Payload.create({ idComment: comment.idComment }), {
      title: 'Tarnvale',
      description: author ? `Comment by ${author.sNickname}` : 'Comment',
      imageUrl: Constant.dynLinkImageDefault,
    });
    await shareText({ text: link.shortUrl, subject: 'TarnVale Comment' });
  } catch (e) {
    reportFrameworkError(e, `Failed to generate link: ${String(e)}`);
    StyledSnackBar.failed({ text: SHARE_FAILED_TEXT, duration: SHARE_FAILED_MS }).show(ctx, true);
  }
}
