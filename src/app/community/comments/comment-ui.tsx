import './comment-ui.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { MediaItem } from '../../../domain/model/common/media';
import { CommentExt, CommentTypeLabel } from '../../../domain/model/post/comment-ext';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import type { PTComment } from '../../../logic/protocol/records/comment';
import { useUserContent, type UserContent } from '../../user/user-state';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { CommentPage, EnterAccountScreen, UserPage } from '../../screens';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { FadeInWrapper } from '../../widgets/animations/fade-in-wrapper';
import { ContentBoundary } from '../../widgets/content-boundary';
import {
  ChatBubbleIcon,
  FavoriteBorderIcon,
  FavoriteIcon,
  MoreHorizIcon,
  ShareIcon,
  VisibilityIcon,
  VisibilityOffIcon,
} from '../../widgets/icons';
import { UserAvatar } from '../../widgets/image/avatar';
import { LoadingTextButton } from '../../widgets/loading-button';
import { MediaCard } from '../../widgets/media/media-card';
import { MediaViewer } from '../../widgets/media/media-viewer';
import { Pressable } from '../../widgets/pressable';
import { ReadOut } from '../../widgets/read-out';
import { useRenderCount } from '../../widgets/render-count';
import { PostContentWidget } from '../tagged-text/post-content-widget';
import { CommentExtension, countText } from './comment-ext';
import { LikeUnlikeController } from './comments-manager';
import { onShareTap } from './share-comment';

export const BLOCKED_USER_TEXT = 'Blocked User';
export const BLOCKED_CONTENT_TEXT = 'Blocked Content';

export interface CommentUIProps {
  readonly idComment: number;
  /** The more button's action; without it the card has no more button. */
  readonly onMore?: () => void;
  /** true: a card of a list; false: the comment at the top of its page. */
  readonly isCard?: boolean;
  /** Counts and a like toggle instead of the buttons bar (lists only). */
  readonly isCompact?: boolean;
}

const dim = (opacity = 0.64) => withOpacity(colors.onSurface, opacity);

/** The placeholder of content that is not shown ("Blocked Content", "Deleted Content"). */
export function hiddenComment(text: string): ReactNode {
  return (
    <div className="tv-comment__hidden" data-key="HiddenComment" style={{ color: dim() }}>
      <VisibilityOffIcon size={20} aria-hidden />
      <span style={textStyle('titleSmall', dim())}>{text}</span>
    </div>
  );
}

export interface CommentMediaOptions {
  readonly direction?: 'horizontal' | 'vertical';
  readonly gap?: number;
  /** A tap on a picture opens the viewer there, within all of the comment's pictures. */
  readonly shouldOpenViwer?: boolean;
}

/** The comment's pictures: a strip in lists, full width one under the other on the page. */
export function CommentMediaContainer({
  items,
  size,
  direction = 'horizontal',
  gap = 8,
  shouldOpenViwer = false,
}: { readonly items: readonly MediaItem[]; readonly size: number } & CommentMediaOptions) {
  const ctx = useUiContext();
  const vertical = direction === 'vertical';
  return (
    <div
      className="tv-comment__media"
      data-key="COMMENT_MEDIA"
      style={{ flexDirection: vertical ? 'column' : 'row', gap, height: vertical ? undefined : size }}
    >
      {items.map((item, i) => (
        <div
          key={`${i}:${item.sUrl}`}
          style={vertical ? { maxHeight: size } : { flex: '1 1 0', minWidth: 0 }}
        >
          <MediaCard
            item={item}
            radius={8}
            label={`Picture ${i + 1}`}
            style={{ width: '100%', height: vertical ? 'auto' : '100%' }}
            onTap={shouldOpenViwer ? () => void MediaViewer.open(ctx, item, items) : undefined}
          />
        </div>
      ))}
    </div>
  );
}

export const commentMediaContainer = (
  items: readonly MediaItem[],
  size: number,
  options: CommentMediaOptions = {},
) => <CommentMediaContainer items={items} size={size} {...options} />;

/**
 * The like of a card: logged, guests sent to the account entry, members' request not awaited;
 * a lost result is read back and told by the controller.
 */
export function onLikeTap(ctx: UiContext, comment: PTComment, like: boolean): void {
  CommentExtension.dispatchAnalytics(ctx, comment, like ? 'like' : 'unlike', { liking: 'comment' });
  if (!gData().hasSignin) {
    void EnterAccountScreen.open(ctx).catch(() => undefined);
    return;
  }
  LikeUnlikeController.get()
    .reqLikeComment(comment, like, ctx)
    .catch(() => undefined);
}

function isLikedOf(user: UserContent, idComment: number): boolean {
  return user.hasSignin && LikeUnlikeController.get().isCommentLiked(idComment);
}

/** Taps on the bar outside its buttons do not open the comment. */
const swallow = (e: MouseEvent) => e.stopPropagation();

/**
 * The heart, red when liked, with the like count; a tap asks for the opposite. It reads as busy
 * while the comment's like is in flight, a lost result's check included: a tap then sends nothing.
 */
const LikeButton = observer(function LikeButton({
  idComment,
  isLiked,
  count,
  onLike,
}: {
  readonly idComment: number;
  readonly isLiked: boolean;
  readonly count: string;
  readonly onLike: ((like: boolean) => void) | null;
}) {
  const busy = LikeUnlikeController.get().inFlightComments.has(idComment);
  return (
    <Pressable
      className="tv-comment__btn"
      label={`Like ${count}`}
      aria-pressed={isLiked}
      aria-busy={busy || undefined}
      dataKey="COMMENT_LIKE"
      style={{ color: isLiked ? colors.red : dim() }}
      onPress={onLike ? () => onLike(!isLiked) : undefined}
    >
      {isLiked ? <FavoriteIcon size={16} aria-hidden /> : <FavoriteBorderIcon size={16} aria-hidden />}
      <span style={{ color: dim() }}>{count}</span>
    </Pressable>
  );
});

function Btns({
  comment,
  isLiked,
  onLike,
  onReply,
  onShare,
}: {
  readonly comment: PTComment | null;
  readonly isLiked: boolean;
  readonly onLike: (like: boolean) => void;
  readonly onReply: (() => void) | null;
  readonly onShare: () => Promise<void>;
}) {
  if (!comment) return <div className="tv-comment__btns" />;
  return (
    <div className="tv-comment__btns" data-key="COMMENT_BTNS" onClick={swallow}>
      <LoadingTextButton
        icon={<ShareIcon size={16} aria-hidden />}
        onPressed={onShare}
        dataKey="COMMENT_SHARE"
      >
        Share
      </LoadingTextButton>
      <Pressable
        className="tv-comment__btn"
        label={`Replies ${countText(comment.iReplyCount)}`}
        dataKey="COMMENT_REPLIES"
        onPress={onReply ?? undefined}
        disabled={!onReply}
      >
        <ChatBubbleIcon size={16} aria-hidden />
        <span>{countText(comment.iReplyCount)}</span>
      </Pressable>
      <LikeButton
        idComment={comment.idComment}
        isLiked={isLiked}
        count={countText(comment.iLikeCount)}
        onLike={onLike}
      />
    </div>
  );
}

/** A card's name, read when it takes the focus: whose comment it is. */
function cardName(user: UserContent): string {
  if (user.isUserBlocked) return `Comment by ${BLOCKED_USER_TEXT}`;
  const nickname = user.userInfo?.sNickname;
  return nickname ? `Comment by ${nickname}` : 'Comment';
}

/** "1 reply", "4 replies". */
const replyCountText = (n: number): string => (n === 1 ? '1 reply' : `${countText(n)} replies`);

function CompactCounts({
  comment,
  isLiked,
  onLike,
}: {
  readonly comment: PTComment | null;
  readonly isLiked: boolean;
  readonly onLike: (like: boolean) => void;
}) {
  const n = (v: number | undefined) => (comment ? String(v) : ' ');
  return (
    <div className="tv-comment__compact" onClick={swallow}>
      {/* Bare figures beside their icons read as "520 4": the sentence is read instead. */}
      <span aria-hidden style={{ display: 'contents' }}>
        <VisibilityIcon size={16} />
        <span>{n(comment?.iViewCount)}</span>
        <ChatBubbleIcon size={16} style={{ marginLeft: 12 }} />
        <span>{n(comment?.iReplyCount)}</span>
      </span>
      {comment ? (
        <ReadOut
          text={`${NumberText.toStringWithNumberSuffix(comment.iViewCount)}, ${replyCountText(comment.iReplyCount)}`}
        />
      ) : null}
      <LikeButton
        idComment={comment?.idComment ?? 0}
        isLiked={isLiked}
        count={n(comment?.iLikeCount)}
        onLike={comment ? onLike : null}
      />
    </div>
  );
}

/** Type and age, author and more button, then the text and pictures. */
const CommentContents = observer(function CommentContents({
  comment,
  user,
  isCard,
  onMore,
  onUserTap,
}: {
  readonly comment: PTComment | null;
  readonly user: UserContent;
  readonly isCard: boolean;
  readonly onMore?: () => void;
  readonly onUserTap?: () => void;
}) {
  const blocked = user.isUserBlocked;
  const info = user.userInfo;
  const media = comment && !blocked ? CommentExt.mediaList(comment) : [];
  const author = blocked ? (
    <>
      <UserAvatar size={32} isBlocked />
      <span style={{ ...textStyle('titleLarge', dim()), fontWeight: 500 }}>{BLOCKED_USER_TEXT}</span>
    </>
  ) : (
    <>
      <UserAvatar size={32} url={info?.sProfileUrl} />
      <span data-key="COMMENT_AUTHOR" style={textStyle('titleLarge')}>
        {info?.sNickname || ' '}
      </span>
    </>
  );
  return (
    <>
      <div className="tv-comment__row" style={textStyle('titleSmall', dim())}>
        <span data-key="COMMENT_TYPE">{comment ? CommentTypeLabel[CommentExt.type(comment)] : ' '}</span>
        <span data-key="COMMENT_DATE">{comment ? CommentExtension.dateLabel(comment) : ' '}</span>
      </div>
      <div className="tv-comment__row" style={{ marginTop: 12 }}>
        {onUserTap && comment && !blocked ? (
          <Pressable className="tv-comment__author" label={info?.sNickname || 'Author'} onPress={onUserTap}>
            {author}
          </Pressable>
        ) : (
          <div className="tv-comment__author">{author}</div>
        )}
        {onMore && comment && !blocked ? (
          // A card opens its page on a click; the more button's click stays with the button.
          <span style={{ display: 'contents' }} onClick={swallow}>
            <Pressable
              className="tv-comment__more"
              label="More"
              dataKey="COMMENT_MORE"
              onPress={onMore}
              style={{ color: dim() }}
            >
              <MoreHorizIcon size={20} aria-hidden />
            </Pressable>
          </span>
        ) : null}
      </div>
      <div className="tv-comment__body" style={{ marginTop: 8 }}>
        {comment && !blocked ? (
          <PostContentWidget
            content={CommentExtension.contentOrEmpty(comment)}
            blockedUsers={user.blockedUsers}
            maxLine={isCard ? 2 : 200}
            selectable={!isCard}
            style={{ lineHeight: 1.48 }}
          />
        ) : null}
        {media.length > 0 ? (
          <div style={{ marginTop: 8 }}>
            {isCard
              ? commentMediaContainer(media, 120)
              : commentMediaContainer(media, 2000, { direction: 'vertical', gap: 12, shouldOpenViwer: true })}
          </div>
        ) : null}
      </div>
    </>
  );
});

const CommentView = observer(function CommentView({
  idComment,
  onMore,
  isCard = true,
  isCompact = false,
}: CommentUIProps) {
  useRenderCount('CommentUI');
  const ctx = useUiContext();
  const [ptComment] = useState(() => gLogic().getComment(idComment));
  const raw = ptComment.get();
  const comment = raw.idComment === 0 ? null : raw;
  const user = useUserContent(raw.idUser);
  const idUser = raw.idUser;
  const mine = user.isMine;
  // The author is asked for once per author, not at every render.
  const ready = comment !== null;
  useEffect(() => {
    if (idUser !== 0 && !mine && (isCard || ready)) void gLogic().loadOtherUserInfo(idUser);
  }, [idUser, mine, isCard, ready]);

  const blocked = user.isUserBlocked;
  const isLiked = isLikedOf(user, idComment);
  const like = (want: boolean) => {
    if (comment) onLikeTap(ctx, comment, want);
  };
  const share = () => (comment ? onShareTap(ctx, comment, user.userInfo) : Promise.resolve());
  const open = () => {
    if (!blocked) void CommentPage.open(ctx, idComment);
  };

  if (!isCard)
    return (
      <div className="tv-comment tv-comment--page" data-key="COMMENT_PAGE_UI" inert={!comment}>
        <div style={{ padding: '0 20px 12px' }}>
          <CommentContents
            comment={comment}
            user={user}
            isCard={false}
            onMore={onMore}
            onUserTap={() => {
              if (comment) void UserPage.open(ctx, comment.idUser);
            }}
          />
        </div>
        <div className="tv-comment__page-btns">
          <Btns comment={comment} isLiked={isLiked} onLike={like} onReply={null} onShare={share} />
        </div>
      </div>
    );

  const onKey = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      open();
    }
  };
  return (
    <article
      className="tv-comment tv-comment--card"
      data-key="COMMENT_CARD"
      data-id-comment={idComment}
      aria-label={comment ? cardName(user) : 'Comment loading'}
      tabIndex={blocked ? undefined : 0}
      onClick={open}
      onKeyDown={onKey}
    >
      <div style={{ padding: '12px 12px 0' }}>
        <CommentContents comment={comment} user={user} isCard onMore={onMore} />
      </div>
      {blocked ? (
        <div style={{ padding: '12px 0 24px' }}>{hiddenComment(BLOCKED_CONTENT_TEXT)}</div>
      ) : isCompact ? (
        <div style={{ padding: '8px 12px 12px' }}>
          <CompactCounts comment={comment} isLiked={isLiked} onLike={like} />
        </div>
      ) : (
        <>
          {comment ? (
            <div className="tv-comment__views" style={textStyle('bodySmall', dim())}>
              {NumberText.toStringWithNumberSuffix(comment.iViewCount)}
            </div>
          ) : null}
          <div className="tv-comment__bar">
            <Btns comment={comment} isLiked={isLiked} onLike={like} onReply={open} onShare={share} />
          </div>
        </>
      )}
    </article>
  );
});

/**
 * `CommentUI`: one comment read from the live state by its id. Events raised inside it go on
 * under "Comment", with the signed-in member's id.
 */
export const CommentUI = observer(function CommentUI(props: CommentUIProps) {
  return (
    <AnalyticScope name="Comment" signedID={gData().hasSignin ? gData().myId : 0}>
      <CommentView {...props} />
    </AnalyticScope>
  );
});

/** One card of a list: its own boundary, faded in, 12 px below. */
export function CommentCard({
  idComment,
  isCompact = false,
}: {
  readonly idComment: number;
  readonly isCompact?: boolean;
}) {
  return (
    <div style={{ paddingBottom: 12 }}>
      <ContentBoundary>
        <FadeInWrapper durationMs={250}>
          <CommentUI idComment={idComment} isCard isCompact={isCompact} />
        </FadeInWrapper>
      </ContentBoundary>
    </div>
  );
}

/** The cards of the ids, in order, keyed by id so an update keeps each card. */
export function commentCards(ids: readonly number[], isCompact = false): ReactNode[] {
  return ids.map((id) => <CommentCard key={id} idComment={id} isCompact={isCompact} />);
}

/** The cards of a list section: not compact, 20 px at the sides and 72 px below. */
export function commentListUI(ids: readonly number[]): ReactNode {
  return (
    <div data-key="COMMENT_LIST" style={{ padding: '0 20px 72px' }}>
      {commentCards(ids)}
    </div>
  );
}
