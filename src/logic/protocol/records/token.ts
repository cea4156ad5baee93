import { DateTimeConverter } from '../../json/converters';
import type { Json } from '../../../base/json';
import { RecordReadError, defineRecord, f, type RecordValue } from '../../json/record';

/** The market record of one token, fed by the "token" notification. */
export const PTToken = defineRecord('PTToken', {
  idToken: f.id(),
  fPrice: f.real(),
  fYesterdayPrice: f.real(),
  fMarketCap: f.real(),
  iVolume: f.int(),
  iSocialScore: f.int(),
  fChangeRate: f.real(),
});
export type PTToken = RecordValue<typeof PTToken>;

export const PTTokensRes = defineRecord('PTTokensRes', {
  dUpdatedTime: f.date(),
  tokens: f.list(f.id()),
});
export type PTTokensRes = RecordValue<typeof PTTokensRes>;

export const PTTokenReq = defineRecord('PTTokenReq', { ids: f.list(f.id()) });
export type PTTokenReq = RecordValue<typeof PTTokenReq>;

const byToken = { idToken: f.id() };
export const PTTokenInfoReq = defineRecord('PTTokenInfoReq', byToken);
export type PTTokenInfoReq = RecordValue<typeof PTTokenInfoReq>;
export const PTTokenAlsoWatchReq = defineRecord('PTTokenAlsoWatchReq', byToken);
export type PTTokenAlsoWatchReq = RecordValue<typeof PTTokenAlsoWatchReq>;
export const PTFollowTokenReq = defineRecord('PTFollowTokenReq', byToken);
export type PTFollowTokenReq = RecordValue<typeof PTFollowTokenReq>;
export const PTUnfollowTokenReq = defineRecord('PTUnfollowTokenReq', byToken);
export type PTUnfollowTokenReq = RecordValue<typeof PTUnfollowTokenReq>;

/** Price statistics of one token; each change rate is the change of the field before it. */
export const PTTokenPrice = defineRecord('PTTokenPrice', {
  fPrice: f.real(),
  fPriceChangeRate: f.real(),
  dPriceReferenceTime: f.date(),
  dStatReferenceTime: f.date(),
  fMarketCap: f.real(),
  fMarketCapChangeRate: f.real(),
  iVolume: f.int(),
  fVolumeChangeRate: f.real(),
  iDailyActiveWallet: f.int(),
  fDailyActiveWalletChangeRate: f.real(),
  iDexTransaction: f.int(),
  fDexTransactionChangeRate: f.real(),
});
export type PTTokenPrice = RecordValue<typeof PTTokenPrice>;

export const PTTokenExchangeRate = defineRecord('PTTokenExchangeRate', {
  fGovernanceTokenExchangeRate: f.real(),
  fDollarExchangeRate: f.real(),
  idGovernanceToken: f.id(),
});
export type PTTokenExchangeRate = RecordValue<typeof PTTokenExchangeRate>;

export const PTTokenInfoRes = defineRecord('PTTokenInfoRes', {
  idToken: f.id(),
  tokenPrice: PTTokenPrice.field(),
  tokenExchangeRate: PTTokenExchangeRate.field(),
});
export type PTTokenInfoRes = RecordValue<typeof PTTokenInfoRes>;

/** The durations the client asks a chart for. */
export type ChartDuration = 'small' | 'day' | 'week' | 'month' | 'quarter';

export const PTTokenPriceChart2Req = defineRecord('PTTokenPriceChart2Req', {
  idToken: f.id(),
  sDuration: f.text(),
});
export type PTTokenPriceChart2Req = RecordValue<typeof PTTokenPriceChart2Req>;

/** Chart rows are kept as the server sent them; `priceDataFromRow` reads each one. */
export const PTTokenPriceChart2Res = defineRecord('PTTokenPriceChart2Res', {
  values: f.list(f.list(f.json())),
});
export type PTTokenPriceChart2Res = RecordValue<typeof PTTokenPriceChart2Res>;

/** One chart point as the client holds it. */
export const PTPriceData = defineRecord('PTPriceData', {
  dReferenceTime: f.date(),
  fClosingPrice: f.real(),
});
export type PTPriceData = RecordValue<typeof PTPriceData>;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a price given as a number or as a text that holds one. */
function parsePrice(value: Json | undefined, path: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  const price = text !== null && DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(price))
    throw new RecordReadError(path, `expected a price, got ${JSON.stringify(value ?? null)}`);
  return price;
}

/**
 * A chart row [time ms, closing price, ...]: the time must be an integer, the price a number or
 * a numeric text; further elements are not read.
 */
export function priceDataFromRow(row: readonly Json[], path = 'values'): PTPriceData {
  const time = row[0];
  if (typeof time !== 'number' || !Number.isSafeInteger(time))
    throw new RecordReadError(`${path}[0]`, `expected an integer time, got ${JSON.stringify(time ?? null)}`);
  return PTPriceData.create({
    dReferenceTime: DateTimeConverter.fromJson(time),
    fClosingPrice: parsePrice(row[1], `${path}[1]`),
  });
}

/** All points of a chart reply, or a failure for the first bad row: a chart loads whole or not at all. */
export function priceDataFromChart(res: PTTokenPriceChart2Res): PTPriceData[] {
  return res.values.map((row, i) => priceDataFromRow(row as Json[], `values[${i}]`));
}

export const PTTokenAlsoWatchRes = defineRecord('PTTokenAlsoWatchRes', { tokens: f.list(f.id()) });
export type PTTokenAlsoWatchRes = RecordValue<typeof PTTokenAlsoWatchRes>;

export const PTUserFollowingTokenReq = defineRecord('PTUserFollowingTokenReq', { idUser: f.id() });
export type PTUserFollowingTokenReq = RecordValue<typeof PTUserFollowingTokenReq>;
export const PTUserFollowingTokenRes = defineRecord('PTUserFollowingTokenRes', { tokens: f.list(f.id()) });
export type PTUserFollowingTokenRes = RecordValue<typeof PTUserFollowingTokenRes>;

/** The latest official social-media post of a game, as that service's interface returns it. */
export const PTGameTwitter = defineRecord('PTGameTwitter', {
  jRecentTweet: f.json<Json>({}),
  dReferenceTime: f.date(),
});
export type PTGameTwitter = RecordValue<typeof PTGameTwitter>;

export const PTGameTwitterReq = defineRecord('PTGameTwitterReq', { idGame: f.id() });
export type PTGameTwitterReq = RecordValue<typeof PTGameTwitterReq>;
export const PTGameTwitterRes = defineRecord('PTGameTwitterRes', { gameTwitter: PTGameTwitter.field() });
export type PTGameTwitterRes = RecordValue<typeof PTGameTwitterRes>;
