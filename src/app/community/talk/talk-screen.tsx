/*
 * Draws the talk tab as two sub-tabs, Following and Latest, with one mounted at a time according
 * to the index of the landing page's controller. Following turns the followed token ids and the
 * chosen card's index into the comment ids to list, while Latest pages through a controller held
 * by CommentsManager. Each sub-tab has its own AnalyticScope, and its body takes the UI context
 * below that scope, so that its events carry the right name.
 */
import './talk-screen.css';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Token } from '../../../domain/model/token';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { platform } from '../../../platform/services';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticScope } from '../../analytics/analytic-scope';
import copyFilledIcon from '../../assets/icons/copy_filled.svg?raw';
import { landingPageController, TALK_SUB_TABS } from '../../navigation/home-sub-route';
import { usePrimaryScroll, useStoredScroll } from '../../navigation/page-scope';
import { colors, surfaceAt, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { SystemEmptyScreen } from '../../widgets/empty-screens';
import { PullToRefresh } from '../../widgets/gestures/pull-to-refresh';
import { NetImage } from '../../widgets/image/image-widget';
import { EndlessList } from '../../widgets/lists/endless-list';
import { InfiniteScroller } from '../../widgets/lists/infinite-scroller';
import { Pressable } from '../../widgets/pressable';
import { RowSlider } from '../../widgets/row-slider';
import { ItemBox } from '../../widgets/sections/item-box';
import { SvgAsset } from '../../widgets/svg-asset';
import { TabBar, tabPanelProps } from '../../widgets/tabs/tab-bar';
import { CommentCard, commentListUI } from '../comments/comment-ui';
import { CommentsManager, LikeUnlikeController } from '../comments/comments-manager';
import { idsShortText, mergedCommentIds, shownFilter } from './following-ids';

/** The tokens the signed-in member follows, in the map's order. */
export function followingTokenIds(): number[] {
  // Copied into an array because the filter works by position: card n stands for the id at n - 1.
  return [...gData().followingToken.values()];
}

/**
 * Created once by TalkScreen and not by FollowingBody, which unmounts while Latest is shown; the
 * chosen card is therefore still chosen on return. It holds a position and not a token id, so what
 * it selects depends on the current id list.
 */
class TalkScreenState {
  /** 0 "All", n the n-th followed token. */
  tokenFilter = 0;

  constructor() {
    makeObservable(this, { tokenFilter: observable, setTokenFilter: action });
  }

  /**
   * The action annotation doesn't bind `this`, so callers go through an arrow function instead of
   * passing the bare method.
   */
  setTokenFilter(index: number): void {
    this.tokenFilter = index;
  }
}

function dispatch(ctx: UiContext, event: AnalyticNotification): void {
  ctx.analytics.dispatch(event);
}

/** The Following pull: every followed token's list again, all at once, then a tick. */
export async function onRefreshTokenComments(ctx: UiContext): Promise<void> {
  dispatch(ctx, new AnalyticNotification('refresh'));
  // The ids are read at the moment of the pull, and the chosen card plays no part. Promise.all
  // rejects with the first failed load: the haptic tick below is then skipped and the caller gets
  // the rejection, while the other loads run on.
  await Promise.all(followingTokenIds().map((id) => gLogic().loadTokenComments(id, null, true)));
  platform().haptics.impact('medium');
}

/**
 * Each `go` looks the landing page controller up at the tap, not when the module loads. The label
 * is button text, React key and logged parameter in one, so two boxes must not share it.
 */
const HAVE_NO_FOLLOW = [
  {
    emoji: '😮',
    title: 'No Follows?',
    description: 'Tap to explore top-gaining tokens.',
    label: 'Trend Tab',
    go: () => landingPageController().changeTabIndex(2),
  },
  {
    emoji: '😜',
    title: 'Want to see how people\nthink about games and tokens?',
    description: null,
    label: 'Latest Comments',
    go: () => landingPageController().changeTalkTabIndex(),
  },
] as const;

/** The view of guests and of members who follow no token: the ways to the trend tab and to Latest. */
export function HaveNoFollow() {
  const ctx = useUiContext();
  return (
    <div className="tv-talk__no-follow" data-key="GuestScreen">
      {HAVE_NO_FOLLOW.map((box) => (
        <ItemBox key={box.label} style={{ flex: 1 }}>
          <div className="tv-talk__no-follow-box">
            <span aria-hidden style={{ fontSize: 48, lineHeight: 1 }}>
              {box.emoji}
            </span>
            <div>
              <h3 style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('headlineSmall') }}>
                {box.title}
              </h3>
              {box.description ? (
                <p style={{ margin: '8px 0 0', ...textStyle('bodyMedium') }}>{box.description}</p>
              ) : null}
            </div>
            <Button
              variant="elevated"
              onPress={() => {
                // Logged before the jump, which can take this view off the screen. The enclosing
                // scopes come first in the logged screen, which thus ends in
                // "following::HaveNoFollow".
                new AnalyticNotification('tapButton', { label: box.label }).dispatchWith(
                  ctx.analytics,
                  'HaveNoFollow',
                );
                box.go();
              }}
            >
              {box.label}
            </Button>
          </div>
        </ItemBox>
      ))}
    </div>
  );
}

/**
 * Keeps no selection of its own: the caller decides, and the card shows it by aria-pressed, its
 * background and the strength of its text.
 */
function FilterCard({
  label,
  picture,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly picture: React.ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Pressable
      className="tv-talk__filter-card"
      aria-pressed={selected}
      dataKey="FOLLOWING_FILTER"
      onPress={onTap}
      style={{ background: selected ? colors.surface : 'transparent' }}
    >
      <span className="tv-talk__filter-picture">{picture}</span>
      <span
        style={textStyle('titleSmall', selected ? colors.onSurface : withOpacity(colors.onSurface, 0.64))}
      >
        {label}
      </span>
    </Pressable>
  );
}

/** The filter row: "All", then one card per followed token. */
export function followingTokenCards(
  ctx: UiContext,
  shown: number,
  ids: readonly number[],
  onSelect: (index: number) => void,
) {
  // A tap on the card already selected is logged and passed on as well, since nothing here
  // compares the index with `shown`.
  const tap = (index: number, label: string) => {
    dispatch(ctx, new AnalyticNotification('changeFilter', { currentTokenFilter: label }));
    onSelect(index);
  };
  return (
    <RowSlider
      height={144}
      gap={12}
      padding="24px 20px"
      dataKey="FOLLOWING_TOKEN_ROW_LIST"
      itemCount={ids.length + 1}
      itemBuilder={(i) => {
        // Index 0 is taken by "All", so the tokens are shifted by one: three ids make four cards,
        // and card 2 shows ids[1].
        if (i === 0)
          return (
            <FilterCard
              label="All"
              selected={shown === 0}
              onTap={() => tap(0, 'All')}
              picture={
                <span
                  style={{
                    display: 'flex',
                    width: '100%',
                    height: '100%',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: surfaceAt(2),
                    color: colors.onSurface,
                  }}
                >
                  <SvgAsset svg={copyFilledIcon} width={24} height={24} />
                </span>
              }
            />
          );
        // In range because i runs from 1 to ids.length here.
        const token = new Token(ids[i - 1]!);
        const logo = token.bd.sLogoUrl;
        return (
          <FilterCard
            label={token.bd.sName}
            selected={shown === i}
            onTap={() => tap(i, token.bd.sName)}
            picture={logo ? <NetImage url={logo} alt={token.bd.sName} /> : null}
          />
        );
      }}
    />
  );
}

/**
 * An observer of its own, so that observable data read through getTokenComments is tracked here,
 * and a change to it needn't redraw the filter row in FollowingBody.
 */
const FollowingList = observer(function FollowingList({
  shownIds,
}: {
  readonly shownIds: readonly number[];
}) {
  // Lists with comments 5, 3 and 9, 5 merge into 9, 5, 3.
  const ids = mergedCommentIds(shownIds.map((id) => gLogic().getTokenComments(id)));
  // Tested after merging, so one shown token with comments is enough for the list to appear.
  if (ids.length === 0)
    return (
      <div style={{ height: 300 }}>
        <SystemEmptyScreen showDesc />
      </div>
    );
  return commentListUI(ids);
});

const FollowingBody = observer(function FollowingBody({
  state,
  ids,
}: {
  readonly state: TalkScreenState;
  readonly ids: readonly number[];
}) {
  // Inside the "following" scope, so that what the view dispatches carries its parameters.
  const ctx = useUiContext();
  const scroll = usePrimaryScroll();
  // The stored filter is left as it is. With card 3 chosen and two tokens still followed, this
  // gives 0 and "All" is shown; once a third token is followed, card 3 is selected again.
  const n = shownFilter(state.tokenFilter, ids.length);
  // shownFilter has capped n at ids.length, so the index is valid: n = 2 of 101, 102, 103 shows
  // 102 alone.
  const shown = n === 0 ? ids : [ids[n - 1]!];
  return (
    <PullToRefresh
      dataKey="TALK::FOLLOWING"
      onRefresh={() => onRefreshTokenComments(ctx)}
      scrollRef={scroll.ref}
      style={{ height: '100%' }}
    >
      {followingTokenCards(ctx, n, ids, (i) => state.setTokenFilter(i))}
      <FollowingList shownIds={shown} />
    </PullToRefresh>
  );
});

const FollowingScreen = observer(function FollowingScreen({ state }: { readonly state: TalkScreenState }) {
  // Both conditions below matter: without a sign-in the no-follow view is shown even if ids are
  // present, and FollowingBody can count on at least one id.
  const ids = followingTokenIds();
  // The no-follow view is the Following view too: its taps carry the same screen and parameters.
  return (
    <AnalyticScope name="following" params={{ followingTokenIds: idsShortText(ids) }}>
      {gData().hasSignin && ids.length > 0 ? (
        <FollowingBody state={state} ids={ids} />
      ) : (
        <div style={{ padding: '24px 20px' }}>
          <HaveNoFollow />
        </div>
      )}
    </AnalyticScope>
  );
});

function Headline() {
  return (
    <div className="tv-talk__headline" data-key="HEADLINE">
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>Look for great insights.</h2>
      <p style={{ margin: '8px 0 0', ...textStyle('bodySmall', withOpacity(colors.onSurface, 0.64)) }}>
        Share your ideas with gamers around the world.
      </p>
    </div>
  );
}

function LatestBody() {
  // Inside the "latest" scope, so that its refresh is logged under it.
  const ctx = useUiContext();
  const scroll = usePrimaryScroll();
  // State and not a ref, because EndlessList needs the element as a prop: the first render passes
  // null, and setting the state brings the render that passes the real one.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The scroll position survives switches of sub-tab and home tab.
  const stored = useStoredScroll('TALK::LATEST', 'top');
  // One element serves the primary scroll, the list's scroll parent and the stored position. React
  // detaches and attaches a ref again whenever its function changes, so the callback is kept while
  // `scroll` and `stored` stay the same.
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroll.ref(el);
      setScroller(el);
      // Handed back so that a cleanup function, if `stored` gives one, isn't lost.
      return stored(el);
    },
    [scroll, stored],
  );
  // The list's controller belongs to the shared manager and not to this component, so a switch to
  // Following doesn't discard it on unmount.
  const manager = CommentsManager.instance;
  return (
    <InfiniteScroller
      controller={manager.latestComments}
      loadMoreDistance={300}
      builder={(items, isLoading, hasMore, reset, failure) => (
        <PullToRefresh
          dataKey="REFRESHER"
          onRefresh={async () => {
            // Here the tick comes as the refresh starts, whereas the Following pull ticks after
            // its loads. Awaiting reset() keeps the pull's promise open until the reset is done.
            platform().haptics.impact('medium');
            dispatch(ctx, new AnalyticNotification('refresh'));
            await reset();
          }}
          scrollRef={scrollRef}
          style={{ height: '100%', overscrollBehaviorY: isLoading ? 'none' : 'auto' }}
        >
          <div data-key="TALK::LATEST" onScroll={undefined}>
            <Headline />
            <div style={{ padding: '0 20px 72px' }}>
              <EndlessList
                dataKey="LATEST_COMMENTS"
                scrollParent={scroller}
                items={items}
                itemKey={(id) => id}
                itemContent={(_, id) => <CommentCard idComment={id} />}
                loading={isLoading && hasMore}
                failure={failure}
                onEndReached={() => void manager.latestComments.setList(false)}
              />
            </div>
          </div>
        </PullToRefresh>
      )}
    />
  );
}

/**
 * Split from LatestBody because a context hook called here would read the context above the scope
 * it renders.
 */
function LatestScreen() {
  return (
    <AnalyticScope name="latest">
      <LatestBody />
    </AnalyticScope>
  );
}

/**
 * The tab bar and its panel must be given the same id, as that is what ties the two together.
 */
const TALK_TABS_ID = 'talk-tabs';

/** `TalkScreen`, the fourth home tab: "Following" and "Latest". */
export const TalkScreen = observer(function TalkScreen() {
  // Run in a state initializer so that get() is called at mount, before a comment card is drawn,
  // and not again at each redraw.
  useState(() => LikeUnlikeController.get());
  const [state] = useState(() => new TalkScreenState());
  const scroll = usePrimaryScroll();
  const landing = landingPageController();
  const controller = landing.controller;
  // Without a controller Following is shown, and a tap is still logged though it moves nothing.
  const selected = controller?.index ?? 0;
  // Serves both a change of tab and a tap on the shown one, so a re-tap scrolls the list back to
  // the top.
  const onTap = (i: number) => {
    if (controller) {
      scroll.element?.scrollTo?.({ top: 0 });
      controller.animateTo(i);
    }
    // Names the screen itself, for example "talk/latest", because this component stands outside
    // the scopes of both sub-tabs.
    new AnalyticNotification('tapButton').logCurrentScreen(`talk/${TALK_SUB_TABS[i]!.toLowerCase()}`);
  };
  return (
    <div className="tv-talk" data-key="TalkScreen">
      <div className="tv-talk__tabs">
        <TabBar
          id={TALK_TABS_ID}
          label="Talk"
          tabs={TALK_SUB_TABS}
          selected={selected}
          onSelect={onTap}
          onReselect={onTap}
        />
      </div>
      <div className="tv-talk__panel" {...tabPanelProps(TALK_TABS_ID, selected)}>
        {selected === 0 ? <FollowingScreen state={state} /> : <LatestScreen />}
      </div>
    </div>
  );
});
