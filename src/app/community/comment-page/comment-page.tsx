import './comment-page.css';
import { runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommentExt } from '../../../domain/model/post/comment-ext';
import { isMsgException } from '../../../base/error';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { gRequest } from '../../../logic/net';
import type { PTComment, PTReply } from '../../../logic/protocol/records/comment';
import { reportFrameworkError } from '../../../logic/util/framework-error';
import { useUserContent } from '../../user/user-state';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { BackDownButton } from '../../navigation/back-down-button';
import { showFailure } from '../../overlays/lost-result';
import { useLoadingOverlay, type LoadingOverlayState } from '../../overlays/overlay';
import { StyledSnackBar } from '../../overlays/styled-snack-bar';
import { EnterAccountScreen } from '../../screens';
import { useUiContext, type UiContext } from '../../ui-context';
import { SwipeGroup } from '../../widgets/gestures/swipe-row';
import { showCommentBtnAction } from '../comments/comment-actions';
import { CommentExtension } from '../comments/comment-ext';
import { CommentUI, hiddenComment } from '../comments/comment-ui';
import { CommentsManager } from '../comments/comments-manager';
import { deletePostOnce } from '../lost-post';
import { ReplyCard } from '../reply/reply-card';
import { ReplyInputWrapper, type FocusNode } from '../reply/reply-input';
import type { TaggableTextEditingController } from '../tag-editor/taggable-text-editing-controller';

export const DELETED_CONTENT_TEXT = 'Deleted Content';
export const DELETED_MESSAGE = 'deleted content';

/** The ids once each, in list order: a later repeat is dropped. */
export const distinctIds = (ids: readonly number[]): number[] => [...new Set(ids)];

/** How long the count waits for a comment record that has not arrived when its replies have. */
export const COMMENT_WAIT_MS = 15_000;

/**
 * Loads the comment's reply ids (a forced load asks the server again), then brings the cached
 * comment's reply count in line with the list. The ids may arrive before the comment itself
 * (a link opened cold): the count then waits for the record, which would otherwise bring the
 * server's count back over the one set here.
 */
export async function loadReplies(idComment: number, force: boolean): Promise<void> {
  await gLogic().loadRepliesOnComment(idComment, force);
  const entry = gData().comments.get(idComment);
  if (!entry) return;
  if (entry.get().idComment === 0) {
    try {
      await when(() => entry.get().idComment !== 0, { timeout: COMMENT_WAIT_MS });
    } catch {
      return; // Never arrived (deleted, or the connection went): nothing to bring in line.
    }
  }
  const count = gLogic().getRepliesOnComment(idComment).length;
  const comment = entry.get();
  if (comment.iReplyCount !== count) runInAction(() => entry.set({ ...comment, iReplyCount: count }));
}

/** A reply load that fails keeps the list as it was; the failure is logged, not thrown. */
function loadRepliesQuietly(idComment: number, force: boolean): Promise<void> {
  return loadReplies(idComment, force).catch((e: unknown) =>
    reportFrameworkError(e, `replies of ${idComment} failed to load`),
  );
}

/**
 * Deletes the comment under the page's loading layer; a lost result keeps it until the member's
 * comments are read again, or, when they cannot be yet, lets the page be left meanwhile.
 */
async function onDeleteComment(
  ctx: UiContext,
  idComment: number,
  overlay: LoadingOverlayState,
): Promise<boolean> {
  void overlay.toggleOverlay(true);
  try {
    await deletePostOnce(ctx, 'comment', idComment, () => gRequest().deleteComment({ idComment }), {
      onUnconfirmed: () => void overlay.toggleOverlay(false),
    });
    CommentsManager.instance.onDeleteComment(idComment);
    if (!ctx.mounted) return true;
    if (ctx.route) ctx.navigator?.close(ctx.route);
    StyledSnackBar.success({ text: 'Comment deleted.' }).show(ctx, true);
    return true;
  } catch (e) {
    try {
      await showFailure(ctx, e, 'Failed to delete');
    } catch {
      // A key the error table lacks: the page stays as it was.
    }
    return false;
  } finally {
    void overlay.toggleOverlay(false);
  }
}

function DeletedCommentUI() {
  return (
    <div className="tv-comment-page__deleted" data-key="DeletedComment">
      {hiddenComment(DELETED_CONTENT_TEXT)}
    </div>
  );
}

/** The replies, one card per distinct id; after a posted reply the page jumps to its end. */
const ReplyList = observer(function ReplyList({
  idComment,
  onReply,
  newReplyId,
  onJumped,
}: {
  readonly idComment: number;
  readonly onReply: (reply: PTReply) => void;
  readonly newReplyId: number | null;
  readonly onJumped: () => void;
}) {
  const ids = distinctIds(gLogic().getRepliesOnComment(idComment));
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (newReplyId === null) return;
    onJumped();
    requestAnimationFrame(() => {
      const scroller = ref.current?.closest('.tv-comment-page__scroll');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  }, [newReplyId, onJumped]);
  return (
    <div ref={ref} className="tv-comment-page__replies" data-key="REPLY_LIST">
      {ids.map((id) => (
        <ReplyCard key={id} idReply={id} isSlidable shouldOpenProfile onReply={onReply} />
      ))}
    </div>
  );
});

const CommentPageBody = observer(function CommentPageBody({
  comment,
  idComment,
  isDeleted,
  overlay,
}: {
  readonly comment: PTComment;
  readonly idComment: number;
  readonly isDeleted: boolean;
  readonly overlay: LoadingOverlayState;
}) {
  const ctx = useUiContext();
  const me = useUserContent(comment.idUser);
  const [newReplyId, setNewReplyId] = useState<number | null>(null);
  const onJumped = useRef(() => setNewReplyId(null)).current;
  // The reply input's controller and focus, as the wrapper last handed them to the builder.
  const input = useRef<{ controller: TaggableTextEditingController; focusNode: FocusNode } | null>(null);
  // One mention action for the page's life, so that a push that rebuilds the body (a new view
  // or like count) leaves the reply cards alone.
  const mention = useRef((reply: PTReply) => {
    if (!input.current) return;
    input.current.controller.addSearchedTag(`@${reply.sNickname}`, reply.idUser, 0);
    input.current.focusNode.requestFocus();
  }).current;

  const onMore = () => {
    if (!me.hasSignin) {
      void EnterAccountScreen.open(ctx).catch(() => undefined);
      return;
    }
    void showCommentBtnAction(
      ctx,
      comment.idComment,
      comment.idUser,
      me.isMine,
      true,
      (closeSheet) => {
        closeSheet();
        return onDeleteComment(ctx, idComment, overlay);
      },
      { comment },
    );
  };

  const onReplied = (idReply?: number) => {
    CommentExtension.dispatchAnalytics(ctx, comment, 'post', { posting: 'reply' });
    if (idReply === undefined) return;
    void loadRepliesQuietly(idComment, true).then(() => setNewReplyId(idReply));
  };

  const builder = (controller: TaggableTextEditingController, focusNode: FocusNode): ReactNode => {
    input.current = { controller, focusNode };
    return (
      <SwipeGroup>
        <div className="tv-comment-page__scroll" data-key="COMMENT_PAGE_SCROLL">
          {isDeleted ? (
            <DeletedCommentUI />
          ) : (
            <CommentUI idComment={idComment} isCard={false} isCompact={false} onMore={onMore} />
          )}
          <div style={{ height: 16 }} />
          <ReplyList idComment={idComment} onReply={mention} newReplyId={newReplyId} onJumped={onJumped} />
          <div style={{ height: 80 }} />
        </div>
      </SwipeGroup>
    );
  };

  return (
    <ReplyInputWrapper
      comment={comment}
      blockedUsers={me.blockedUsers}
      builder={builder}
      onReplied={onReplied}
    />
  );
});

const CommentPageView = observer(function CommentPageView({ idComment }: { readonly idComment: number }) {
  const overlay = useLoadingOverlay();
  const [ptComment] = useState(() => gLogic().getComment(idComment));
  const [isDeleted, setDeleted] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // The view is told on the next turn, after the page is up.
    const timer = setTimeout(() => {
      // A catalogue not made yet (no connection) fails like the request itself.
      Promise.resolve()
        .then(() => gRequest().viewComment({ idComment }))
        .catch((e: unknown) => {
          if (isMsgException(e)) {
            if (alive.current && e.message === DELETED_MESSAGE) setDeleted(true);
            return;
          }
          reportFrameworkError(e, 'viewComment failed');
        });
    }, 0);
    void loadRepliesQuietly(idComment, false);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [idComment]);

  // Read when an event passes, so that a new view or like count does not make the page's
  // scope anew, which would rebuild every reply card under it.
  const logParams = useRef(() => {
    const current = ptComment.get();
    return current.idComment !== 0 ? CommentExt.logParams(current) : undefined;
  }).current;
  const comment = ptComment.get();
  const idUser = comment.idUser;
  const mine = idUser === gData().myId && gData().hasSignin;
  useEffect(() => {
    if (idUser !== 0 && !mine) void gLogic().loadOtherUserInfo(idUser);
  }, [idUser, mine]);

  return (
    <AnalyticScope root name="Comment" signedID={gData().hasSignin ? gData().myId : 0} params={logParams}>
      <div className="tv-comment-page" data-key="CommentPage">
        <header className="tv-comment-page__bar">
          <BackDownButton />
        </header>
        <div className="tv-comment-page__body">
          <CommentPageBody comment={comment} idComment={idComment} isDeleted={isDeleted} overlay={overlay} />
        </div>
      </div>
    </AnalyticScope>
  );
});

/** `CommentPage`: one comment with its replies and the reply bar. */
export function CommentPageScreen({ idComment }: { readonly idComment: number }) {
  return <CommentPageView key={idComment} idComment={idComment} />;
}
