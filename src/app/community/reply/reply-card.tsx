/*
 * Draws one reply and carries out what a member can do with it: like, reply, report, block,
 * delete, or open the author or the comment. ReplyCard takes an observable reply from the live
 * state and chooses between a blocked notice, a plain card and a card inside a swipe row.
 * ReplyContent draws the inside and handles likes and profile taps, while swipeActions builds the
 * row's actions; Delete, Report and Block ask in a sheet first. A deletion reports back through
 * setDeleting, which puts a loading layer over the card, and on success has the comment's replies
 * loaded again.
 */
import './reply.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ReplyExt } from '../../../domain/model/post/comment-ext';
import { DateTimeExt } from '../../utils/date-time-ext';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { gRequest } from '../../../logic/net';
import type { PTReply } from '../../../logic/protocol/records/comment';
import { useUserContent } from '../../user/user-state';
import { AnalyticNotification, type AnalyticParams } from '../../analytics/analytic-notification';
import type { LogEventName } from '../../../logic/analytics/log-event-name';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { showFailure } from '../../overlays/lost-result';
import { LoadingOverlay } from '../../overlays/overlay';
import { CommentPage, EnterAccountScreen, UserPage } from '../../screens';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import {
  DeleteIcon,
  FavoriteBorderIcon,
  FavoriteIcon,
  FeedbackIcon,
  PersonOffIcon,
  ReplyIcon,
  VisibilityOffIcon,
} from '../../widgets/icons';
import { UserAvatar } from '../../widgets/image/avatar';
import { SwipeRow, type SwipeAction } from '../../widgets/gestures/swipe-row';
import { Pressable } from '../../widgets/pressable';
import { useRenderCount } from '../../widgets/render-count';
import { BLOCKED_CONTENT_TEXT } from '../comments/comment-ui';
import {
  blockAndTell,
  BLOCK_MESSAGE,
  BLOCK_TITLE,
  confirmSheet,
  DELETE_MESSAGE,
  DELETE_TITLE,
} from '../comments/comment-actions';
import { LikeUnlikeController } from '../comments/comments-manager';
import { deletePostOnce } from '../lost-post';
import { ReportPage } from '../report/report-page';
import { ReportTarget } from '../report/report-reason';
import { PostContentWidget } from '../tagged-text/post-content-widget';

export interface ReplyCardProps {
  readonly idReply: number;
  /** The swipe actions may be used (the comment page). */
  readonly isSlidable?: boolean;
  /** A tap opens the reply's comment page (a user page's list); the text is then not selectable. */
  readonly shouldOpenComment?: boolean;
  /** The avatar and the nickname open the author's page. */
  readonly shouldOpenProfile?: boolean;
  /** The reply action: mention the author. */
  readonly onReply?: (reply: PTReply) => void;
}

/** The like button takes the row's last 48 px (8 of padding, 40 of button): the menu button sits before it. */
const REPLY_MENU_INSET = 52;

const dim = (opacity = 0.64) => withOpacity(colors.onSurface, opacity);

export const ReplyExtension = {
  // The reply's own log parameters are spread first, so a same-named entry in params replaces
  // them.
  dispatchAnalytics(ctx: UiContext, reply: PTReply, event: LogEventName, params?: AnalyticParams): void {
    ctx.analytics.dispatch(new AnalyticNotification(event, { ...ReplyExt.logParams(reply), ...params }));
  },
};

/**
 * Content that cannot be read gives null, and the card then draws a blank text instead of failing
 * the render.
 */
function contentOf(reply: PTReply) {
  try {
    return ReplyExt.content(reply);
  } catch {
    return null;
  }
}

function BlockedReply() {
  return (
    <div className="tv-reply__blocked" data-key="REPLY_BLOCKED" style={{ color: dim() }}>
      <VisibilityOffIcon size={20} aria-hidden />
      <span style={textStyle('titleSmall', dim())}>{BLOCKED_CONTENT_TEXT}</span>
    </div>
  );
}

/** Deletes the member's own reply under the card's loading layer, then reloads the comment's replies. */
async function onReplyDelete(ctx: UiContext, reply: PTReply, setDeleting: (on: boolean) => void) {
  if (ctx.mounted) setDeleting(true);
  try {
    const idReply = reply.idReply;
    // An unconfirmed result lifts the layer early; the finally block later sets the same false
    // again, which changes nothing.
    await deletePostOnce(ctx, 'reply', idReply, () => gRequest().deleteReply({ idReply }), {
      onUnconfirmed: () => void (ctx.mounted && setDeleting(false)),
    });
    // Started only after the deletion succeeded and not waited for: the layer goes while the
    // replies may still be loading, and a failed reload is ignored.
    void gLogic()
      .loadRepliesOnComment(reply.idComment, true)
      .catch(() => undefined);
  } catch (e) {
    try {
      await showFailure(ctx, e, 'Failed to delete');
    } catch {
      // A key the error table lacks: the layer still goes.
    }
  } finally {
    // State is touched only while the context is mounted, since the card may be gone by the time
    // the request ends.
    if (ctx.mounted) setDeleting(false);
  }
}

function swipeActions(
  ctx: UiContext,
  reply: PTReply,
  isMine: boolean,
  onReply: ((reply: PTReply) => void) | undefined,
  setDeleting: (on: boolean) => void,
): SwipeAction[] {
  // A member's own reply offers Delete alone; other people's offer Reply, Report and Block.
  if (isMine)
    return [
      {
        label: 'Delete',
        icon: <DeleteIcon size={24} aria-hidden />,
        background: colors.red,
        color: colors.onPrimary,
        onPress: () =>
          void confirmSheet(
            ctx,
            DELETE_TITLE,
            DELETE_MESSAGE,
            async (closeSheet) => {
              // The event is logged first; the sheet is then told to close before the request
              // starts, so that it does not stay over the card's loading layer.
              ReplyExtension.dispatchAnalytics(ctx, reply, 'delete', { deleting: 'reply' });
              closeSheet();
              await onReplyDelete(ctx, reply, setDeleting);
            },
            true,
          ),
      },
    ];
  return [
    {
      label: 'Reply',
      icon: <ReplyIcon size={24} aria-hidden />,
      bordered: true,
      onPress: () => {
        ReplyExtension.dispatchAnalytics(ctx, reply, 'tapButton', { ui: 'reference' });
        onReply?.(reply);
      },
    },
    {
      label: 'Report',
      icon: <FeedbackIcon size={24} aria-hidden />,
      bordered: true,
      onPress: () =>
        void confirmSheet(
          ctx,
          'Report this reply',
          'Do you want to report this reply?',
          async (closeSheet) => {
            // Unlike with Delete, the sheet stays open until the report call has ended, by which
            // time the page may be gone, hence the check.
            await ReportPage.report(ctx, reply.idReply, ReportTarget.reply);
            if (ctx.mounted) closeSheet();
          },
        ),
    },
    {
      label: 'Block',
      icon: <PersonOffIcon size={24} aria-hidden />,
      onPress: () =>
        void confirmSheet(ctx, BLOCK_TITLE, BLOCK_MESSAGE, (closeSheet) => {
          ReplyExtension.dispatchAnalytics(ctx, reply, 'block');
          return blockAndTell(ctx, reply.idUser, closeSheet);
        }),
    },
  ];
}

const ReplyContent = observer(function ReplyContent({
  reply,
  shouldOpenComment,
  shouldOpenProfile,
}: {
  readonly reply: PTReply | null;
  readonly shouldOpenComment: boolean;
  readonly shouldOpenProfile: boolean;
}) {
  const ctx = useUiContext();
  // Without a loaded reply there is no author yet, and 0 is passed as the id.
  const user = useUserContent(reply?.idUser ?? 0);
  const info = user.userInfo;
  // Signed out, the heart stays empty without asking the like controller.
  const isLiked = user.hasSignin && reply !== null && LikeUnlikeController.get().isReplyLiked(reply.idReply);
  const onProfileTap = shouldOpenProfile && reply ? () => void UserPage.open(ctx, reply.idUser) : undefined;
  const onLike = (like: boolean) => {
    if (!reply) return;
    ReplyExtension.dispatchAnalytics(ctx, reply, like ? 'like' : 'unlike', { liking: 'reply' });
    // Checked at the tap, after the event is logged: a signed-out person's like is logged too, but
    // opens the account screen instead of sending a request.
    if (!gData().hasSignin) {
      void EnterAccountScreen.open(ctx).catch(() => undefined);
      return;
    }
    LikeUnlikeController.get()
      .reqLikeReply(reply, like, ctx)
      .catch(() => undefined);
  };
  const content = reply ? contentOf(reply) : null;
  const nickname = (
    <span data-key="REPLY_AUTHOR" style={textStyle('titleMedium')}>
      {info?.sNickname ?? ''}
    </span>
  );
  // With shouldOpenProfile on, another member's card makes the name the control and hides the
  // avatar from keyboard and reader; on the member's own card the name is plain text and the
  // avatar takes that role. With it off, neither is a control.
  const nameOpensProfile = onProfileTap !== undefined && !user.isMine;
  // The avatar is one control with the nickname: keyboard and reader meet the author once, by
  // the name when it opens the page too.
  const avatarAlone = onProfileTap !== undefined && !nameOpensProfile;
  return (
    <div className="tv-reply__row">
      <Pressable
        className="tv-reply__avatar"
        label={info?.sNickname || 'Author'}
        disabled={!onProfileTap}
        onPress={onProfileTap}
        {...(avatarAlone ? {} : { tabIndex: -1, 'aria-hidden': true })}
      >
        <UserAvatar size={32} url={info?.sProfileUrl} />
      </Pressable>
      <div className="tv-reply__middle">
        <div className="tv-reply__line">
          {nameOpensProfile ? (
            <Pressable className="tv-reply__name" label={info?.sNickname || 'Author'} onPress={onProfileTap}>
              {nickname}
            </Pressable>
          ) : (
            nickname
          )}
          <span data-key="REPLY_DATE" style={textStyle('titleSmall', dim())}>
            {reply ? DateTimeExt.toTimeAgoLabel(reply.dCreated, new Date()) : ' '}
          </span>
        </div>
        <div className="tv-reply__text" data-key="REPLY_TEXT">
          {content ? (
            <PostContentWidget
              content={content}
              blockedUsers={user.blockedUsers}
              maxLine={10}
              selectable={!shouldOpenComment}
            />
          ) : (
            ' '
          )}
        </div>
      </div>
      {reply ? (
        <Pressable
          className="tv-reply__like"
          label={`Like ${reply.iLikeCount}`}
          aria-pressed={isLiked}
          // Busy while the like is in flight, a lost result's check included: a tap then sends nothing.
          aria-busy={LikeUnlikeController.get().inFlightReplies.has(reply.idReply) || undefined}
          dataKey="REPLY_LIKE"
          style={{ color: isLiked ? colors.red : dim() }}
          onPress={() => onLike(!isLiked)}
        >
          {isLiked ? <FavoriteIcon size={16} aria-hidden /> : <FavoriteBorderIcon size={16} aria-hidden />}
          <span style={textStyle('titleSmall', dim())}>{String(reply.iLikeCount)}</span>
        </Pressable>
      ) : null}
    </div>
  );
});

/**
 * `ReplyCard`: one reply read from the live state by its id. On the comment page a member's
 * swipe reveals its actions; on a user page's list a tap opens its comment.
 */
export const ReplyCard = observer(function ReplyCard({
  idReply,
  isSlidable = false,
  shouldOpenComment = false,
  shouldOpenProfile = false,
  onReply,
}: ReplyCardProps) {
  useRenderCount('ReplyCard');
  const ctx = useUiContext();
  // Looked up once per mount, so a changed idReply needs a new key to take effect. The result is
  // observable: get() below lets the card redraw when the reply loads or changes.
  const [ptReply] = useState(() => gLogic().getReply(idReply));
  // Kept here and not inside the row, so it survives the card moving into or out of SwipeRow.
  const [isDeleting, setDeleting] = useState(false);
  const raw = ptReply.get();
  // An idReply of 0 marks a reply that is not there yet; null then selects the blank, inert card.
  const reply = raw.idReply === 0 ? null : raw;
  const user = useUserContent(raw.idUser);
  const idUser = raw.idUser;
  const mine = user.isMine;
  // Runs again when the author's id turns from 0 to a real one. The member's own info is not
  // requested here.
  useEffect(() => {
    if (idUser !== 0 && !mine) void gLogic().loadOtherUserInfo(idUser);
  }, [idUser, mine]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (reply && user.isUserBlocked) return <BlockedReply />;

  const body: ReactNode = (
    <AnalyticScope name="Reply" params={reply ? ReplyExt.logParams(reply) : undefined}>
      <ReplyContent
        reply={reply}
        shouldOpenComment={shouldOpenComment}
        shouldOpenProfile={shouldOpenProfile}
      />
    </AnalyticScope>
  );
  // Three looks: faint while there is no reply, solid for the member's own, none for other
  // people's.
  const background = !reply ? withOpacity(colors.surface, 0.25) : mine ? colors.surface : undefined;
  const open = shouldOpenComment && reply ? () => void CommentPage.open(ctx, reply.idComment) : undefined;
  // data-id-reply comes from the prop, so the element carries its id even before the reply loads;
  // inert keeps it from taking taps or focus until then.
  const card = (
    <div
      className="tv-reply"
      data-key="REPLY_CARD"
      data-id-reply={idReply}
      inert={!reply}
      style={{ background }}
      onClick={open}
    >
      {body}
      {isDeleting ? (
        <div className="tv-reply__loading">
          <LoadingOverlay />
        </div>
      ) : null}
    </div>
  );
  // Swiping needs a loaded reply and a signed-in member; otherwise the card is returned bare, even
  // with isSlidable set.
  const usable = isSlidable && reply !== null && user.hasSignin;
  if (!usable) return card;
  return (
    <SwipeRow
      actions={swipeActions(ctx, reply, mine, onReply, setDeleting)}
      actionShare={0.125}
      menuLabel="Reply actions"
      menuInset={REPLY_MENU_INSET}
      dataKey="REPLY_SWIPE"
    >
      {card}
    </SwipeRow>
  );
});
