/*
 * Draws the parts that stack above the lists of a profile: who the user is, the followed tokens
 * and the comment and reply counts. Each section receives the live user object and reads its
 * values while rendering, so pushed data redraws it. isOwnUser decides between the own form, with
 * its copy, balance and "View all" actions, and the plainer form for others. Wording comes from
 * profile-texts as pieces, which CountText styles and translates one by one.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { gBD } from '../../../logic/basedata/store';
import { gData } from '../../../logic/live';
import type { DTUser } from '../../../logic/live/dt-user';
import { logger } from '../../../base/log/logger';
import { platform } from '../../../platform/services';
import copyIcon from '../../assets/icons/copy_filled.svg?raw';
import xpCoinIcon from '../../assets/icons/xp_coin.svg?raw';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { TokenCard, TokenTile } from '../../market';
import { landingPageController } from '../../navigation/home-sub-route';
import { navPush } from '../../navigation/nav-push';
import { showSnackbar } from '../../overlays/styled-snack-bar';
import { tr } from '../../root/app-translation';
import { MyBalancePage } from '../../screens';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { AutoScrollLoop } from '../../widgets/carousel/auto-scroll-loop';
import { ArrowForwardIosIcon, ChevronRightIcon, KeyboardArrowDownIcon } from '../../widgets/icons';
import { UserAvatar } from '../../widgets/image/avatar';
import { ImageBox } from '../../widgets/media/image-box';
import { Pad } from '../../widgets/pad';
import { Pressable } from '../../widgets/pressable';
import { RowSlider } from '../../widgets/row-slider';
import { ItemBox } from '../../widgets/sections/item-box';
import { SvgAsset } from '../../widgets/svg-asset';
import { commentReplyPieces, followingPieces, type CountPiece } from './profile-texts';

/** The route name of the full list of followed tokens. */
export const MORE_TOKEN_ROUTE = 'my_following_token_view';
/** The own page shows this many followed tokens; the rest are behind "View all". */
export const FOLLOWING_SHOWN = 3;

/**
 * Pass the live object itself, not values taken from it: a section follows changes because it
 * calls user.user.get() or reads the maps inside its own observer render.
 */
export interface ProfileSectionProps {
  readonly user: DTUser;
}

/**
 * Looks up the locale on each call, so call it while rendering rather than keeping its result in a
 * module constant.
 */
const translated = (text: string): string => tr(text, gData().deviceLocale);
const faint = (opacity: number) => withOpacity(colors.onSurface, opacity);

/** The shown user is the signed-in one. */
export const isOwnUser = (user: DTUser): boolean => gData().myId === user.user.get().idUser;

/**
 * Joins the pieces without adding separators, since the blanks are part of the pieces: for one
 * token they are "following", " 1 " and "token", read as "following 1 token". Only pieces marked
 * as translated go through the lookup, so figures stay as they are. The index can serve as key
 * because the pieces keep their order and hold no state.
 */
function CountText({
  pieces,
  dataKey,
}: {
  readonly pieces: readonly CountPiece[];
  readonly dataKey: string;
}) {
  return (
    <p className="tv-user-profile__count" data-key={dataKey}>
      {pieces.map((p, i) => (
        <span key={i} style={textStyle(p.figure ? 'headlineMedium' : 'headlineSmall')}>
          {p.translated ? translated(p.text) : p.text}
        </span>
      ))}
    </p>
  );
}

/**
 * The caller picks the text style by role: labelLarge in the own balance row, titleMedium under
 * another user's name. The figure is formatted the same way in both.
 */
const XpFigure = ({
  balance,
  role,
}: {
  readonly balance: number;
  readonly role: 'labelLarge' | 'titleMedium';
}) => (
  <span data-key="USER_BALANCE" style={textStyle(role)}>
    {NumberText.xpStr(balance)}
  </span>
);

/** Own form: the member's card with the copyable ID and the balance row into the balance page. */
const OwnUserDetail = observer(function OwnUserDetail({ user }: ProfileSectionProps) {
  const ctx = useUiContext();
  // Read here so that the observer follows the whole record. An empty sAppId leaves out the copy
  // button altogether, so copyId runs only with something to copy.
  const { sNickname, sProfileUrl, sAppId, iCurrentBalance } = user.user.get();
  // A failed clipboard write is logged and ends here without a message, so the snackbar appears
  // only after the text was really written. Catching it also lets onPress drop the promise without
  // an unhandled rejection from the write.
  const copyId = async () => {
    try {
      await platform().clipboard.writeText(sAppId);
    } catch (e) {
      logger.error(['the ID was not copied', e]);
      return;
    }
    // The page may have been left while the write was pending, hence the check after the await.
    if (ctx.mounted) showSnackbar(ctx, 'clipboard-copy');
  };
  return (
    <ItemBox padding={16} dataKey="UserDetail">
      <div className="tv-user-profile__who">
        <UserAvatar url={sProfileUrl} size={80} />
        <div className="tv-user-profile__names">
          <h2 className="tv-user-profile__nickname" style={{ margin: 0, ...textStyle('headlineSmall') }}>
            {sNickname}
          </h2>
          {sAppId !== '' ? (
            <Pressable
              className="tv-user-profile__app-id"
              dataKey="COPY_APP_ID"
              label={`Copy ID ${sAppId}`}
              onPress={() => void copyId()}
            >
              <span style={textStyle('titleMedium', faint(0.64))}>{sAppId}</span>
              <span style={{ color: faint(0.64), display: 'inline-flex' }}>
                <SvgAsset svg={copyIcon} width={16} height={16} />
              </span>
            </Pressable>
          ) : null}
        </div>
      </div>
      {Pad.h(16)}
      <ItemBox
        raised
        padding="12px 16px"
        dataKey="BALANCE_ROW"
        onTap={() => void MyBalancePage.open(ctx).catch(() => undefined)}
      >
        <span className="tv-user-profile__balance">
          <SvgAsset svg={xpCoinIcon} width={24} height={24} />
          <XpFigure balance={iCurrentBalance} role="labelLarge" />
          <span className="tv-user-profile__spacer" />
          <ChevronRightIcon size={24} aria-hidden />
        </span>
      </ItemBox>
    </ItemBox>
  );
});

/** Other form: centred, nothing to tap, no identifier. */
const OtherUserDetail = observer(function OtherUserDetail({ user }: ProfileSectionProps) {
  const { sNickname, sProfileUrl, iCurrentBalance } = user.user.get();
  return (
    <div className="tv-user-profile__other" data-key="UserDetail">
      <UserAvatar url={sProfileUrl} size={80} />
      {Pad.h(16)}
      <h2 className="tv-user-profile__nickname" style={{ margin: 0, ...textStyle('headlineSmall') }}>
        {sNickname}
      </h2>
      {Pad.h(8)}
      <span className="tv-user-profile__balance tv-user-profile__balance--centred">
        <SvgAsset svg={xpCoinIcon} width={20} height={20} />
        {Pad.w(4)}
        <XpFigure balance={iCurrentBalance} role="titleMedium" />
      </span>
    </div>
  );
});

/** `UserDetail`: the avatar, the nickname and the balance. */
export const UserDetail = observer(function UserDetail({ user }: ProfileSectionProps) {
  // Two separate components rather than one with conditions: if the signed-in identity changes
  // while the page is open, the other form is mounted afresh.
  return isOwnUser(user) ? <OwnUserDetail user={user} /> : <OtherUserDetail user={user} />;
});

/** The logos of every token of the base data drifting by; a tap goes to the Trend tab. */
function EmptyTokenView({ user }: ProfileSectionProps) {
  // The gap stands before each logo instead of between them, so a repeated strip keeps the same 16
  // spacing where one run meets the next.
  const logos: ReactNode[] = [];
  // Takes the whole token table, whatever the user follows. An empty logo URL becomes null before
  // it reaches the image box.
  for (const token of gBD().Token.values())
    logos.push(
      <span key={token.idToken} className="tv-user-profile__logo">
        {Pad.w(16)}
        {ImageBox.square(token.sLogoUrl || null, 36)}
      </span>,
    );
  // Straight to the tab, without the current-screen report of a tab change.
  const toTrend = () => runInAction(() => (landingPageController().tabIndex = 2));
  // The tap lies inside this scope, whose parameter is the id of the profile shown.
  return (
    <AnalyticScope name="MyDetail" params={{ user: user.user.get().idUser }}>
      <ItemBox height={118} dataKey="EMPTY_TOKEN_VIEW" label="Explore tokens to follow" onTap={toTrend}>
        <span className="tv-user-profile__explore">
          <span style={textStyle('titleLarge', faint(0.64))}>{translated('Explore tokens to follow')}</span>
          {Pad.h(16)}
          <AutoScrollLoop copies={5} durationMs={60_000}>
            <span className="tv-user-profile__logos">{logos}</span>
          </AutoScrollLoop>
        </span>
      </ItemBox>
    </AnalyticScope>
  );
}

/**
 * Shown on another user's page only; an empty own list gets EmptyTokenView, which invites a tap.
 */
function NoFollowing() {
  return (
    <div
      className="tv-user-profile__no-following"
      data-key="NO_FOLLOWING"
      style={{ background: colors.surface }}
    >
      <span style={textStyle('titleLarge', faint(0.64))}>{translated('No following Yet')}</span>
    </div>
  );
}

/** `FollowingTokens`: the heading with the count, then the first three (own) or all of them (other). */
export const FollowingTokens = observer(function FollowingTokens({ user }: ProfileSectionProps) {
  const ctx = useUiContext();
  const own = isOwnUser(user);
  // Copied from the map on each render, so the count in the heading and the tokens below always
  // come from the same list.
  const ids = [...user.followingToken.values()];
  const n = ids.length;
  // MoreTokenScreen is a const declared further down; naming it here works because the function
  // runs on a tap, after the module has loaded. The screen takes no user and lists the signed-in
  // member's tokens, so this action belongs on the own page alone.
  const viewAll = () =>
    void navPush(ctx, <MoreTokenScreen />, { settings: { name: MORE_TOKEN_ROUTE } }).catch(() => undefined);
  let body: ReactNode;
  // The empty case must come first, as both branches below assume at least one token. The own page
  // cuts the list to three tiles, while another user's row slider builds its cards by index from
  // the full list; the fallback to 0 covers an index outside it.
  if (n === 0) body = own ? <EmptyTokenView user={user} /> : <NoFollowing />;
  else if (own)
    body = (
      <div className="tv-user-profile__tiles" data-key="FOLLOWING_TOKEN_VIEW">
        {ids.slice(0, FOLLOWING_SHOWN).map((id) => (
          <TokenTile key={id} idToken={id} height={68} />
        ))}
      </div>
    );
  else
    body = (
      <RowSlider
        height={118}
        gap={12}
        itemCount={n}
        dataKey="FOLLOWING_TOKEN_ROW"
        itemBuilder={(i) => <TokenCard idToken={ids[i] ?? 0} width={144} height={118} />}
      />
    );
  // The heading gives the full count even where fewer tiles are drawn. With 3 tokens the own page
  // shows all of them and no link; with 4 it shows 3 tiles and "View all".
  return (
    <section className="tv-user-profile__following" data-key="FollowingTokens">
      <div className="tv-user-profile__heading">
        <CountText pieces={followingPieces(n)} dataKey="FOLLOWING_COUNT" />
        {own && n > FOLLOWING_SHOWN ? (
          <Pressable className="tv-user-profile__view-all" dataKey="VIEW_ALL" onPress={viewAll}>
            <span style={textStyle('labelLarge', faint(0.64))}>View all</span>
            <ArrowForwardIosIcon size={16} style={{ color: faint(0.64) }} aria-hidden />
          </Pressable>
        ) : null}
      </div>
      {Pad.h(28)}
      {body}
    </section>
  );
});

/** `MoreTokenScreen`: every token the signed-in member follows, live. */
export const MoreTokenScreen = observer(function MoreTokenScreen() {
  const ctx = useUiContext();
  // Read from the live data rather than passed in by the opener, so a token followed or dropped
  // while this screen is open changes the list at once.
  const ids = [...gData().my.followingToken.values()];
  return (
    <div className="tv-more-tokens" data-key="MoreTokenScreen">
      <header className="tv-more-tokens__bar">
        <h1 style={{ margin: 0, ...textStyle('headlineMedium') }}>Following</h1>
        <Pressable
          className="tv-more-tokens__close"
          label="Close"
          dataKey="MORE_TOKEN_CLOSE"
          onPress={() => void ctx.navigator?.maybePop(null)}
        >
          <KeyboardArrowDownIcon size={40} />
        </Pressable>
      </header>
      <div className="tv-more-tokens__list" role="list" aria-label="Following">
        {ids.map((id) => (
          <div key={id} role="listitem" style={{ paddingBottom: 12 }}>
            <TokenTile idToken={id} height={68} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** `CommentReplyCountText`: "left N comments and M replies". */
export const CommentReplyCountText = observer(function CommentReplyCountText({ user }: ProfileSectionProps) {
  // Uses the sizes of the same two maps that the lists below are built from, so the numbers agree
  // with the rows.
  return (
    <CountText
      pieces={commentReplyPieces(user.userComment.size, user.userReply.size)}
      dataKey="COMMENT_REPLY_COUNT"
    />
  );
});
