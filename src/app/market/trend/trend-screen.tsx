/*
 * Draws the trend tab as one pull-to-refresh column whose sections load and redraw separately. The
 * token, game, influencer and comment sections start a request in an effect and, while rendering,
 * read the results from gData(), not from the request's promise; as observers they redraw when
 * that data changes. The news list starts no request and only filters what is held. The chosen
 * token option and news filter live in the screen, because the chips that set them and the lists
 * that use them are siblings.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { gBD } from '../../../logic/basedata/store';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import type { TrendNewsType } from '../../../domain/model/common/news';
import { ArticleType } from '../../../domain/model/common/news';
import { platform } from '../../../platform/services';
import type { PTUserSummary } from '../../../logic/protocol/records/other-user';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { DetailPage, UserPage, buildScreen, isScreenRegistered } from '../../screens';
import { THEME_MODE_KEY } from '../../theme/theme-store';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { FilterChip } from '../../widgets/chips/filter-chip';
import { SystemEmptyScreen } from '../../widgets/empty-screens';
import { PullToRefresh } from '../../widgets/gestures/pull-to-refresh';
import { FavoriteIcon } from '../../widgets/icons';
import { UserAvatar } from '../../widgets/image/avatar';
import { ImageBox } from '../../widgets/media/image-box';
import { Pressable } from '../../widgets/pressable';
import { CircularProgress } from '../../widgets/progress';
import { Pad } from '../../widgets/pad';
import { rowSliderBuilder } from '../../widgets/row-slider';
import { HeadlinedSection } from '../../widgets/sections/headlined-section';
import { PersistantRowSlider } from '../../widgets/sections/persistant-row-slider';
import { SvgAsset } from '../../widgets/svg-asset';
import { TokenCard } from '../token-tile';
import { NewsCard } from './news-card';
import {
  influencerSizes,
  likeFormatter,
  likesText,
  medalSet,
  shownNews,
  type MedalSet,
} from './trend-layout';
import lightOne from '../../assets/icons/light_one.svg?raw';
import lightTwo from '../../assets/icons/light_two.svg?raw';
import lightThree from '../../assets/icons/light_three.svg?raw';
import darkOne from '../../assets/icons/dark_one.svg?raw';
import darkTwo from '../../assets/icons/dark_two.svg?raw';
import darkThree from '../../assets/icons/dark_three.svg?raw';

/**
 * Ordered by place, so index 0 is the first rank. Each set has three entries, matching the
 * podium's limit of three members.
 */
const MEDALS: Record<MedalSet, readonly string[]> = {
  light: [lightOne, lightTwo, lightThree],
  dark: [darkOne, darkTwo, darkThree],
};

/** The trending-token options: the label, the refresh task and the ranking shown. */
const TOKEN_OPTIONS = [
  { label: 'Hot', run: () => gLogic().tokenRanking(), map: () => gData().tokenRanking },
  { label: 'Top Gainers', run: () => gLogic().gainerRanking(), map: () => gData().gainerRanking },
  { label: 'Top Losers', run: () => gLogic().loserRanking(), map: () => gData().loserRanking },
] as const;

/**
 * null stands for no filter at all and is the screen's starting choice; the order here is the
 * order of the chips.
 */
const NEWS_FILTERS: readonly (TrendNewsType | null)[] = [null, 'general', 'news', 'guide'];
/**
 * The label is also the chip's key and the value logged on a change, so labels have to differ from
 * one another.
 */
const filterLabel = (f: TrendNewsType | null): string => (f === null ? 'All' : ArticleType[f]);

/**
 * For promises nobody waits for: a rejection is logged instead of staying unhandled. It returns
 * nothing, so an effect can hand its result straight back without React taking it for a cleanup
 * function.
 */
const quiet = (p: Promise<unknown>): void => void p.catch((e: unknown) => logger.error(['trend', e]));

/**
 * Callers pass the height of the content to come, such as 118 for the token cards, so the sections
 * below do not jump when it arrives.
 */
function Spinner({ height }: { height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={32} />
    </div>
  );
}

const TokenCards = observer(function TokenCards({ option }: { option: number }) {
  const chosen = TOKEN_OPTIONS[option]!;
  // Runs on mount and again when another option is chosen. The options are module constants, so
  // the dependency keeps its identity and a redraw caused by new ranking data does not start
  // another request.
  useEffect(() => quiet(chosen.run()), [chosen]);
  // Copied to an array because the slider asks for its cards by index. Reading the map during the
  // render is also what subscribes this observer to it.
  const ids = [...chosen.map().values()];
  // The spinner depends on the data and not on the request: a ranking that is already held shows
  // at once while its refresh runs.
  if (ids.length === 0) return <Spinner height={118} />;
  return rowSliderBuilder(
    118,
    (i) => <TokenCard key={`tokenRanking${ids[i]}`} idToken={ids[i]!} />,
    ids.length,
    {
      gap: 12,
      dataKey: 'TREND_TOKENS',
      storageKey: 'TREND_TOKENS',
    },
  );
});

/** A row slider of chips, 4 apart, kept sideways where the user left it. */
function ChipRow({ dataKey, height, children }: { dataKey: string; height?: number; children: ReactNode[] }) {
  // The same key names the row and its stored sideways position, so two chip rows must not share
  // one.
  return (
    <PersistantRowSlider dataKey={dataKey} storageKey={dataKey} height={height} separator={Pad.w(4)}>
      {children}
    </PersistantRowSlider>
  );
}

/** Under the section's own scope, so its events carry the section's name. */
function TokenOptionChips({ option, setOption }: { option: number; setOption: (i: number) => void }) {
  const ctx = useUiContext();
  return (
    <ChipRow dataKey="TREND_TOKENS_OPTION">
      {TOKEN_OPTIONS.map((o, i) => (
        <FilterChip
          key={o.label}
          label={o.label}
          selected={i === option}
          onPress={() => {
            // A tap on the chip already selected is logged too; only the state change below is
            // skipped for it.
            ctx.analytics.dispatch(new AnalyticNotification('changeOption', { option: o.label }));
            if (i !== option) setOption(i);
          }}
        />
      ))}
    </ChipRow>
  );
}

function TrendTokens({ option, setOption }: { option: number; setOption: (i: number) => void }) {
  // The chips and cards are components of their own beneath the scope. A context read in this
  // function would come from above it and lack the "Tokens" name.
  return (
    <AnalyticScope name="Tokens">
      <TokenOptionChips option={option} setOption={setOption} />
      <div style={{ height: 24 }} />
      <TokenCards option={option} />
    </AnalyticScope>
  );
}

/** Under the filter row's own scope, so its events carry "News::Filter". */
function NewsFilterChips({
  filter,
  setFilter,
}: {
  filter: TrendNewsType | null;
  setFilter: (f: TrendNewsType | null) => void;
}) {
  const ctx = useUiContext();
  return (
    <ChipRow dataKey="NEWS_FILTER" height={34}>
      {NEWS_FILTERS.map((f) => (
        <FilterChip
          key={filterLabel(f)}
          label={filterLabel(f)}
          selected={f === filter}
          onPress={() => {
            // Logs the visible label, so clearing the filter is sent as "All" and not as null.
            ctx.analytics.dispatch(new AnalyticNotification('changeFilter', { to: filterLabel(f) }));
            setFilter(f);
          }}
        />
      ))}
    </ChipRow>
  );
}

const HotGames = observer(function HotGames() {
  const ctx = useUiContext();
  // The empty dependency list asks once per mount; later updates come through the observed ranking
  // or a pull to refresh.
  useEffect(() => quiet(gLogic().gameRanking()), []);
  const table = gBD().Game;
  // The ranking holds ids only. One that the game table does not know is dropped here, so the
  // slider's count and indexes cover just the games that can be drawn.
  const games = [...gData().gameRanking.values()].flatMap((id) => {
    const game = table.get(id);
    return game ? [game] : [];
  });
  if (games.length === 0) return <Spinner height={150} />;
  return rowSliderBuilder(
    150,
    (i) => {
      const game = games[i]!;
      return (
        <Pressable
          key={game.idGame}
          dataKey={`HOT_GAME ${game.idGame}`}
          label={game.sName}
          style={{ borderRadius: 8, width: 104, display: 'flex', flexDirection: 'column', gap: 8 }}
          onPress={() => {
            // The rank logged is the zero-based place among the games drawn. With ids 7, 8 and 9
            // and no entry for 8, game 9 is sent with rank 1.
            ctx.analytics.dispatch(new AnalyticNotification('enterTrendGame', { id: game.idGame, rank: i }));
            // Opens the game on tab index 1, whereas the token tiles open on 0.
            quiet(DetailPage.open(ctx, { idGame: game.idGame, initialTab: 1 }));
          }}
        >
          <div style={{ width: 104, height: 104 }}>
            <ImageBox url={game.sImageUrl} builder={(card) => card} />
          </div>
          <span
            style={{
              width: 104,
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              ...textStyle('titleMedium'),
            }}
          >
            {game.sName}
          </span>
        </Pressable>
      );
    },
    games.length,
    { gap: 12, dataKey: 'HOT_GAMES' },
  );
});

/**
 * A blocked user keeps the heart, greyed, but the count is left out, in line with the spoken
 * label, which omits the likes as well.
 */
function Likes({ blocked, count }: { blocked: boolean; count: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      <span style={{ color: blocked ? withOpacity(colors.onBackground, 0.32) : colors.red, display: 'flex' }}>
        <FavoriteIcon size={16} />
      </span>
      {blocked ? null : <span style={textStyle('titleSmall')}>{likeFormatter(count)}</span>}
    </span>
  );
}

function useMedalSet(): MedalSet | null {
  // Dark medals are assumed until the stored theme has been read; null means the read failed, and
  // the podium then shows no medals.
  const [set, setSet] = useState<MedalSet | null>('dark');
  useEffect(() => {
    // Cleared on unmount, so a preference that arrives late sets no state on a component that is
    // gone.
    let live = true;
    platform()
      .preferences.get(THEME_MODE_KEY)
      .then(
        (v) => live && setSet(medalSet(v)),
        () => live && setSet(null),
      );
    return () => {
      live = false;
    };
  }, []);
  return set;
}

const Influencers = observer(function Influencers() {
  const ctx = useUiContext();
  // Tells a finished request from an empty list: once the request resolves, the spinner goes even
  // if there are no influencers to show.
  const [asked, setAsked] = useState(false);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const medals = useMedalSet();
  useEffect(() => {
    let live = true;
    // One list request each time the tab is shown, whatever the renders.
    void gLogic()
      .influencerRanking()
      .then(() => live && setAsked(true));
    return () => {
      live = false;
    };
  }, []);
  // The measured element is the outer box, which is rendered along with the spinner too, so it
  // exists when this effect runs on mount. The first width is therefore taken before the podium
  // replaces the spinner.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Adds back the screen's 20-pixel padding on both sides, because influencerSizes takes the
    // full width and subtracts 40 itself. A 390-pixel screen has a 350-pixel box here, is passed
    // on as 390 and gives three members 350 / 3 each.
    const measure = () => setWidth(el.clientWidth + 40);
    measure();
    // Without ResizeObserver the single measurement above stands, and later width changes are not
    // followed.
    if (typeof ResizeObserver !== 'function') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);
  const list = gData().influencerList.get().influencerList;
  // Built during the render, so the observer also follows the block list, and blocking a user
  // redraws the rows. The set saves searching the list for each member.
  const blockedIds = new Set(gData().userBlockIdList.values());
  // The first three members go to the podium and the others to the plain rows. With fewer than
  // three, the podium shares its width among those present and there are no rows.
  const top = list.slice(0, 3);
  const rest = list.slice(3);
  const sizes = influencerSizes(width, top.length);
  // A blocked user's page logs its opening and opens nothing.
  const open = (u: PTUserSummary) => quiet(UserPage.open(ctx, u.idUser));
  // Used for both the drawn and the spoken name, so a blocked user's nickname shows up in neither.
  const name = (u: PTUserSummary, blocked: boolean) => (blocked ? 'Blocked User' : u.sNickname);
  // Read as "Rank 1: quillon, 35 likes": the medals and the bare figures say nothing aloud. The
  // row's own words stay in the name, in their order, for those who speak to their device.
  const spoken = (u: PTUserSummary, rank: number, blocked: boolean) =>
    `Rank ${rank}: ${[name(u, blocked), ...(blocked ? [] : [likesText(u.iLikeSum)])].join(', ')}`;
  return (
    <div ref={box} data-key="INFLUENCERS">
      {!asked ? (
        <Spinner height={118} />
      ) : (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {top.map((u, i) => {
              // Decided per member on each render; it changes the avatar, the name, the likes and
              // the spoken label together.
              const blocked = blockedIds.has(u.idUser);
              return (
                <Pressable
                  key={u.idUser}
                  dataKey={`INFLUENCER ${i + 1}`}
                  label={spoken(u, i + 1, blocked)}
                  style={{
                    borderRadius: 8,
                    width: sizes.w,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                  onPress={() => open(u)}
                >
                  <span style={{ position: 'relative', display: 'inline-flex' }}>
                    <UserAvatar url={u.sProfileUrl} size={sizes.avatar} isBlocked={blocked} />
                    {medals ? (
                      <span data-medal={medals} style={{ position: 'absolute', left: 0, bottom: 0 }}>
                        <SvgAsset svg={MEDALS[medals][i]!} width={sizes.medal} height={sizes.medal} />
                      </span>
                    ) : null}
                  </span>
                  {/* Blanks, which the row's flex box does not draw, keep the shown words apart. */}{' '}
                  <span style={{ margin: '4px 0', ...textStyle('titleMedium'), fontWeight: 500 }}>
                    {name(u, blocked)}
                  </span>{' '}
                  <Likes blocked={blocked} count={u.iLikeSum} />
                </Pressable>
              );
            })}
          </div>
          <div style={{ height: 16 }} />
          {rest.map((u, i) => {
            // The index restarts at 0 after the podium, so 4 is added to get the rank: the first
            // row here is rank 4.
            const blocked = blockedIds.has(u.idUser);
            return (
              <div key={u.idUser} style={{ marginBottom: 12 }}>
                <Pressable
                  dataKey={`INFLUENCER ${i + 4}`}
                  label={spoken(u, i + 4, blocked)}
                  style={{
                    borderRadius: 8,
                    padding: '8px 0',
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                  }}
                  onPress={() => open(u)}
                >
                  <span style={{ width: 24, textAlign: 'center', ...textStyle('titleMedium') }}>{i + 4}</span>
                  <span style={{ width: 12 }} />
                  <UserAvatar url={u.sProfileUrl} size={32} isBlocked={blocked} />
                  <span style={{ width: 12 }} />{' '}
                  <span style={{ flex: 1, ...textStyle('titleLarge') }}>{name(u, blocked)}</span>{' '}
                  <Likes blocked={blocked} count={u.iLikeSum} />
                </Pressable>
              </div>
            );
          })}
        </>
      )}
    </div>
  );
});

const PopularComments = observer(function PopularComments() {
  // As with the games, one request per mount; the ids then come from the observed store, and a
  // failure only reaches the log.
  useEffect(() => quiet(gLogic().popularCommentList()), []);
  const ids = [...gData().popularComments.values()];
  if (ids.length === 0) return <Spinner height={118} />;
  // The compact comment cards come from the community feature once it offers them.
  return isScreenRegistered('CommentCards') ? buildScreen('CommentCards', { ids, compact: true }) : null;
});

const NewsList = observer(function NewsList({ filter }: { filter: TrendNewsType | null }) {
  // Filtered and sorted anew on each render, either because the news changed or because another
  // filter was passed in.
  const news = shownNews(gData().trendNews.get().values(), filter);
  // No spinner here: an empty result, whether nothing is held or nothing matches the filter, shows
  // the empty screen.
  if (news.length === 0)
    return (
      <>
        <div style={{ height: 12 }} />
        <SystemEmptyScreen showDesc />
      </>
    );
  // The scope around each card adds its place to the card's events, counted from 1 within the
  // filtered list. The same item can thus be rank 3 under "All" and rank 2 under "guide".
  return (
    <div data-key="NEWS_LIST" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {news.map((n, i) => (
        <AnalyticScope key={n.idTrendNews} params={{ newsRank: i + 1 }}>
          <NewsCard item={{ kind: 'trend', news: n }} />
        </AnalyticScope>
      ))}
    </div>
  );
});

/**
 * A plain function and not a component, so it adds no level of its own between the scope and the
 * body.
 */
function section(title: string, body: ReactNode) {
  return (
    <>
      {HeadlinedSection.onlyHeadline(title)}
      {body}
    </>
  );
}

/** Runs the rankings and comments within their interval, asks for the influencers again, then ticks. */
export async function refreshTrend(): Promise<void> {
  const l = gLogic();
  // The requests run side by side and the refresh waits for all six. The first rejection rejects
  // the whole refresh, and the haptic tick below is then skipped, though the other requests run
  // on.
  await Promise.all([
    l.tokenRanking(),
    l.gainerRanking(),
    l.loserRanking(),
    l.gameRanking(),
    l.popularCommentList(),
    l.influencerRanking(),
  ]);
  platform().haptics.impact('medium');
}

/** The trend tab: trending tokens, hot games, influencers, popular comments and news. */
export function TrendScreen() {
  // An index into the token options; 0 starts the tab on "Hot".
  const [option, setOption] = useState(0);
  const [filter, setFilter] = useState<TrendNewsType | null>(null);
  // The news list stands outside the "News::Filter" scope, so that name marks the chips' events
  // and not those of the cards.
  return (
    <PullToRefresh onRefresh={refreshTrend} style={{ height: '100%' }} dataKey="TREND_SCREEN">
      <div style={{ padding: '28px 20px 28px', display: 'flex', flexDirection: 'column' }}>
        <TrendTokens option={option} setOption={setOption} />
        <div style={{ height: 32 }} />
        <AnalyticScope name="HotGames">{section('Hot Games', <HotGames />)}</AnalyticScope>
        <AnalyticScope name="Influencers">{section('Influencers', <Influencers />)}</AnalyticScope>
        <div style={{ height: 28 }} />
        <AnalyticScope name="Comments">{section('Popular Comments', <PopularComments />)}</AnalyticScope>
        <div style={{ height: 20 }} />
        {HeadlinedSection.onlyHeadline('News')}
        <AnalyticScope name="News::Filter">
          <NewsFilterChips filter={filter} setFilter={setFilter} />
        </AnalyticScope>
        <div style={{ height: 24 }} />
        <NewsList filter={filter} />
      </div>
    </PullToRefresh>
  );
}
