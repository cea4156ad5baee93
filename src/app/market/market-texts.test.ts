/*
 * Checks the market's rules without rendering: price and ratio texts, chart points with their
 * tooltip, the ranking's filters and sorts, and the choice of token and game for a detail page.
 * The text and chart tests pass plain values in and compare what comes back. The ranking tests
 * share a small catalogue and a model host, installed before they run and withdrawn afterwards,
 * and the sorts read live figures from a map laid over the host's zeros.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import { BDGame, BDToken } from '../../logic/basedata/catalogue';
import { setBasedata } from '../../logic/basedata/store';
import { PTPriceData } from '../../logic/protocol/records/token';
import { Game } from '../../domain/model/game';
import { setModelHost, type LiveToken } from '../../logic/logic/model-host';
import { chartPoints, lineRises, tooltipLines } from './chart-points';
import { resolveDetail } from './detail-resolution';
import { ListingOptions, nextOption, optionEvent, type OptionTap } from './listing-options';
import { priceLabel, ratioLook } from './price-text';

// Both limits belong to the plain range: 999 and 0.01 still print as amounts, while 999.01 and
// 0.0099 turn into bounds. NaN lands with the small prices.
describe('priceLabel', () => {
  it.each([
    [1234.5, false, '$999+'],
    [999.01, false, '$999+'],
    [999, true, '$999.00'],
    [0.5, true, '$0.50'],
    [0.01, true, '$0.01'],
    [0.0099, false, '< $0.01'],
    [0, false, '< $0.01'],
    [NaN, false, '< $0.01'],
  ])('of %d is a counter %s showing %s', (price, counter, text) => {
    expect(priceLabel(price)).toEqual({ counter, text });
  });
});

// The tone follows the value as displayed: 0.004 rounds to 0.00% and is flat, while 0.01 already
// rises. The text drops the sign and leaves the direction to the tone.
describe('ratioLook', () => {
  it.each([
    [5.23, 'rise', '5.23%'],
    [-5.23, 'fall', '5.23%'],
    [0.004, 'flat', '0.00%'],
    [-0.004, 'flat', '0.00%'],
    [0.01, 'rise', '0.01%'],
    [undefined, 'none', '-'],
    [null, 'none', '-'],
    // a yesterday's price of 0
    [Infinity, 'none', '-'],
    [NaN, 'none', '-'],
    [1000, 'rise', '999+%'],
    [-1500, 'fall', '999+%'],
    [999.99, 'rise', '999.99%'],
    [1234.5678, 'rise', '999+%'],
  ])('of %s is %s with %s', (ratio, tone, text) => {
    expect(ratioLook(ratio)).toEqual({ tone, text });
  });
});

const at = (ms: number, price: number) =>
  PTPriceData.create({ dReferenceTime: new Date(ms), fClosingPrice: price });

describe('chart points', () => {
  const ref = new Date(2026, 0, 5, 14, 30);
  const t = ref.getTime();

  // x counts whole minutes from the reference time, cut towards zero, times 0.0006944444444:
  // -90,000 ms is -1.5 minutes, so it counts as -1. That factor is slightly short of 1/1440, which
  // is why a full day gives -0.999999999936 and not -1.
  it.each([
    [0, 0],
    [-30 * 60_000, -0.020833333332],
    [-60 * 60_000, -0.041666666664],
    [-1440 * 60_000, -0.999999999936],
    [-90_000, -0.0006944444444],
    [-59_000, 0],
    [60_000, 0.0006944444444],
  ])('a point %d ms from the reference time has x %d', (offset, x) => {
    const [point] = chartPoints(ref, [at(t + offset, 1)]);
    expect(point?.x).toBeCloseTo(x, 12);
    // Cutting -59,000 ms to whole minutes can yield -0, which toBeCloseTo accepts as 0, so the
    // sign is checked apart.
    expect(Object.is(point?.x, -0)).toBe(false);
  });

  // Green needs the last price strictly above the first: 1.0, 1.5, 1.0 ends level and is not
  // green.
  it.each([
    [[1.0, 1.2], true],
    [[1.2, 1.0], false],
    [[1.0, 1.5, 1.0], false],
    [[], false],
    [[NaN, 2], false],
  ])('prices %j draw a green line: %s', (prices, green) => {
    expect(
      lineRises(
        chartPoints(
          ref,
          prices.map((p, i) => at(t + i * 60_000, p)),
        ),
      ),
    ).toBe(green);
  });

  it('tells the time of the first point at the touched x, and the price with 4 decimals below 1', () => {
    // The first two points lie 61 and 60 seconds back, so both cut to -1 minute and share an x.
    // The time then comes from the earlier one, 14:28:59, even when the second is touched, while
    // the price is that of the touched point.
    const points = chartPoints(ref, [at(t - 61_000, 0.05), at(t - 90_000 + 30_000, 12.5), at(t, 12.5)]);
    expect(points[0]?.x).toBe(points[1]?.x);
    expect(tooltipLines(points, points[1]!)).toEqual(['2026JAN05 14:28', '$12.50']);
    expect(tooltipLines(points, points[0]!)).toEqual(['2026JAN05 14:28', '$0.0500']);
  });
});

describe('the ranking options', () => {
  const live = new Map<number, Partial<LiveToken>>();
  beforeAll(() => {
    const bd = Basedata.create();
    const genres: [number, string][] = [
      [1, 'RPG'],
      [2, 'Sports'],
      [3, 'Strategy'],
    ];
    for (const [idGame, sGenre] of genres) bd.Game.set(idGame, BDGame.create({ idGame, sGenre }));
    // Token 15 points at game 29, which the catalogue lacks, and tokens 12 and 14 share game 3;
    // the filter and page cases below rely on both.
    for (const [idToken, idGame] of [
      [11, 1],
      [12, 3],
      [13, 2],
      [14, 3],
      [15, 29],
    ] as const)
      bd.Token.set(idToken, BDToken.create({ idToken, idGame, sName: `t${idToken}`, bActive: true }));
    setBasedata(bd);
    Game.addMissing(bd.Game.keys());
    setModelHost({
      getToken: (id) => ({
        fPrice: 0,
        fYesterdayPrice: 0,
        iVolume: 0,
        fMarketCap: 0,
        iSocialScore: 0,
        fChangeRate: 0,
        ...live.get(id),
      }),
      getGraph: () => [],
    });
  });
  afterAll(() => {
    setBasedata(undefined);
    setModelHost(undefined);
  });

  // The table of taps calls this while tests are collected, before beforeAll has run. That works
  // because filters and comparators read tokens when called, not when an option is built.
  const opt = (desc: boolean, filter: string, sort: string) => ListingOptions.getOption(desc, filter, sort);

  it('names each option once and starts at All, Market Cap, descending', () => {
    expect(ListingOptions.gen().name).toBe('f:All/s:Market Cap/o:desc');
    expect(opt(false, 'Strategy', 'Price')).toBe(opt(false, 'Strategy', 'Price'));
    expect(opt(false, 'Strategy', 'Price').name).toBe('f:Strategy/s:Price/o:asc');
  });

  // Price ascending tapped again falls back to Market Cap descending but keeps the Casual filter.
  // Tapping the selected genre gives back the same option and so logs nothing.
  it.each<[string, ListingOptions, OptionTap, ListingOptions, unknown]>([
    [
      'the selected chip descending',
      opt(true, 'All', 'Market Cap'),
      { sort: 'Market Cap' },
      opt(false, 'All', 'Market Cap'),
      { event: 'changeSort', params: { sort: 'Market Cap', isDescending: false } },
    ],
    [
      'the selected chip ascending',
      opt(false, 'All', 'Market Cap'),
      { sort: 'Market Cap' },
      opt(true, 'All', 'Market Cap'),
      { event: 'changeSort', params: { sort: 'Market Cap', isDescending: true } },
    ],
    [
      'Price ascending again',
      opt(false, 'Casual', 'Price'),
      { sort: 'Price' },
      opt(true, 'Casual', 'Market Cap'),
      { event: 'changeSort', params: { sort: 'Market Cap', isDescending: true } },
    ],
    [
      'another chip',
      opt(false, 'All', 'Price'),
      { sort: 'Social' },
      opt(true, 'All', 'Social'),
      { event: 'changeSort', params: { sort: 'Social', isDescending: true } },
    ],
    [
      'a genre while ascending',
      opt(false, 'All', 'Price'),
      { filter: 'Strategy' },
      opt(false, 'Strategy', 'Price'),
      { event: 'changeFilter', params: { filter: 'Strategy' } },
    ],
    [
      'the selected genre',
      opt(true, 'Sports', 'Price'),
      { filter: 'Sports' },
      opt(true, 'Sports', 'Price'),
      null,
    ],
  ])('tapping %s', (_, current, tap, next, event) => {
    const got = nextOption(current, tap);
    expect(got).toBe(next);
    expect(optionEvent(current, got)).toEqual(event);
  });

  it('keeps the listed order for equal values and puts the greater first when descending', () => {
    live.set(11, { fMarketCap: 5, iVolume: 1 });
    live.set(12, { fMarketCap: 9, iVolume: 1 });
    live.set(13, { fMarketCap: 5, iVolume: 1 });
    live.set(14, { fMarketCap: 1, iVolume: 1 });
    // Tokens 13 and 11 tie at 5 and keep this order in both directions, so descending is not
    // simply ascending reversed.
    const ids = [13, 11, 14, 12];
    expect(opt(true, 'All', 'Market Cap').handler(ids)).toEqual([12, 13, 11, 14]);
    expect(opt(false, 'All', 'Market Cap').handler(ids)).toEqual([14, 13, 11, 12]);
    expect(opt(true, 'All', '24H Volume').handler(ids)).toEqual(ids);
    expect(opt(false, 'All', '24H Volume').handler(ids)).toEqual(ids);
  });

  it.each([
    ['All', [11, 12, 13, 14, 15]],
    ['Strategy', [12, 14]],
    ['Sports', [13]],
    ['MMORPG', []],
  ])('filters %s by the genre of the token game, a missing game only under All', (filter, kept) => {
    // No sort is called Nope, so the option has no comparator and the kept tokens stay in their
    // order.
    expect(opt(true, filter, 'Nope').handler([11, 12, 13, 14, 15])).toEqual(kept);
  });

  // A game alone picks token 12, the first of its two. A token given with a game keeps that game,
  // even though token 13 belongs to game 2, and unknown identifiers end at game 0.
  it.each<[{ idToken?: number; idGame?: number }, number, number]>([
    [{ idToken: 12 }, 12, 3],
    [{ idGame: 3 }, 12, 3],
    [{ idToken: 13, idGame: 3 }, 13, 3],
    [{ idGame: 29 }, 0, 0],
    [{ idToken: 999 }, 0, 0],
    [{ idToken: 15 }, 15, 0],
    [{}, 0, 0],
  ])('a page for %j shows token %d of game %d', (args, idToken, idGame) => {
    const { token, game } = resolveDetail(args);
    expect(game.idGame).toBe(idGame);
    if (idGame !== 0) expect(token.idToken).toBe(idToken);
  });
});
