/*
 * Covers the token and game post records, the conversion of chart rows into points, and the calls
 * that carry them. Samples come in pairs, a held value and its wire form, and the pairs are reused
 * by the round trips, the failure tables and the request cases. Three ways of reading are kept
 * apart: a whole reply, where absent top-level keys take defaults; a nested record, whose keys are
 * required once it is present; and a partial update over a held token. Chart rows pass through two
 * stages, since the reply keeps them raw and `priceDataFromChart` checks them afterwards.
 */
import { describe, expect, it } from 'vitest';
import { defaultDate } from '../../json/converters';
import { expectCall, recordingCatalogue, wireCase, type CallCase } from '../testkit';
import {
  PTFollowTokenReq,
  PTGameTwitter,
  PTGameTwitterReq,
  PTGameTwitterRes,
  PTPriceData,
  PTToken,
  PTTokenAlsoWatchReq,
  PTTokenAlsoWatchRes,
  PTTokenExchangeRate,
  PTTokenInfoReq,
  PTTokenInfoRes,
  PTTokenPrice,
  PTTokenPriceChart2Req,
  PTTokenPriceChart2Res,
  PTTokenReq,
  PTTokensRes,
  PTUnfollowTokenReq,
  PTUserFollowingTokenReq,
  PTUserFollowingTokenRes,
  priceDataFromChart,
  priceDataFromRow,
} from './token';

/**
 * Both are whole milliseconds. `t1` ends in 123, so a conversion that dropped the milliseconds
 * would show up, and it lies before `t2`, which the chart order test relies on.
 */
const t1 = 1_700_000_000_123;
const t2 = 1_700_000_360_000;

const token = PTToken.create({
  idToken: 7,
  fPrice: 1.5,
  fYesterdayPrice: 1.25,
  fMarketCap: 1e9,
  iVolume: 3200,
  iSocialScore: 88,
  fChangeRate: -0.02,
});
const tokenJson = {
  idToken: 7,
  fPrice: 1.5,
  fYesterdayPrice: 1.25,
  fMarketCap: 1e9,
  iVolume: 3200,
  iSocialScore: 88,
  fChangeRate: -0.02,
};
const price = PTTokenPrice.create({
  fPrice: 2.5,
  fPriceChangeRate: 0.1,
  dPriceReferenceTime: new Date(t1),
  dStatReferenceTime: new Date(t2),
  fMarketCap: 5e6,
  fMarketCapChangeRate: 0.2,
  iVolume: 10,
  fVolumeChangeRate: 0.3,
  iDailyActiveWallet: 400,
  fDailyActiveWalletChangeRate: 0.4,
  iDexTransaction: 50,
  fDexTransactionChangeRate: 0.5,
});
/**
 * Wire form of `price`: the same twelve keys, with only the two dates changed from `Date` objects
 * to their milliseconds. Keep the two literals in step when a field is added.
 */
const priceJson = {
  fPrice: 2.5,
  fPriceChangeRate: 0.1,
  dPriceReferenceTime: t1,
  dStatReferenceTime: t2,
  fMarketCap: 5e6,
  fMarketCapChangeRate: 0.2,
  iVolume: 10,
  fVolumeChangeRate: 0.3,
  iDailyActiveWallet: 400,
  fDailyActiveWalletChangeRate: 0.4,
  iDexTransaction: 50,
  fDexTransactionChangeRate: 0.5,
};
const rate = PTTokenExchangeRate.create({
  fGovernanceTokenExchangeRate: 0.75,
  fDollarExchangeRate: 1.01,
  idGovernanceToken: 2,
});
const rateJson = { fGovernanceTokenExchangeRate: 0.75, fDollarExchangeRate: 1.01, idGovernanceToken: 2 };
/**
 * The post itself is free-form JSON and is carried unchanged; only `dReferenceTime` differs
 * between `tweet` and `tweetJson`.
 */
const tweet = PTGameTwitter.create({
  jRecentTweet: { data: { id: '1', text: 'hi' } },
  dReferenceTime: new Date(t1),
});
const tweetJson = { jRecentTweet: { data: { id: '1', text: 'hi' } }, dReferenceTime: t1 };

describe('token records', () => {
  // Each case takes the record, the held value and the wire value. The chart case mixes a number,
  // the text '1.75' and a surplus third element to show that rows are not converted at this stage.
  // `PTGameTwitter` appears twice because null is a legitimate `jRecentTweet` and must survive the
  // round trip instead of turning into the default `{}`.
  it.each([
    wireCase(PTToken, token, tokenJson),
    wireCase(
      PTTokensRes,
      { dUpdatedTime: new Date(t1), tokens: [1, 2, 3] },
      { dUpdatedTime: t1, tokens: [1, 2, 3] },
    ),
    wireCase(PTTokenReq, { ids: [4, 5] }, { ids: [4, 5] }),
    wireCase(PTTokenInfoReq, { idToken: 3 }, { idToken: 3 }),
    wireCase(PTTokenAlsoWatchReq, { idToken: 3 }, { idToken: 3 }),
    wireCase(PTFollowTokenReq, { idToken: 3 }, { idToken: 3 }),
    wireCase(PTUnfollowTokenReq, { idToken: 3 }, { idToken: 3 }),
    wireCase(PTTokenPrice, price, priceJson),
    wireCase(PTTokenExchangeRate, rate, rateJson),
    wireCase(
      PTTokenInfoRes,
      { idToken: 3, tokenPrice: price, tokenExchangeRate: rate },
      { idToken: 3, tokenPrice: priceJson, tokenExchangeRate: rateJson },
    ),
    wireCase(PTTokenPriceChart2Req, { idToken: 3, sDuration: 'week' }, { idToken: 3, sDuration: 'week' }),
    wireCase(
      PTTokenPriceChart2Res,
      {
        values: [
          [t1, 1.5],
          [t2, '1.75', 'x'],
        ],
      },
      {
        values: [
          [t1, 1.5],
          [t2, '1.75', 'x'],
        ],
      },
    ),
    wireCase(
      PTPriceData,
      { dReferenceTime: new Date(t1), fClosingPrice: 2 },
      { dReferenceTime: t1, fClosingPrice: 2 },
    ),
    wireCase(PTTokenAlsoWatchRes, { tokens: [9] }, { tokens: [9] }),
    wireCase(PTUserFollowingTokenReq, { idUser: 11 }, { idUser: 11 }),
    wireCase(PTUserFollowingTokenRes, { tokens: [] }, { tokens: [] }),
    wireCase(PTGameTwitter, tweet, tweetJson),
    wireCase(
      PTGameTwitter,
      { jRecentTweet: null, dReferenceTime: new Date(t1) },
      { jRecentTweet: null, dReferenceTime: t1 },
    ),
    wireCase(PTGameTwitterReq, { idGame: 5 }, { idGame: 5 }),
    wireCase(PTGameTwitterRes, { gameTwitter: tweet }, { gameTwitter: tweetJson }),
  ])('$name writes every field in order and reads it back', (c) => c.check());

  // A reply that is null, a list or a text counts as an object without keys, so these reads give
  // defaults where one might expect an error.
  it.each([null, {}, [], 'text'])('a reply %j to a list request gives the defaults', (reply) => {
    expect(PTTokensRes.fromDynamic(reply)).toEqual({ dUpdatedTime: defaultDate(), tokens: [] });
    expect(PTTokenAlsoWatchRes.fromDynamic(reply)).toEqual({ tokens: [] });
    expect(PTUserFollowingTokenRes.fromDynamic(reply)).toEqual({ tokens: [] });
    expect(PTTokenPriceChart2Res.fromDynamic(reply)).toEqual({ values: [] });
  });

  // The year is checked through `getFullYear` because the plain `Date` constructor maps a year
  // argument of 0 to 1900; a default built that way would fail here.
  it('reads a "tokens" reply without its date at the year-0 default', () => {
    const res = PTTokensRes.fromDynamic({ tokens: [1] });
    expect(res.dUpdatedTime.getFullYear()).toBe(0);
    expect(res.tokens).toEqual([1]);
  });

  // Leaving out a whole nested record is allowed and yields the same value as `create`. For the
  // post this means `jRecentTweet` is `{}`, unlike the null it gets when the nested record is
  // present without that key.
  it('keeps the nested defaults when a reply leaves the nested records out', () => {
    expect(PTTokenInfoRes.fromDynamic({ idToken: 4 })).toEqual(PTTokenInfoRes.create({ idToken: 4 }));
    expect(PTGameTwitterRes.fromDynamic({})).toEqual(PTGameTwitterRes.create());
    expect(PTGameTwitterRes.create().gameTwitter.jRecentTweet).toEqual({});
  });

  // Once `gameTwitter` is present its keys are required, with this one exception: an absent
  // `jRecentTweet` reads as null. Leaving out `dReferenceTime` instead is a failure, as the table
  // below shows.
  it('lets "jRecentTweet" alone be missing inside a nested post', () => {
    expect(PTGameTwitterRes.fromDynamic({ gameTwitter: { dReferenceTime: t1 } }).gameTwitter).toEqual({
      jRecentTweet: null,
      dReferenceTime: new Date(t1),
    });
  });

  // The patterns pin the path in the message as well as the failure. Setting `iVolume` to
  // undefined after the spread stands for a missing key, since the rest of `priceJson` stays
  // valid. The last case fails on reading because a row must at least be a list; what its cells
  // hold is checked only when the row becomes a point.
  it.each([
    ['an integer holding a real', PTTokensRes, { tokens: [1.5] }, /tokens\[0\]: expected an integer/],
    ['a list holding null', PTTokenAlsoWatchRes, { tokens: null }, /tokens: expected a list/],
    ['a list element of the wrong type', PTUserFollowingTokenRes, { tokens: ['1'] }, /tokens\[0\]/],
    ['a date that is a flag', PTTokensRes, { dUpdatedTime: true }, /datetime error/],
    ['a date that is a real', PTTokensRes, { dUpdatedTime: 1.5 }, /datetime error/],
    [
      'a nested key missing',
      PTTokenInfoRes,
      { tokenPrice: { ...priceJson, iVolume: undefined } },
      /tokenPrice\.iVolume/,
    ],
    [
      'a nested rate missing',
      PTTokenInfoRes,
      { tokenExchangeRate: { fDollarExchangeRate: 1, idGovernanceToken: 2 } },
      /fGovernanceTokenExchangeRate/,
    ],
    ['a nested record that is null', PTTokenInfoRes, { tokenPrice: null }, /tokenPrice: expected an object/],
    ['a nested date missing', PTGameTwitterRes, { gameTwitter: { jRecentTweet: {} } }, /datetime error/],
    [
      'a real that is a text',
      PTTokenInfoRes,
      { tokenExchangeRate: { ...rateJson, fDollarExchangeRate: '1' } },
      /a number/,
    ],
    ['a chart row that is no list', PTTokenPriceChart2Res, { values: [5] }, /values\[0\]: expected a list/],
  ])('fails a reply with %s', (_label, type, reply, error) => {
    expect(() => type.fromDynamic(reply)).toThrow(error);
  });
});

describe('token partial update', () => {
  // Keys absent from the notification keep the value of the held token, and the unknown key
  // `sUnknown` is dropped without an error, so a new server key does not break the update.
  it('changes only the notified keys of a held token', () => {
    expect(PTToken.fromDynamic({ fPrice: 2, sUnknown: 'x' }, token)).toEqual({ ...token, fPrice: 2 });
  });

  // With no held record the absent keys become 0, `idToken` among them: the entry does not carry
  // the identifier, so the result cannot say which token it belongs to.
  it('reads an entry for a token not yet held over zeros', () => {
    expect(PTToken.fromDynamic({ fPrice: 2 })).toEqual({
      idToken: 0,
      fPrice: 2,
      fYesterdayPrice: 0,
      fMarketCap: 0,
      iVolume: 0,
      iSocialScore: 0,
      fChangeRate: 0,
    });
  });

  // Null is a present value of the wrong type, not a missing key, so the read throws instead of
  // keeping the held volume of 3200.
  it('rejects a notified key of the wrong type', () => {
    expect(() => PTToken.fromDynamic({ iVolume: null }, token)).toThrow(/iVolume/);
  });
});

describe('chart points', () => {
  // Prices may come as number or text. ' 3.5 ' is trimmed before the check, '1e-3' matches the
  // decimal pattern with its exponent and gives 0.001, and elements after the second are ignored.
  it.each([
    [[t1, '1.25'], 1.25],
    [[t1, 2], 2],
    [[t1, ' 3.5 ', 'ignored'], 3.5],
    [[t1, '1e-3'], 0.001],
  ])('reads the row %j with closing price %d', (row, closing) => {
    expect(priceDataFromRow(row)).toEqual({ dReferenceTime: new Date(t1), fClosingPrice: closing });
  });

  // Each row sits in an extra list because `it.each` spreads the outer one into arguments. The
  // empty text matters because `Number('')` is 0, so without the pattern check it would pass as a
  // free token. The time 9e15 is still a safe integer but exceeds the 8.64e15 milliseconds a
  // `Date` can hold, so it passes the integer check and must fail in a later step.
  it.each([
    [[t1 + 0.5, 1]],
    [['1700000000000', 1]],
    [[t1, 'abc']],
    [[t1, null]],
    [[t1, '']],
    [[t1, 'NaN']],
    [[t1, true]],
    [[t1]],
    [[]],
    [[9e15, 1]],
  ])('fails the row %j', (row) => {
    expect(() => priceDataFromRow(row)).toThrow();
  });

  // The later time `t2` is sent first and must stay first: the conversion does not sort, so code
  // that needs points in time order has to arrange that itself.
  it('turns a whole chart into points in the order received, or fails whole', () => {
    const res = PTTokenPriceChart2Res.fromDynamic({
      values: [
        [t2, 1],
        [t1, '2'],
      ],
    });
    expect(priceDataFromChart(res).map((p) => PTPriceData.toJson(p))).toEqual([
      { dReferenceTime: t2, fClosingPrice: 1 },
      { dReferenceTime: t1, fClosingPrice: 2 },
    ]);
    // Row 0 is good, yet nothing is returned. The path `values[1][1]` reads as row 1, element 1,
    // the price 'x'.
    expect(() =>
      priceDataFromChart({
        values: [
          [t1, 1],
          [t2, 'x'],
        ],
      }),
    ).toThrow(/values\[1\]\[1\]/);
    expect(priceDataFromChart(PTTokenPriceChart2Res.fromDynamic({}))).toEqual([]);
  });
});

describe('token requests', () => {
  const tokenInfo = { idToken: 3, tokenPrice: priceJson, tokenExchangeRate: rateJson };
  // `reply` is in wire form and `result` in held form, so dates appear as milliseconds in one and
  // as `Date` objects in the other. Where `result` is undefined the canned reply still holds
  // something, which shows that the call ignores it.
  const cases: CallCase[] = [
    {
      label: 'tokens',
      // A call without an argument still sends an empty object as its body.
      call: (r) => r.tokens(),
      name: 'tokens',
      body: {},
      reply: { dUpdatedTime: t1, tokens: [1, 2] },
      result: { dUpdatedTime: new Date(t1), tokens: [1, 2] },
    },
    {
      label: 'token',
      // The caller gets no token data from this call, even though the reply has a `tokens` key.
      call: (r) => r.token({ ids: [1, 2] }),
      name: 'token',
      body: { ids: [1, 2] },
      reply: { tokens: {} },
      result: undefined,
    },
    {
      label: 'tokenInfo',
      call: (r) => r.tokenInfo({ idToken: 3 }),
      name: 'tokenInfo',
      body: { idToken: 3 },
      reply: tokenInfo,
      result: { idToken: 3, tokenPrice: price, tokenExchangeRate: rate },
    },
    {
      label: 'tokenAlsoWatch',
      call: (r) => r.tokenAlsoWatch({ idToken: 3 }),
      name: 'tokenAlsoWatch',
      body: { idToken: 3 },
      reply: { tokens: [4] },
      result: { tokens: [4] },
    },
    {
      label: 'tokenPriceChart2',
      // The price stays the text '1.5' in the result, because turning rows into points is a
      // separate step that the caller makes with `priceDataFromChart`.
      call: (r) => r.tokenPriceChart2({ idToken: 3, sDuration: 'small' }),
      name: 'tokenPriceChart2',
      body: { idToken: 3, sDuration: 'small' },
      reply: { values: [[t1, '1.5']] },
      result: { values: [[t1, '1.5']] },
    },
    {
      label: 'followToken',
      call: (r) => r.followToken({ idToken: 3 }),
      name: 'followToken',
      body: { idToken: 3 },
      reply: { idToken: 3 },
      result: undefined,
    },
    {
      label: 'unfollowToken',
      call: (r) => r.unfollowToken({ idToken: 3 }),
      name: 'unfollowToken',
      body: { idToken: 3 },
      reply: { x: 1 },
      result: undefined,
    },
    {
      label: 'userFollowingToken',
      call: (r) => r.userFollowingToken({ idUser: 8 }),
      name: 'userFollowingToken',
      body: { idUser: 8 },
      reply: { tokens: [1] },
      result: { tokens: [1] },
    },
    {
      label: 'tokenRanking',
      // This and the next three ranking calls get an object, a list, null and a text as reply.
      // Each still resolves to undefined, so the shape of the reply cannot make them fail.
      call: (r) => r.tokenRanking(),
      name: 'tokenRanking',
      body: {},
      reply: { tokens: { 1: 1 } },
      result: undefined,
    },
    {
      label: 'gainerRanking',
      call: (r) => r.gainerRanking(),
      name: 'gainerRanking',
      body: {},
      reply: [1],
      result: undefined,
    },
    {
      label: 'loserRanking',
      call: (r) => r.loserRanking(),
      name: 'loserRanking',
      body: {},
      reply: null,
      result: undefined,
    },
    {
      label: 'gameRanking',
      call: (r) => r.gameRanking(),
      name: 'gameRanking',
      body: {},
      reply: 'x',
      result: undefined,
    },
    {
      label: 'gameTwitter',
      call: (r) => r.gameTwitter({ idGame: 5 }),
      name: 'gameTwitter',
      body: { idGame: 5 },
      reply: { gameTwitter: tweetJson },
      result: { gameTwitter: tweet },
    },
  ];
  it.each(cases)('$label sends its body and reads its reply', expectCall);

  // `tokenPrice` is present with `fPrice` alone, so its keys are required and the error names the
  // next one in declared order, `fPriceChangeRate`. The failure reaches the caller as a rejected
  // promise.
  it('fails a call whose reply holds a value of the wrong type', async () => {
    await expect(
      recordingCatalogue({ idToken: 3, tokenPrice: { fPrice: 1 } }).request.tokenInfo({ idToken: 3 }),
    ).rejects.toThrow(/tokenPrice\.fPriceChangeRate/);
  });
});
