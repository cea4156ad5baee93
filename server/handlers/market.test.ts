/*
 * Runs the market handlers and the price ticker against fixture tables, whose ids and prices the
 * expected values repeat. Replies are decoded with the client's own record types where their
 * content matters, and pushes are read from what the bench recorded per socket. The bench is
 * rebuilt before each test, so a changed price or follow row stays within its test. The ticker
 * test hands in its own broadcast function and ticks by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import {
  PTGameTwitterRes,
  PTTokenAlsoWatchRes,
  PTTokenInfoRes,
  PTTokenPriceChart2Res,
  PTTokensRes,
  PTUserFollowingTokenRes,
  priceDataFromChart,
} from '../../src/logic/protocol/records/token';
import { CHART_RANGES, TOKENS } from '../market/tables';
import { startPriceTicks } from '../market/ticker';
import { HandlerBench } from './testkit';

let bench: HandlerBench;
beforeEach(async () => {
  bench = await new HandlerBench().withFixtures();
});

describe('token list and records', () => {
  it('lists every token but the withdrawn one', async () => {
    const res = PTTokensRes.fromDynamic(await bench.ok(bench.socket(), 'tokens'));
    // The gap is 109: it has no place in the list, and the "also watched" test expects it to be
    // left out as well.
    expect(res.tokens).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 110, 111]);
    expect(res.dUpdatedTime.getFullYear()).toBeGreaterThan(2000);
  });

  it('pushes the asked records before the result, null for an unknown id, each id once', async () => {
    const s = bench.socket();
    expect(await bench.ok(s, 'token', { ids: [103, 103, 999] })).toBeNull();
    // bench.pushed holds pushes and results in the order they were sent; a push has a name, a
    // result does not. The records must come first, since the result itself carries null.
    expect(bench.pushed.map((p) => ('name' in p ? p.name : `result ${p.result}`))).toEqual([
      'token',
      'result token',
    ]);
    const tokens = bench.lastPush(s, 'token')['tokens'] as JsonObject;
    // The repeated 103 is folded into one key. Object.keys gives whole-number keys in ascending
    // order, so this does not depend on the order asked.
    expect(Object.keys(tokens)).toEqual(['103', '999']);
    expect(tokens['103']).toMatchObject({ idToken: 103, fPrice: 0.412, iSocialScore: 720 });
    expect(tokens['999']).toBeNull();
  });

  it('answers the details over the live price', async () => {
    // Changes only the market row, not the details row, so the 0.5 below shows that the handler
    // lays the live price over the stored details.
    bench.world.table(TOKENS).update(103, { fPrice: 0.5 });
    const res = PTTokenInfoRes.fromDynamic(await bench.ok(bench.socket(), 'tokenInfo', { idToken: 103 }));
    expect(res.tokenPrice.fPrice).toBe(0.5);
    expect(res.tokenExchangeRate.idGovernanceToken).toBe(101);
    // The reference time still comes from the details row, as the handler overlays only price,
    // market cap and volume. Date.UTC counts months from zero, so 11 is December.
    expect(res.tokenPrice.dPriceReferenceTime.getTime()).toBe(Date.UTC(2026, 11, 1, 9));
  });

  it('names tokens of the same game first as also watched', async () => {
    const res = PTTokenAlsoWatchRes.fromDynamic(
      await bench.ok(bench.socket(), 'tokenAlsoWatch', { idToken: 102 }),
    );
    // 107 shares the game of 102, so it precedes the governance token and larger tokens of other
    // games.
    expect(res.tokens[0]).toBe(107);
    expect(res.tokens).not.toContain(102);
    expect(res.tokens).not.toContain(109);
    expect(res.tokens.length).toBeLessThanOrEqual(5);
  });

  it.each(['small', 'day', 'week', 'month', 'quarter'])(
    'draws the %s chart ending at the current price',
    async (sDuration) => {
      const res = PTTokenPriceChart2Res.fromDynamic(
        await bench.ok(bench.socket(), 'tokenPriceChart2', { idToken: 105, sDuration }),
      );
      // Length and spacing are taken from the range row, so the test follows the table when a
      // range changes.
      const range = bench.world.table(CHART_RANGES).find((r) => r.sDuration === sDuration)!;
      const points = priceDataFromChart(res);
      expect(points).toHaveLength(range.iPoints);
      expect(points.at(-1)!.fClosingPrice).toBeCloseTo(1.27, 8);
      const times = points.map((p) => p.dReferenceTime.getTime());
      // The first point has no predecessor and passes by itself; each later one must lie exactly
      // one step after the one before.
      expect(times.every((t, i) => i === 0 || t - times[i - 1]! === range.iStepMs)).toBe(true);
      // At least one raw row must hold text in its second cell, so priceDataFromChart is exercised
      // on such rows too.
      expect(res.values.some((row) => typeof row[1] === 'string')).toBe(true);
    },
  );

  it('gives the same chart when asked twice', async () => {
    const s = bench.socket();
    // Sends a new request on each call, so a chart drawn with fresh random numbers would fail the
    // comparison.
    const ask = () => bench.ok(s, 'tokenPriceChart2', { idToken: 101, sDuration: 'week' });
    expect(await ask()).toEqual(await ask());
  });

  it('answers the latest post of a game', async () => {
    const res = PTGameTwitterRes.fromDynamic(await bench.ok(bench.socket(), 'gameTwitter', { idGame: 2 }));
    expect(res.gameTwitter.jRecentTweet).toMatchObject({
      includes: { users: [{ username: 'skyreefracers' }] },
    });
  });

  // Ids are not converted, so '101' and 1.5 are malformed rather than unknown. 'year' is well
  // typed but matches no chart range. followToken asks for the login before it looks at the token.
  it.each([
    ['tokenInfo', { idToken: 999 }, 'not found'],
    ['tokenAlsoWatch', { idToken: 999 }, 'not found'],
    ['tokenPriceChart2', { idToken: 999, sDuration: 'day' }, 'not found'],
    ['tokenPriceChart2', { idToken: 101, sDuration: 'year' }, 'invalid request'],
    ['gameTwitter', { idGame: 99 }, 'not found'],
    ['tokenInfo', { idToken: '101' }, 'invalid request'],
    ['tokenInfo', {}, 'invalid request'],
    ['token', { ids: [1.5] }, 'invalid request'],
    ['token', { ids: null }, 'invalid request'],
    ['tokenPriceChart2', { idToken: 101 }, 'invalid request'],
    ['followToken', { idToken: 101 }, 'invalid token'],
  ])('answers %s %j with the error "%s"', async (name, data, error) => {
    const outcome = await bench.request(bench.socket(), name, data);
    expect(outcome.error).toBe(error);
  });

  it('names the mistyped field of a malformed request', async () => {
    const outcome = await bench.request(bench.socket(), 'tokenInfo', { idToken: 'x' });
    expect(outcome.data).toEqual({ field: 'PTTokenInfoReq.idToken' });
  });
});

describe('following tokens', () => {
  it("pushes the change to every socket of the user and to no one else's", async () => {
    // Two sockets of user 1001 show that a change reaches both; user 1002 is the control.
    const me = await bench.signedIn(1001);
    const myOther = await bench.signedIn(1001);
    const someone = await bench.signedIn(1002);
    await bench.ok(me, 'followToken', { idToken: 105 });
    // The push holds only the token that changed, not the whole list of followed ones.
    expect(bench.lastPush(me, 'followingToken')).toEqual({ tokens: { 105: 105 } });
    expect(bench.lastPush(myOther, 'followingToken')).toEqual({ tokens: { 105: 105 } });
    expect(bench.pushesTo(someone, 'followingToken')).toHaveLength(1); // the login bundle only
    const following = await bench.ok(someone, 'userFollowingToken', { idUser: 1001 });
    // 101 and 103 come from the fixtures, and 105 is the row just inserted. The asker is user
    // 1002, so a list can be read by others.
    expect(PTUserFollowingTokenRes.fromDynamic(following).tokens).toEqual([101, 103, 105]);

    await bench.ok(me, 'unfollowToken', { idToken: 101 });
    // A null value marks the token as no longer followed.
    expect(bench.lastPush(myOther, 'followingToken')).toEqual({ tokens: { 101: null } });
    expect(await bench.ok(me, 'userFollowingToken', { idUser: 1001 })).toEqual({ tokens: [103, 105] });
  });

  it('follows a token once however often asked', async () => {
    const me = await bench.signedIn();
    await bench.ok(me, 'followToken', { idToken: 102 });
    // The second request finds the existing row and inserts none, though it still succeeds.
    await bench.ok(me, 'followToken', { idToken: 102 });
    expect(await bench.ok(me, 'userFollowingToken', { idUser: me.idUser })).toEqual({ tokens: [102] });
  });

  it('sends the followed tokens with the login', async () => {
    const me = await bench.signedIn(1002);
    expect(bench.lastPush(me, 'followingToken')).toEqual({ tokens: { 102: 102, 107: 107 } });
  });
});

describe('rankings', () => {
  // The ids of each row stand in rank order, best first. 108 is in the full token ranking but
  // among neither gainers nor losers.
  it.each([
    // 101 and 110 have no game, and 111's game is not in the base data: none of them is ranked.
    ['tokenRanking', 'tokens', [105, 103, 107, 102, 108, 104, 106]],
    ['gainerRanking', 'tokens', [105, 107, 103]],
    ['loserRanking', 'tokens', [104, 102, 106]],
    ['gameRanking', 'games', [2, 1, 4, 3, 5]],
  ])('pushes %s keyed by rank position', async (name, key, ids) => {
    const s = bench.socket();
    expect(await bench.ok(s, name)).toBeNull();
    const map = bench.lastPush(s, name)[key] as JsonObject;
    // Positions count from 1, so the first id sits under "1". Whole-number keys are listed in
    // ascending order, so the values below come out in rank order.
    expect(Object.keys(map)).toEqual(ids.map((_, i) => String(i + 1)));
    expect(Object.values(map)).toEqual(ids);
  });

  it('clears the positions a shorter ranking left', async () => {
    const s = bench.socket();
    await bench.ok(s, 'loserRanking');
    // Turns the top loser into a gainer. 102 and 106 move up to positions 1 and 2, and position 3
    // must be sent as null, or a client merging by key would keep 106 there too.
    bench.world.table(TOKENS).update(104, { fChangeRate: 0.5 });
    await bench.ok(s, 'loserRanking');
    expect(bench.lastPush(s, 'loserRanking')).toEqual({ tokens: { 1: 102, 2: 106, 3: null } });
  });
});

describe('price ticks', () => {
  it('moves prices and pushes the changed fields and changed rankings to logged-in sockets', async () => {
    const me = await bench.signedIn();
    const pushed: { name: string; data: JsonObject }[] = [];
    // The minute between timed ticks keeps the timer out of the test, so the ticks seen are those
    // called by hand.
    const ticker = startPriceTicks(
      { world: bench.world, broadcast: (name, data) => pushed.push({ name, data }) },
      { everyMs: 60_000, tokensPerTick: 3, swing: 0.3, seed: 7 },
    );
    // The finally block stops the ticker even when an expectation fails.
    try {
      const before = bench.world
        .table(TOKENS)
        .values()
        .map((t) => t.fPrice);
      ticker.tick();
      const tokens = pushed.find((p) => p.name === 'token')!.data['tokens'] as Record<string, JsonObject>;
      expect(Object.keys(tokens)).toHaveLength(3);
      for (const [id, entry] of Object.entries(tokens)) {
        const held = bench.world.table(TOKENS).get(Number(id))!;
        // toEqual refuses extra keys, so a tick sends the id and the four moving fields and
        // nothing else of the record.
        expect(entry).toEqual({
          idToken: held.idToken,
          fPrice: held.fPrice,
          fMarketCap: held.fMarketCap,
          iVolume: held.iVolume,
          fChangeRate: held.fChangeRate,
        });
        // In percent; a token without a yesterday's price has no change.
        const expected = held.fYesterdayPrice > 0 ? (held.fPrice / held.fYesterdayPrice - 1) * 100 : 0;
        // A price of 0.5 after 0.4 yesterday gives 25. The comparison allows a difference below
        // 0.00005, as the rate is a floating-point result.
        expect(held.fChangeRate).toBeCloseTo(expected, 4);
      }
      // `before` holds plain numbers rather than rows, so the tick could not change it along with
      // the table.
      expect(
        bench.world
          .table(TOKENS)
          .values()
          .map((t) => t.fPrice),
      ).not.toEqual(before);
      // The first tick pushes every ranking, since none was pushed before.
      expect(pushed.map((p) => p.name).slice(1)).toEqual([
        'tokenRanking',
        'gainerRanking',
        'loserRanking',
        'gameRanking',
      ]);
      // Empties the array in place, because the broadcast function above writes to this same one.
      // Rankings may stay unchanged on the second tick, so only the token push is expected.
      pushed.length = 0;
      ticker.tick();
      expect(pushed[0]?.name).toBe('token');
      expect(me.idUser).not.toBeNull();
    } finally {
      ticker.stop();
    }
  });
});
