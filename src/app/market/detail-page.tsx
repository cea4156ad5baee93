import './detail-page.css';
import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { gData } from '../../logic/live';
import { logger } from '../../base/log/logger';
import { gLogic } from '../../logic/logic/g-logic';
import type { Game } from '../../domain/model/game';
import type { Token } from '../../domain/model/token';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { AnalyticScope } from '../analytics/analytic-scope';
import { BackDownButton } from '../navigation/back-down-button';
import { TabController } from '../navigation/tab-controller';
import { lostTexts, sendOnce, sessionRead, showFailure } from '../overlays/lost-result';
import { CustomScaffoldMessenger } from '../overlays/snackbar-host';
import { showSnackbar } from '../overlays/styled-snack-bar';
import { EnterAccountScreen } from '../screens';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { DoubleToText } from '../utils/number-text';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { CircularProgress } from '../widgets/progress';
import { TabBar, tabPanelProps } from '../widgets/tabs/tab-bar';
import { DetailGameView } from './detail-game-view';
import { DetailPriceView } from './detail-price-view';
import { DetailTalkView } from './detail-talk-view';
import { reportNonFatal } from './report-non-fatal';
import { smallImage } from './small-image';

export { smallImage } from './small-image';
import { DETAIL_NULL, DETAIL_TABS, isShown, resolveDetail, tabName } from './detail-resolution';

/** The Price tab's list scrolled further than this shows the token in the app bar. */
const TITLE_SCROLL = 100;

/** The page's own state: the tab shown, the remembered index the title reads, and whether the Price list is scrolled. */
let pages = 0;

class DetailPageState {
  readonly tabs: TabController;
  /** The stem of the tab and panel ids, one per page, as pages of several tokens may be stacked. */
  readonly tabsId = `detail-${++pages}`;
  /** Starts at 0 whatever the first tab, and follows the controller's changes. */
  tabIndex = 0;
  isScrolled = false;
  /** The scroll element of each tab, in tab order, once it is on screen. */
  readonly scrollers: (HTMLElement | null)[] = [null, null, null];
  private readonly stop: () => void;

  constructor(
    readonly token: Token,
    readonly game: Game,
    initialTab: number,
  ) {
    this.tabs = new TabController(DETAIL_TABS.length, initialTab);
    makeObservable(this, { tabIndex: observable, isScrolled: observable, setScrolled: action });
    this.stop = reaction(
      () => this.tabs.index,
      action((index: number) => {
        if (index !== this.tabIndex) this.tabIndex = index;
      }),
    );
  }

  setScrolled(scrolled: boolean): void {
    if (scrolled !== this.isScrolled) this.isScrolled = scrolled;
  }

  get isFollowing(): boolean {
    return gData().followingToken.has(this.token.idToken);
  }

  dispose(): void {
    this.stop();
  }
}

const LOST_FOLLOW = lostTexts('Checking whether the token is followed...', 'the follow');
const LOST_UNFOLLOW = lostTexts('Checking whether the token is unfollowed...', 'the unfollow');

/**
 * Sends the follow or unfollow chosen now; the label turns with the server's push of the followed
 * tokens. A lost result keeps the button busy while the session, which carries them, is read again.
 */
async function onFollowClick(ctx: UiContext, state: DetailPageState): Promise<void> {
  const unfollow = state.isFollowing;
  const logic = gLogic();
  try {
    await sendOnce(
      ctx,
      unfollow ? LOST_UNFOLLOW : LOST_FOLLOW,
      () => (unfollow ? logic.unfollowingToken : logic.followingToken)(state.token.idToken),
      sessionRead(() => state.isFollowing !== unfollow),
    );
    if (!ctx.mounted) return;
    // The bar tells what was sent, not what the live state reads by now.
    showSnackbar(ctx, unfollow ? 'token-unfollow' : 'token-follow');
  } catch (e) {
    logger.error(['follow', e]);
    if (!ctx.mounted) return;
    try {
      // The error's text is the key of the error table's row.
      void showFailure(ctx, e, unfollow ? 'Unfollow Failed' : 'Follow Failed');
    } catch (shown) {
      logger.error(['follow failure', shown]);
    }
  }
}

function follow(ctx: UiContext, state: DetailPageState): Promise<void> | undefined {
  new AnalyticNotification(state.isFollowing ? 'unfollow' : 'follow').dispatchWith(
    ctx.analytics,
    tabName(state.tabs.index),
  );
  if (!gData().hasSignin) {
    void EnterAccountScreen.open(ctx).catch((e: unknown) => logger.error(['account entry', e]));
    return undefined;
  }
  return onFollowClick(ctx, state);
}

const FollowButton = observer(function FollowButton({
  ctx,
  state,
}: {
  readonly ctx: UiContext;
  readonly state: DetailPageState;
}) {
  const following = state.isFollowing;
  const fg = following ? colors.onSurfaceVariant : colors.onSurface;
  return (
    <span className="tv-follow-button" data-key="FOLLOW">
      <LoadingElevatedButton
        onPressed={() => follow(ctx, state)}
        style={{ backgroundColor: following ? colors.surfaceVariant : colors.surface, foregroundColor: fg }}
        progress={<CircularProgress size={16} strokeWidth={2} />}
      >
        {following ? 'Following' : 'Follow'}
      </LoadingElevatedButton>
    </span>
  );
});

const LivePrice = observer(function LivePrice({ token }: { readonly token: Token }) {
  return (
    <span data-key="TITLE_PRICE" style={textStyle('titleMedium', colors.green)}>
      {DoubleToText.currencyString(gLogic().getToken(token.idToken).get().fPrice)}
    </span>
  );
});

const AppBarTitle = observer(function AppBarTitle({ state }: { readonly state: DetailPageState }) {
  if (!state.isScrolled && state.tabIndex === 0)
    return (
      <h1 data-key="DETAIL_TITLE" style={{ margin: 0, ...textStyle('titleLarge') }}>
        {state.token.game.sName}
      </h1>
    );
  return (
    <div data-key="DETAIL_TITLE" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 4, ...textStyle('titleMedium') }}>
        {smallImage(state.token.sLogoUrl)}
        {state.token.sName}
      </h1>
      <LivePrice token={state.token} />
    </div>
  );
});

const DetailTabs = observer(function DetailTabs({
  ctx,
  state,
}: {
  readonly ctx: UiContext;
  readonly state: DetailPageState;
}) {
  const selected = state.tabs.index;
  const onTap = (i: number) => {
    const notification = new AnalyticNotification('changeTab', { from: tabName(selected), to: tabName(i) });
    const reselected = i === selected;
    state.tabs.animateTo(i);
    notification.logCurrentScreen(`detail/${tabName(i).toLowerCase()}`);
    ctx.analytics.dispatch(notification);
    if (!reselected) return;
    try {
      const scroller = state.scrollers[i];
      if (!scroller) throw new Error(`the ${tabName(i)} tab has no list on screen`);
      scroller.scrollTo({ top: 0 });
    } catch (e) {
      logger.error(['jump to top', e]);
    }
  };
  return (
    <div style={{ borderBottom: `1px solid ${withOpacity(colors.outline, 0.38)}` }}>
      <TabBar
        tabs={DETAIL_TABS}
        selected={selected}
        onSelect={onTap}
        onReselect={onTap}
        label="Detail"
        id={state.tabsId}
        dataKey="DETAIL_TABS"
      />
    </div>
  );
});

const TabViews = observer(function TabViews({ state }: { readonly state: DetailPageState }) {
  const onPriceScrolled = useCallback(
    (top: number) => {
      try {
        state.setScrolled(top > TITLE_SCROLL);
      } catch {
        // metrics that cannot be read change nothing
      }
    },
    [state],
  );
  const priceScroller = useCallback(
    (el: HTMLElement | null) => {
      state.scrollers[0] = el;
    },
    [state],
  );
  const talkScroller = useCallback(
    (el: HTMLElement | null) => {
      state.scrollers[2] = el;
    },
    [state],
  );
  // Each tab asks for its own data (the Game tab its game's post and pictures, the Talk tab the
  // token's comments): it is built the first time it is shown, then kept.
  return (
    <>
      {DETAIL_TABS.map((name, i) => (
        <div
          key={name}
          {...tabPanelProps(state.tabsId, i)}
          hidden={state.tabs.index !== i}
          data-key={`DETAIL_${name.toUpperCase()}`}
          ref={
            i !== 1
              ? undefined
              : (el) => {
                  state.scrollers[i] = el;
                }
          }
          // The Price and Talk tabs scroll inside their own pull-to-refresh boxes.
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: i === 1 ? 'auto' : 'hidden',
            overscrollBehavior: 'contain',
          }}
        >
          <AnalyticScope name={name}>
            {!state.tabs.wasShown(i) ? null : i === 0 ? (
              <DetailPriceView token={state.token} scrollRef={priceScroller} onScrolled={onPriceScrolled} />
            ) : i === 1 ? (
              <DetailGameView game={state.game} token={state.token} />
            ) : (
              <DetailTalkView token={state.token} scrollRef={talkScroller} />
            )}
          </AnalyticScope>
        </div>
      ))}
    </>
  );
});

/** A tap outside a text field takes the focus away from it (and the keyboard with it). */
function dropFocus(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]'))
    active.blur();
}

function DetailBody({ state }: { readonly state: DetailPageState }) {
  const ctx = useUiContext();
  useEffect(() => {
    new AnalyticNotification('open').logCurrentScreen(tabName(state.tabs.index).toLowerCase());
  }, [state]);
  return (
    <div
      data-key="DETAIL_PAGE"
      data-id-token={state.token.idToken}
      onPointerDown={dropFocus}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 56,
          gap: 8,
        }}
      >
        <BackDownButton />
        <AppBarTitle state={state} />
        <FollowButton ctx={ctx} state={state} />
      </header>
      <DetailTabs ctx={ctx} state={state} />
      <TabViews state={state} />
    </div>
  );
}

/** A page with nothing to show reports it and closes itself. */
function ClosingPage() {
  const ctx = useUiContext();
  const reported = useRef(false);
  useEffect(() => {
    if (!reported.current) reportNonFatal(new Error(DETAIL_NULL), DETAIL_NULL);
    reported.current = true;
    // Closed wherever it stands: a sheet opened meanwhile may lie above it.
    const timer = setTimeout(() => {
      if (ctx.navigator?.canPop && ctx.route) ctx.navigator.close(ctx.route);
    }, 0);
    return () => clearTimeout(timer);
  }, [ctx]);
  return null;
}

/**
 * `DetailPage`: one token with its game, under an app bar of the game's name (or the token with
 * its live price once the Price list is scrolled), the Follow button and the Price, Game and
 * Talk tabs. Every analytics event from inside gets both identifiers and is logged here.
 */
export function DetailPageView({
  idToken,
  idGame,
  initialTab,
}: {
  readonly idToken?: number;
  readonly idGame?: number;
  readonly initialTab: number;
}) {
  const [state] = useState(() => {
    const resolved = resolveDetail({ idToken, idGame });
    return isShown(resolved) ? new DetailPageState(resolved.token, resolved.game, initialTab) : null;
  });
  useEffect(() => () => state?.dispose(), [state]);
  if (!state) return <ClosingPage />;
  return (
    <AnalyticScope root params={{ idToken: state.token.idToken, idGame: state.game.idGame }}>
      <CustomScaffoldMessenger>
        <DetailBody state={state} />
      </CustomScaffoldMessenger>
    </AnalyticScope>
  );
}
