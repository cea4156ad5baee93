import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { DTUser } from '../../../logic/live/dt-user';
import { logger } from '../../../base/log/logger';
import { gRequest } from '../../../logic/net';
import type { PTRequest } from '../../../logic/protocol/request';
import { CommentsManager, CommentUI, deletePostOnce, ReplyCard, showCommentBtnAction } from '../../community';
import { showFailure } from '../../overlays/lost-result';
import { EnterAccountScreen } from '../../screens';
import { gData } from '../../../logic/live';
import { useUiContext, type UiContext } from '../../ui-context';
import { ContentBoundary } from '../../widgets/content-boundary';
import { emptyCommentReply } from '../../widgets/empty-screens';
import { EndlessList } from '../../widgets/lists/endless-list';
import { isOwnUser } from './profile-sections';
import { listPosition } from './profile-texts';

export interface SliverListProps {
  readonly user: DTUser;
  /** The page's scroll box: the list is as tall as its rows and only those in view are built. */
  readonly scrollParent: HTMLElement | null;
}

/** The ids of the map in the shown order: the last added first on one's own page. */
export function shownIds(ids: readonly number[], isOwn: boolean): number[] {
  return ids.map((_, i) => ids[listPosition(i, ids.length, isOwn)] ?? 0);
}

/** The request, then the comment leaves the cached lists; the user's own map waits for the push. */
export async function _deleteComment(idComment: number, request: () => PTRequest = gRequest): Promise<void> {
  await request().deleteComment({ idComment });
  CommentsManager.instance.onDeleteComment(idComment);
}

/**
 * Deletes one of the user's comments from the list's action sheet; the confirmation sheet closes
 * either way (at once when a lost result cannot be read back yet), and a refusal shows under
 * "Failed to delete".
 */
export async function onDeleteComment(
  ctx: UiContext,
  idComment: number,
  closeSheet: () => void,
  request: () => PTRequest = gRequest,
): Promise<void> {
  try {
    await deletePostOnce(ctx, 'comment', idComment, () => _deleteComment(idComment, request), {
      onUnconfirmed: closeSheet,
    });
    closeSheet();
  } catch (e) {
    closeSheet();
    logger.error(['deleteComment failed', String(e)]);
    if (!ctx.mounted) return;
    try {
      // Shown, not awaited: the action ends here while the alert stays up.
      showFailure(ctx, e, 'Failed to delete')?.catch(() => undefined);
    } catch {
      // A key the error table lacks: the list stays as it was.
    }
  }
}

/** The rows of a profile list, each built as it scrolls into view, 12 apart. */
function ProfileRows({
  ids,
  scrollParent,
  flush = false,
  dataKey,
  row,
}: {
  readonly ids: readonly number[];
  readonly scrollParent: HTMLElement | null;
  /** No side inset. */
  readonly flush?: boolean;
  readonly dataKey: string;
  readonly row: (id: number) => ReactNode;
}) {
  return (
    <div
      className={`tv-user-profile__list${flush ? ' tv-user-profile__list--flush' : ''}`}
      data-key={dataKey}
    >
      <EndlessList
        items={ids}
        scrollParent={scrollParent}
        itemKey={(id) => id}
        itemContent={(_, id) => <div style={{ paddingBottom: 12 }}>{row(id)}</div>}
      />
    </div>
  );
}

/** `SliverCommentList`: every comment of the user as a compact card, built as it scrolls into view. */
export const SliverCommentList = observer(function SliverCommentList({
  user,
  scrollParent,
}: SliverListProps) {
  const ctx = useUiContext();
  const own = isOwnUser(user);
  const ids = shownIds([...user.userComment.values()], own);
  if (ids.length === 0)
    return (
      <div className="tv-user-profile__empty" data-key="COMMENT_LIST_EMPTY">
        {emptyCommentReply('comment', { isMe: own })}
      </div>
    );
  const idUser = user.user.get().idUser;
  const onMore = (idComment: number) => {
    // Reporting and blocking are for members; one's own list is only ever a member's.
    if (!gData().hasSignin) return void EnterAccountScreen.open(ctx).catch(() => undefined);
    void showCommentBtnAction(ctx, idComment, idUser, own, true, (closeSheet) =>
      onDeleteComment(ctx, idComment, closeSheet),
    ).catch(() => undefined);
  };
  return (
    <ProfileRows
      ids={ids}
      scrollParent={scrollParent}
      dataKey="USER_COMMENT_LIST"
      row={(id) => (
        <ContentBoundary>
          <CommentUI idComment={id} isCard isCompact onMore={() => onMore(id)} />
        </ContentBoundary>
      )}
    />
  );
});

/** `SliverReplyList`: every reply of the user; a tap opens the reply's comment. */
export const SliverReplyList = observer(function SliverReplyList({ user, scrollParent }: SliverListProps) {
  const own = isOwnUser(user);
  const ids = shownIds([...user.userReply.values()], own);
  if (ids.length === 0)
    return own ? (
      <div className="tv-user-profile__empty" data-key="REPLY_LIST_EMPTY">
        {emptyCommentReply('reply', { isMe: true })}
      </div>
    ) : (
      <div className="tv-user-profile__empty tv-user-profile__empty--fill" data-key="REPLY_LIST_EMPTY">
        {emptyCommentReply('reply')}
      </div>
    );
  return (
    <ProfileRows
      ids={ids}
      scrollParent={scrollParent}
      flush
      dataKey="USER_REPLY_LIST"
      row={(id) => <ReplyCard idReply={id} shouldOpenComment />}
    />
  );
});
