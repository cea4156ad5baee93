/*
 * Drives the market screens through their visible controls and checks what the page shows, which
 * analytics events are logged and which requests are sent. A test queues its answers, mounts
 * content at the bottom of a fresh navigator, settles, and then pushes live data or clicks.
 * Answers are queued by request name and used up in order, so they must be in place before the
 * screen asks. Live data goes in through gData, outside the queued answers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import { BDGame, BDToken } from '../../logic/basedata/catalogue';
import { BDError, BDTranslation } from '../../logic/basedata/texts';
import type { Json } from '../../base/json';
import { gData } from '../../logic/live';
import { Game } from '../../domain/model/game';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform, useLiveState } from '../navigation/testing';
import { stubBoxModel } from '../widgets/testing/box-model';
import { registerMarketScreens } from '.';
import { PriceChart } from './price-chart';
import { PriceScreen } from './price-screen';
import { TrendScreen } from './trend/trend-screen';
import { TrendNews } from '../../domain/model/common/news';
import { TokenCard } from './token-tile';
import { PTPriceData, PTTokenInfoRes } from '../../logic/protocol/records/token';

/**
 * An Error makes the request fail; a Json value is its reply.
 */
type Answer = Json | Error;
/**
 * Replaced before each test; the responder looks the variable up at every request and so follows
 * the new map.
 */
let answers: Map<string, Answer[]>;
/**
 * Appends, so one call can script a success followed by a failure for the same request.
 */
const answer = (name: string, ...next: Answer[]) =>
  answers.set(name, [...(answers.get(name) ?? []), ...next]);

/**
 * A zero timer fires after the promise callbacks already waiting, so replies and the state they
 * set are in place, inside act, before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Tokens 11 and 13 belong to the Strategy game and 12 to the Sports one, so a genre filter has
 * something to drop. The title of game 1 differs from its token's name, which lets a test tell the
 * two headings apart.
 */
function world() {
  const bd = Basedata.create();
  bd.Game.set(
    1,
    BDGame.create({ idGame: 1, sName: 'Moss & Mortar', sGenre: 'Strategy', sTokenName: 'Mortar Chip' }),
  );
  bd.Game.set(2, BDGame.create({ idGame: 2, sName: 'Skyreef', sGenre: 'Sports', sTokenName: 'Reef Coin' }));
  for (const [idToken, idGame, sName] of [
    [11, 1, 'Mortar Chip'],
    [12, 2, 'Reef Coin'],
    [13, 1, 'Fernlight'],
  ] as const)
    bd.Token.set(idToken, BDToken.create({ idToken, idGame, sName, bActive: true }));
  bd.SnackbarString.set(
    'token-follow',
    BDTranslation.create({ sId: 'token-follow', sText: 'Added to your watchlist.' }),
  );
  bd.SnackbarString.set(
    'token-unfollow',
    BDTranslation.create({ sId: 'token-unfollow', sText: 'Removed from your watchlist.' }),
  );
  // The key equals the message of the Error that the follow test queues.
  bd.Error.set('busy', BDError.create({ sError: 'busy', sMethod: 'modal', sMessage: 'Try again later.' }));
  Game.addMissing(bd.Game.keys());
  return bd;
}

/** A page of the given content at the bottom of a fresh navigator, under a logging scope. */
function mount(content: ReactNode) {
  const navigator = new NavigatorStore();
  registerMarketScreens();
  void navigator.push(
    new PlainPageRoute(<AnalyticScope root>{content}</AnalyticScope>, { settings: { name: 'home' } }),
  );
  // The mock context gives the virtual list the sizes that a DOM without layout cannot measure;
  // without them it would draw no rows. At 2000 high and 85 a row about 23 fit, more than these
  // tests list.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 85 }}>
      <AppNavigator navigator={navigator} followMessageRoutes={false} />
    </VirtuosoMockContext.Provider>,
  );
  return navigator;
}

/**
 * Records may be partial: fields left out keep their earlier value, as when token 13 gets a new
 * market cap and its tap still logs the price 3.
 */
const push = (tokens: Record<number, object>) =>
  act(() => gData().updateToken({ tokens } as unknown as Json));
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-token-row]')].map((r) => Number(r.dataset.tokenRow));

describe('the market screens', () => {
  const platform = useAppTestPlatform();
  stubBoxModel(() => ({ height: () => 85, width: () => 360 }));
  // Each request uses up one queued answer; with none left the responder gives undefined.
  const live = useLiveState((name) => answers.get(name)?.shift(), { basedata: world });
  beforeEach(() => {
    answers = new Map();
    // No ids carry over, so the rows a test sees come from its own answer.
    act(() => gData().tokenIds.clear());
  });

  it('ranks by market cap, re-sorts on a push, and logs a row tap once with the ranking option', async () => {
    answer('tokens', { tokens: [11, 12, 13], dUpdatedTime: Date.now() });
    mount(<PriceScreen />);
    await settle();
    // Caps 5, 9 and 1 rank the tokens 12, 11, 13; raising 13 to 10 then moves it to the top
    // without another request.
    await push({
      11: { fMarketCap: 5, fPrice: 1 },
      12: { fMarketCap: 9, fPrice: 2 },
      13: { fMarketCap: 1, fPrice: 3 },
    });
    expect(rows()).toEqual([12, 11, 13]);
    await push({ 13: { fMarketCap: 10 } });
    expect(rows()).toEqual([13, 12, 11]);

    // Market Cap is already selected and descending, so this tap turns the order to ascending,
    // which the genre tap then keeps.
    fireEvent.click(screen.getByRole('button', { name: 'Market Cap' }));
    expect(rows()).toEqual([11, 12, 13]);
    fireEvent.click(screen.getByRole('button', { name: 'Strategy' }));
    expect(rows()).toEqual([11, 13]);

    // Token 13 is the second of the two Strategy rows, and the logged ranking counts from 1.
    fireEvent.click(document.querySelector('[data-key="TOKEN_ROW 13"]')!);
    await settle();
    const taps = platform.analytics.events.filter((e) => e.name === 'tap_token_list_tile');
    expect(taps.map((e) => e.params)).toEqual([
      { token_list_ranking: 2, idToken: 13, fPrice: 3, ranking_option: 'f:Strategy/s:Market Cap/o:asc' },
    ]);
    expect(platform.analytics.events.map((e) => e.name)).toEqual([
      'change_sort',
      'change_filter',
      'tap_token_list_tile',
      'open',
    ]);
    // Sorting, filtering and opening a page reuse the list already received.
    expect(live.sent.filter((s) => s.name === 'tokens')).toHaveLength(1);
  });

  it('records a failed token list as non-fatal and keeps the screen', async () => {
    answer('tokens', new Error('disconnected'));
    mount(<PriceScreen />);
    await settle();
    expect(screen.getByText("Today's Prices")).toBeTruthy();
    expect(rows()).toEqual([]);
    // The report's reason is the name of the failed request.
    expect(platform.crashes.reports.map((r) => [r.reason, r.fatal])).toEqual([['tokens', false]]);
  });

  it('logs a card tap with the id as text and opens the detail page on the Price tab', async () => {
    const navigator = mount(<TokenCard idToken={12} />);
    fireEvent.click(document.querySelector('[data-key="TOKEN_CARD 12"]')!);
    await settle();
    // Only the card's own event turns the id into text; the open event keeps the number. Its
    // idGame is 0 because the card passes just a token, and the page works out the game itself.
    expect(platform.analytics.events.slice(0, 2).map((e) => [e.name, e.params])).toEqual([
      ['enter_token_card', { idToken: '12', sTokenName: 'Reef Coin' }],
      ['open', { opening: 'detail', initial_tab: 'Price', idGame: 0, idToken: 12 }],
    ]);
    expect(navigator.top?.name).toBe('detail');
    expect(screen.getByRole('tab', { name: 'Price', selected: true })).toBeTruthy();
  });

  describe('the detail page', () => {
    it('adds both identifiers to the events of its tabs and titles the token after a change of tab', async () => {
      const navigator = mount(<TokenCard idToken={11} />);
      fireEvent.click(document.querySelector('[data-key="TOKEN_CARD 11"]')!);
      await settle();
      // On the Price tab the heading is the game's title; after the change to Game it is the
      // token's name.
      expect(screen.getByRole('heading', { name: 'Moss & Mortar' })).toBeTruthy();
      fireEvent.click(screen.getByRole('tab', { name: 'Game' }));
      const changes = platform.analytics.events.filter((e) => e.name === 'change_tab');
      expect(changes.map((e) => e.params)).toEqual([{ from: 'Price', to: 'Game', idToken: 11, idGame: 1 }]);
      // The change of tab reports a new screen path while the route on top stays the same detail
      // page.
      expect(platform.analytics.screens.slice(-2)).toEqual(['/price', '/detail/game']);
      expect(screen.getByRole('heading', { name: 'Mortar Chip' })).toBeTruthy();
      expect(navigator.top?.name).toBe('detail');
    });

    it.each([
      [false, 'followToken', 'Follow Failed'],
      [true, 'unfollowToken', 'Unfollow Failed'],
    ])('following %s sends %s; its failure is titled %s', async (following, request, title) => {
      // Following needs a member; a guest is led to sign up instead, as a later test shows.
      await act(() => gData().updateUser({ user: { idUser: 5, bIsMember: true } }));
      if (following) await act(() => gData().updateFollowingToken({ tokens: { 11: 11 } }));
      // The first click gets the empty success, the second the failure.
      answer(request, {}, new Error('busy'));
      mount(<TokenCard idToken={11} />);
      fireEvent.click(document.querySelector('[data-key="TOKEN_CARD 11"]')!);
      await settle();
      // Looked up again for each click under the same label: a successful answer alone does not
      // flip it, so the second click repeats the same request.
      const button = () => screen.getByRole('button', { name: following ? 'Following' : 'Follow' });
      fireEvent.click(button());
      await settle();
      expect(
        await screen.findByText(following ? 'Removed from your watchlist.' : 'Added to your watchlist.'),
      ).toBeTruthy();
      fireEvent.click(button());
      await settle();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(live.sent.filter((s) => s.name === request).map((s) => s.data)).toEqual([
        { idToken: 11 },
        { idToken: 11 },
      ]);
      const event = following ? 'unfollow' : 'follow';
      expect(platform.analytics.events.find((e) => e.name === event)?.params).toEqual({
        screen: 'Price',
        idToken: 11,
        idGame: 1,
      });
    });

    it('logs a range by its label, keeps it for the token, and peeks and types under one throttle', async () => {
      // Set before mounting, so that the page's timers start on the fake clock. shouldAdvanceTime
      // keeps that clock moving with real time; otherwise settle would wait for ever on its own
      // timer.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        // The rate makes one Mortar Chip worth 0.5 Reef Coin. With the price of 3 pushed below,
        // typing 10 gives 10 × 0.5 = 5.00 Reef Coin and 10 × 3 = 30.00 USD.
        const info = PTTokenInfoRes.create({ idToken: 11 });
        answer(
          'tokenInfo',
          PTTokenInfoRes.toJson({
            ...info,
            tokenExchangeRate: {
              ...info.tokenExchangeRate,
              idGovernanceToken: 12,
              fGovernanceTokenExchangeRate: 0.5,
            },
          }),
        );
        await push({ 11: { idToken: 11, fPrice: 3 } });
        mount(<TokenCard idToken={11} />);
        fireEvent.click(document.querySelector('[data-key="TOKEN_CARD 11"]')!);
        await settle();
        expect(document.querySelector('[data-key="PRICE_LOADING"]')).toBeNull();
        fireEvent.click(screen.getByText('7 days'));
        await settle();
        // Requests for small charts are left out, which leaves the day range loaded at first and
        // the week range from the tap.
        const ranges = live.sent.filter((s) => s.name === 'tokenPriceChart2' && s.data.sDuration !== 'small');
        expect(ranges.map((s) => s.data.sDuration)).toEqual(['day', 'week']);
        const chart = document.querySelector<HTMLElement>('[data-key="DETAIL::PRICE CHART"]')!;
        fireEvent.pointerDown(chart, { clientX: 0, pointerId: 1 });
        fireEvent.pointerUp(chart, { pointerId: 1 });
        const token = screen.getByLabelText<HTMLInputElement>('Mortar Chip');
        fireEvent.change(token, { target: { value: '10' } });
        expect(screen.getByLabelText<HTMLInputElement>('Reef Coin').value).toBe('5.00');
        expect(screen.getByLabelText<HTMLInputElement>('USD').value).toBe('30.00');
        fireEvent.change(token, { target: { value: '1234567' } });
        expect(token.value).toBe('1,234,567');
        // Lets the throttle shared by the peek and the edits run out before the last edit. Three
        // edits are made in all, yet one interact is expected.
        await act(() => vi.advanceTimersByTimeAsync(1000));
        fireEvent.change(token, { target: { value: '12' } });
        const names = ['change_option', 'peek_tooltip', 'interact'];
        expect(
          platform.analytics.events.filter((e) => names.includes(e.name)).map((e) => [e.name, e.params]),
        ).toEqual([
          ['change_option', { screen: 'Price::Chart', to: '7 days', idToken: 11, idGame: 1 }],
          ['peek_tooltip', { screen: 'Price::Chart', idToken: 11, idGame: 1 }],
          ['interact', { screen: 'Price::Calculator', idToken: 11, idGame: 1 }],
        ]);
        expect(screen.getByText('7 days').getAttribute('aria-checked')).toBe('true');
      } finally {
        // In finally, because a failed expectation would otherwise leave the fake clock to the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    it('sends nothing for a guest', async () => {
      mount(<TokenCard idToken={11} />);
      fireEvent.click(document.querySelector('[data-key="TOKEN_CARD 11"]')!);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
      await settle();
      // The fragment matches followToken and unfollowToken alike, whatever the case of the f.
      expect(live.sent.filter((s) => s.name.includes('ollow'))).toEqual([]);
      expect(platform.analytics.events.map((e) => e.name)).toContain('signup_started');
    });

    it('reports a token it cannot show and closes itself', async () => {
      // The catalogue has no token 999, so neither a token nor a game can be found. The page
      // closes itself after it has opened, hence the wait below.
      const navigator = mount(<TokenCard idToken={999} />);
      fireEvent.click(document.querySelector('[data-key="TOKEN_CARD 999"]')!);
      await settle();
      await waitFor(() => expect(navigator.top?.name).toBe('home'));
      expect(platform.crashes.reports.map((r) => r.reason)).toContain(
        '@DetailPage: both token & game data are null',
      );
    });
  });

  it('logs a hot game from rank 0 and a news card under NewsCard with its rank, asking for the influencers once', async () => {
    mount(<TrendScreen />);
    await settle();
    await act(() => {
      // Game 2 holds ranking 1 though it is entered second, and its tap logs rank 0: hot games
      // count from 0, news cards from 1.
      gData().gameRanking.set(1, 2);
      gData().gameRanking.set(2, 1);
      // Story 8 of June 3 is shown before story 7 of June 1 although it is entered later, so story
      // 7 logs newsRank 2.
      gData().trendNews.set(
        new Map(
          [
            [7, 'guide', 1],
            [8, 'news', 3],
          ].map(([idTrendNews, sType, day]) => [
            idTrendNews as number,
            TrendNews.create({
              idTrendNews: idTrendNews as number,
              sType: sType as string,
              sSource: 'medium',
              sTitle: `Story ${idTrendNews}`,
              dCreated: new Date(Date.UTC(2026, 5, day as number)),
            }),
          ]),
        ),
      );
    });
    await settle();
    expect(screen.getAllByText(/^Story/).map((e) => e.textContent)).toEqual(['Story 8', 'Story 7']);
    expect(screen.getByText('June 3, 2026')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-key="HOT_GAME 2"]')!);
    await settle();
    fireEvent.click(screen.getByText('Story 7'));
    const logged = platform.analytics.events.filter(
      (e) => e.name === 'enter_trend_game' || e.name === 'open',
    );
    expect(logged.map((e) => [e.name, e.params])).toEqual([
      ['enter_trend_game', { screen: 'HotGames', id: 2, rank: 0 }],
      ['open', { screen: 'HotGames', opening: 'detail', initial_tab: 'Game', idGame: 2, idToken: 0 }],
      [
        'open',
        { screen: 'NewsCard', newsType: 'TrendNews-guide', newsID: 7, newsSource: 'medium', newsRank: 2 },
      ],
    ]);
    // The updates above change what the screen shows but must not make it ask for the influencers
    // again.
    expect(live.sent.filter((s) => s.name === 'influencerList')).toHaveLength(1);
  });

  it("logs the chips under their sections and a blocked influencer's opening, which opens nothing", async () => {
    answer('influencerList', {
      influencerList: [{ idUser: 41, sNickname: 'Moss', sProfileUrl: '', iLikeSum: 1200 }],
    });
    const navigator = mount(<TrendScreen />);
    await settle();
    // Blocked after the list has loaded, so the name Moss has to give way to Blocked User on a
    // screen already shown.
    await act(() => gData().userBlockIdList.set(41, 41));
    fireEvent.click(screen.getByRole('button', { name: 'Top Gainers' }));
    // Tapping the selected chip again is logged as well, with the same option.
    fireEvent.click(screen.getByRole('button', { name: 'Top Gainers' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guide' }));
    fireEvent.click(screen.getByText('Blocked User'));
    await settle();
    expect(platform.analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['change_option', { screen: 'Tokens', option: 'Top Gainers' }],
      ['change_option', { screen: 'Tokens', option: 'Top Gainers' }],
      ['change_filter', { screen: 'News::Filter', to: 'Guide' }],
      ['open', { screen: 'Influencers', opening: 'User', user: 41 }],
    ]);
    expect(navigator.top?.name).toBe('home');
  });

  it('tells a touch on the chart while it lasts, and draws no tooltip without a callback', async () => {
    const t = Date.now();
    const prices = [
      PTPriceData.create({ dReferenceTime: new Date(t - 60_000), fClosingPrice: 1 }),
      PTPriceData.create({ dReferenceTime: new Date(t), fClosingPrice: 2 }),
    ];
    const touches: boolean[] = [];
    const { container, rerender } = render(<PriceChart prices={prices} onTouch={(b) => touches.push(b)} />);
    const chart = container.firstElementChild as HTMLElement;
    expect(chart.dataset.chart).toBe('rise');
    // The left edge picks the older point, so the tooltip shows $1.00 and not the later $2.00.
    fireEvent.pointerDown(chart, { clientX: 0, pointerId: 1 });
    expect(within(container).getByRole('status').textContent).toContain('$1.00');
    fireEvent.pointerUp(chart, { pointerId: 1 });
    expect(touches).toEqual([true, false]);
    expect(within(container).queryByRole('status')).toBeNull();
    rerender(<PriceChart prices={prices} />);
    fireEvent.pointerDown(container.firstElementChild!, { clientX: 0, pointerId: 1 });
    expect(within(container).queryByRole('status')).toBeNull();
  });
});
