/*
 * Answers requests about tokens, games, followed tokens and rankings from the world's market
 * tables. Each handler that takes data parses it first, then checks the login or the token, and
 * throws a HandlerError when a check fails. Some answers travel as the result, while records,
 * rankings and follow changes go out as pushes and leave the result empty. Follow changes reach
 * all sockets of the user, and the login sends the full list on which those changes build.
 */
import {
  PTFollowTokenReq,
  PTGameTwitterReq,
  PTGameTwitterRes,
  PTToken,
  PTTokenAlsoWatchReq,
  PTTokenAlsoWatchRes,
  PTTokenInfoReq,
  PTTokenInfoRes,
  PTTokenPriceChart2Req,
  PTTokenPriceChart2Res,
  PTTokenReq,
  PTTokensRes,
  PTUnfollowTokenReq,
  PTUserFollowingTokenReq,
  PTUserFollowingTokenRes,
} from '../../src/logic/protocol/records/token';
import { CATALOGUE, isListed, isRanked } from '../market/catalogue';
import { chartRows } from '../market/chart';
import { MARKET, RANKING_NAMES, rankingPush, type RankingName } from '../market/rankings';
import { CHART_RANGES, GAME_TWEETS, TOKEN_FOLLOWS, TOKEN_INFOS, TOKENS } from '../market/tables';
import { requireUser } from '../session/users';
import { idMap, recordMap, unique } from '../world/id-map';
import { NOT_FOUND } from './errors';
import { HandlerError, INVALID_REQUEST, type Domain, type Handler, type HandlerContext } from './registry';

/** How many tokens "tokenAlsoWatch" names. */
const ALSO_WATCH = 5;

/**
 * Looks only in the token table, not at isListed, so a token left out of the list can still be
 * asked for by id.
 */
function requireToken(ctx: HandlerContext, idToken: number): PTToken {
  const token = ctx.world.table(TOKENS).get(idToken);
  if (!token) throw new HandlerError(NOT_FOUND, { idToken });
  return token;
}

const followsOf = (ctx: HandlerContext, idUser: number): number[] =>
  ctx.world
    .table(TOKEN_FOLLOWS)
    .filter((row) => row.idUser === idUser)
    .map((row) => row.idToken);

/** Tells every socket of the user which followed tokens changed. */
function pushFollowing(ctx: HandlerContext, idUser: number, idToken: number, following: boolean): void {
  // Following 105 gives { 105: 105 }; unfollowing 101 gives { 101: null }.
  const tokens = idMap([idToken], (id) => (following ? id : null));
  ctx.broadcast('followingToken', { tokens }, (s) => s.idUser === idUser);
}

/** Tokens of the same game first, then the governance token of the game, then the largest. */
function alsoWatched(ctx: HandlerContext, idToken: number): number[] {
  const catalogue = ctx.world.slot(CATALOGUE);
  // 0 stands for "no game". The test in `rank` needs it, or tokens without a game would count as
  // sharing one.
  const idGame = catalogue.tokens.get(idToken)?.idGame ?? 0;
  const governance = ctx.world.table(TOKEN_INFOS).get(idToken)?.tokenExchangeRate.idGovernanceToken ?? 0;
  const others = ctx.world
    .table(TOKENS)
    .filter((t) => t.idToken !== idToken && isRanked(catalogue, t.idToken))
    .sort((a, b) => b.fMarketCap - a.fMarketCap);
  const rank = (t: PTToken): number =>
    idGame !== 0 && catalogue.tokens.get(t.idToken)?.idGame === idGame ? 0 : t.idToken === governance ? 1 : 2;
  // Array sort is stable, so tokens of equal rank keep the market cap order from the sort above.
  // Swapping the two sorts would lose the ranks.
  return others
    .sort((a, b) => rank(a) - rank(b))
    .slice(0, ALSO_WATCH)
    .map((t) => t.idToken);
}

/**
 * Builds one handler per ranking name. It returns nothing, since the ranking itself goes to the
 * asking socket as a push.
 */
const ranking =
  (name: RankingName): Handler =>
  (ctx) => {
    ctx.notify(name, rankingPush(ctx.world, name));
  };

/** Token list, market records, details, charts, following and the rankings. */
export const market: Domain = {
  name: 'market',
  tables: [TOKENS, TOKEN_INFOS, CHART_RANGES, TOKEN_FOLLOWS, GAME_TWEETS],
  handlers: {
    tokens(ctx) {
      const catalogue = ctx.world.slot(CATALOGUE);
      const tokens = ctx.world
        .table(TOKENS)
        .filter((t) => isListed(catalogue, t.idToken))
        .map((t) => t.idToken);
      return PTTokensRes.toJson({ dUpdatedTime: ctx.world.slot(MARKET).updated, tokens });
    },

    token(ctx, data) {
      const { ids } = PTTokenReq.fromJson(data);
      const table = ctx.world.table(TOKENS);
      // Unknown ids stay in the map with null, so the client can tell "no such token" from "not
      // answered".
      ctx.notify('token', {
        tokens: recordMap(unique(ids), (id) => {
          const t = table.get(id);
          return t && PTToken.toJson(t);
        }),
      });
    },

    tokenInfo(ctx, data) {
      const { idToken } = PTTokenInfoReq.fromJson(data);
      const token = requireToken(ctx, idToken);
      // A token without a details row gets a default record with its id, as requireToken has
      // already shown that it exists.
      const info = ctx.world.table(TOKEN_INFOS).get(idToken) ?? PTTokenInfoRes.create({ idToken });
      // The statistics follow the live price, which ticks.
      const tokenPrice = {
        ...info.tokenPrice,
        fPrice: token.fPrice,
        fMarketCap: token.fMarketCap,
        iVolume: token.iVolume,
      };
      // The later key wins, so the merged tokenPrice replaces the stored one in the reply while
      // the table row stays unchanged.
      return PTTokenInfoRes.toJson({ ...info, tokenPrice });
    },

    tokenAlsoWatch(ctx, data) {
      const { idToken } = PTTokenAlsoWatchReq.fromJson(data);
      // Called only for its error: without it, an unknown id would have no game to match and would
      // be answered with the largest tokens.
      requireToken(ctx, idToken);
      return PTTokenAlsoWatchRes.toJson({ tokens: alsoWatched(ctx, idToken) });
    },

    tokenPriceChart2(ctx, data) {
      const { idToken, sDuration } = PTTokenPriceChart2Req.fromJson(data);
      const range = ctx.world.table(CHART_RANGES).find((r) => r.sDuration === sDuration);
      // Checked before the token, so a request with both an unknown duration and an unknown token
      // reports the duration.
      if (!range) throw new HandlerError(INVALID_REQUEST, { field: 'PTTokenPriceChart2Req.sDuration' });
      const values = chartRows(requireToken(ctx, idToken), range, ctx.world.clock.nowMs());
      return PTTokenPriceChart2Res.toJson({ values });
    },

    followToken(ctx, data) {
      const { idToken } = PTFollowTokenReq.fromJson(data);
      const user = requireUser(ctx);
      requireToken(ctx, idToken);
      const follows = ctx.world.table(TOKEN_FOLLOWS);
      // Keeps one row per user and token, so followsOf does not list a token twice.
      if (!follows.find((r) => r.idUser === user.idUser && r.idToken === idToken))
        follows.insert({ idUser: user.idUser, idToken });
      // Sent even when the row already existed; repeating the same pair changes nothing for the
      // client.
      pushFollowing(ctx, user.idUser, idToken, true);
    },

    unfollowToken(ctx, data) {
      const { idToken } = PTUnfollowTokenReq.fromJson(data);
      const user = requireUser(ctx);
      const follows = ctx.world.table(TOKEN_FOLLOWS);
      // Runs zero times when the token was not followed, and the request still succeeds with a
      // null push.
      for (const row of follows.filter((r) => r.idUser === user.idUser && r.idToken === idToken))
        follows.delete(row.idFollow);
      pushFollowing(ctx, user.idUser, idToken, false);
    },

    userFollowingToken(ctx, data) {
      const { idUser } = PTUserFollowingTokenReq.fromJson(data);
      // The id comes from the request, not the session, so no login is needed, and a user without
      // follows gets an empty list.
      return PTUserFollowingTokenRes.toJson({ tokens: followsOf(ctx, idUser) });
    },

    ...Object.fromEntries(RANKING_NAMES.map((name) => [name, ranking(name)])),

    gameTwitter(ctx, data) {
      const { idGame } = PTGameTwitterReq.fromJson(data);
      const tweet = ctx.world.table(GAME_TWEETS).get(idGame);
      if (!tweet) throw new HandlerError(NOT_FOUND, { idGame });
      const { jRecentTweet, dReferenceTime } = tweet;
      return PTGameTwitterRes.toJson({ gameTwitter: { jRecentTweet, dReferenceTime } });
    },
  },

  onLogin(ctx) {
    const idUser = ctx.session.idUser;
    // Sends the whole list, as a new socket has nothing yet to which later single changes could
    // apply.
    if (idUser !== null) ctx.notify('followingToken', { tokens: idMap(followsOf(ctx, idUser)) });
  },
};
