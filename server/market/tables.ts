import type { Json } from '../../src/base/json';
import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import { PTToken, PTTokenInfoRes } from '../../src/logic/protocol/records/token';
import type { TableDef } from '../world/world';

/** Market records of the tokens; fixtures: `tokens.yaml`. */
export const TOKENS: TableDef<PTToken> = { name: 'tokens', record: PTToken, key: 'idToken', firstId: 101 };

/** Price statistics and exchange rates by token; fixtures: `token-infos.yaml`. */
export const TOKEN_INFOS: TableDef<PTTokenInfoRes> = {
  name: 'token-infos',
  record: PTTokenInfoRes,
  key: 'idToken',
  firstId: 101,
};

/** The shape of one chart duration: how many points, how far apart. */
export const ChartRange = defineRecord('ChartRange', {
  idChartRange: f.id(),
  sDuration: f.text(),
  iPoints: f.int(),
  iStepMs: f.int(),
});
export type ChartRange = RecordValue<typeof ChartRange>;
export const CHART_RANGES: TableDef<ChartRange> = {
  name: 'chart-ranges',
  record: ChartRange,
  key: 'idChartRange',
};

/** A token a user follows. */
export const TokenFollow = defineRecord('TokenFollow', { idFollow: f.id(), idUser: f.id(), idToken: f.id() });
export type TokenFollow = RecordValue<typeof TokenFollow>;
export const TOKEN_FOLLOWS: TableDef<TokenFollow> = {
  name: 'token-follows',
  record: TokenFollow,
  key: 'idFollow',
};

/** The latest official post of a game. */
export const GameTweet = defineRecord('GameTweet', {
  idGame: f.id(),
  jRecentTweet: f.json<Json>({}),
  dReferenceTime: f.date(),
});
export type GameTweet = RecordValue<typeof GameTweet>;
export const GAME_TWEETS: TableDef<GameTweet> = { name: 'game-tweets', record: GameTweet, key: 'idGame' };
